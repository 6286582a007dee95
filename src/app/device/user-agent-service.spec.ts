/*
 * Runs UserAgentService over real and made-up user agent strings and compares its three answers
 * together. Each case goes through setup, which fakes the browser's string and the native flag
 * before the service is injected; the spy is removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM } from './is-native-platform';
import { UserAgentService } from './user-agent-service';

const ie11 = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko';
const oldEdge =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582';
const newEdge =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91';
const chrome =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const safariIphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

function setup(userAgent: string, native = false): UserAgentService {
  // The service reads navigator through the injected document's window, so replacing the getter
  // here is enough. It must be a getter spy because userAgent is an accessor, not a method.
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  TestBed.configureTestingModule({
    providers: [{ provide: IS_NATIVE_PLATFORM, useValue: native }],
  });
  return TestBed.inject(UserAgentService);
}

describe('UserAgentService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The rows probe the edges of both patterns. "Edge/18.19582" matches, while "Edg/120.0.2210.91"
  // lacks the second "e". "Edge/" alone fails because at least one character must follow the
  // slash, and Trident without "rv" fails although "like Gecko" is there.
  it.each([
    ['Internet Explorer 11', ie11, { ie: true, edge: false, supported: false }],
    ['IE 11 in upper case', ie11.toUpperCase(), { ie: true, edge: false, supported: false }],
    [
      'IE with "rv 11.0"',
      'Mozilla/5.0 (Trident/7.0; rv 11.0) like Gecko',
      { ie: true, edge: false, supported: false },
    ],
    ['old Edge 18', oldEdge, { ie: false, edge: true, supported: false }],
    ['current Edge (Edg/)', newEdge, { ie: false, edge: false, supported: true }],
    ['Chrome', chrome, { ie: false, edge: false, supported: true }],
    ['Safari on iPhone', safariIphone, { ie: false, edge: false, supported: true }],
    [
      'Trident without rv',
      'Mozilla/5.0 (Trident/7.0) like Gecko',
      { ie: false, edge: false, supported: true },
    ],
    ['"Edge/" without a version', 'Mozilla/5.0 Edge/', { ie: false, edge: false, supported: true }],
  ])('in a browser: %s', (_name, userAgent, expected) => {
    const service = setup(userAgent);

    expect({
      ie: service.isBrowserIE(),
      edge: service.isBrowserEdgeOS(),
      supported: service.isBrowserSupported(),
    }).toEqual(expected);
  });

  it('counts every web view of the phone shell as supported', () => {
    // The same string is refused in a browser, so only the native flag can make this true.
    expect(setup(ie11, true).isBrowserSupported()).toBe(true);
  });
});
