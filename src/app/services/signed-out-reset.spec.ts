/*
 * Fills the per-user state of six services, announces the sign-out once through SessionEvents, and
 * compares everything with its signed-out value. The services are not called one by one to reset:
 * the single announcement has to reach them all. A service that starts to keep per-user state
 * belongs in both the filling and the comparison.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../session/auth-service';
import { SessionEvents } from '../session/session-events';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { AccountList } from '../models/account-list';
import { AccountService } from './account-service';
import { AlertService } from './alert-service';
import { EsignService } from './esign-service';
import { FilterService } from './filter-service';
import { configureServiceTestBed, testAccount, TEST_BASE } from './testing/service-testing';

/**
 * Starts as undefined, so the null expected at the end can only have come from the contact stream.
 */
let contactValue: unknown = undefined;

describe('per-user state at sign-out', () => {
  it('is reset by every service that keeps it', async () => {
    const { http } = configureServiceTestBed([
      { provide: AuthService, useValue: { getUserClaim: async () => null } },
    ]);
    const account = TestBed.inject(AccountService);
    const alerts = TestBed.inject(AlertService);
    const esign = TestBed.inject(EsignService);
    const filters = TestBed.inject(FilterService);
    const settings = TestBed.inject(SettingsService);
    const users = TestBed.inject(UserService);
    account.contact.subscribe((c) => (contactValue = c));

    // Not awaited yet: the three calls wait for replies that are flushed only below, so awaiting
    // here would hang the test.
    const loaded = Promise.all([
      account.getContact(),
      alerts.pullAlertCount(),
      esign.getEsignProfile(),
    ]);
    http.expectOne(`${TEST_BASE}/api/account/getcustomercontact`).flush({ name: 'Ann' });
    http.expectOne(`${TEST_BASE}/api/alert/count`).flush(4);
    http.expectOne(`${TEST_BASE}/api/contractsigner/`).flush({ contractSignerId: 's1' });
    // Lets the services store their replies before the sign-out; a reply handled later could fill
    // the state again after the reset.
    await loaded;
    // Each filter value set here differs from its reset value, so a field that is skipped by the
    // reset shows up.
    filters.setAccountNumber('N-A');
    filters.setCommodityCode('C');
    filters.setDestinationCode('D1');
    filters.setBeginDate(new Date(2020, 0, 1));
    filters.setEndDate(new Date(2020, 1, 1));
    filters.setFilterFlag(true);
    filters.setFilterOptions({
      commodityList: [{ value: 'C', text: 'Corn' }],
      destinationList: [],
    });
    settings.setAccountList(new AccountList('A', [testAccount('A')]));
    settings.setSelectedAccount(testAccount('A'));
    users.setUser({ cerelonId: 'u1', isMerchant: false } as never);

    // The state is read straight after this call with no await between, so the resets have to
    // happen synchronously.
    TestBed.inject(SessionEvents).announceSignedOut();

    // One object holds all the state, so a failure shows every field that was not reset, not just
    // the first. The selected account must go back to undefined, as null would mean "All
    // Accounts".
    expect({
      contact: contactValue,
      alertCount: alerts.alertCountValue,
      esignProfile: esign.esignProfileValue,
      filter: [
        filters.getAccountNumber(),
        filters.getCommodityCode(),
        filters.getDestinationCode(),
        filters.getBeginDate(),
        filters.getEndDate(),
        filters.shouldFilter(),
        filters.getFilterOptions(),
      ],
      accountList: settings.accountListValue,
      selectedAccount: settings.selectedAccountValue,
      user: users.userValue,
    }).toEqual({
      contact: null,
      alertCount: 0,
      esignProfile: null,
      filter: ['', '', '', null, null, false, null],
      accountList: null,
      selectedAccount: undefined,
      user: null,
    });
  });
});
