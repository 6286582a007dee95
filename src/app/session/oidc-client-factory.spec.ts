/*
 * Checks that the factory, which loads the library on demand, returns a real client that keeps the
 * caller's settings and stores its request state per tab.
 */
import { TestBed } from '@angular/core/testing';
import { OidcClient } from 'oidc-client-ts';
import { OidcClientFactory } from './oidc-client-factory';

describe('OidcClientFactory', () => {
  const settings = {
    authority: 'http://127.0.0.1:4010/?p=x',
    metadataUrl: 'http://127.0.0.1:4010/.well-known/openid-configuration?p=x',
    client_id: 'client',
    redirect_uri: 'http://127.0.0.1:8100/welcome',
  };

  it('makes a client with the given settings', async () => {
    const client = await TestBed.inject(OidcClientFactory).create(settings);
    expect(client).toBeInstanceOf(OidcClient);
    expect(client.settings.metadataUrl).toBe(settings.metadataUrl);
  });

  it('keeps the request state in the session storage, which sign-out does not wipe', async () => {
    sessionStorage.clear();
    localStorage.clear();
    const client = await TestBed.inject(OidcClientFactory).create(settings);
    // Writes through the client's own store; the oidc. in the key read below is the prefix that
    // the library's store adds by default.
    await client.settings.stateStore.set('s1', 'state');
    expect(sessionStorage.getItem('oidc.s1')).toBe('state');
    expect(localStorage.length).toBe(0);
  });
});
