import { Injectable } from '@angular/core';
import { OidcClient, type OidcClientSettings } from 'oidc-client-ts';

/** Makes the OpenID Connect clients; tests put fakes in its place. */
@Injectable({ providedIn: 'root' })
export class OidcClientFactory {
  create(settings: OidcClientSettings): OidcClient {
    return new OidcClient(settings);
  }
}
