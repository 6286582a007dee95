import { inject, Injectable } from '@angular/core';
import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SETTINGS } from '../models/settings';

/** The signed-in session as the app keeps it. */
export interface Session {
  accessToken: string;
  idToken?: string;
  refreshToken?: string;
  tokenType?: string;
  scope?: string;
  sessionState: string | null;
  /** Seconds since 1970, as the token endpoint said; the app's own expiry rule reads the token. */
  expiresAt?: number;
  /** The policy that issued it: refresh and end of session go to the same one. */
  policy: string;
}

export const SESSION_KEY = 'auth-result';

/** Where the vault keeps its values: the secure storage on phones, the tab's session storage on the web. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const prefix = `${inject(SETTINGS).appPackageId}.`;
    return inject(IS_NATIVE_PLATFORM)
      ? new SecureVaultStorage(prefix)
      : new WebVaultStorage(prefix, window.sessionStorage);
  },
})
export abstract class VaultStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every value of the vault, and nothing else. */
  abstract clear(): Promise<void>;
}

/**
 * Phones: the Keychain / Keystore under the app's package identifier. No biometrics or passcode
 * of its own; items stay on this device and are readable only while the device is unlocked.
 */
export class SecureVaultStorage extends VaultStorage {
  private opened: Promise<void> | null = null;

  constructor(
    private readonly prefix: string,
    private readonly plugin: SecureStoragePlugin = SecureStorage,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    await this.open();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.open();
    await this.plugin.setItem(key, value);
  }

  async clear(): Promise<void> {
    await this.open();
    await this.plugin.clear();
  }

  private open(): Promise<void> {
    this.opened ??= (async () => {
      await this.plugin.setKeyPrefix(this.prefix);
      await this.plugin.setSynchronize(false);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return this.opened;
  }
}

/** Browsers: the tab's session storage, so that a session lives as long as the tab. */
export class WebVaultStorage extends VaultStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}

/** The session's one store, under "auth-result". */
@Injectable({ providedIn: 'root' })
export class SessionVaultService {
  private readonly storage = inject(VaultStorage);

  /** An unreadable store holds no session: it is cleared, so that a new sign-in can be kept. */
  async getSession(): Promise<Session | null> {
    let stored: string | null;
    try {
      stored = await this.storage.get(SESSION_KEY);
    } catch {
      await this.storage.clear().catch(() => undefined);
      return null;
    }
    if (!stored) {
      return null;
    }
    try {
      const session = JSON.parse(stored) as Session | null;
      return session && typeof session.accessToken === 'string' ? session : null;
    } catch {
      // Unreadable: as good as none, so that a new sign-in can replace it.
      return null;
    }
  }

  setSession(session: Session): Promise<void> {
    return this.storage.set(SESSION_KEY, JSON.stringify(session));
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }
}
