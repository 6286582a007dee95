/*
 * Checks the key-value store in both its forms. The browser form runs against the real
 * localStorage, so the tests can read the prefixed keys directly and see what clear leaves behind.
 * The plugin form runs against a fake that records calls, which shows the arguments it hands over.
 * One test goes through TestBed to see which form the factory picks.
 */
import { TestBed } from '@angular/core/testing';
import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  CapacitorPreferencesStore,
  PreferencesStore,
  WebPreferencesStore,
} from './preferences-store';

describe('PreferencesStore', () => {
  // localStorage is shared by the tests in this file, so a leftover key would break the count of
  // remaining entries below.
  afterEach(() => localStorage.clear());

  it('is the local-storage store in a browser', () => {
    expect(TestBed.inject(PreferencesStore)).toBeInstanceOf(WebPreferencesStore);
  });

  describe('WebPreferencesStore', () => {
    it('keeps values under the preferences prefix and reads a missing key as null', async () => {
      const store = new WebPreferencesStore();
      expect(await store.get('selectedAccount')).toBeNull();
      await store.set('selectedAccount', '{"accountId":"A"}');
      expect(localStorage.getItem('CapacitorStorage.selectedAccount')).toBe('{"accountId":"A"}');
      expect(await store.get('selectedAccount')).toBe('{"accountId":"A"}');
      await store.remove('selectedAccount');
      expect(await store.get('selectedAccount')).toBeNull();
    });

    it('clears every key of its own and leaves other local storage alone', async () => {
      const store = new WebPreferencesStore();
      // Several keys matter here. Removing a key while walking by index can move later ones down,
      // so a loop that deletes as it goes could skip some; clear collects the names first and
      // deletes afterwards.
      await store.set('dark-theme', 'true');
      await store.set('selectedMerchantPrimary', '"M1"');
      await store.set('selectedAccount', '{}');
      localStorage.setItem('auth-other', 'keep');
      await store.clear();
      expect(localStorage.length).toBe(1);
      expect(localStorage.getItem('auth-other')).toBe('keep');
    });
  });

  describe('CapacitorPreferencesStore', () => {
    // Only get and set work on values; remove and clear just record the call, so the test checks
    // the hand-over and not the effect.
    function fakePlugin(values: Record<string, string> = {}) {
      return {
        get: vi.fn(async ({ key }: { key: string }) => ({ value: values[key] ?? null })),
        set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
          values[key] = value;
        }),
        remove: vi.fn(async () => undefined),
        clear: vi.fn(async () => undefined),
      };
    }

    it('hands each call to the preferences plugin', async () => {
      const plugin = fakePlugin({ 'dark-theme': 'false' });
      const store = new CapacitorPreferencesStore(plugin as unknown as PreferencesPlugin);
      expect(await store.get('dark-theme')).toBe('false');
      expect(await store.get('missing')).toBeNull();
      await store.set('k', 'v');
      await store.remove('k');
      await store.clear();
      expect(plugin.set).toHaveBeenCalledWith({ key: 'k', value: 'v' });
      expect(plugin.remove).toHaveBeenCalledWith({ key: 'k' });
      expect(plugin.clear).toHaveBeenCalledTimes(1);
    });
  });
});
