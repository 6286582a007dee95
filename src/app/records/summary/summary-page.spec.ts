/*
 * Vitest specs for the customer summary page and the two pure functions behind its tabs and links.
 * The functions are called directly with small inputs; the page is rendered through TestBed with
 * its services replaced by fakes. A page test calls setup(), answers the pending summary request,
 * then checks the tabs, the text or the signals. The commodity list, readiness and online state
 * are held in objects that a test can change after the page exists.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { NetworkService } from '../../device/network-service';
import { ToastService } from '../../device/toast-service';
import type { CustomerSummary } from '../../models/customer-summary';
import type { UserCommodity } from '../../models/user-commodity';
import { CustomerSummaryService } from '../../services/customer-summary-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { SUMMARY_SECTIONS, SummaryPage, summaryLink, summaryTabs } from './summary-page';

/**
 * Builds a reply row in which each quantity is different, so a value shown on the wrong line can
 * be told apart. extra is spread last and so overrides the defaults.
 */
function row(commodity: string, code: string, extra: Partial<CustomerSummary> = {}) {
  return {
    commodity,
    commodityCode: code,
    openStorage: 1234.5,
    onHold: 0,
    unpaidTicketApplications: 1,
    warehouseReceipts: 2,
    grainBank: 3,
    unpaidSettlements: 4,
    purchaseContracts: 5,
    priced: 6,
    unpriced: 7,
    delayedPrice: 8,
    ...extra,
  } satisfies CustomerSummary;
}

const commodity = (name: string, include = true): UserCommodity => ({
  commodityName: name,
  include,
});

describe('summaryTabs', () => {
  it.each([
    [
      'included commodities in the user order, first row of a name',
      [commodity('Soybeans'), commodity('Corn')],
      [row('Corn', '23'), row('Wheat', '17'), row('Soybeans', '13'), row('Corn', '99')],
      ['Soybeans', 'Corn'],
      ['13', '23'],
    ],
    ['no row of the user commodities', [commodity('Oats')], [row('Corn', '23')], [], []],
    ['an empty reply', [commodity('Corn')], [], [], []],
    ['names compared exactly', [commodity('corn')], [row('Corn', '23')], [], []],
  ])('%s', (_, commodities, summary, names, codes) => {
    // The first case shows the rules together: the user order puts Soybeans before Corn although
    // the reply has Corn first, Wheat is not a user commodity and drops out, and of the two Corn
    // rows code 23 wins over 99.
    const tabs = summaryTabs(commodities, summary);
    expect(tabs.names).toEqual(names);
    expect(tabs.rows.map((r) => r.commodityCode)).toEqual(codes);
  });

  it('links each line to its list in the summary mode, "u" and "U" kept apart', () => {
    // Labels are matched whole, so 'Unpaid' finds the ticket line and not 'Unpaid Pending', which
    // belongs to settlements.
    const line = (label: string) =>
      SUMMARY_SECTIONS.flatMap((s) => s.lines).find((l) => l.label === label)!;
    // Contract links carry the code as commodity, while ticket and settlement links carry it as
    // commodityCode; the expected objects pin both names.
    expect(summaryLink(line('Priced'), '2')).toEqual([
      '/contracts',
      { summaryType: 'P', commodity: '2' },
    ]);
    expect(summaryLink(line('Unpriced'), '2')).toEqual([
      '/contracts',
      { summaryType: 'U', commodity: '2' },
    ]);
    expect(summaryLink(line('Unpaid'), '23')).toEqual([
      '/tickets',
      { summaryType: 'u', commodityCode: '23' },
    ]);
    expect(summaryLink(line('Unpaid Pending'), '23')).toEqual([
      '/settlements',
      { summaryType: 'a', commodityCode: '23' },
    ]);
  });
});

