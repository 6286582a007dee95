/*
 * Tests the create-offer page together with its real form, account and calendar pieces, while the
 * services around them are fakes. Each test calls setup, which places a bid in the browser history
 * and creates the page, and then answers the faked requests in the order the page makes them: the
 * last exchange date first, then the calendar check of that date. The popover controller is a bare
 * mock, so these tests stop at whether an offer could be sent.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, of } from 'rxjs';
import { DeviceInfoService } from '../../device/device-info';
import { ToastService } from '../../device/toast-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import { BidsheetService } from '../../services/bidsheet-service';
import { OfferService } from '../../services/offer-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { NavService } from '../../navigation/nav-service';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { CreateOfferPage } from './create-offer-page';
import { CREATE_OFFER_TEXTS } from './create-offer-texts';

/**
 * The cast lets the fixture carry only some Bid fields. The page sends endDate to
 * getLastExchangeDate, and beginDate would read "Mar 2027" as delivery text.
 */
const bid = {
  tickerSymbol: 'ZCK27',
  futuresPrice: 4.875,
  basis: -0.4,
  cashPrice: 4.5,
  beginDate: '2027-03-01T00:00:00',
  endDate: '2027-03-31T00:00:00',
  locationId: 101,
  locationDescription: 'ASHFORD',
  commodityDescription: 'Corn',
} as Bid;

/**
 * The account number is the id without its non-digits: "id-104518" becomes "104518".
 */
function account(id: string, name: string, powerOfAttorney: boolean): Account {
  return {
    accountId: id,
    accountNumber: id.replace(/\D/g, ''),
    name,
    customerId: null,
    powerOfAttorney,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  } as Account;
}

/**
 * setup makes this account the primary one of the list; the tests treat it as allowed to offer and
 * the partner below as not allowed.
 */
const primary = account('id-104518', 'HARROW, DALE', false);
const partner = account('id-104519', 'HARROW & SONS PARTNERSHIP', false);

