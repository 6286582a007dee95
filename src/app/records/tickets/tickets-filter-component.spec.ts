import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, of } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { FilterService } from '../../services/filter-service';
import { SettingsService } from '../../session/settings-service';
import { TicketsFilterComponent } from './tickets-filter-component';

/**
 * Derives name, id and number from one string, so `account('2')` is "Account 2" with id "id-2" and
 * account number "2".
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
 * By default there are two accounts and none is selected, which makes the Account field visible
 * and open to choice. Passing one account hides the field; passing `selected` locks it.
 */
async function setup({
  accounts = [account('1'), account('2')],
  selected = null as Account | null,
} = {}) {
  const accountList = new BehaviorSubject<AccountList | null>(new AccountList('id-1', accounts));
  const selectedAccount = new BehaviorSubject<Account | null | undefined>(selected);
  const settings = {
    accountList,
    selectedAccount,
    // Getters, so that a read after `next` sees the subject's present value, not the one from
    // setup.
    get accountListValue() {
      return accountList.value;
    },
    get selectedAccountValue() {
      return selectedAccount.value;
    },
  };
  // The mock closes nothing; tests look only at whether it was called and with which argument.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      {
        provide: WindowSizeService,
        useValue: { mobileSubject: of(false), getIsMobile: () => false },
      },
    ],
  });
  const filters = TestBed.inject(FilterService);
  // Defaults and options have to be in place before `createComponent`: the option lists are built
  // once, in the constructor, and would otherwise lack these entries.
  filters.setDefaultFilterValues();
  filters.setFilterOptions({
    commodityList: [
      { value: '23', text: 'Corn' },
      { value: '13', text: 'Soybeans' },
    ],
    destinationList: [{ value: 'N1', text: 'North' }],
  });
  const fixture = TestBed.createComponent(TicketsFilterComponent);
  // Lets the first rendering finish before any element is queried.
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    window: fixture.componentInstance,
    element,
    filters,
    modals,
    accountList,
    selectedAccount,
    // Queried afresh on each call, so a test sees the elements as they are after its latest
    // change.
    applyButtons: () =>
      Array.from(element.querySelectorAll('.apply-button')) as HTMLIonButtonElement[],
    accountSelect: () => element.querySelector('.account-select') as HTMLIonSelectElement | null,
  };
}

