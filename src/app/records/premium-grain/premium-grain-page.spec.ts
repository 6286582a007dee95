/*
 * Tests the premium grain page, its row formatter and the filter window, with stubs in place of
 * the services behind them. setupPage and setupWindow each configure TestBed, create one component
 * and return handles for acting on it and reading the result. Both draw their customer ids from
 * the same settings stub. Requests made through fakeRequests stay open until a test answers or
 * fails them, so a test decides in which order replies arrive. ExportFlow is not replaced, so the
 * row limit and the toasts are exercised through the page.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { CsvService } from '../../device/csv-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { PremiumGrainAgreement } from '../../models/premium-grain-agreement';
import { PgService } from '../../services/pg-service';
import { PremiumGrainFilterService } from '../../services/premium-grain-filter-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import {
  PremiumGrainFilterComponent,
  type PremiumGrainFilterWindowData,
} from './premium-grain-filter-component';
import { PremiumGrainPage, toAgreementRow } from './premium-grain-page';

/**
 * The customer id follows the number, so account('1') gets 'c1'. Pass '' or null for an account
 * without one; undefined would bring the default back.
 */
function account(n: string, customerId: string | null = `c${n}`): Account {
  return {
    name: `Account ${n}`,
    accountId: `id-${n}`,
    accountNumber: n,
    customerId,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

/**
 * The quantities agree with each other: 6000.5 allocated plus a balance of 5999.5 makes the 12000
 * bushels of the window. The extra fields are spread last, so they win over these defaults.
 */
function agreement(id: number, extra: Partial<PremiumGrainAgreement> = {}): PremiumGrainAgreement {
  return {
    pgProducerAgreementID: id,
    programDescription: 'NON-GMO SOYBEAN PREMIUM',
    customerFullName: 'HARROW, DALE',
    programYear: 2025,
    isVoided: false,
    deliveryLocation: 'Ashford',
    deliveryWindow: 'Sep 1 - Oct 31, 2025',
    deliveryWindowBushels: 12000,
    allocated: 6000.5,
    premium: 0.45,
    balance: 5999.5,
    additionalGrowers: '',
    ...extra,
  };
}

/**
 * Stub of the settings for both setups; a null selection stands for "All Accounts".
 */
function settingsOf(accounts: Account[], selected: Account | null) {
  return {
    accountListValue: new AccountList('id-1', accounts),
    selectedAccountValue: selected,
    // A null or an empty id counts as none, both for the selected account and for the list.
    hasCustomerId: () => !!selected?.customerId || accounts.some((a) => !!a.customerId),
    // A selected account gives just its own id, unfiltered. Without a selection the falsy ids are
    // dropped, so ids 'c1', 'c2' and '' give ['c1', 'c2'].
    getSelectedCustomerIds: () =>
      selected ? [selected.customerId] : accounts.map((a) => a.customerId).filter((id) => !!id),
  };
}

/**
 * Creates the page and waits until it settles. The tests go on from the point where the options
 * request, if there was one, is still unanswered.
 */
async function setupPage(accounts = [account('1'), account('2')], selected: Account | null = null) {
  // The callback names fixture before its declaration below. That works because it runs only when
  // a reply is given, after the fixture exists.
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  const settings = settingsOf(accounts, selected);
  const toasts = { presentToast: vi.fn() };
  // Resolves to null by default, which the page treats as a window closed without applying
  // anything.
  const opener = { open: vi.fn(async (): Promise<unknown> => null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountReadyService, useValue: { ready: new BehaviorSubject(true) } },
      { provide: SettingsService, useValue: settings },
      {
        provide: PremiumGrainFilterService,
        useValue: {
          getFilterOptionsByCustomerId: fake('getFilterOptionsByCustomerId'),
          // The year is left null as the page puts the first offered year in its place. The ids
          // are read at the time of the call.
          resetFilters: () => ({
            programYear: null,
            customerIds: settings.getSelectedCustomerIds(),
          }),
        },
      },
      {
        provide: PgService,
        useValue: {
          getPGContractsByCustomerId: fake('getPGContractsByCustomerId'),
          getPremiumGrainCsvFile: fake('getPremiumGrainCsvFile'),
        },
      },
      { provide: CsvService, useValue: { saveCsvFile: vi.fn(async () => undefined) } },
      { provide: PdfViewerService, useValue: {} },
      { provide: ToastService, useValue: toasts },
      { provide: FilterWindowOpener, useValue: opener },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // The ready subject already holds true, so the page's constructor starts loading at once. All
  // providers must therefore be in place before this line.
  const fixture = TestBed.createComponent(PremiumGrainPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    toasts,
    opener,
    requests,
    last,
    answer,
    failWith,
    // A function, so that each call reads the DOM as it is after the latest reply.
    text: () => element.textContent ?? '',
    // Keeps the first argument of each toast call, in the order in which they were presented.
    toastTexts: () => toasts.presentToast.mock.calls.map(([m]) => m),
  };
}

/**
 * The page starts with the first entry, not with the highest value, so the order here makes '2026'
 * the initial year.
 */
const years = {
  year: [
    { value: '2026', text: '2026' },
    { value: '2025', text: '2025' },
  ],
};

describe('PremiumGrainPage', () => {
  it('sends nothing for accounts without a customer id and says so', async () => {
    // Both forms of a missing id, '' and null, must stop the page before its first request.
    const t = await setupPage([account('1', ''), account('2', null)]);
    expect(t.requests()).toEqual([]);
    expect(t.text()).toContain(
      'There are no Premium Grain Agreements associated with this account.',
    );
    // No year was found, so there is nothing to filter by.
    expect(t.element.querySelector('.filter-button')).toBeNull();
  });

  it('loads the first program year and shows each agreement; no year: the same block', async () => {
    const t = await setupPage();
    // No account is selected, so the ids of both are asked for together.
    expect(t.last('getFilterOptionsByCustomerId').args).toEqual([['c1', 'c2']]);
    await t.answer(t.last('getFilterOptionsByCustomerId'), years);
    expect(t.last('getPGContractsByCustomerId').args).toEqual([['c1', 'c2'], '2026']);
    // Two agreements, of which only the first names additional growers, so exactly one full-width
    // block is expected further down.
    await t.answer(t.last('getPGContractsByCustomerId'), {
      records: [agreement(1, { isVoided: true, additionalGrowers: 'ANNA HARROW' }), agreement(2)],
      count: 2,
    });
    expect(t.element.querySelectorAll('.agreement')).toHaveLength(2);
    expect(t.text()).toContain('Additional Growers');
    expect(t.element.querySelectorAll('.full-width')).toHaveLength(1);
    expect(t.element.querySelector('.download-button')).not.toBeNull();
    // TestBed refuses a new configuration once a component has been created, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();

    const none = await setupPage();
    // An answer without years ends the loading: no agreements are asked for and the same empty
    // text appears as for a missing customer id.
    await none.answer(none.last('getFilterOptionsByCustomerId'), { year: [] });
    expect(none.requests('getPGContractsByCustomerId')).toHaveLength(0);
    expect(none.text()).toContain('There are no Premium Grain Agreements');
    expect(none.element.querySelector('.filter-button')).toBeNull();
  });

  it('exports 17000 agreements, refuses 17001 before asking', async () => {
    const t = await setupPage();
    await t.answer(t.last('getFilterOptionsByCustomerId'), years);
    // One record with a count of 17001 shows that the limit is checked against the reported total,
    // not against the rows received.
    await t.answer(t.last('getPGContractsByCustomerId'), { records: [agreement(1)], count: 17001 });
    t.page.exportPremiumGrainContractsToCsv();
    expect(t.toastTexts()).toEqual(['File size is too large. Please narrow search results']);
    expect(t.requests('getPremiumGrainCsvFile')).toHaveLength(0);

    // Refresh repeats the request with the same ids and year; only the total in the reply changes,
    // to the highest one still allowed.
    t.page.refresh();
    await t.answer(t.last('getPGContractsByCustomerId'), { records: [agreement(1)], count: 17000 });
    t.page.exportPremiumGrainContractsToCsv();
    // The total goes along as the third argument of the CSV request.
    expect(t.last('getPremiumGrainCsvFile').args).toEqual([['c1', 'c2'], '2026', 17000]);
    await t.failWith(t.last('getPremiumGrainCsvFile'));
    expect(t.toastTexts().at(-1)).toBe(
      'Failed to fetch data.  Could not export Premium Grain Contracts to CSV.',
    );
  });

  it('applies the window filter, keeps its own on a dismiss, and drops a replaced reply', async () => {
    const t = await setupPage();
    await t.answer(t.last('getFilterOptionsByCustomerId'), years);
    // Kept unanswered on purpose, to be answered after a newer request has taken its place.
    const first = t.last('getPGContractsByCustomerId');
    // The opener gives null here, so the filter keeps its year.
    await t.page.openModal();
    expect(t.page.premiumGrainFilter().programYear).toBe('2026');
    // Holds for the next opening only; the default null applies again afterwards.
    t.opener.open.mockResolvedValueOnce({
      premiumGrainFilter: { programYear: '2025', customerIds: ['c2'] },
      premiumGrainFilterOptions: years,
    });
    await t.page.openModal();
    expect(t.last('getPGContractsByCustomerId').args).toEqual([['c2'], '2025']);
    await t.answer(t.last('getPGContractsByCustomerId'), { records: [agreement(9)], count: 1 });
    // The older reply comes last. Without the page's generation check its two rows would replace
    // agreement 9.
    await t.answer(first, { records: [agreement(1), agreement(2)], count: 2 });
    expect(t.page.rows().map((r) => r.id)).toEqual(['9']);
  });

  // Calls the formatter directly, so no TestBed is needed. The bushels 12000 must become
  // '12,000.00', with grouping and both decimals.
  it('shows "Yes" for a voided agreement and two decimals for the quantities', () => {
    expect(toAgreementRow(agreement(3, { isVoided: true }))).toMatchObject({
      voided: 'Yes',
      bushels: '12,000.00',
      allocated: '6,000.50',
      premium: '0.45',
    });
    expect(toAgreementRow(agreement(4)).voided).toBe('No');
  });
});

/**
 * Creates the filter window alone, with the data the page would hand over. The filter is passed
 * separately from the selected account, so a test can combine an earlier filter with any app-wide
 * selection.
 */
async function setupWindow(
  accounts: Account[],
  selected: Account | null,
  filter: { programYear: string | null; customerIds: (string | null)[] },
) {
  const settings = settingsOf(accounts, selected);
  // Records what the window hands back when it closes.
  const modals = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      {
        provide: PremiumGrainFilterService,
        useValue: {
          resetFilters: () => ({
            programYear: null,
            customerIds: settings.getSelectedCustomerIds(),
          }),
        },
      },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(PremiumGrainFilterComponent);
  const data: PremiumGrainFilterWindowData = {
    premiumGrainFilter: filter,
    premiumGrainFilterOptions: years,
  };
  // The data goes in before the first wait, so the window settles with its filter already present.
  fixture.componentRef.setInput('filter', data);
  await fixture.whenStable();
  return {
    window: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    data,
    // Reads the latest dismissal, which lets one test apply twice and check each result. Null
    // means that the window was closed without a filter.
    dismissed: () => modals.dismiss.mock.calls.at(-1)?.[0] as PremiumGrainFilterWindowData | null,
  };
}

describe('PremiumGrainFilterComponent', () => {
  // The third account has an empty customer id and serves to show that such accounts are left out.
  const accounts = [account('1'), account('2'), account('3', '')];

  // Each row gives a name, the account selected in the app, the ids of the filter, the expected
  // preset and whether the select is locked. Two ids with no selection preset '', the value for
  // "All Accounts"; a single id presets itself. An account chosen in the app also locks the
  // select.
  it.each([
    ['"All Accounts" and several ids', null, ['c1', 'c2'], '', false],
    ['"All Accounts" and one id', null, ['c2'], 'c2', false],
    ['one account chosen in the app', account('2'), ['c2'], 'c2', true],
  ])('presets the account select for %s', async (_, selected, ids, preset, disabled) => {
    const t = await setupWindow(accounts, selected, { programYear: '2026', customerIds: ids });
    expect(t.window.selectAccount()).toBe(preset);
    expect(t.window.accountSelectDisabled()).toBe(disabled);
    // Accounts without a customer id are no choice.
    expect(t.window.accounts().map((a) => a.customerId)).toEqual(['', 'c1', 'c2']);
  });

  it('shows only the year to a customer with one account', async () => {
    // With one account there is nothing to choose between, so the account select is absent from
    // the DOM.
    const t = await setupWindow([account('1')], null, { programYear: '2026', customerIds: ['c1'] });
    expect(t.element.querySelector('.account-select')).toBeNull();
    expect(t.element.querySelector('.year-select')).not.toBeNull();
  });

  it('a year changed, then Reset, then the back button leave the filter as it was', async () => {
    const t = await setupWindow(accounts, null, { programYear: '2025', customerIds: ['c2'] });
    // The cast reaches a method that is not public. The argument mimics the part of an Ionic
    // change event that carries the value.
    (t.window as unknown as { chooseYear(e: unknown): void }).chooseYear({
      detail: { value: '2026' },
    });
    t.window.resetFilter();
    // Reset takes the first offered year and every usable customer id, but only in the window's
    // working copy.
    expect(t.window.working()).toEqual({ programYear: '2026', customerIds: ['c1', 'c2'] });
    await t.window.cancelFilter();
    expect(t.dismissed()).toBeNull();
    // The object passed in must be unchanged, because the page hands over the very filter it is
    // using.
    expect(t.data.premiumGrainFilter).toEqual({ programYear: '2025', customerIds: ['c2'] });
  });

  it('Apply sends the one chosen customer, or every listed one for "All Accounts"', async () => {
    const t = await setupWindow(accounts, null, { programYear: '2026', customerIds: ['c1', 'c2'] });
    t.window.selectAccount.set('c1');
    await t.window.applyFilter();
    expect(t.dismissed()?.premiumGrainFilter).toEqual({ programYear: '2026', customerIds: ['c1'] });
    // The empty value widens the filter again to 'c1' and 'c2'; the account without an id adds
    // nothing.
    t.window.selectAccount.set('');
    await t.window.applyFilter();
    expect(t.dismissed()?.premiumGrainFilter.customerIds).toEqual(['c1', 'c2']);
  });
});
