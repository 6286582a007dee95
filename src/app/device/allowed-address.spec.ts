/*
 * Checks which addresses may leave the app, by running one table of inputs per outcome against the
 * two scheme lists. An accepted address is compared with its parsed form, not with the text passed
 * in, and a refused one has to give null. The same mail link is refused for a browser view and
 * accepted for the system, so the list decides, not the address alone.
 */
import { allowedAddress, EXTERNAL_SCHEMES, WEB_SCHEMES } from './allowed-address';

describe('allowedAddress', () => {
  // Parsing adds the root slash, drops outer spaces and lowercases scheme and host, but keeps the
  // path's case.
  it.each([
    ['https://example.com/page?a=1', 'https://example.com/page?a=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['HTTPS://Example.com/Path', 'https://example.com/Path'],
  ])('lets the web page %j into a browser view', (address, opened) => {
    expect(allowedAddress(address, WEB_SCHEMES)).toBe(opened);
  });

  // Covers foreign schemes, texts that do not parse without a base address, and values that are
  // not strings.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    '\njavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'mailto:support@example.com',
    '/offers/12',
    'example.com',
    '//example.com/x',
    'http://',
    '',
    null,
    undefined,
    42,
  ])('opens nothing in a browser view for %j', (address) => {
    expect(allowedAddress(address, WEB_SCHEMES)).toBeNull();
  });

  // Spaces in a mail subject become %20, while an existing %20 is not encoded twice.
  it.each([
    ['https://example.com/', 'https://example.com/'],
    [
      'mailto:support@example.com?subject=ZAV Customer App Support',
      'mailto:support@example.com?subject=ZAV%20Customer%20App%20Support',
    ],
    [
      'mailto:support@example.com?subject=App%20Feedback',
      'mailto:support@example.com?subject=App%20Feedback',
    ],
    ['tel:+15555550100', 'tel:+15555550100'],
    ['maps://?q=41.5,-93.25', 'maps://?q=41.5,-93.25'],
    ['market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['itms-apps://apps.apple.com/app/id123456', 'itms-apps://apps.apple.com/app/id123456'],
  ])('hands %j to the system', (address, opened) => {
    expect(allowedAddress(address, EXTERNAL_SCHEMES)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///sdcard/x',
    'intent://x#Intent;end',
    'content://media/external',
    'offers/12',
  ])('hands nothing to the system for %j', (address) => {
    expect(allowedAddress(address, EXTERNAL_SCHEMES)).toBeNull();
  });
});
