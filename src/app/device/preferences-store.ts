import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

/** The platform's key-value store that survives restarts; sign-out clears it. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore(),
})
export abstract class PreferencesStore {
  /** The stored text; null when the key is missing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key of this store (and nothing else). */
  abstract clear(): Promise<void>;
}

/** Phones: the native preferences of the app. */
export class CapacitorPreferencesStore extends PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}

/**
 * Browsers: window.localStorage under the same key prefix as the preferences plugin's own web
 * fallback, so that stored values read the same whichever of the two wrote them.
 */
export class WebPreferencesStore extends PreferencesStore {
  static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WebPreferencesStore.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WebPreferencesStore.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebPreferencesStore.prefix + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WebPreferencesStore.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
