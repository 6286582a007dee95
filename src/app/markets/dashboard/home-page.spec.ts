/*
 * Builds a `HomePage` on fake services and checks when it sends its requests and what its signals
 * hold after each answer. The fake session state sits in `BehaviorSubject`s, which publish as soon
 * as the page subscribes in its constructor. A test then publishes a new list, selection or
 * address, or answers a report through `replies`, and reads the page's signals or the call counts.
 * Loads are debounced, so a test that depends on one has to await `settle` before it looks.
 * `EarlyReplies` is not faked, so a reply stored in it is taken by its own code.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, NEVER, of, Subject } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { ProductionSummary } from '../../models/production-summary';
import type { User } from '../../models/user';
import { EDeliveryService } from '../../services/e-delivery-service';
import { EsignService } from '../../services/esign-service';
import { NoticesService } from '../../services/notices-service';
import { ProductionSummaryService } from '../../services/production-summary-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { AccountSearchService } from '../../widgets/account-search/account-search-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { ModalNavService } from '../../widgets/modal-nav-service';
import { FirstContentHold } from '../../device/first-page';
import { EarlyReplies } from '../../services/early-replies';
import { UNSIGNED_CONTRACTS_KEY } from './first-requests';
import { DASHBOARD_BUTTONS, HomePage, showCustomerView } from './home-page';

/**
 * The cast lets a test account carry just an id and a name; code that reads another field gets
 * `undefined`.
 */
const account = (id: string): Account => ({ accountId: id, name: `Account ${id}` }) as Account;
const grower = { isMerchant: false, displayName: 'Dale' } as User;
const summary = (commodity: string) =>
  ({ commodity, percentSold: 0.5, avgPrice: 4 }) as ProductionSummary;

/**
 * By default a customer is signed in with two accounts, nothing selected, and a `firstContent`
 * that never resolves, so the e-delivery check stays parked unless a test passes its own promise.
 * Passing `undefined` for `params` keeps the empty address while options are set. `list: null`
 * stands for a list that has not come: a default replaces `undefined` only, so the `null` gets
 * through.
 */
function setup(
  params: ParamMap = convertToParamMap({}),
  {
    list = new AccountList('a1', [account('a1'), account('a2')]) as AccountList | null,
    firstContent = new Promise<void>(() => undefined),
    askedEarly = (_early: EarlyReplies): void => undefined,
  } = {},
) {
  const user = new BehaviorSubject<User | null>(grower);
  const accountList = new BehaviorSubject<AccountList | null>(list);
  // User initialisation asked for the e-sign profile along with the list it published first.
  let profileAskedWith: AccountList | null = list;
  const esign = {
    // Answers true once, and only for the very list object published at the start, since lists are
    // compared by reference. A `null` list never matches. Clearing `profileAskedWith` makes the
    // next load ask for the profile itself.
    takeProfileAskedWith: (asked: AccountList | null) => {
      const taken = !!asked && asked === profileAskedWith;
      if (taken) profileAskedWith = null;
      return taken;
    },
    getEsignProfile: vi.fn(async () => undefined),
    getUnsignedEsignContracts: vi.fn(() => of([])),
  };
  const selected = new BehaviorSubject<Account | null | undefined>(null);
  const replies: Subject<ProductionSummary[]>[] = [];
  const production = {
    cropYear: '',
    years: [] as string[],
    // A fixed year keeps the expected years independent of the clock.
    getCurrentCropYear: () => 2026,
    buildCropYearList: () => ['2025', '2026', '2027', '2028'],
    get: vi.fn(() => {
      // Records `cropYear` as it stands at the moment of the call, so a page that set the year
      // after calling `get` would fail the test on `years`.
      production.years.push(production.cropYear);
      // Each request gets its own open subject: `replies[0]` belongs to the first request,
      // `replies[1]` to the second, and a test can answer them in any order.
      const reply = new Subject<ProductionSummary[]>();
      replies.push(reply);
      return reply;
    }),
  };
  const eDelivery = { shouldShow: vi.fn(() => of(true)) };
  const queryParamMap = new BehaviorSubject<ParamMap>(params);
  const modalNav = { openSettings: vi.fn(), openContact: vi.fn(), openESign: vi.fn() };
  const router = { navigate: vi.fn(async () => true), events: new Subject<unknown>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { user } },
      {
        provide: SettingsService,
        useValue: {
          accountList,
          selectedAccount: selected,
          // With a selected account its name wins; otherwise `all` decides between the fixed "All
          // Accounts" text and the name passed in.
          getAccountDisplay: (name?: string, all = false) =>
            selected.value?.name ?? (all ? 'All Accounts (2)' : name),
        },
      },
      { provide: ProductionSummaryService, useValue: production },
      { provide: EsignService, useValue: esign },
      { provide: EDeliveryService, useValue: eDelivery },
      {
        provide: FirstContentHold,
        useValue: { hold: () => undefined, settled: () => firstContent, drawn: firstContent },
      },
      { provide: NoticesService, useValue: { get: () => NEVER } },
      { provide: ModalNavService, useValue: modalNav },
      { provide: AccountReadyService, useValue: { ready: of(true) } },
      { provide: AccountSearchService, useValue: { open: vi.fn() } },
      {
        provide: WindowSizeService,
        useValue: { mobileSubject: of(false), getIsMobile: () => false },
      },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // Runs before the page is created, on the same `EarlyReplies` instance the page injects, so a
  // reply stored here is waiting at the first load.
  askedEarly(TestBed.inject(EarlyReplies));
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  // Real timers are in use: five milliseconds let the zero-delay debounce and the pending promises
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    page,
    production,
    replies,
    selected,
    accountList,
    user,
    modalNav,
    router,
    queryParamMap,
    settle,
    esign,
    eDelivery,
    fixture,
  };
}

