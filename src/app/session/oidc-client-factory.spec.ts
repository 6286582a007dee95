import { TestBed } from '@angular/core/testing';
import { OidcClient } from 'oidc-client-ts';
import { OidcClientFactory } from './oidc-client-factory';

describe('OidcClientFactory', () => {
  it('makes a client with the given settings', () => {
    const client = TestBed.inject(OidcClientFactory).create({
      authority: 'http://127.0.0.1:4010/?p=x',
      metadataUrl: 'http://127.0.0.1:4010/.well-known/openid-configuration?p=x',
      client_id: 'client',
      redirect_uri: 'http://127.0.0.1:8100/welcome',
    });
    expect(client).toBeInstanceOf(OidcClient);
    expect(client.settings.metadataUrl).toBe(
      'http://127.0.0.1:4010/.well-known/openid-configuration?p=x',
    );
  });
});
