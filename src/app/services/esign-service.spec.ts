/*
 * Checks EsignService with a fake HTTP back end, a fake browser and fake telemetry. The main
 * concern is the order of events around the shared signer profile: the newest request wins, and a
 * reset discards whatever is still on its way. Later tests cover the signer record, the lookups
 * and openEsign, which needs a loaded profile before it asks for a signing address. Replies are
 * flushed by hand, so a test can make them arrive late or in the wrong order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BrowserService } from '../device/browser-service';
import { TelemetryService } from '../device/telemetry-service';
import { AccountList } from '../models/account-list';
import type { EsignProfile } from '../models/esign-profile';
import { EsignService } from './esign-service';
import {
  configureServiceTestBed,
  expectRequest,
  replyTo,
  TEST_BASE,
} from './testing/service-testing';

/**
 * Builds a profile that differs by id, so a test can tell which reply was published; the account
 * list matters just to the signing check.
 */
const profile = (id: string, accountIds: string[] = ['A']): EsignProfile => ({
  contractSignerId: id,
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.test',
  accountIds,
  etaSigned: false,
});

describe('EsignService', () => {
  let service: EsignService;
  let http: HttpTestingController;
  const browser = { openInApp: vi.fn(async (_url: string) => undefined) };
  const telemetry = { logEvent: vi.fn((_name: string) => undefined) };

  beforeEach(() => {
    vi.clearAllMocks();
    ({ http } = configureServiceTestBed([
      { provide: BrowserService, useValue: browser },
      { provide: TelemetryService, useValue: telemetry },
    ]));
    service = TestBed.inject(EsignService);
  });

  afterEach(() => http.verify());

  // The request goes out during the call, so it can be answered right away. Awaiting the call
  // afterwards makes sure the profile is published before the test goes on.
  async function loadProfile(value: EsignProfile | null): Promise<void> {
    const done = service.getEsignProfile();
    http.expectOne(`${TEST_BASE}/api/contractsigner/`).flush(value);
    await done;
  }

  describe('profile stream', () => {
    it('starts empty and publishes the loaded profile to late followers too', async () => {
      expect(service.esignProfileValue).toBeNull();
      await loadProfile(profile('S1'));
      expect(service.esignProfileValue).toEqual(profile('S1'));
      // The subscription starts after the load, so the stream has to replay its current value to
      // late subscribers.
      expect(await firstValueFrom(service.esignProfile)).toEqual(profile('S1'));
    });

    it('keeps the profile when loading fails, and rejects', async () => {
      await loadProfile(profile('S1'));
      const done = service.getEsignProfile();
      http
        .expectOne(`${TEST_BASE}/api/contractsigner/`)
        .flush('no', { status: 500, statusText: 'Error' });
      // The caller learns of the failure through the rejection, while the profile loaded earlier
      // stays in place for everyone following the stream.
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(service.esignProfileValue).toEqual(profile('S1'));
    });

    it('drops a reply that a newer request has overtaken', async () => {
      const first = service.getEsignProfile();
      const second = service.getEsignProfile();
      // Requests are matched in the order they were made, so the first is the older one.
      const [older, newer] = http.match(`${TEST_BASE}/api/contractsigner/`);
      // The newer reply comes first, then the older. Publishing by arrival would end with OLD;
      // both promises still resolve, so the dropped reply is no error to its caller.
      newer.flush(profile('NEW'));
      older.flush(profile('OLD'));
      await Promise.all([first, second]);
      expect(service.esignProfileValue).toEqual(profile('NEW'));
    });

    it('clears to null, and a reset also drops a profile still on its way', async () => {
      await loadProfile(profile('S1'));
      service.clearEsignProfile();
      expect(service.esignProfileValue).toBeNull();

      const pending = service.getEsignProfile();
      // The reset does not cancel the request, which can still be answered below. Its reply is
      // discarded instead, so one user's profile cannot appear in the next user's session.
      service.reset();
      http.expectOne(`${TEST_BASE}/api/contractsigner/`).flush(profile('PREVIOUS-USER'));
      await pending;
      expect(service.esignProfileValue).toBeNull();
    });
  });

  it('tells once that the profile was asked along with a list, and not after a reset', async () => {
    const list = new AccountList('P1', []);
    // The promise executor runs synchronously, so this is assigned by the time it is called; the
    // exclamation mark tells the compiler so.
    let allow!: () => void;
    const asked = service.getEsignProfileWith(list, new Promise<void>((go) => (allow = go)));
    // Counted as asked at once, sent once what it waits for has settled.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(`${TEST_BASE}/api/contractsigner/`);
    allow();
    // The request follows some promise steps after the release, so the lookup is retried until it
    // appears.
    await vi.waitFor(() => http.expectOne(`${TEST_BASE}/api/contractsigner/`).flush(profile('S1')));
    await asked;
    expect(service.esignProfileValue?.contractSignerId).toBe('S1');
    // The mark is tied to the list object itself: null and an equal but separate list both answer
    // false and leave it in place. The same object then answers true once, and asking uses the
    // mark up.
    expect(service.takeProfileAskedWith(null)).toBe(false);
    expect(service.takeProfileAskedWith(new AccountList('P1', []))).toBe(false);
    expect(service.takeProfileAskedWith(list)).toBe(true);
    expect(service.takeProfileAskedWith(list)).toBe(false);

    // In flight at the sign-out: its reply is dropped.
    const inFlight = service.getEsignProfileWith(list);
    // Held without an answer, so that the reset falls between sending and reply.
    const reply = await vi.waitFor(() => http.expectOne(`${TEST_BASE}/api/contractsigner/`));
    service.reset();
    // The reset clears the mark as well, so a list from before the sign-out no longer counts as
    // asked.
    expect(service.takeProfileAskedWith(list)).toBe(false);
    reply.flush(profile('S2'));
    await inFlight;
    expect(service.esignProfileValue).toBeNull();

    // Still waiting at the sign-out, or overtaken by a page's own request: never sent.
    let later!: () => void;
    const waiting = service.getEsignProfileWith(list, new Promise<void>((go) => (later = go)));
    // The reset comes before the release, so the waiting call must end without sending. A request
    // sent anyway would make the expectOne for S3 below find two and fail.
    service.reset();
    later();
    await waiting;
    let after!: () => void;
    const overtaken = service.getEsignProfileWith(list, new Promise<void>((go) => (after = go)));
    // A direct load made while the other call still waits replaces it: once released, that call
    // sends nothing and S3 remains the profile.
    const own = service.getEsignProfile();
    http.expectOne(`${TEST_BASE}/api/contractsigner/`).flush(profile('S3'));
    after();
    await Promise.all([overtaken, own]);
    http.expectNone(`${TEST_BASE}/api/contractsigner/`);
    expect(service.esignProfileValue?.contractSignerId).toBe('S3');
  });

  it('posts the signer record and hands back the reply', async () => {
    const record = {
      accountNumbers: 'N-A,N-B',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'a@b.test',
      leadAccountId: 'A',
    };
    const result = firstValueFrom(service.upsertContractSigner(record));
    const req = expectRequest(http, 'POST', '/api/contractsigner/');
    expect(req.request.body).toEqual(record);
    // A refusal arrives as a normal reply and must reach the caller unchanged, error code
    // included.
    req.flush({ success: false, errorCode: 2 });
    expect(await result).toEqual({ success: false, errorCode: 2 });
  });

  it('DELETEs the signer to cancel', async () => {
    const result = replyTo(
      http,
      service.cancelContractSigner(),
      'DELETE',
      '/api/contractsigner/',
      true,
    );
    expect(await result).toBe(true);
  });

  it('GETs the signing address as text, with hostile pieces encoded', async () => {
    const result = firstValueFrom(service.getPackageSigningUrl('S/1', 'p?x'));
    const req = expectRequest(http, 'GET', '/api/contractsigner/S%2F1/p%3Fx');
    // The reply is a bare address and not JSON, so the default response type would fail to parse
    // it.
    expect(req.request.responseType).toBe('text');
    req.flush('https://sign.example.test/p');
    expect(await result).toBe('https://sign.example.test/p');
  });

  it('GETs the documents waiting for signature', async () => {
    const result = firstValueFrom(service.getUnsignedEsignContracts());
    http.expectOne(`${TEST_BASE}/api/esign`).flush([{ documentType: 'ETA' }]);
    expect(await result).toEqual([{ documentType: 'ETA' }]);
  });

  // The columns are title, account, signer profile and expected answer. Ids are compared exactly,
  // so "a" does not match "A", and a missing account or profile gives false instead of an error.
  it.each<[string, string | null, EsignProfile | null, boolean]>([
    ['an account of the profile', 'A', profile('S1', ['A', 'B']), true],
    ['an account outside it', 'C', profile('S1', ['A', 'B']), false],
    ['another letter case', 'a', profile('S1', ['A']), false],
    ['no profile', 'A', null, false],
    ['no account', null, profile('S1', ['A']), false],
  ])('canAccountEsignContract: %s', (_, accountId, signer, expected) => {
    expect(service.canAccountEsignContract(accountId, signer)).toBe(expected);
  });

  describe('openEsign', () => {
    it('opens the signing page in the app and records the press', async () => {
      await loadProfile(profile('S1'));
      // The address is built from S1 of the loaded profile and the package id passed here.
      const done = service.openEsign('PKG-9');
      http
        .expectOne(`${TEST_BASE}/api/contractsigner/S1/PKG-9`)
        .flush('https://sign.example.test/PKG-9');
      expect(await done).toBe(true);
      expect(browser.openInApp).toHaveBeenCalledWith('https://sign.example.test/PKG-9');
      expect(telemetry.logEvent).toHaveBeenCalledExactlyOnceWith('eSignButtonPress');
    });

    // The press is recorded whatever the outcome, exactly once, and the failure still reaches the
    // caller.
    it('records the press also when the request fails, and opens nothing', async () => {
      await loadProfile(profile('S1'));
      const done = service.openEsign('PKG-9');
      http
        .expectOne(`${TEST_BASE}/api/contractsigner/S1/PKG-9`)
        .flush('no', { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(browser.openInApp).not.toHaveBeenCalled();
      expect(telemetry.logEvent).toHaveBeenCalledExactlyOnceWith('eSignButtonPress');
    });

    // Three addresses have a scheme that is not a web page's, and the last has none at all. The
    // answer false, with no rejection, tells the caller that nothing was opened.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'sign/PKG-9'])(
      'opens nothing for the address %s and answers false',
      async (address) => {
        await loadProfile(profile('S1'));
        const done = service.openEsign('PKG-9');
        http.expectOne(`${TEST_BASE}/api/contractsigner/S1/PKG-9`).flush(address);
        expect(await done).toBe(false);
        expect(browser.openInApp).not.toHaveBeenCalled();
        expect(telemetry.logEvent).toHaveBeenCalledExactlyOnceWith('eSignButtonPress');
      },
    );

    it('asks nothing without a signer profile', async () => {
      // Resolves without any reply being flushed, because no signer id means there is no address
      // to ask for.
      expect(await service.openEsign('PKG-9')).toBe(false);
      http.expectNone(() => true);
      expect(browser.openInApp).not.toHaveBeenCalled();
    });
  });
});
