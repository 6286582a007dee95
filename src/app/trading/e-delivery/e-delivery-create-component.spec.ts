import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError, type Observable } from 'rxjs';
import { ToastService } from '../../device/toast-service';
import { AccountList } from '../../models/account-list';
import type { EDeliveryLocation } from '../../models/e-delivery-location';
import { EDeliveryService } from '../../services/e-delivery-service';
import { testAccount } from '../../services/testing/service-testing';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import { EDeliveryCreateComponent } from './e-delivery-create-component';
import { NEW, NONE } from './e-delivery-form-rules';

const corn = { grainAmbrelId: 23, code: 'C', name: 'Corn', varieties: [] as never[] };
/**
 * The numeric id is derived from the code, so '102' appears as id 102 in the submitted location.
 * Corn has two varieties and soybeans none; wheat is absent, which lets a spec see it filtered
 * from the user's list.
 */
const location = (code: string, varieties = true): EDeliveryLocation => ({
  id: Number(code),
  code,
  dataset: 'ZAV',
  name: `Elevator ${code}`,
  commodities: [
    {
      ...corn,
      varieties: varieties
        ? [
            { commodityVariety: 'YC', varietyDescription: 'Yellow' },
            { commodityVariety: 'WC', varietyDescription: 'White' },
          ]
        : [],
    },
    { grainAmbrelId: 13, code: 'S', name: 'Soybeans', varieties: [] },
  ],
});
/**
 * Two locations keep the form from choosing one by itself. Group 01 appears twice to show that the
 * Split field lists it once, and farm 2 points to group 02 so that its effect on that field can be
 * seen.
 */
const lookups = {
  locations: [location('101'), location('102')],
  haulers: [{ accountNumber: '55', name: 'Swift Haul' }],
  splits: [
    { groupNumber: '01', groupDescription: 'Landlord' },
    { groupNumber: '01', groupDescription: 'Landlord' },
    { groupNumber: '02', groupDescription: 'Crop Share' },
  ],
  applicationAccounts: [{ applicationNameID: 'N-A-1', applicationNameDescription: 'North' }],
  farms: [
    { id: 1, abbreviation: 'HQ1', farmDescription: 'Home', ticketSplitGroup: null },
    { id: 2, abbreviation: 'RV2', farmDescription: 'River', ticketSplitGroup: '02' },
  ],
};

