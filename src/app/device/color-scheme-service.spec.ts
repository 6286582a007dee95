/*
 * Runs ColorSchemeService over an in-memory preferences store and the test page's real document,
 * then compares the stored text, the published value and the page's styling. A choice travels from
 * setDarkMode or loadColorScheme through the service's subject, is written to the store, and only
 * then changes the page. That path is started by loadColorScheme, so the tests call it before they
 * flip the theme, and they flush before looking at the result.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { PreferencesStore } from './preferences-store';
import { ColorSchemeService } from './color-scheme-service';

/** Keeps preferences in memory, as the platform store would across a restart. */
class MemoryPreferences extends PreferencesStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  /**
   * Each write takes one gate from the front and waits for it; with no gate left, writes go
   * straight through.
   */
  writeGates: Promise<void>[] = [];

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    const gate = this.writeGates.shift();
    // The wait comes before the value is stored, so a held write stays invisible in the map until
    // its gate opens.
    if (gate) await gate;
    if (this.failWrites) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

describe('ColorSchemeService', () => {
  let prefs: MemoryPreferences;
  let doc: Document;

  // Simulates an app start: resetting the test module discards the old service, while prefs lives
  // outside it and carries the stored choice over.
  function start() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: PreferencesStore, useValue: prefs }],
    });
    doc = TestBed.inject(DOCUMENT);
    return TestBed.inject(ColorSchemeService);
  }

  function pageStyle() {
    return {
      bodyDark: doc.body.classList.contains('dark'),
      palette: doc.documentElement.classList.contains('ion-palette-dark'),
      scheme: doc.documentElement.getAttribute('data-color-scheme'),
    };
  }

  // A timer callback runs after the pending promise steps have finished, so awaiting it lets an
  // ungated write and the styling behind it complete.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    prefs = new MemoryPreferences();
  });

  // The document outlives the test module, so styles left by one test would otherwise show up in
  // the next.
  afterEach(() => {
    document.body.classList.remove('dark');
    document.documentElement.classList.remove('ion-palette-dark');
    document.documentElement.removeAttribute('data-color-scheme');
  });

  it('starts light on a first launch and writes nothing until the user chooses', async () => {
    const service = start();
    const seen: (boolean | null)[] = [];
    service.darkThemeEnabled.subscribe((value) => seen.push(value));
    await service.loadColorScheme();
    await flush();
    // The single null is the subject's current value, delivered on subscribing; loading with
    // nothing stored publishes no second one.
    expect(seen).toEqual([null]);
    expect(service.darkThemeEnabledValue).toBeNull();
    expect(prefs.values.has('dark-theme')).toBe(false);
    expect(pageStyle()).toEqual({ bodyDark: false, palette: false, scheme: null });
  });

  it('stores a flip at once and styles the page; a restart starts dark', async () => {
    const service = start();
    await service.loadColorScheme();
    service.setDarkMode(true);
    await flush();
    expect(prefs.values.get('dark-theme')).toBe('true');
    expect(pageStyle()).toEqual({ bodyDark: true, palette: true, scheme: 'dark' });

    // With the page cleared by hand, dark styling after the restart can only come from the stored
    // choice.
    document.body.classList.remove('dark');
    document.documentElement.classList.remove('ion-palette-dark');
    document.documentElement.removeAttribute('data-color-scheme');
    const restarted = start();
    expect(restarted).not.toBe(service);
    await restarted.loadColorScheme();
    await flush();
    expect(restarted.darkThemeEnabledValue).toBe(true);
    expect(pageStyle()).toEqual({ bodyDark: true, palette: true, scheme: 'dark' });
  });

  it('turns dark off again and says so on the root element', async () => {
    prefs.values.set('dark-theme', 'true');
    const service = start();
    await service.loadColorScheme();
    // The loaded choice takes the same path as a user's choice, so it is written and styled before
    // the flip to light begins.
    await flush();
    service.setDarkMode(false);
    await flush();
    expect(prefs.values.get('dark-theme')).toBe('false');
    expect(service.darkThemeEnabledValue).toBe(false);
    expect(pageStyle()).toEqual({ bodyDark: false, palette: false, scheme: 'light' });
  });

  // The first two are valid JSON but parse to a string and a number, and the third makes
  // JSON.parse throw; all three end as null.
  it.each([['"yes"'], ['1'], ['not json']])(
    'treats a stored %s that is not a choice as nothing stored',
    async (text) => {
      prefs.values.set('dark-theme', text);
      const service = start();
      await expect(service.loadColorScheme()).resolves.toBeUndefined();
      expect(service.darkThemeEnabledValue).toBeNull();
      expect(pageStyle().scheme).toBeNull();
    },
  );

  it('leaves the page as it was when the choice cannot be stored', async () => {
    const service = start();
    await service.loadColorScheme();
    prefs.failWrites = true;
    await expect(service.toggleDarkModeStyles(true)).resolves.toBeUndefined();
    // The direct call shows that the failure is swallowed; this one sends the same failure through
    // the subscription started by loading.
    service.setDarkMode(true);
    await flush();
    expect(pageStyle()).toEqual({ bodyDark: false, palette: false, scheme: null });
  });

  it('applies quick flips in order even when a write is slow', async () => {
    const service = start();
    await service.loadColorScheme();
    let releaseFirst!: () => void;
    // Only the first write is held. If both ran at once, false would be stored first and the
    // released true would overwrite it; queued one after the other, true finishes before false
    // starts, so false is what remains.
    prefs.writeGates.push(new Promise<void>((resolve) => (releaseFirst = resolve)));
    service.setDarkMode(true);
    service.setDarkMode(false);
    await flush();
    releaseFirst();
    await flush();
    expect(prefs.values.get('dark-theme')).toBe('false');
    expect(pageStyle()).toEqual({ bodyDark: false, palette: false, scheme: 'light' });
  });

  it('applies each choice once even when loaded twice', async () => {
    const service = start();
    await service.loadColorScheme();
    await service.loadColorScheme();
    // Nothing is stored, so the two loads publish nothing; a second subscription would show up
    // here as two writes for one flip.
    const write = vi.spyOn(prefs, 'set');
    service.setDarkMode(true);
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
  });
});
