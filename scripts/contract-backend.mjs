// Vitest global set-up: the development back end on a free loopback port, with a stand-in token
// verifier ("Bearer token-grower" ...), so the client services' contract tests talk real HTTP.
import { testServer } from '../dev/api/fake-identity.mjs';

export default async function setup({ provide }) {
  // The unit tests' document lives at http://localhost:3000: its requests are cross-origin.
  const { app } = await testServer({ appOrigins: ['http://localhost:3000'] });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  provide('contractApiUrl', address);
  return async () => {
    await app.close();
  };
}
