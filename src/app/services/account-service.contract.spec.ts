import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { AccountService } from './account-service';
import { provideContractHttp, receivedCalls, type DevUser } from './testing/contract-http';

function service(user: DevUser): AccountService {
  TestBed.configureTestingModule({ providers: provideContractHttp(user) });
  return TestBed.inject(AccountService);
}

describe('AccountService against the development back end', () => {
  it('lists the accounts reachable from the primary account, the primary first', async () => {
    const accounts = await firstValueFrom(
      service('grower').getAccountAccess(accountIds.growerPrimary),
    );
    expect(accounts.length).toBe(4);
    expect(accounts[0].accountId).toBe(accountIds.growerPrimary);
    for (const account of accounts) {
      expect(account).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          accountId: expect.any(String),
          powerOfAttorney: expect.any(Boolean),
        }),
      );
    }
    const [call] = await receivedCalls();
    expect(call).toMatchObject({
      method: 'GET',
      path: `/api/account/access/${accountIds.growerPrimary}`,
    });
  });

  it('publishes the customer contact', async () => {
    const accounts = service('solo');
    await accounts.getContact();
    const contact = await firstValueFrom(accounts.contact);
    expect(contact).toEqual(
      expect.objectContaining({ name: expect.any(String), emailAddress: expect.any(String) }),
    );
  });

  it('refuses another customer’s account', async () => {
    await expect(
      firstValueFrom(service('solo').getAccountAccess(accountIds.growerPrimary)),
    ).rejects.toMatchObject({ status: 403 });
  });

  it('sends a hostile search term as one encoded path piece', async () => {
    const found = await firstValueFrom(service('merchant').searchByName('a/../b?x=%'));
    expect(found).toEqual([]);
    const [call] = await receivedCalls();
    expect(call.path).toBe('/api/account/search/name/a%2F..%2Fb%3Fx%3D%25');
  });
});