describe('EDeliveryCreateComponent', () => {
  // Renewed before each spec and read by the stubs at the moment of the call, so a spec can change
  // failLocations or access before it starts the form.
  let calls: string[];
  let failLocations: boolean;
  let created: unknown[];
  let updated: unknown[];
  let access: boolean;
  // These mocks are shared by the specs, so their recorded calls must be cleared between them.
  const errors = { handleError: vi.fn() };
  const toasts = { presentToast: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };

  // Notes the name when the service method is called, not when its observable is subscribed to, so
  // an empty calls list means that no recorded lookup was even requested.
  const answer = <T>(name: string, value: T): Observable<T> => {
    calls.push(name);
    return of(value);
  };

  // Configures the module, fills the settings and hands back the component instance. It does not
  // run the prefill: specs await enter themselves. Two accounts are the default, so that none is
  // chosen for being the only one.
  function start(query: Record<string, string>, accounts = [testAccount('A'), testAccount('B')]) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserClaim: async () => ({ isMerchant: false }) } },
        { provide: StorageService, useValue: { setSelectedAccount: async () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toasts },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: EDeliveryService,
          useValue: {
            checkEDeliveryAccess: async () => access,
            // The failure comes as an error inside the observable, as a failed request would, and
            // is not noted in calls.
            getLocations: () =>
              failLocations
                ? throwError(() => new Error('locations down'))
                : answer('locations', lookups.locations),
            getHaulers: () => answer('haulers', lookups.haulers),
            getSplits: () => answer('splits', lookups.splits),
            getApplicationAccounts: () =>
              answer('applicationAccounts', lookups.applicationAccounts),
            getFarms: () => answer('farms', lookups.farms),
            // Keeps the body for the spec to compare and answers at once with an empty object,
            // which is enough for the form to go on to its toast and navigation.
            createEDelivery: (body: unknown) => {
              created.push(body);
              return of({});
            },
            updateEDelivery: (body: unknown) => {
              updated.push(body);
              return of({});
            },
          },
        },
      ],
    });
    // The real settings service is filled before the form is entered, because the commodity lookup
    // waits for a list that is not null. The selected account is set to null, so an account the
    // form ends up with comes from the query or from a list of one.
    const settings = TestBed.inject(SettingsService);
    settings.setAccountList(new AccountList('A', accounts));
    settings.setSelectedAccount(null);
    // The order matters: the form must offer commodities in the user's order. commodityId differs
    // from grainAmbrelId, so a body that carries the wrong one of the two is noticed.
    settings.setUserCommodities([
      { commodityName: 'Soybeans', include: true, commodityId: 130, grainAmbrelId: 13 },
      { commodityName: 'Corn', include: true, commodityId: 230, grainAmbrelId: 23 },
      { commodityName: 'Wheat', include: true, commodityId: 170, grainAmbrelId: 17 },
    ]);
    const component = TestBed.createComponent(EDeliveryCreateComponent).componentInstance;
    return component;
  }

  // clearAllMocks forgets the recorded calls but leaves navigateRoot's implementation in place, so
  // it still resolves to true.
  beforeEach(() => {
    calls = [];
    created = [];
    updated = [];
    failLocations = false;
    access = true;
    vi.clearAllMocks();
  });

  // The account parameter carries the account number, N-B, while the form and the body hold the
  // id, B. The farm's own group is 02 and the query asks for 01, which makes the order of the two
  // steps visible.
  it('prefills from a ticket: account locked, farm with its split group, hauler, destination, commodity, variety', async () => {
    const form = start({
      account: 'N-B',
      location: '102',
      commodity: 'C',
      variety: 'WC',
      farm: 'RV2',
      hauler: '55',
      split: '01',
      truckerRate: '0.25',
    });
    await form.enter();
    expect(form.loading()).toBe(false);
    expect(form.account()?.accountId).toBe('B');
    expect(form.disableAccountSelection()).toBe(true);
    expect(form.accountDisabled()).toBe(true);
    // The ticket splits hold 01 twice; the groups offered hold it once.
    expect(form.splitGroups().map((g) => g.groupNumber)).toEqual(['01', '02']);
    expect(form.ambrelFarm()).toMatchObject({ abbreviation: 'RV2' });
    // The split given after the farm wins over the farm's group; the Split field stays locked.
    expect(form.splitGroup()).toMatchObject({ groupNumber: '01' });
    // The lock comes from the farm having a group of its own, 02, and remains although the value
    // now shown is 01.
    expect(form.splitDisabled()).toBe(true);
    expect(form.haulerAccountNumber()).toBe('55');
    expect(form.location()?.code).toBe('102');
    // The user's order: soybeans, then corn; wheat is not taken there.
    expect(form.commodities().map((c) => c.commodityName)).toEqual(['Soybeans', 'Corn']);
    expect(form.commodity()?.commodityName).toBe('Corn');
    expect(form.commodityVariety()?.commodityVariety).toBe('WC');
    expect(form.truckerRate()).toBe('0.25');
    expect(form.submitDisabled()).toBe(false);

    await form.onSubmit();
    // The whole body is compared, so an additional field with a value fails too. The commodity
    // travels as two values: 230 is the user's commodityId and C the code of the location's entry.
    // The rate is typed as text and sent as a number, and since a listed split group is chosen,
    // splits stays empty.
    expect(created).toEqual([
      {
        accountId: 'B',
        accountNumber: 'N-B',
        producerNotes: null,
        location: { id: 102, code: '102', dataset: 'ZAV' },
        customerCommodityId: 230,
        commodityCode: 'C',
        commodityVariety: 'WC',
        numberOfLoads: 1,
        haulerAccountNumber: '55',
        haulerNotes: null,
        freightRate: 0.25,
        ambrelFarm: { id: 2, abbreviation: 'RV2', name: 'River' },
        newFarm: null,
        ticketSplitGroup: '01',
        splits: [],
      },
    ]);
    expect(toasts.presentToast).toHaveBeenCalledWith(
      'Successfully created new EDelivery!',
      'short',
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/e-delivery');
  });

  // Query parameters are declared as text, hence the cast, but an in-app navigation can leave a
  // real number in them. The form must turn 0.09 into text before its rate check reads it.
  it('reads a number handed over by an in-app navigation as text', async () => {
    const form = start({ account: 'N-A', truckerRate: 0.09 as unknown as string });
    await form.enter();
    expect(form.truckerRate()).toBe('0.09');
    expect(form.rateValid()).toBe(true);
  });

  // Neither 99 nor 07 is in the lookups. Both fields must end at NONE rather than keep a value
  // that the user cannot see in the list.
  it('ignores a hauler or split group that is not listed', async () => {
    const form = start({ account: 'N-A', hauler: '99', split: '07' });
    await form.enter();
    expect(form.haulerAccountNumber()).toBe(NONE);
    expect(form.splitGroup()).toBe(NONE);
  });

  // The columns are the remaining amount, the loads prefilled, the highest number of loads, and
  // whether Submit starts out disabled. With 400 the prefill is 0 loads although 1 is allowed, so
  // the user has to enter a number first; a negative remainder still prefills 1 and allows 10.
  it.each<[string, string, number, boolean]>([
    ['850', '1', 2, false],
    ['400', '0', 1, true],
    ['-5', '1', 10, false],
  ])(
    'from a contract with %s remaining: %s loads, at most %d',
    async (remaining, loads, max, invalid) => {
      const form = start({
        account: 'N-A',
        location: '101',
        commodity: 'C',
        variety: 'YC',
        contractNumber: '5001',
        contractSchedule: '2',
        remaining,
      });
      await form.enter();
      expect(form.numberOfLoads()).toBe(loads);
      expect(form.maxLoads()).toBe(max);
      // The contract takes its commodity name from the commodity chosen through the query, not
      // from a parameter of its own.
      expect(form.contract()).toEqual({
        contractNumber: '5001',
        contractSchedule: '2',
        commodityName: 'Corn',
      });
      expect(form.commodityDisabled()).toBe(true);
      expect(form.varietyDisabled()).toBe(true);
      expect(form.submitDisabled()).toBe(invalid);
      // One load lies within the limit in the three cases, so this entry makes the form valid in
      // each. It is entered as text and appears as the number 1 in the body.
      form.numberOfLoads.set('1');
      expect(form.submitDisabled()).toBe(false);
      await form.onSubmit();
      // The locked commodity and variety are sent too.
      expect(created[0]).toMatchObject({
        commodityCode: 'C',
        commodityVariety: 'YC',
        contractNumber: '5001',
        contractSchedule: '2',
        numberOfLoads: 1,
      });
    },
  );

  // The editingId parameter turns the same form into an edit: the title changes and the body goes
  // to updateEDelivery instead of createEDelivery. The new hauler, farm and splits are recognised
  // by their own parameters, and the splits arrive as JSON text.
  it('edits: the new hauler, farm and splits, the load number in the body, the update toast', async () => {
    const form = start({
      account: 'N-A',
      location: '101',
      commodity: 'C',
      variety: 'YC',
      editingId: '00040007',
      haulerNotes: 'JO TRUCKING',
      newFarm: 'NEW GROUND',
      newSplits: JSON.stringify([
        { accountName: 'North', accountNumber: 'N-A-1', percentage: 60 },
        { accountName: 'Cousin', accountNumber: null, percentage: 40 },
      ]),
    });
    await form.enter();
    expect(form.title()).toBe('Edit E-Delivery');
    expect(form.haulerAccountNumber()).toBe(NEW);
    expect(form.haulerNotes()).toBe('JO TRUCKING');
    expect(form.ambrelFarm()).toBe(NEW);
    expect(form.newFarm()).toBe('NEW GROUND');
    expect(form.splitGroup()).toBe(NEW);
    // North is tied to the listed application account whose applicationNameID is N-A-1. Cousin has
    // no number, so its row holds 0 in that place and is known by its name alone.
    expect(form.newSplits().map((r) => [r.applicationAccount, r.newSplitAccountName])).toEqual([
      [lookups.applicationAccounts[0], 'North'],
      [0, 'Cousin'],
    ]);
    // The two shares, 60 and 40, come to 100, and both rows are named, so there is nothing to
    // report.
    expect(form.splitsInvalidMessages()).toEqual([]);
    await form.onSubmit();
    // A new hauler or farm is sent by its text, with null in place of the listed one. In the same
    // way the split group is null when the rows themselves are sent. The load number keeps its
    // leading zeros because it stays text.
    expect(updated[0]).toMatchObject({
      eDeliveryLoadNumber: '00040007',
      numberOfLoads: 1,
      haulerAccountNumber: null,
      haulerNotes: 'JO TRUCKING',
      ambrelFarm: null,
      newFarm: 'NEW GROUND',
      ticketSplitGroup: null,
      splits: [
        { accountName: 'North', accountNumber: 'N-A-1', percentage: 60 },
        { accountName: 'Cousin', accountNumber: null, percentage: 40 },
      ],
    });
    expect(toasts.presentToast).toHaveBeenCalledWith('Successfully updated EDelivery!', 'short');
  });

  // Corn has two varieties at this location, and the form must not pick one by itself. With the
  // variety left null, Submit has to stay disabled.
  it('keeps Submit disabled while a variety the commodity has is missing', async () => {
    const form = start({ account: 'N-A', location: '101', commodity: 'C' });
    await form.enter();
    expect(form.commodity()?.commodityName).toBe('Corn');
    expect(form.commodityVariety()).toBeNull();
    expect(form.submitDisabled()).toBe(true);
  });

  // The locations fail, so the joined lookup rejects as a whole. The account remains chosen, but
  // it is not valid, both loading flags must be off again, and the error must reach the handler
  // instead of escaping from enter.
  it('chooses the only account, and a failed lookup ends the loading', async () => {
    failLocations = true;
    const form = start({}, [testAccount('A')]);
    await form.enter();
    expect(form.account()?.accountId).toBe('A');
    expect(form.loading()).toBe(false);
    expect(form.loadingAccountData()).toBe(false);
    expect(form.isAccountValid()).toBe(false);
    expect(errors.handleError).toHaveBeenCalled();
  });

  // N-Z matches no account, so A is chosen for being the only one. The contract and location in
  // the query belonged to the other account and must not be carried over to A, even though
  // location 101 is listed.
  it('an account that is not listed prefills nothing and drops the contract with the choice', async () => {
    const form = start(
      { account: 'N-Z', contractNumber: '5001', contractSchedule: '2', location: '101' },
      [testAccount('A')],
    );
    await form.enter();
    expect(form.account()?.accountId).toBe('A');
    expect(form.contract()).toBeNull();
    expect(form.location()).toBeNull();
    // Locked once an account is set: the parameter was there.
    expect(form.disableAccountSelection()).toBe(true);
  });

  // The query names a listed account, so without the refusal the form would choose it and start
  // the lookups. The empty list shows that the check comes before them.
  it('stops after a refused access check', async () => {
    access = false;
    const form = start({ account: 'N-A' });
    await form.enter();
    expect(calls).toEqual([]);
    expect(form.account()).toBeNull();
  });
});
