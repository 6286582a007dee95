/*
 * Tests the session store at two levels: the service over the browser's session storage, and the
 * phone storage class over a fake plugin, so no device is needed. The first group follows a
 * session to JSON under a prefixed key and back; the second looks at the plugin calls and their
 * order. The browser storage outlives a test, so it is emptied before each one, while each fake
 * plugin starts with its own empty map.
 */
import { TestBed } from '@angular/core/testing';
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import {
  SecureVaultStorage,
  SESSION_KEY,
  SessionVaultService,
  VaultStorage,
  WebVaultStorage,
  type Session,
} from './session-vault-service';

const session: Session = {
  accessToken: 'a',
  idToken: 'i',
  refreshToken: 'r',
  sessionState: null,
  policy: 'B2C_1_SignUpOrSignInPolicyWithEmployees',
};

describe('SessionVaultService on the web', () => {
  let vault: SessionVaultService;

  beforeEach(() => {
    sessionStorage.clear();
    // Replaces the storage's own factory, which would need the settings and the platform flag; the
    // prefix is thus fixed as "app." for the keys used below.
    TestBed.configureTestingModule({
      providers: [
        { provide: VaultStorage, useFactory: () => new WebVaultStorage('app.', sessionStorage) },
      ],
    });
    vault = TestBed.inject(SessionVaultService);
  });

  it('keeps the session as JSON under "auth-result" in the tab storage', async () => {
    await vault.setSession(session);
    expect(JSON.parse(sessionStorage.getItem(`app.${SESSION_KEY}`)!)).toEqual(session);
    expect(await vault.getSession()).toEqual(session);
  });

  it('answers nothing when empty or unreadable', async () => {
    expect(await vault.getSession()).toBeNull();
    sessionStorage.setItem(`app.${SESSION_KEY}`, '{not json');
    expect(await vault.getSession()).toBeNull();
    // Parses well but has no accessToken text, so it counts as no session; the value above already
    // fails in the parser.
    sessionStorage.setItem(`app.${SESSION_KEY}`, '{"idToken":"i"}');
    expect(await vault.getSession()).toBeNull();
  });

  it('clear removes the vault values and nothing else', async () => {
    await vault.setSession(session);
    // Neither this key nor the next begins with "app.", the prefix by which clear picks what it
    // removes.
    sessionStorage.setItem('oidc.some-state', 's');
    sessionStorage.setItem('dateLastVersionCheck', 'd');
    await vault.clear();
    expect(await vault.getSession()).toBeNull();
    expect(sessionStorage.getItem('oidc.some-state')).toBe('s');
    expect(sessionStorage.getItem('dateLastVersionCheck')).toBe('d');
  });
});

describe('SecureVaultStorage', () => {
  // The order list notes the three set-up calls and getItem; setItem and clear leave no entry in
  // it.
  function fakePlugin() {
    const order: string[] = [];
    const items = new Map<string, string>();
    const plugin = {
      setKeyPrefix: vi.fn(async () => void order.push('prefix')),
      setSynchronize: vi.fn(async () => void order.push('sync')),
      setDefaultKeychainAccess: vi.fn(async () => void order.push('access')),
      getItem: vi.fn(async (key: string) => (order.push('get'), items.get(key) ?? null)),
      setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
      clear: vi.fn(async () => items.clear()),
    };
    return { plugin, order, items };
  }

  it('opens the store under the package identifier before its first use, once', async () => {
    const { plugin, order } = fakePlugin();
    const storage = new SecureVaultStorage(
      'com.example.app.',
      plugin as unknown as SecureStoragePlugin,
    );
    // Both calls begin before the store is open. They await one shared promise, so the set-up runs
    // once and neither reaches the plugin's items before it ends.
    await Promise.all([storage.get(SESSION_KEY), storage.set(SESSION_KEY, 'x')]);
    await storage.clear();

    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect(plugin.setKeyPrefix).toHaveBeenCalledWith('com.example.app.');
    expect(plugin.setSynchronize).toHaveBeenCalledWith(false);
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
    expect(order.slice(0, 3)).toEqual(['prefix', 'sync', 'access']);
    expect(plugin.clear).toHaveBeenCalled();
  });

  it('reads back what it stored', async () => {
    const { plugin } = fakePlugin();
    const storage = new SecureVaultStorage('p.', plugin as unknown as SecureStoragePlugin);
    await storage.set(SESSION_KEY, 'value');
    expect(await storage.get(SESSION_KEY)).toBe('value');
    await storage.clear();
    expect(await storage.get(SESSION_KEY)).toBeNull();
  });
});
