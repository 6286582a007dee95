/*
 * Tests `AccountService` alone, with Angular's HTTP testing controller in place of a back end. A
 * test starts a call, finds the pending request by its address, answers it by hand and then looks
 * at the result or at the published contact. Answering by hand lets the contact tests choose the
 * order of replies, which is how overtaken requests are covered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Contact } from '../models/contact';
import { AccountService } from './account-service';
import {
  configureServiceTestBed,
  expectRequest,
  HOSTILE_ID,
  HOSTILE_PIECE,
  replyTo,
  TEST_BASE,
} from './testing/service-testing';

describe('AccountService', () => {
  let service: AccountService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The parentheses are required, as a statement starting with a brace would be read as a block.
    // The service is injected afterwards so that it gets the testing HTTP client.
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(AccountService);
  });

  // Fails a test that leaves a request unanswered, so unexpected extra requests are noticed too.
  afterEach(() => http.verify());

  const currentContact = () => firstValueFrom(service.contact);
  // A timer callback runs after the promise callbacks already queued, so a late publication would
  // have happened by the time this resolves.
  const flushed = () => new Promise((resolve) => setTimeout(resolve));

  describe('requests', () => {
    // The paths stop right before the value, so the expected address is simply the path followed
    // by the encoded piece, for query and path parameters alike.
    it.each([
      [
        'getAccount',
        (s: AccountService, v: string) => s.getAccount(v),
        '/api/account/getaccount?accountid=',
      ],
      [
        'getAccountDetail',
        (s: AccountService, v: string) => s.getAccountDetail(v),
        '/api/account/GetAccountDetails?accountid=',
      ],
      [
        'getAccountAccess',
        (s: AccountService, v: string) => s.getAccountAccess(v),
        '/api/account/access/',
      ],
      [
        'searchByName',
        (s: AccountService, v: string) => s.searchByName(v),
        '/api/account/search/name/',
      ],
      [
        'searchByAccountNumber',
        (s: AccountService, v: string) => s.searchByAccountNumber(v),
        '/api/account/search/accountNumber/',
      ],
    ])('%s GETs its path with the value as one encoded piece', async (_name, call, path) => {
      // The content is arbitrary; it only shows that the service passes the body on unchanged.
      const reply = [{ accountId: 'X' }];
      expect(
        await replyTo(http, call(service, HOSTILE_ID), 'GET', path + HOSTILE_PIECE, reply),
      ).toEqual(reply);
    });

    it('encodes blanks of a search term', () => {
      // The request is sent on subscription; without it `expectOne` would find nothing. Blanks
      // must turn into %20, not a plus sign.
      service.searchByName('van der berg').subscribe();
      http.expectOne(`${TEST_BASE}/api/account/search/name/van%20der%20berg`).flush([]);
    });

    it('hands a failure to the caller', async () => {
      // `firstValueFrom` subscribes at once, so the request is already pending when it is looked
      // up below.
      const result = firstValueFrom(service.getAccountAccess('A'));
      http
        .expectOne(`${TEST_BASE}/api/account/access/A`)
        .flush('no', { status: 500, statusText: 'Server Error' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('contact', () => {
    const mine: Contact = { name: 'Dana Field', emailAddress: 'dana@co.test', phone: '555-0100' };
    const theirs: Contact = { name: 'Lee Stone', emailAddress: 'lee@co.test', phone: '555-0199' };

    it('starts as null', async () => {
      expect(await currentContact()).toBeNull();
    });

    it("getContact publishes the customer's contact", async () => {
      // Not awaited yet: the promise cannot settle until the request has been answered on the next
      // line.
      const done = service.getContact();
      expectRequest(http, 'GET', '/api/account/getcustomercontact').flush(mine);
      await expect(done).resolves.toBeUndefined();
      expect(await currentContact()).toEqual(mine);
    });

    it("getMerchantContact publishes the chosen customer's contact, its id encoded", async () => {
      const done = service.getMerchantContact(HOSTILE_ID);
      http.expectOne(`${TEST_BASE}/api/account/getmerchantcontact/${HOSTILE_PIECE}`).flush(theirs);
      await done;
      expect(await currentContact()).toEqual(theirs);
    });

    it('keeps the last contact when a request fails, and rejects', async () => {
      // Loads a contact first, so that there is something the failed request could wrongly
      // overwrite.
      const first = service.getContact();
      http.expectOne(`${TEST_BASE}/api/account/getcustomercontact`).flush(mine);
      await first;

      const failed = service.getMerchantContact('M');
      http
        .expectOne(`${TEST_BASE}/api/account/getmerchantcontact/M`)
        .flush('x', { status: 404, statusText: 'Not Found' });
      await expect(failed).rejects.toMatchObject({ status: 404 });
      expect(await currentContact()).toEqual(mine);
    });

    // A is request 1 and B is request 2. The reply to B finds the counter at 2 and is published;
    // the later reply to A compares 1 with 2 and is dropped, yet its promise still resolves.
    it('drops a reply that a newer contact request has overtaken', async () => {
      const older = service.getMerchantContact('A');
      const newer = service.getMerchantContact('B');
      http.expectOne(`${TEST_BASE}/api/account/getmerchantcontact/B`).flush(theirs);
      await newer;
      http.expectOne(`${TEST_BASE}/api/account/getmerchantcontact/A`).flush(mine);
      await older;
      await flushed();
      expect(await currentContact()).toEqual(theirs);
    });
  });
});
