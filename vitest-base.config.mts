import { defineConfig } from 'vitest/config';

// Merged into the configuration that `ng test` builds.
export default defineConfig({
  test: {
    globalSetup: ['scripts/contract-backend.mjs'],
  },
});
