/*
 * Renders the tab shell against stubbed services and checks which buttons, labels and Messages
 * badge reach the page. The tests steer it through four shared values: layout, alert count,
 * account list and claim. The first three are streams handed over when the module is configured,
 * so tests push into them rather than replace them. The claim is a variable that the stub reads at
 * call time, so a test that needs another one assigns it before rendering. One test registers
 * routes of its own to follow a tab selection through the router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TabStacksComponent } from './tab-stacks-component';
import { BehaviorSubject, Subject } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { UserClaim } from '../../models/user-claim';
import { AlertService } from '../../services/alert-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { TabsComponent } from './tabs-component';

const customer = { isMerchant: false, email: 'grower@example.test' } as UserClaim;
const merchant = { isMerchant: true, email: 'staff@example.test' } as UserClaim;

describe('TabsComponent', () => {
  let mobile: Subject<boolean>;
  let alertCount: BehaviorSubject<number | null>;
  let accountList: BehaviorSubject<AccountList | null>;
  let claim: Promise<UserClaim | null>;

  beforeEach(() => {
    // A plain Subject holds no value, so the layout stays unknown until a test pushes one. The two
    // BehaviorSubjects deliver their current value as soon as the shell subscribes.
    mobile = new Subject<boolean>();
    alertCount = new BehaviorSubject<number | null>(null);
    accountList = new BehaviorSubject<AccountList | null>(null);
    claim = Promise.resolve(customer);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WindowSizeService, useValue: { mobileSubject: mobile.asObservable() } },
        { provide: AlertService, useValue: { alertCount: alertCount.asObservable() } },
        { provide: SettingsService, useValue: { accountList: accountList.asObservable() } },
        { provide: AuthService, useValue: { getUserClaim: () => claim } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(TabsComponent);
    const element: HTMLElement = fixture.nativeElement;
    // Lets promise callbacks run first (the claim read), then the view catch up.
    const stable = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // ngOnInit does not wait for the tab list or the claim it asks for, so without this first pass
    // a test would look at a bar that still lacks its buttons.
    await stable();
    return {
      fixture,
      stable,
      // The lookups are functions because the bar, its buttons and the badge come and go during a
      // test; an element kept from an earlier call could be a removed one.
      tabBar: () => element.querySelector('ion-tab-bar'),
      buttons: () => Array.from(element.querySelectorAll('ion-tab-button')),
      labels: () =>
        Array.from(element.querySelectorAll('ion-tab-button ion-label'), (l) => l.textContent),
      badge: () =>
        element.querySelector<HTMLElement>('ion-tab-button[tab="message-center"] ion-badge'),
    };
  }

  it('shows one button per area and Messages last, each with its route and icon', async () => {
    const { buttons, labels } = await render();

    expect(buttons().map((b) => (b as HTMLIonTabButtonElement).tab)).toEqual([
      'dashboard',
      'futures',
      'bidsheets',
      'market',
      'message-center',
    ]);
    expect(labels()).toEqual(['Dashboard', 'Futures', 'Bids & Hours', 'Market', 'Messages']);
    expect(buttons().map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'speedometer',
      'trending-up',
      'location',
      'newspaper',
      'chatbubbles',
    ]);
  });

  // At the first check no layout has been pushed, so the bar is there only because `isMobile`
  // starts as true.
  it('shows the bar until the layout is known, then only in the phone layout', async () => {
    const { tabBar, stable } = await render();
    expect(tabBar()).not.toBeNull();

    mobile.next(false);
    await stable();
    expect(tabBar()).toBeNull();

    mobile.next(true);
    await stable();
    // The slot matters for the position: TabStacksComponent projects `slot=top` above the outlet
    // and everything else below it.
    expect(tabBar()?.getAttribute('slot')).toBe('bottom');
  });

  it('a bar that comes back after a resize still marks the tab in view', async () => {
    const { fixture, tabBar, stable } = await render();
    const tabs = fixture.debugElement.query(By.directive(TabStacksComponent))
      .componentInstance as TabStacksComponent;
    // Emitted by hand, as no navigation takes place here. The bar is then removed and built anew,
    // so the new one can learn 'futures' only from the shell, not from the event.
    tabs.ionTabsDidChange.emit({ tab: 'futures' });
    mobile.next(false);
    await stable();

    mobile.next(true);
    await stable();
    expect((tabBar() as HTMLIonTabBarElement).selectedTab).toBe('futures');
  });

  it('a tab selects its area; Messages leads to the alerts', async () => {
    @Component({ template: '' })
    class AreaPage {}
    // This adds to the module set up in beforeEach, so the service stubs stay in force. It has to
    // come before the first injection, after which TestBed accepts no more configuration.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: '',
            component: TabsComponent,
            children: [
              { path: 'dashboard', component: AreaPage },
              { path: 'futures', component: AreaPage },
              { path: 'message-center', redirectTo: '/message-center/alerts', pathMatch: 'full' },
              { path: 'message-center/:tab', component: AreaPage },
            ],
          },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create('/dashboard');
    const tabs = harness.fixture.debugElement.query(By.directive(TabStacksComponent))
      .componentInstance as TabStacksComponent;
    const router = TestBed.inject(Router);

    await tabs.select('futures');
    await harness.fixture.whenStable();
    expect(router.url).toBe('/futures');

    // The bare path redirects to the alerts page, which the `message-center/:tab` route serves.
    // The selected tab is still the area, 'message-center', and not the 'alerts' segment after it.
    await tabs.select('message-center');
    await harness.fixture.whenStable();
    expect(router.url).toBe('/message-center/alerts');
    expect(tabs.getSelected()).toBe('message-center');
  });

  describe('Messages badge for a customer', () => {
    // The limit lies between 99, shown as '99', and 100, which gives ''. Null stands for no badge
    // element at all, '' for a badge without text.
    it.each<[string, number | null, string | null]>([
      ['one alert', 1, '1'],
      ['5 alerts', 5, '5'],
      ['99 alerts', 99, '99'],
      ['100 alerts, as an empty badge', 100, ''],
      ['120 alerts, as an empty badge', 120, ''],
      ['no unread alerts: none', 0, null],
      ['a count below zero: none', -1, null],
      ['a count not known yet: none', null, null],
    ])('%s', async (_case, count, shown) => {
      alertCount.next(count);
      const { badge } = await render();

      // A missing badge gives undefined, which `??` turns into null, while the '' of an empty
      // badge passes through. With `||` the two cases could not be told apart.
      expect(badge()?.textContent ?? null).toBe(shown);
      if (shown !== null) {
        expect(badge()?.getAttribute('color')).toBe('danger');
        expect(badge()?.classList.contains('badge-empty')).toBe(shown === '');
      }
    });

    it('follows the count', async () => {
      const { badge, stable } = await render();
      expect(badge()).toBeNull();

      alertCount.next(3);
      await stable();
      expect(badge()?.textContent).toBe('3');

      alertCount.next(0);
      await stable();
      expect(badge()).toBeNull();
    });
  });

  describe('for a merchant', () => {
    // The primary id and the listed id differ in case, yet this list has to count as a chosen
    // customer, so the lookup of the primary account must not depend on case.
    const chosenCustomer = () =>
      new AccountList('ACC-1', [{ accountId: 'acc-1', name: 'Prairie Farms' } as Account]);

    // The count of 5 would give a customer a badge, so a missing badge in these tests comes from
    // the merchant rule and not from a lack of alerts.
    beforeEach(() => {
      claim = Promise.resolve(merchant);
      alertCount.next(5);
    });

    it('without a chosen customer shows the four areas only', async () => {
      accountList.next(new AccountList(null, null));
      const { labels } = await render();

      expect(labels()).toEqual(['Dashboard', 'Futures', 'Bids & Hours', 'Market']);
    });

    it('adds Messages, without a badge, once a customer is chosen, and drops it again', async () => {
      const { labels, badge, stable } = await render();
      expect(labels()).not.toContain('Messages');

      accountList.next(chosenCustomer());
      await stable();
      expect(labels()).toEqual(['Dashboard', 'Futures', 'Bids & Hours', 'Market', 'Messages']);
      expect(badge()).toBeNull();

      accountList.next(new AccountList(null, null));
      await stable();
      expect(labels()).not.toContain('Messages');
    });

    // An id alone is not enough: `isAccountSelected` needs the account record itself, and 'other'
    // matches none in the list.
    it('a list whose primary account is missing from it counts as no customer chosen', async () => {
      accountList.next(new AccountList('other', [{ accountId: 'acc-1' } as Account]));
      const { labels } = await render();

      expect(labels()).not.toContain('Messages');
    });
  });

  it('adds Messages for a customer only once the claim is read', async () => {
    // The promise executor runs at once, so `readClaim` is assigned before its first use; the `!`
    // tells the compiler so.
    let readClaim!: (value: UserClaim) => void;
    claim = new Promise((resolve) => (readClaim = resolve));
    alertCount.next(2);
    const { labels, badge, stable } = await render();
    // With the claim pending, `isMerchant` is still true and no account list has arrived, so the
    // tab stays hidden although two alerts are waiting.
    expect(labels()).not.toContain('Messages');

    readClaim(customer);
    await stable();
    expect(labels()).toContain('Messages');
    expect(badge()?.textContent).toBe('2');
  });
});