describe('TicketsFilterComponent', () => {
  it('starts from the filter state and builds the option lists with "all" first', async () => {
    const t = await setup();
    expect(t.window.commodities()).toEqual([
      { commodityCode: '', commodity: 'All Commodities' },
      { commodityCode: '23', commodity: 'Corn' },
      { commodityCode: '13', commodity: 'Soybeans' },
    ]);
    expect(t.window.destinations()).toEqual([
      { destinationCode: '', destination: 'All Destinations' },
      { destinationCode: 'N1', destination: 'North' },
    ]);
    expect(t.window.accounts()).toEqual([
      { name: 'All Accounts', accountNumber: '' },
      { name: 'Account 1', accountNumber: '1' },
      { name: 'Account 2', accountNumber: '2' },
    ]);
    // The dates are compared with the service's own defaults, so the test does not depend on the
    // day it runs.
    expect(t.window.beginDate()).toEqual(t.filters.getBeginDate());
    expect(t.window.endDate()).toEqual(t.filters.getEndDate());
  });

  it('copies a filter set earlier back into its fields', async () => {
    const t = await setup();
    t.filters.setAccountNumber('2');
    t.filters.setCommodityCode('13');
    t.filters.setDestinationCode('N1');
    // The component already copied the defaults when it was created, so later changes in the
    // service show only after this call.
    t.window.getFilterValues();
    expect([
      t.window.accountNumber(),
      t.window.commodityCode(),
      t.window.destinationCode(),
    ]).toEqual(['2', '13', 'N1']);
  });

  it('has no Account field for a user with one account', async () => {
    const t = await setup({ accounts: [account('1')] });
    expect(t.accountSelect()).toBeNull();
    // Shows that the window did render, so the missing Account field is not just an empty page.
    expect(t.element.querySelector('.commodity-select')).not.toBeNull();
  });

  it('fixes the Account field to the account selected in the app', async () => {
    const t = await setup({ selected: account('2') });
    expect(t.window.accountNumber()).toBe('2');
    expect(t.accountSelect()?.disabled).toBe(true);

    // Null, unlike undefined, means that no account is selected, and this unlocks the field again.
    t.selectedAccount.next(null);
    await t.fixture.whenStable();
    expect(t.accountSelect()?.disabled).toBe(false);
  });

  it('rebuilds the account options when the account list changes', async () => {
    const t = await setup();
    t.accountList.next(new AccountList('id-7', [account('7'), account('8'), account('9')]));
    // Needs no wait: the subject emits synchronously and the options are a plain signal.
    expect(t.window.accounts().map((option) => option.accountNumber)).toEqual(['', '7', '8', '9']);
  });

  // The setters are replaced by recorders, so the shared filter itself does not change; the test
  // fixes both the values and the order of the calls.
  it('applies the fields in order, raises the flag and closes without a result', async () => {
    const t = await setup();
    const order: string[] = [];
    for (const name of [
      'setEndDate',
      'setBeginDate',
      'setAccountNumber',
      'setFilterFlag',
      'setCommodityCode',
      'setDestinationCode',
    ] as const) {
      vi.spyOn(t.filters, name).mockImplementation(((value: unknown) => {
        // Dates are written as ISO strings, so the whole sequence can be compared as plain text in
        // any time zone.
        order.push(`${name}:${value instanceof Date ? value.toISOString() : value}`);
      }) as never);
    }
    const begin = new Date(2025, 0, 2);
    const end = new Date(2025, 1, 3);
    t.window.beginDate.set(begin);
    t.window.endDate.set(end);
    t.window.accountNumber.set('1');
    t.window.commodityCode.set('23');
    t.window.destinationCode.set('N1');

    await t.window.applyFilter();

    expect(order).toEqual([
      `setEndDate:${end.toISOString()}`,
      `setBeginDate:${begin.toISOString()}`,
      'setAccountNumber:1',
      'setFilterFlag:true',
      'setCommodityCode:23',
      'setDestinationCode:N1',
    ]);
    // Expects an empty argument list, since a dismissal with false would mean "no change".
    expect(t.modals.dismiss).toHaveBeenCalledWith();
  });

  it('disables Apply in both places while a date picker reports an invalid date', async () => {
    const t = await setup();
    expect(t.applyButtons().map((button) => button.disabled)).toEqual([false, false]);

    t.window.beginDate.set(new Date(1990, 0, 1));
    // The new date has to reach the picker through rendering before the picker can report it as
    // invalid.
    await t.fixture.whenStable();

    expect(t.window.anyInvalidDate()).toBe(true);
    expect(t.applyButtons().map((button) => button.disabled)).toEqual([true, true]);
    // Called directly, past the disabled buttons, to show that the method itself refuses: the
    // modal stays open and the filter flag stays down.
    await t.window.applyFilter();
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    expect(t.filters.shouldFilter()).toBe(false);
  });

  it('resets the shared filter at once and stays open', async () => {
    const t = await setup();
    t.filters.setCommodityCode('23');
    t.filters.setFilterFlag(true);
    // Brings the "23" into the window's own field, so the later check proves that the reset
    // cleared the field as well as the service.
    t.window.getFilterValues();

    t.window.resetFilter();

    expect(t.filters.getCommodityCode()).toBe('');
    expect(t.filters.shouldFilter()).toBe(false);
    expect(t.window.commodityCode()).toBe('');
    expect(t.modals.dismiss).not.toHaveBeenCalled();
  });

  // The defaults alone would not bring back "2"; it comes from the selected account, which is put
  // in again after the reset.
  it('keeps the app-selected account in the field after a reset', async () => {
    const t = await setup({ selected: account('2') });
    t.window.resetFilter();
    expect(t.window.accountNumber()).toBe('2');
  });

  it('closes with false from its back button', async () => {
    const t = await setup();
    (t.element.querySelector('.back-button') as HTMLElement).click();
    // The explicit false sets this apart from applying, which dismisses without an argument.
    expect(t.modals.dismiss).toHaveBeenCalledWith(false);
  });
});
