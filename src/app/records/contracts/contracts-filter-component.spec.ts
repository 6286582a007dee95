import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, of } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { ScheduleFilter } from '../../models/schedule-filter';
import { ContractingFilterService } from '../../services/contracting-filter-service';
import { SettingsService } from '../../session/settings-service';
import {
  ContractFilterComponent,
  type ContractFilterWindowData,
} from './contracts-filter-component';

/**
 * One digit fixes all three values: "2" gives "Account 2", "id-2" and number "2". The cast stands
 * in for the remaining fields.
 */
const account = (n: string): Account =>
  ({ name: `Account ${n}`, accountId: `id-${n}`, accountNumber: n }) as Account;

/**
 * The values differ on purpose from the defaults in the setup, so a reset can be seen. Despite its
 * name, accountNumbers holds account ids.
 */
const filterOf = (extra: Partial<ScheduleFilter> = {}): ScheduleFilter => ({
  commodity: '2',
  contractType: '',
  contractTypes: ['C', 'B'],
  location: 'L1',
  createdDateStart: '2025-01-02T06:00:00.000Z',
  createdDateEnd: null,
  beginDate: null,
  endDate: null,
  isMprFilter: false,
  accountNumbers: ['id-1', 'id-2'],
  showOpenOnly: false,
  status: 'all',
  pageNumber: 3,
  take: 20,
  ...extra,
});

/**
 * Leaving out the selection means that no account is selected app-wide, and leaving out the
 * accounts gives two of them.
 */
function setup(options: {
  accounts?: Account[];
  selected?: Account | null;
  filter?: ScheduleFilter;
}) {
  const list = new AccountList('id-1', options.accounts ?? [account('1'), account('2')]);
  const accountList = new BehaviorSubject<AccountList | null>(list);
  const selectedAccount = new BehaviorSubject<Account | null | undefined>(options.selected ?? null);
  const settings = {
    accountList,
    selectedAccount,
    // Getters, so that a value pushed into the subject later is seen here too and not the one from
    // setup time.
    get accountListValue() {
      return accountList.value;
    },
    get selectedAccountValue() {
      return selectedAccount.value;
    },
    // Fixed ids, whatever the subject holds.
    getSelectedAccountIds: () => ['id-1', 'id-2'],
  };
  const modals = { dismiss: vi.fn(async () => true) };
  // The filter a reset goes back to. The provider below hands out a new copy on each call, so one
  // use cannot change the next.
  const defaults = filterOf({
    commodity: '',
    contractTypes: [],
    location: '',
    createdDateStart: null,
    status: 'open',
    pageNumber: 0,
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      {
        provide: WindowSizeService,
        useValue: { mobileSubject: of(false), getIsMobile: () => false },
      },
      {
        provide: ContractingFilterService,
        useValue: { getDefaultFilter: () => ({ ...defaults }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ContractFilterComponent);
  const window = fixture.componentInstance;
  // Must be set before the first change detection, which runs the component's initialisation.
  window.filter = {
    scheduleFilter: options.filter ?? filterOf(),
    scheduleFilterOptions: { commodityList: [], contractTypeList: [], locationList: [] },
  };
  fixture.detectChanges();
  // Applies, then takes the argument of the latest dismiss call. The cast is needed because the
  // mock is declared without parameters.
  const applied = async () => {
    await window.apply();
    return (modals.dismiss.mock.calls.at(-1) as unknown as [ContractFilterWindowData])[0];
  };
  return { window, modals, accountList, selectedAccount, applied };
}

describe('ContractFilterComponent', () => {
  it('offers "All Accounts" and the accounts, and chooses nothing for two filter accounts', () => {
    const { window } = setup({});
    expect(window.isAccountNumberListShown()).toBe(true);
    expect(window.accountNumberList()).toEqual([
      { name: 'All Accounts', accountId: '' },
      { name: 'Account 1', accountId: 'id-1' },
      { name: 'Account 2', accountId: 'id-2' },
    ]);
    // Null means that nothing is chosen, which differs from the empty id of "All Accounts".
    expect(window.selectAccount()).toBeNull();
    expect(window.isAccountNumberListDisabled()).toBe(false);
  });

  it('chooses the one filter account, and fixes the account selected app-wide', () => {
    expect(setup({ filter: filterOf({ accountNumbers: ['id-2'] }) }).window.selectAccount()).toBe(
      'id-2',
    );
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second setup.
    TestBed.resetTestingModule();
    const { window } = setup({ selected: account('2') });
    // The filter still names two accounts here; the app-wide selection decides and locks the
    // choice.
    expect(window.selectAccount()).toBe('id-2');
    expect(window.isAccountNumberListDisabled()).toBe(true);
  });

  it('with one account shows no choice and applies the selection ids', async () => {
    const { window, applied } = setup({ accounts: [account('1')], filter: filterOf() });
    expect(window.isAccountNumberListShown()).toBe(false);
    expect((await applied()).scheduleFilter.accountNumbers).toEqual(['id-1', 'id-2']);
  });

  it('applies the chosen account alone and the edited fields', async () => {
    const { window, applied } = setup({});
    // The fields are set directly, as the form's controls would change them. Those left alone must
    // come through with the filter's values.
    window.selectAccount.set('id-2');
    window.contractTypes.set(['B']);
    const { scheduleFilter } = await applied();
    expect(scheduleFilter).toMatchObject({
      accountNumbers: ['id-2'],
      contractTypes: ['B'],
      commodity: '2',
      location: 'L1',
      status: 'all',
    });
    // The start date goes in as ISO text and comes out as a Date for the same instant.
    expect(scheduleFilter.createdDateStart).toEqual(new Date('2025-01-02T06:00:00.000Z'));
  });

  it('resets to the default filter without closing', () => {
    const { window, modals } = setup({});
    // The filter began with status "all", two contract types and commodity "2", so each check
    // below sees a real change.
    window.reset();
    expect(window.scheduleFilter()?.status).toBe('open');
    expect(window.contractTypes()).toEqual([]);
    expect(window.commodity()).toBe('');
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('follows the app-wide selection while open and ignores an empty account list', () => {
    const { window, selectedAccount, accountList } = setup({});
    // Pushed after the window was created, so this passes only if the component stays subscribed.
    selectedAccount.next(account('1'));
    expect(window.selectAccount()).toBe('id-1');
    expect(window.isAccountNumberListDisabled()).toBe(true);
    // The empty list is a null one. The two accounts received earlier stay in place, so the choice
    // is still offered.
    accountList.next(null);
    expect(window.isAccountNumberListShown()).toBe(true);
  });

  it('closes with nothing on its back button', async () => {
    const { window, modals } = setup({});
    await window.close();
    // Null in place of filter data lets the opener tell closing from applying.
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });
});
