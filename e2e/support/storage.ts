import type { Page } from '@playwright/test';

/** The session vault's key on the web (the app's package id, then "auth-result"). */
export const sessionKey = 'com.bellmoor.cerelon.auth-result';
/** The prefix of the preferences store's keys on the web. */
export const preferencesPrefix = 'CapacitorStorage.';

export interface StoredState {
  hasSession: boolean;
  localKeys: string[];
  preferenceKeys: string[];
}

/** What the tab keeps of the sign-in: the vault's session, local storage and the preferences. */
export function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(
    ({ sessionKey, preferencesPrefix }) => {
      const localKeys = Object.keys(localStorage);
      return {
        hasSession: sessionStorage.getItem(sessionKey) !== null,
        localKeys,
        preferenceKeys: localKeys.filter((key) => key.startsWith(preferencesPrefix)),
      };
    },
    { sessionKey, preferencesPrefix },
  );
}

/** Stores a preference the way the app does (JSON text under the store's prefix). */
export async function setPreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: preferencesPrefix + key,
    value,
  });
}
