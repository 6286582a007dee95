import { tenantSettings } from '../../environments/shared-settings';
import { userClaimFromPayload } from './user-claim';

const names = tenantSettings;

describe('userClaimFromPayload', () => {
  it('reads the ids, the provider and the first e-mail address', () => {
    const claim = userClaimFromPayload(
      {
        oid: 'u-1',
        extension_PrimaryAccountId: 'P-1',
        extension_AmbrelSystemUserId: 'amb-9',
        idp: 'staff.example',
        emails: ['first@farm.test', 'second@farm.test'],
      },
      names,
    );
    expect(claim).toEqual({
      cerelonId: 'u-1',
      primaryAccountId: 'P-1',
      ambrelSystemUserId: 'amb-9',
      identityProvider: 'staff.example',
      isMerchant: true,
      email: 'first@farm.test',
    });
    // The claim is also a request body: its fields go in this order.
    expect(Object.keys(claim)).toEqual([
      'cerelonId',
      'primaryAccountId',
      'ambrelSystemUserId',
      'identityProvider',
      'isMerchant',
      'email',
    ]);
  });

  it('takes the claim names from the settings', () => {
    const claim = userClaimFromPayload(
      { oid: 'u', custom_primary: 'P', custom_staff: 'S' },
      {
        primaryAccountIdExtensionName: 'custom_primary',
        ambrelSystemUserIdExtensionName: 'custom_staff',
      },
    );
    expect(claim).toMatchObject({
      primaryAccountId: 'P',
      ambrelSystemUserId: 'S',
      isMerchant: true,
    });
  });

  it('leaves absent claims out of the body', () => {
    const claim = userClaimFromPayload({ oid: 'u-2', emails: ['only@farm.test'] }, names);
    expect(claim).toEqual({ cerelonId: 'u-2', isMerchant: false, email: 'only@farm.test' });
    expect(JSON.parse(JSON.stringify(claim))).toEqual(claim);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a single text', 'one@farm.test'],
  ])('gives email null for %s', (_label, emails) => {
    expect(userClaimFromPayload({ oid: 'u', emails }, names).email).toBeNull();
  });

  it('is no merchant when the back-office id claim is empty', () => {
    const claim = userClaimFromPayload({ oid: 'u', extension_AmbrelSystemUserId: '' }, names);
    expect(claim.isMerchant).toBe(false);
    expect(claim.ambrelSystemUserId).toBe('');
  });

  it('gives an empty id when the token has no "oid"', () => {
    expect(userClaimFromPayload({}, names).cerelonId).toBe('');
  });
});
