/*
 * Pins the address and body of the bids service's requests with Angular's mock HTTP backend, where
 * the replies are whatever a test flushes. The bids and CSV paths depend on three things: the kind
 * of user, the customer list and the selected account. `given` sets all three, and the service
 * reads them at the moment of the call, so `given` has to run first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { OfferRequest } from '../models/offer-request';
import { SettingsService } from '../session/settings-service';
import { BidsheetService } from './bidsheet-service';
import {
  configureServiceTestBed,
  expectRequest,
  provideUser,
  replyTo,
  testAccount,
  TEST_BASE,
  useAccounts,
  wire,
} from './testing/service-testing';

const [a, b] = [testAccount('A'), testAccount('B')];

describe('BidsheetService', () => {
  let service: BidsheetService;
  let settings: SettingsService;
  let http: HttpTestingController;
  // `given` changes this object in place after it has been handed to `provideUser`, so the tests
  // must go on using the same object.
  const user = { isMerchant: false };

  beforeEach(() => {
    // The object outlives a single test, so a flag left at true by a merchant case has to be
    // cleared.
    user.isMerchant = false;
    ({ http } = configureServiceTestBed([provideUser(user)]));
    service = TestBed.inject(BidsheetService);
    settings = TestBed.inject(SettingsService);
  });

  afterEach(() => http.verify());

  function given(merchant: boolean, list: AccountList | null, selected: Account | null): void {
    user.isMerchant = merchant;
    useAccounts(settings, list, selected);
  }

  // The first argument is the primary account id. For a merchant it becomes the customer in the
  // path, as in `/merchant/as/P1/`; for a customer the `A` does not show up in the path at all.
  const customerList = new AccountList('A', [a, b]);
  const merchantList = new AccountList('P1', [a, b]);

  // A list with a null primary id and a missing list must both count as no customer. The trailing
  // slash is part of the expected address wherever no account is given.
  it.each<[string, boolean, AccountList | null, Account | null, string]>([
    ['merchant, customer and account', true, merchantList, b, '/api/bidsheet/merchant/as/P1/7/B'],
    [
      'merchant, customer, all accounts',
      true,
      merchantList,
      null,
      '/api/bidsheet/merchant/as/P1/7/',
    ],
    [
      'merchant without a customer',
      true,
      new AccountList(null, null),
      null,
      '/api/bidsheet/merchant/7/',
    ],
    ['merchant after clearing the customer', true, null, null, '/api/bidsheet/merchant/7/'],
    ['customer, one account', false, customerList, b, '/api/bidsheet/customer/7/B'],
    ['customer, all accounts', false, customerList, null, '/api/bidsheet/customer/7/'],
  ])('GETs the bids of %s', async (_, merchant, list, selected, path) => {
    given(merchant, list, selected);
    const bids = [{ name: 'Mar 26', locationId: 3 }];
    expect(await replyTo(http, service.getBidsheets(7), 'GET', path, bids)).toEqual(bids);
  });

  // The CSV paths have no commodity, and `csv` changes place: it comes first for a customer or a
  // merchant on their own, but after the customer's id when a merchant views one.
  it.each<[string, boolean, AccountList | null, Account | null, string]>([
    ['customer, one account', false, customerList, b, '/api/bidsheet/csv/customer/B'],
    [
      'merchant, customer and account',
      true,
      merchantList,
      b,
      '/api/bidsheet/merchant/as/P1/csv/customer/B',
    ],
    [
      'merchant, customer, all accounts',
      true,
      merchantList,
      null,
      '/api/bidsheet/merchant/as/P1/csv/customer/',
    ],
    [
      'merchant without a customer',
      true,
      new AccountList(null, null),
      null,
      '/api/bidsheet/csv/merchant/',
    ],
    ['customer, all accounts', false, customerList, null, '/api/bidsheet/csv/customer/'],
  ])('GETs the CSV of %s', (_, merchant, list, selected, path) => {
    given(merchant, list, selected);
    service.getCsv().subscribe();
    // HttpClient parses replies as JSON unless told otherwise, which would fail on CSV text.
    expect(expectRequest(http, 'GET', path).request.responseType).toBe('blob');
  });

  it('encodes hostile commodity, customer and account pieces', () => {
    given(true, new AccountList('P/../1', [a]), testAccount('?x'));
    service.getBidsheets('a/../b').subscribe();
    http.expectOne(`${TEST_BASE}/api/bidsheet/merchant/as/P%2F..%2F1/a%2F..%2Fb/%3Fx`);

    // A bare percent sign must itself become %25, or it would be read as the start of an escape
    // sequence.
    given(false, new AccountList('A', [a]), testAccount('%'));
    service.getCsv().subscribe();
    http.expectOne(`${TEST_BASE}/api/bidsheet/csv/customer/%25`);
  });

  it('GETs the location information', async () => {
    const info = { locationCode: 'L1', address1Latitude: 41.2 };
    expect(
      await replyTo(
        http,
        service.getLocationInfo(12),
        'GET',
        '/api/bidsheet/locationInfo/12',
        info,
      ),
    ).toEqual(info);
  });

  it('posts the selected account ids to learn which may offer at a location', async () => {
    // With no account selected, the ids of the whole list are posted; the reply then narrows them
    // to B.
    given(false, customerList, null);
    const result = firstValueFrom(service.getAccountIdsCanOfferLocation('L/1'));
    const req = expectRequest(http, 'POST', '/api/bidsheet/locationOffers/L%2F1');
    expect(req.request.body).toEqual(['A', 'B']);
    req.flush(['B']);
    expect(await result).toEqual(['B']);
  });

  it('posts a new offer as given', async () => {
    // The price is a string with trailing zeros, which would be lost if the service turned it into
    // a number on the way.
    const offer = {
      accountId: 'A',
      price: '4.5000',
      expirationDate: new Date(Date.UTC(2026, 3, 1)),
    } as Partial<OfferRequest>;
    const result = firstValueFrom(service.createOffer(offer as OfferRequest));
    const req = expectRequest(http, 'POST', '/api/offer');
    // `Date.UTC` counts months from zero, so month 3 is April and the date goes out as 2026-04-01.
    expect(wire(req.request.body)).toEqual({
      accountId: 'A',
      price: '4.5000',
      expirationDate: '2026-04-01T00:00:00.000Z',
    });
    req.flush({ offerNumber: 'O-1' });
    expect(await result).toEqual({ offerNumber: 'O-1' });
  });
});