async function setup(selected: Account | null = null) {
  // Must happen before the page is created, since the page reads this state as it starts. The type
  // has to match an entry of OFFER_TYPES exactly, or the page would show its redirect alert and
  // never build the form.
  history.replaceState({ offerType: 'Cash', contract: bid }, '');
  // The page's set-up runs through promises: let them run before change detection settles.
  const settle = async () => {
    // A timer callback runs after the promise callbacks already queued. fixture is declared
    // further down, so settle may only be called once createComponent has returned.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const { fake, requests, last, answer } = fakeRequests(settle);
  const toasts = { presentToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: OfferService,
        useValue: {
          getLastExchangeDate: fake('getLastExchangeDate'),
          isDateInExchangeCalendar: fake('isDateInExchangeCalendar'),
        },
      },
      {
        provide: BidsheetService,
        useValue: {
          getAccountIdsCanOfferLocation: fake('getAccountIdsCanOfferLocation'),
          createOffer: fake('createOffer'),
        },
      },
      {
        provide: SettingsService,
        useValue: {
          selectedAccountValue: selected,
          accountList: new BehaviorSubject(new AccountList(primary.accountId, [primary, partner])),
        },
      },
      {
        provide: UserService,
        useValue: { userValue: { primaryAccountId: primary.accountId, displayName: 'Dale' } },
      },
      { provide: ToastService, useValue: toasts },
      { provide: NavService, useValue: { navigateOffersAndRefresh: vi.fn() } },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      {
        provide: DeviceInfoService,
        useValue: { getManufacturer: async () => '', runsInPhoneApp: false },
      },
      {
        provide: WindowSizeService,
        useValue: { mobileSubject: of(false), getIsMobile: () => false },
      },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // The constructor starts the set-up at once; after settling, the page waits for the answer to
  // getLastExchangeDate.
  const fixture = TestBed.createComponent(CreateOfferPage);
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  return {
    page: fixture.componentInstance,
    element,
    toasts,
    requests,
    last,
    answer,
    settle,
    errorLines: () => [...element.querySelectorAll('.error')].map((e) => e.textContent?.trim()),
  };
}

/**
 * Local midnight the given number of days from today. setDate carries over month ends: the 25th
 * plus 20 days in a 30-day month is the 15th of the next. Counting from today keeps the dates in
 * the future whenever the tests run.
 */
const dayAhead = (days: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
};

describe('CreateOfferPage', () => {
  it('shows "Not a valid exchange day!" only while the last calendar answer was no', async () => {
    const t = await setup(primary);
    await t.answer(t.last('getLastExchangeDate'), dayAhead(20));
    // The calendar question for the default date is still open here. No answer is not a no, so the
    // exchange-day error is missing from the list.
    expect(t.errorLines()).toEqual(['Quantity is required.', 'Price is required.']);
    await t.answer(t.last('isDateInExchangeCalendar'), true);
    expect(t.page.dateInExchangeCalendar()).toBe(true);

    t.page.typeQuantity('1500');
    t.page.typePrice('4.6');
    // Quantity and price are filled in above, so from here on the button depends on the calendar
    // answer alone.
    const shown = () => t.errorLines().includes('Not a valid exchange day!');
    // While a new date is asked, the last answer stands, and no offer can be sent.
    for (const [days, inCalendar, shownWhileAsked] of [
      [21, true, false],
      [22, false, false],
      [23, false, true],
      [24, true, true],
    ] as const) {
      // The error follows the previous answer until the new one is in: 21 was a yes, so nothing
      // shows while 22 is asked; the no for 22 brings the error, which still stands while 23 and
      // then 24 are asked, until the yes for 24 clears it.
      t.page.setExpiration(dayAhead(days));
      await t.settle();
      expect(shown()).toBe(shownWhileAsked);
      // Disabled even after an earlier yes, because that yes was given for a different date.
      expect(t.page.addOfferDisabled()).toBe(true);
      await t.answer(t.last('isDateInExchangeCalendar'), inCalendar);
      expect(shown()).toBe(!inCalendar);
      expect(t.page.addOfferDisabled()).toBe(!inCalendar);
    }
    // One request for the default date and one for each of the four dates in the loop.
    expect(t.requests('isDateInExchangeCalendar')).toHaveLength(5);
  });

  it('names the selected account in its field, though it may not offer', async () => {
    const t = await setup(partner);
    await t.answer(t.last('getLastExchangeDate'), dayAhead(20));
    // With a yes for the date, the exchange day cannot be what keeps the button disabled at the
    // end.
    await t.answer(t.last('isDateInExchangeCalendar'), true);
    expect(t.toasts.presentToast).toHaveBeenCalledWith(CREATE_OFFER_TEXTS.noPermission, 'long');
    const field = t.element.querySelector<HTMLIonInputElement>('.offer-form ion-input[readonly]');
    expect(field?.value).toBe('HARROW & SONS PARTNERSHIP');
    expect(field?.disabled).toBe(true);
    // The offer's account stays empty, so the form cannot be sent.
    t.page.typeQuantity('1500');
    t.page.typePrice('4.6');
    await t.settle();
    expect(t.page.formInvalid()).toBe(true);
    expect(t.page.addOfferDisabled()).toBe(true);
  });

  it('rewrites the quantity it will send without losing a digit', async () => {
    const t = await setup(primary);
    await t.answer(t.last('getLastExchangeDate'), dayAhead(20));
    for (const [typed, left] of [
      ['99999999999999999', '99999999999999999.00'],
      ['123456789012345.67', '123456789012345.67'],
      ['1e30', ''],
    ]) {
      // The first value lies above 2^53, where a Number can no longer hold every integer and would
      // turn it into 100000000000000000, so the rewrite has to work on the text. Exponent notation
      // is not accepted and leaves the field empty.
      t.page.typeQuantity(typed);
      t.page.onQuantityLeft();
      expect(t.page.formValue().quantity).toBe(left);
    }
    await t.settle();
    // The last value of the loop left the quantity empty, which brings the required error back.
    expect(t.errorLines()).toContain('Quantity is required.');
  });
});
