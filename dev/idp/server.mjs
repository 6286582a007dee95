// Entry of the development identity provider: `node dev/idp/server.mjs`.
// Settings: IDP_PORT, ACCESS_TOKEN_TTL (seconds), IDP_SIGNING_KEY (private JWK), IDP_EXTRA_REDIRECTS.
import { tenant } from '../users.mjs';
import { createIdentityProvider } from './identity-provider.mjs';

let idp;
try {
  idp = await createIdentityProvider();
} catch (err) {
  console.error(`Identity provider could not start: ${err.message}`);
  process.exit(1);
}
console.log(
  `Identity provider on ${idp.baseUrl} (discovery ${idp.discoveryUrl(tenant.policies[0]).replace(/\?p=.*$/, '?p=<policy>')})`,
);

const stop = () => idp.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
