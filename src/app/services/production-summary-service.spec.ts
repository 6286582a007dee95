/*
 * Checks the addresses the position report asks and the crop-year arithmetic, with HTTP replaced
 * by Angular's testing controller. The address tests set the user's role, the account list with
 * its selection and the year, then compare the URL that leaves the service. Another group covers
 * the request sent ahead of the page: a later `get` takes its reply only when both build the same
 * URL. Where the service reads the clock, a fake date fixes the current crop year.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { ProductionSummaryService } from './production-summary-service';
import {
  configureServiceTestBed,
  expectRequest,
  provideUser,
  testAccount,
  TEST_BASE,
  useAccounts,
} from './testing/service-testing';

describe('ProductionSummaryService', () => {
  let service: ProductionSummaryService;
  let settings: SettingsService;
  let http: HttpTestingController;
  // Shared by the whole suite: tests change `isMerchant` on this object after the test bed is
  // built, and `get` sees the change.
  const user = { isMerchant: false };
  const [a, b] = [testAccount('ID-A'), testAccount('ID-B')];

  beforeEach(() => {
    // Undoes the merchant cases, since the object outlives a single test.
    user.isMerchant = false;
    ({ http } = configureServiceTestBed([provideUser(user)]));
    service = TestBed.inject(ProductionSummaryService);
    settings = TestBed.inject(SettingsService);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('get', () => {
    it.each([
      [
        'a customer with "All Accounts"',
        false,
        new AccountList('ID-A', [a, b]),
        null,
        '/api/productionsummary//2025',
      ],
      [
        'a customer with one account',
        false,
        new AccountList('ID-A', [a, b]),
        b,
        '/api/productionsummary//2025/ID-B',
      ],
      [
        'a merchant viewing a customer with one account',
        true,
        new AccountList('ID-A', [a, b]),
        b,
        '/api/productionsummary//merchant/ID-A/2025/ID-B',
      ],
      [
        'a merchant viewing a customer with "All Accounts"',
        true,
        new AccountList('ID-A', [a, b]),
        null,
        '/api/productionsummary//merchant/ID-A/2025',
      ],
      [
        'a merchant without a customer',
        true,
        new AccountList(null, null),
        null,
        '/api/productionsummary//2025',
      ],
    ])('for %s GETs %s', (_, isMerchant, list, selected, path) => {
      // The role can be set this late because `get` reads the user at call time. For the merchant
      // row with one account, the base ending in "/" gains "/merchant/ID-A", "/2025" and "/ID-B"
      // in that order.
      user.isMerchant = isMerchant;
      useAccounts(settings, list, selected);
      service.cropYear = '2025';

      service.get().subscribe();

      expectRequest(http, 'GET', path).flush([]);
    });

    it('puts outside ids in the path as one piece each', () => {
      user.isMerchant = true;
      // Unencoded, the slashes would split this id into three path segments; as "a%2F..%2Fb" it
      // stays one.
      const hostile = testAccount('a/../b');
      useAccounts(settings, new AccountList('?x', [hostile]), hostile);
      service.cropYear = '%';

      service.get().subscribe();

      http.expectOne(`${TEST_BASE}/api/productionsummary//merchant/%3Fx/%25/a%2F..%2Fb`).flush([]);
    });
  });

  describe('asked early, for a customer', () => {
    beforeEach(() => {
      // Only `Date` is faked, so real timers keep running for the awaited reply. July lies after
      // the June start, which makes 2026 the current crop year.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 6, 1));
    });

    it.each([
      ['"All Accounts"', null, null, '/api/productionsummary//2026'],
      ['the stored account, still listed', 'ID-B', b, '/api/productionsummary//2026/ID-B'],
    ])(
      'with %s: the page takes the reply of the same request',
      async (_, stored, selected, path) => {
        service.askEarly(stored);
        // Caught but left unanswered until the page has asked too, so the test covers a reply
        // still on its way.
        const early = expectRequest(http, 'GET', path);
        useAccounts(settings, new AccountList('ID-A', [a, b]), selected);
        service.cropYear = '2026';
        const rows = firstValueFrom(service.get());
        early.flush([{ commodity: 'Corn' }]);
        expect(await rows).toEqual([{ commodity: 'Corn' }]);
        http.expectNone(TEST_BASE + path);
      },
    );

    it('the page asks again for another selection or year, and later loads are its own', () => {
      service.askEarly('GONE');
      // The early URL ends in "/GONE" while the page's has no account, so the page has to send its
      // own request.
      expectRequest(http, 'GET', '/api/productionsummary//2026/GONE').flush([]);
      useAccounts(settings, new AccountList('ID-A', [a, b]), null);
      service.cropYear = '2026';
      service.get().subscribe();
      expectRequest(http, 'GET', '/api/productionsummary//2026').flush([]);

      service.askEarly(null);
      expectRequest(http, 'GET', '/api/productionsummary//2026').flush([]);
      // Here the year differs instead: 2026 was asked early, 2025 is what the page wants.
      service.cropYear = '2025';
      service.get().subscribe();
      expectRequest(http, 'GET', '/api/productionsummary//2025').flush([]);
    });
  });

  describe('crop years', () => {
    // The middle rows sit on either side of the change: the last minute of May still gives 2025,
    // midnight on June 1 gives 2026. The list starts one year earlier, so 2025 yields 2024 to
    // 2027.
    it.each([
      [new Date(2026, 0, 1), 2025, ['2024', '2025', '2026', '2027']],
      [new Date(2026, 4, 31, 23, 59), 2025, ['2024', '2025', '2026', '2027']],
      [new Date(2026, 5, 1, 0, 0), 2026, ['2025', '2026', '2027', '2028']],
      [new Date(2026, 11, 31), 2026, ['2025', '2026', '2027', '2028']],
    ])('on %s the crop year is %i', (now, cropYear, list) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      expect(service.getCurrentCropYear()).toBe(cropYear);
      expect(service.buildCropYearList()).toEqual(list);
    });
  });
});