async function setup(commodities: UserCommodity[] | null) {
  // The callback reads fixture, which is declared further down. Nothing may call it before
  // createComponent has returned, since reading a const before its declaration throws.
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  // Starts out true, so the page's constructor asks for the summary synchronously and a test finds
  // that request pending once setup resolves.
  const ready = new BehaviorSubject(true);
  const commoditiesSubject = new BehaviorSubject<UserCommodity[] | null>(commodities);
  const online = { value: true };
  const toasts = { presentToast: vi.fn(), presentRefreshFailedToast: vi.fn() };
  const navController = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AccountReadyService, useValue: { ready } },
      {
        provide: SettingsService,
        useValue: {
          commodities: commoditiesSubject,
          // Falls back to the whole list when nothing is included. With Corn included and Oats
          // not, the page gets Corn alone; an empty list comes back empty.
          getIncludedCommodities: (list: UserCommodity[]) => {
            const included = list.filter((c) => c.include);
            return included.length ? included : list;
          },
        },
      },
      { provide: UserService, useValue: {} },
      {
        provide: CustomerSummaryService,
        useValue: { getCustomerSummary: fake('getCustomerSummary') },
      },
      { provide: NetworkService, useValue: { isOnline: async () => online.value } },
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: navController },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SummaryPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    ready,
    commoditiesSubject,
    online,
    toasts,
    navController,
    requests,
    last,
    answer,
    failWith,
    text: () => element.textContent ?? '',
    tabs: () => Array.from(element.querySelectorAll('[role="tab"]'), (t) => t.textContent!.trim()),
  };
}

describe('SummaryPage', () => {
  it('shows a tab per commodity with its totals, the first chosen; a line opens its list', async () => {
    const t = await setup([commodity('Corn'), commodity('Soybeans')]);
    // The reply is in the opposite order to the commodities, so the tab order and the selected
    // code 23 show that the user's list decides.
    await t.answer(t.last('getCustomerSummary'), [row('Soybeans', '13'), row('Corn', '23')]);
    expect(t.tabs()).toEqual(['Corn', 'Soybeans']);
    expect(t.text()).toContain('1,234.50');
    expect(t.page.selectedCustomerSummary()?.commodityCode).toBe('23');

    t.element.querySelectorAll<HTMLButtonElement>('[role="tab"]')[1].click();
    await t.fixture.whenStable();
    expect(t.page.commodity()).toBe('Soybeans');
    // The match is case-sensitive: 'Unpriced' does not contain 'Priced' and cannot be picked by
    // mistake.
    const priced = Array.from(t.element.querySelectorAll<HTMLElement>('.line')).find((l) =>
      l.textContent!.includes('Priced'),
    )!;
    priced.click();
    expect(t.navController.navigateForward).toHaveBeenCalledWith([
      '/contracts',
      { summaryType: 'P', commodity: '13' },
    ]);
  });

  it.each([
    ['an empty reply', [commodity('Corn')], []],
    [
      'only excluded commodities',
      [commodity('Corn'), commodity('Oats', false)],
      [row('Oats', '9')],
    ],
    ['an empty commodity list', [], [row('Corn', '23')]],
  ])('says "No summary data." for %s', async (_, commodities, reply) => {
    const t = await setup(commodities);
    // In each case summaryTabs finds no match: there are no rows, or a row for Oats when only Corn
    // is included, or no commodities to look up.
    await t.answer(t.last('getCustomerSummary'), reply);
    expect(t.text()).toContain('No summary data.');
    expect(t.text()).toContain('Suggestion: Check commodity filter in app settings');
    expect(t.tabs()).toEqual([]);
  });

  it('prompts for the commodity list while it is missing, and builds the tabs once it comes', async () => {
    const t = await setup(null);
    await t.answer(t.last('getCustomerSummary'), [row('Corn', '23')]);
    expect(t.element.querySelector('app-commodity-refresh')).not.toBeNull();
    t.commoditiesSubject.next([commodity('Corn')]);
    await t.fixture.whenStable();
    expect(t.tabs()).toEqual(['Corn']);
  });

  it('refreshes only online, keeps the rows on a failure and does not follow readiness', async () => {
    const t = await setup([commodity('Corn')]);
    await t.answer(t.last('getCustomerSummary'), [row('Corn', '23')]);
    t.ready.next(false);
    t.ready.next(true);
    // The page takes readiness once, so going false and true again leaves the count at the initial
    // request.
    expect(t.requests('getCustomerSummary')).toHaveLength(1);

    t.online.value = false;
    await t.page.refreshScreen();
    expect(t.toasts.presentRefreshFailedToast).toHaveBeenCalled();
    expect(t.requests('getCustomerSummary')).toHaveLength(1);

    t.online.value = true;
    await t.page.refreshScreen();
    // The failed second request touches neither the stored reply nor the tabs; it only ends the
    // loading state.
    await t.failWith(t.last('getCustomerSummary'));
    expect(t.page.loading()).toBe(false);
    expect(t.tabs()).toEqual(['Corn']);
  });
});
