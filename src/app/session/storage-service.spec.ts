/*
 * Runs StorageService on a Map in place of the device store, so a test can read the raw text that
 * was written or plant text the service would never write. The generic get rejects on unreadable
 * text, while the two getters for stored choices turn it into null and remove the key; both
 * behaviours are pinned here.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';
import { StorageService } from './storage-service';

/** An in-memory preferences store. */
class MemoryPreferencesStore extends PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    // A Map answers undefined for a missing key, but StorageService.get compares with null;
    // without the conversion it would try to parse undefined.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

const account: Account = {
  name: 'North Farm',
  accountId: 'A-1',
  accountNumber: '1001',
  customerId: 'C-1',
  powerOfAttorney: false,
  powerOfAttorneyGrandfathered: false,
  powerOfAttorneyNA: false,
};

describe('StorageService', () => {
  let store: MemoryPreferencesStore;
  let service: StorageService;

  beforeEach(() => {
    store = new MemoryPreferencesStore();
    // useValue hands the service this very object, so `store.values` shows its writes directly.
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: store }] });
    service = TestBed.inject(StorageService);
  });

  it('keeps values as JSON text and reads a missing key as null', async () => {
    await service.set('dark-theme', true);
    expect(store.values.get('dark-theme')).toBe('true');
    expect(await service.get('dark-theme')).toBe(true);
    // False must survive: only null and undefined are replaced before writing, not every falsy
    // value.
    await service.set('dark-theme', false);
    expect(await service.get('dark-theme')).toBe(false);
    expect(await service.get('nothing-here')).toBeNull();
    await service.remove('dark-theme');
    expect(await service.get('dark-theme')).toBeNull();
  });

  // JSON.stringify(undefined) gives undefined rather than a string, so the service writes the text
  // 'null' instead, which reads back like a missing key.
  it('stores undefined as null rather than text that cannot be read back', async () => {
    await service.set('k', undefined);
    expect(await service.get('k')).toBeNull();
  });

  // The text is planted past the service. The generic get passes the parse error on and leaves the
  // key in place.
  it.each(['{not json', 'undefined', ''])(
    'rejects a stored value that is not JSON: %j',
    async (text) => {
      store.values.set('selectedAccount', text);
      await expect(service.get('selectedAccount')).rejects.toThrow(SyntaxError);
    },
  );

  // The same kind of text as above, read through the getters for choices: the parse error is
  // caught, the key removed and null answered, so the next read finds no key instead of failing
  // again.
  it.each([
    ['selectedAccount', '{not json', (s: StorageService) => s.getSelectedAccount()],
    ['selectedMerchantPrimary', 'P2}', (s: StorageService) => s.getSelectedMerchantPrimary()],
    ['selectedMerchantPrimary', 'undefined', (s: StorageService) => s.getSelectedMerchantPrimary()],
  ])('an unreadable stored "%s" (%j) is no choice and is removed', async (key, text, read) => {
    store.values.set(key, text);
    expect(await read(service)).toBeNull();
    expect(store.values.has(key)).toBe(false);
  });

  describe('selected account', () => {
    it('stores the whole account record and reads it back', async () => {
      await service.setSelectedAccount(account);
      // Parses the raw text, so the check does not depend on the order of the keys.
      expect(JSON.parse(store.values.get('selectedAccount')!)).toEqual(account);
      expect(await service.getSelectedAccount()).toEqual(account);
    });

    it('removes the key for "All Accounts"', async () => {
      await service.setSelectedAccount(account);
      await service.setSelectedAccount(null);
      expect(store.values.has('selectedAccount')).toBe(false);
      expect(await service.getSelectedAccount()).toBeNull();
    });

    // Both texts are valid JSON, so nothing is thrown and the key stays; the getter itself turns
    // down a parsed value that is not an object.
    it.each(['null', '""'])('reads a stored %s as no selection', async (text) => {
      store.values.set('selectedAccount', text);
      expect(await service.getSelectedAccount()).toBeNull();
    });
  });

  describe("merchant's chosen customer", () => {
    it('stores the account id as JSON text', async () => {
      await service.setSelectedMerchantPrimary('M-7');
      // The quotes are part of the stored text. A bare M-7 would not parse and would be dropped as
      // unreadable.
      expect(store.values.get('selectedMerchantPrimary')).toBe('"M-7"');
      expect(await service.getSelectedMerchantPrimary()).toBe('M-7');
    });

    // Each case first stores an id, so the missing key at the end comes from the second call.
    it.each([null, ''])('removes the key for %j', async (id) => {
      await service.setSelectedMerchantPrimary('M-7');
      await service.setSelectedMerchantPrimary(id);
      expect(store.values.has('selectedMerchantPrimary')).toBe(false);
      expect(await service.getSelectedMerchantPrimary()).toBeNull();
    });
  });
});