describe('HomePage', () => {
  // The list and the selection both publish while the page is constructed, which asks for two
  // loads; the debounce turns them into the single call expected first.
  it('sends one report request for the start, and one for each change of the selection', async () => {
    const { production, selected, settle } = setup();
    await settle();
    expect(production.get).toHaveBeenCalledTimes(1);
    selected.next(account('a2'));
    await settle();
    expect(production.get).toHaveBeenCalledTimes(2);
  });

  // The fake reports the profile as already asked for at the first load, so that load skips it.
  // The refresh finds the mark used up and asks, giving one profile request against two for
  // contracts.
  it('asks for the e-sign profile once at start-up, and again on each later load', async () => {
    const { page, esign, settle } = setup();
    await settle();
    // User initialisation has just asked along with this list.
    expect(esign.getEsignProfile).not.toHaveBeenCalled();
    expect(esign.getUnsignedEsignContracts).toHaveBeenCalledTimes(1);
    page.refresh();
    await settle();
    expect(esign.getEsignProfile).toHaveBeenCalledTimes(1);
    expect(esign.getUnsignedEsignContracts).toHaveBeenCalledTimes(2);
  });

  it('takes the documents to sign asked for at start-up, and asks itself on later loads', async () => {
    const { page, esign, settle } = setup(undefined, {
      askedEarly: (early) => early.ask(UNSIGNED_CONTRACTS_KEY, of([{ packageId: 'P1' }])),
    });
    await settle();
    expect(esign.getUnsignedEsignContracts).not.toHaveBeenCalled();
    // Read before the refresh, because the fake service answers later loads with an empty list and
    // the count would drop to 0.
    expect(page.unsignedCount()).toBe(1);
    page.refresh();
    await settle();
    expect(esign.getUnsignedEsignContracts).toHaveBeenCalledTimes(1);
  });

  it('asks whether to offer e-delivery once the first rows and the prompt are drawn', async () => {
    let drawn!: () => void;
    // The promise executor runs synchronously, so `drawn` is assigned before anything can call it.
    const firstContent = new Promise<void>((resolve) => (drawn = resolve));
    const { page, eDelivery, settle } = setup(undefined, { firstContent });
    await settle();
    expect(eDelivery.shouldShow).not.toHaveBeenCalled();
    expect(page.buttons().map((b) => b.label)).not.toContain('E-Delivery');
    drawn();
    await settle();
    expect(eDelivery.shouldShow).toHaveBeenCalledWith(['a1', 'a2']);
    expect(page.buttons().map((b) => b.label)).toContain('E-Delivery');
  });

  // The first `detectChanges` draws the view without buttons. They are switched on in a later
  // task, so the wait has to run change detection again on each try, or the new signal value would
  // never reach the DOM.
  it('draws the record buttons a task after the rest of the customer view', async () => {
    const { fixture } = setup();
    const element: HTMLElement = fixture.nativeElement;
    const buttons = () =>
      [...element.querySelectorAll('.dashboard-button')].map((b) => b.textContent?.trim());
    fixture.detectChanges();
    expect(element.querySelector('.position-report')).not.toBeNull();
    expect(buttons()).toEqual([]);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(buttons()).toEqual(DASHBOARD_BUTTONS.map((button) => button.label));
    });
  });

  // Without a list the load stops before it sets the title. The list published later is not the
  // one the profile was asked with, so this time the page asks for the profile as well.
  it("waits for a customer's account list before it asks for anything", async () => {
    const { page, production, esign, accountList, settle } = setup(undefined, { list: null });
    await settle();
    expect(production.get).not.toHaveBeenCalled();
    expect(esign.getUnsignedEsignContracts).not.toHaveBeenCalled();
    expect(page.dashboardTitle()).toBe('');

    accountList.next(new AccountList('a1', [account('a1')]));
    await settle();
    expect(production.get).toHaveBeenCalledTimes(1);
    expect(esign.getEsignProfile).toHaveBeenCalledTimes(1);
    expect(esign.getUnsignedEsignContracts).toHaveBeenCalledTimes(1);
  });

  it('shows only the newest reply: an older request is dropped', async () => {
    const { page, replies, settle } = setup();
    await settle();
    // A picked year skips the debounce, so the second request exists as soon as this returns and
    // no `settle` is needed.
    page.onDatePickerChange('2027');
    replies[1].next([summary('Oats')]);
    replies[0].next([summary('Corn')]);
    expect(page.productionSummary().map((r) => r.commodity)).toEqual(['Oats']);
    // Nobody listens to the first subject any more: the request was unsubscribed, not just
    // ignored.
    expect(replies[0].observed).toBe(false);
  });

  // The years run 2026 at the start, 2025 when picked, and 2026 again after the refresh, which
  // goes through a full load and resets the year.
  it('names the requested year when it has no data, and a refresh goes back to the current year', async () => {
    const { page, production, replies, settle } = setup();
    await settle();
    page.onDatePickerChange('2025');
    replies[1].next([]);
    expect(page.noDataMessage()).toBe('No 2025 Data Found');
    expect(page.showReportHeader()).toBe(false);
    page.refresh();
    await settle();
    expect(page.cropYear()).toBe('2026');
    expect(production.years).toEqual(['2026', '2025', '2026']);
  });

  // The failed 2027 request leaves the Corn row in place and still ends the loading state.
  it('keeps the old rows under the error line when a request fails', async () => {
    const { page, replies, settle } = setup();
    await settle();
    replies[0].next([summary('Corn')]);
    page.onDatePickerChange('2027');
    replies[1].error(new Error('down'));
    expect(page.showProductionSummaryError()).toBe(true);
    expect(page.loadingProductionSummary()).toBe(false);
    expect(page.productionSummary()).toHaveLength(1);
  });

  it('opens the window of the address once, and not again when the user is republished', async () => {
    const { modalNav, router, user, queryParamMap } = setup(
      convertToParamMap({ settings: 'TRUE' }),
    );
    // No `settle` is needed: the user and the address are both published on subscription, so the
    // window opens inside the constructor.
    expect(modalNav.openSettings).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: { settings: null, contact: null, esign: null } }),
    );
    // The fake router leaves the address as it was, so the test publishes the cleared one itself
    // before it republishes the user.
    queryParamMap.next(convertToParamMap({}));
    user.next({ ...grower });
    expect(modalNav.openSettings).toHaveBeenCalledTimes(1);
  });

  // The third case is a merchant who has not chosen a customer: the list object exists but holds
  // no accounts, so it does not count.
  it.each([
    [null, null, false],
    [grower, null, true],
    [{ isMerchant: true } as User, new AccountList(null, null), false],
    [{ isMerchant: true } as User, new AccountList('a', [account('a')]), true],
  ])('showCustomerView(%o, %o) is %s', (user, list, expected) => {
    expect(showCustomerView(user, list)).toBe(expected);
  });
});
