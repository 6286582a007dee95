import { defineConfig, devices } from '@playwright/test';

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
// The e2e deployment's ports (src/environments/environment.e2e.ts).
const ports = { app: 8300, api: 4300, idp: 4310 };
const stackEnv = {
  APP_PORT: String(ports.app),
  API_PORT: String(ports.api),
  IDP_PORT: String(ports.idp),
};
// The build under test; `npm test` makes it before Playwright runs.
const appDir = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  // Each test has its own browser context and tags its back-end requests, so they run side by
  // side. The browsers and axe are CPU-bound: six workers were the fastest on 8 cores.
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 6,
  // The longest journeys (a filter window's every field, the e-delivery form) take some 20 s alone
  // and half as long again beside five others on a busy machine.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/playwright',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: [
    {
      command: 'node dev/idp/server.mjs',
      url: `http://127.0.0.1:${ports.idp}/health`,
      env: stackEnv,
      reuseExistingServer: false,
    },
    {
      command: 'node dev/api/server.mjs',
      url: `http://127.0.0.1:${ports.api}/api/values`,
      env: stackEnv,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs ${appDir} ${ports.app}`,
      url: `http://127.0.0.1:${ports.app}/robots.txt`,
      reuseExistingServer: false,
    },
  ],
});
