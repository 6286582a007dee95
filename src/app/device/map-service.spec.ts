/*
 * Checks the map addresses that end up at the system launcher, for iOS and for other platforms.
 * `setUp` fakes the platform, the launcher and the in-app browser, and each test compares or
 * parses the address the launcher received.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { InAppBrowser } from './in-app-browser';
import { MapService } from './map-service';
import { SystemLauncher } from './system-launcher';

describe('MapService', () => {
  let launcher: { open: ReturnType<typeof vi.fn> };

  // The real BrowserService sits between, so the links must also pass its address check.
  function setUp(ios: boolean) {
    // Made anew by each `setUp`, so the recorded calls belong to the current test.
    launcher = { open: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
        { provide: SystemLauncher, useValue: launcher },
        { provide: InAppBrowser, useValue: { open: vi.fn() } },
      ],
    });
    return TestBed.inject(MapService);
  }

  // Coordinates go latitude first, joined by a comma that stays unencoded. On iOS they use the
  // maps: scheme, whereas a text search uses an https address.
  it.each([
    [true, 'maps://?q=41.5878,-93.6249'],
    [false, 'https://www.google.com/maps/search/?api=1&query=41.5878,-93.6249'],
  ])('openLatLong on iOS %s opens %s', async (ios, address) => {
    await setUp(ios).openLatLong(41.5878, -93.6249);
    expect(launcher.open).toHaveBeenCalledWith(address);
  });

  it.each([
    [true, 'https://maps.apple.com/?q=123%20Main%20St%2C%20Ames%2C%20IA%2050010'],
    [
      false,
      'https://www.google.com/maps/search/?api=1&query=123%20Main%20St%2C%20Ames%2C%20IA%2050010',
    ],
  ])('openSearch on iOS %s sends the address encoded: %s', async (ios, address) => {
    await setUp(ios).openSearch('123 Main St, Ames, IA 50010');
    expect(launcher.open).toHaveBeenCalledWith(address);
  });

  it('keeps reserved characters of the address inside the one query item', async () => {
    // Left raw, the '#' would start the fragment and cut the query down to 'Elevator '; a raw '&'
    // would start another item.
    await setUp(false).openSearch('Elevator #2 & Scale?x=1/2');
    // Parsing the address decodes it again, so the test compares the text a reader of the link
    // would get, whatever the exact escapes.
    const opened = new URL(launcher.open.mock.calls[0][0]);
    expect(opened.searchParams.get('api')).toBe('1');
    expect(opened.searchParams.get('query')).toBe('Elevator #2 & Scale?x=1/2');
    expect(opened.hash).toBe('');
  });
});
