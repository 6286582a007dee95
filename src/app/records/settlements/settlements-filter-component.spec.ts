/*
 * Tests the settlement filter window against stubbed settings, filter service and modal
 * controller, plus the function that builds its commodity choices. setup creates the component,
 * hands it a filter through its input as the opening page would, and waits for rendering; tests
 * then change the window's signals or call its handlers. What the window returns is read from the
 * last call of the dismiss mock. The accounts, the account chosen in the app and the filter can be
 * varied per test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { of } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { SettlementsFilter } from '../../models/settlements-filter';
import { SettlementsFilterService } from '../../services/settlements-filter-service';
import { SettingsService } from '../../session/settings-service';
import {
  SettlementsFilterComponent,
  commodityChoices,
  type SettlementsFilterWindowData,
} from './settlements-filter-component';

/**
 * The id differs from the number (id-1 against 1), so an assertion on numbers would fail if the
 * code used ids.
 */
function account(number: string): Account {
  return {
    name: `Account ${number}`,
    accountId: `id-${number}`,
    accountNumber: number,
    customerId: null,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

/**
 * A function, so callers get fresh dates and a fresh account list and one test's change can't leak
 * into another.
 */
const defaultFilter = (): SettlementsFilter => ({
  accountNumbers: ['1', '2', '3'],
  commodity: '',
  beginDate: new Date(2025, 0, 1),
  endDate: new Date(2025, 0, 31),
  pageNumber: 0,
  take: 20,
  summaryType: '',
});

async function setup({
  accounts = [account('1'), account('2'), account('3')],
  selected = null as Account | null,
  filter = defaultFilter(),
} = {}) {
  const settings = {
    accountListValue: new AccountList('id-1', accounts),
    selectedAccountValue: selected,
    // Mirrors the choice in the app: the chosen account alone, or the numbers of the listed
    // accounts. apply falls back on this when the select is empty.
    getSelectedAccountNumbers: () =>
      selected ? [selected.accountNumber] : accounts.map((a) => a.accountNumber),
  };
  const modals = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: SettlementsFilterService, useValue: { getDefaultFilter: defaultFilter } },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      {
        provide: WindowSizeService,
        useValue: { mobileSubject: of(false), getIsMobile: () => false },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettlementsFilterComponent);
  const data: SettlementsFilterWindowData = {
    settlementsFilter: filter,
    settlementsFilterOptions: {
      commodities: [
        { value: '', text: 'All Commodities' },
        { value: '23', text: 'Corn' },
      ],
    },
  };
  // Set after creation, so the input's setter runs over the state the constructor already set up.
  fixture.componentRef.setInput('filter', data);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // A function because the dismissal comes later; it gives undefined while dismiss has not been
  // called, which differs from the null of the back button.
  const dismissed = () => modals.dismiss.mock.calls.at(-1)?.[0] as unknown;
  return { fixture, window: fixture.componentInstance, element, filter, modals, dismissed };
}

describe('SettlementsFilterComponent', () => {
  // The select can show one account, so just a one-number list presets it; three numbers or none
  // show as "All Accounts", whose value is the empty string.
  it.each([
    ['several accounts in the filter', defaultFilter().accountNumbers, ''],
    ['one account in the filter', ['2'], '2'],
    ['no account in the filter', [], ''],
  ])('with "All Accounts" in the app and %s presets the select', async (_, numbers, preset) => {
    const t = await setup({ filter: { ...defaultFilter(), accountNumbers: numbers } });
    expect(t.window.selectAccount()).toBe(preset);
    expect(t.window.accountSelectDisabled()).toBe(false);
    expect(t.window.accounts().map((a) => a.name)).toEqual([
      'All Accounts',
      'Account 1',
      'Account 2',
      'Account 3',
    ]);
  });

  it('locks the select to the account chosen in the app, and hides it from a user with one account', async () => {
    const locked = await setup({ selected: account('3') });
    expect(locked.window.selectAccount()).toBe('3');
    expect(locked.window.accountSelectDisabled()).toBe(true);
    // TestBed can't be configured again once a component was created from it, so the second setup
    // needs a reset.
    TestBed.resetTestingModule();

    const solo = await setup({ accounts: [account('9')] });
    expect(solo.element.querySelector('.account-select')).toBeNull();
    expect(solo.element.querySelector('.commodity-select')).not.toBeNull();
  });

  it('edits a copy: the given filter is untouched; Apply returns the edited one', async () => {
    const t = await setup();
    const given = structuredClone(t.filter);
    t.window.selectAccount.set('2');
    (t.window as unknown as { chooseCommodity(e: unknown): void }).chooseCommodity({
      detail: { value: '23' },
    });
    expect(t.filter).toEqual(given);

    await t.window.apply();
    expect(t.dismissed()).toMatchObject({
      settlementsFilter: { accountNumbers: ['2'], commodity: '23' },
    });
  });

  it('sends every listed account for "All Accounts" and the default for a cleared date', async () => {
    const t = await setup({ filter: { ...defaultFilter(), accountNumbers: ['1'] } });
    t.window.selectAccount.set('');
    (t.window as unknown as { setBeginDate(d: Date | null): void }).setBeginDate(null);
    const before = Date.now();
    await t.window.apply();
    const { settlementsFilter } = t.dismissed() as SettlementsFilterWindowData;
    expect(settlementsFilter.accountNumbers).toEqual(['1', '2', '3']);
    const begin = settlementsFilter.beginDate!.getTime();
    // The cleared date is expected to come back as about 30 days before now. The clock is read
    // before and after apply, with a second's slack on both sides, so a slow run still passes.
    expect(begin).toBeGreaterThanOrEqual(before - 30 * 86_400_000 - 1000);
    expect(begin).toBeLessThanOrEqual(Date.now() - 30 * 86_400_000 + 1000);
  });

  it('Reset starts the window over from the default; the back button returns nothing', async () => {
    const t = await setup({
      filter: { ...defaultFilter(), accountNumbers: ['2'], commodity: '23' },
    });
    t.window.reset();
    expect(t.window.working().commodity).toBe('');
    expect(t.window.selectAccount()).toBe('');
    await t.window.close();
    expect(t.dismissed()).toBeNull();
    expect(t.filter.commodity).toBe('23');
  });

  // Null options and a null commodity list both count as an empty list, so the fixed first choice
  // still shows.
  it.each([
    [null, ['All Commodities']],
    [{ commodities: null }, ['All Commodities']],
    [{ commodities: [{ value: '13', text: 'Beans' }] }, ['All Commodities', 'Beans']],
  ])('builds the commodity choices of %o', (options, texts) => {
    expect(commodityChoices(options as never).map((o) => o.text)).toEqual(texts);
  });
});
