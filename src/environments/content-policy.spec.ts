/*
 * Compares the policy written into the static index pages with the one `contentSecurityPolicy`
 * derives from settings, so that a change to one side alone fails. The pages are imported as text,
 * and one pattern either reads the policy from them or cuts it out. The last group calls the
 * function directly to check its image sources.
 */
import developmentIndex from '../index.development.html' with { loader: 'text' };
import e2eIndex from '../index.e2e.html' with { loader: 'text' };
import productionIndex from '../index.html' with { loader: 'text' };
import type { Settings } from '../app/models/settings';
import { contentSecurityPolicy } from './content-policy';
import { environment as e2e } from './environment.e2e';

/**
 * The match takes in the comment above the tag and the line breaks before both, so that cutting it
 * out leaves no blank line behind. That comment may not contain `>`. Group 1 is the policy itself.
 */
const metaPattern =
  /\n\s*<!--[^>]*-->\n\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;

function policyOf(index: string): string | undefined {
  return metaPattern.exec(index)?.[1];
}

describe('content security policy', () => {
  it('the e2e index page carries the policy of its settings', () => {
    expect(policyOf(e2eIndex)).toBe(contentSecurityPolicy(e2e));
  });

  it('the index pages differ in their policy only (the development server adds its own scripts)', () => {
    const bare = (index: string) => index.replace(metaPattern, '');
    expect(bare(e2eIndex)).toBe(developmentIndex);
    expect(bare(productionIndex)).toBe(developmentIndex);
  });

  // The unit tests build with the development settings in place of the production ones, so the
  // production page is compared with the policy those placeholders give.
  it('the production index page allows requests to its back end, identity provider and telemetry only', () => {
    expect(policyOf(productionIndex)).toBe(
      contentSecurityPolicy({
        cerelonServiceBaseUrl: 'https://api.cerelon.example',
        imageOrigins: ['https://api.cerelon.example'],
        telemetryEndpointUrl: 'https://telemetry.cerelon.example/v2/track',
        identity: {
          discoveryUrl: 'https://login.cerelon.example/t/v2.0/.well-known/openid-configuration',
        },
      } as Settings),
    );
    const policy = policyOf(productionIndex) ?? '';
    // The semicolon right after `'self'` shows that no further script source follows.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
  });

  describe('images', () => {
    const settings = (imageOrigins?: string[]) =>
      ({
        cerelonServiceBaseUrl: 'https://api.cerelon.example/v1',
        imageOrigins,
        identity: {
          discoveryUrl: 'https://login.cerelon.example/.well-known/openid-configuration',
        },
      }) as Settings;
    const imageSources = (policy: string) => /img-src ([^;]*)/.exec(policy)?.[1];

    // In the second case the first and third addresses share one origin, which the set keeps once,
    // while port 8443 belongs to its origin and stays. The empty list is not replaced by the back
    // end, since `??` steps in only for null or undefined.
    it.each([
      ['no setting: the back end', undefined, "'self' data: blob: https://api.cerelon.example"],
      [
        'the named origins, each once, without their paths',
        [
          'https://api.cerelon.example/img',
          'https://media.cerelon.example:8443/news/',
          'https://api.cerelon.example',
        ],
        "'self' data: blob: https://api.cerelon.example https://media.cerelon.example:8443",
      ],
      ['none named: the app alone', [], "'self' data: blob:"],
    ])('lets in %s', (_case, origins, sources) => {
      expect(imageSources(contentSecurityPolicy(settings(origins)))).toBe(sources);
    });

    // The first and last have no scheme, so `new URL` throws. The wildcard host parses, but its
    // `*` fails the origin pattern, and a `data:` address has the origin `null`, which fails it
    // too.
    it.each([
      '*',
      'https://*.cerelon.example',
      'data:image/png;base64,AA',
      'media.cerelon.example',
    ])('refuses to be opened by %j', (origin) => {
      expect(() => contentSecurityPolicy(settings([origin]))).toThrow();
    });
  });
});
