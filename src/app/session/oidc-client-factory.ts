import { Injectable } from '@angular/core';
import type { OidcClient, OidcClientSettings } from 'oidc-client-ts';

/**
 * Makes the OpenID Connect clients; tests put fakes in its place. The library is fetched with the
 * first client, so it stays out of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class OidcClientFactory {
  async create(settings: OidcClientSettings): Promise<OidcClient> {
    const { OidcClient, WebStorageStateStore } = await import('oidc-client-ts');
    // The library's default state store is local storage, which sign-out wipes.
    return new OidcClient({
      stateStore: new WebStorageStateStore({ store: window.sessionStorage }),
      ...settings,
    });
  }
}
