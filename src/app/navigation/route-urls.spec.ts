import { RouteUrls } from './route-urls';

describe('RouteUrls', () => {
  // Guards, the error handler and push notifications compare against these exact texts.
  it.each([
    ['contactSupportUrl', '/contact-support'],
    ['homeUrl', '/dashboard'],
    ['loginUrl', '/welcome'],
    ['offlineUrl', '/offline'],
    ['offersUrl', '/offers'],
    ['unsupportedBrowserUrl', '/unsupported-browser'],
    ['unsupportedVersionUrl', '/unsupported-version'],
    ['contractsUrl', '/contracts'],
    ['settlementsUrl', '/settlements'],
    ['ticketsUrl', '/tickets'],
  ] as const)('%s is %s', (name, url) => {
    expect(RouteUrls[name]).toBe(url);
  });
});
