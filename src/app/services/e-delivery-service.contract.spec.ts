/*
 * Exercises EDeliveryService call by call: lists, access checks, form lookups, writes and unusual
 * ids. A test normally opens a session for a user, makes one service call, then compares the reply
 * with a shape and the recorded request with the expected method, path and query. Data a test
 * needs beforehand is created through `seedRequest` ahead of the session, so that the call under
 * test is the one left to be counted. The tables hold functions where a service is needed, because
 * they are evaluated before a session exists.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { EDeliveryLocation } from '../models/e-delivery-location';
import type { EDeliveryRequest } from '../models/e-delivery-request';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { EDeliveryService } from './e-delivery-service';
import { receivedCalls, type DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  nullable,
  onlyCall,
  piece,
  seedRequest,
  type ContractView,
  type HostileCase,
} from './testing/contract-session';
import { GROWER_NUMBER } from './testing/contract-seed';

/**
 * Resolved at each use, so a test gets the instance that belongs to its own TestBed setup.
 */
const eDeliveries = () => TestBed.inject(EDeliveryService);
const P = accountIds.growerPrimary;
const PARTNER = accountIds.growerPartner;

/**
 * Shared by the list, create and update tests, which spread it and then tighten single fields.
 * `paddedId` is text of exactly eight digits, unlike the numeric `id`; the fields in `nullable`
 * may be null, while the others must have a value.
 */
const eDeliveryShape = {
  id: expect.any(Number),
  paddedId: expect.stringMatching(/^\d{8}$/),
  isFavorite: expect.any(Boolean),
  status: expect.any(String),
  accountId: expect.any(String),
  accountNumber: expect.any(String),
  customerCommodityId: expect.anything(),
  commodityCode: expect.any(String),
  commodityVariety: expect.any(String),
  location: expect.objectContaining({ name: expect.any(String), code: expect.any(String) }),
  ticketSplitGroup: nullable(String),
  ticketSplitGroupName: nullable(String),
  newFarm: nullable(String),
  haulerNotes: nullable(String),
  expirationDate: expect.any(String),
  truckerRate: nullable(Number),
  producerNotes: nullable(String),
  splits: expect.any(Array),
};

/** A one-load e-delivery of corn for the grower's primary account, at its first location. */
async function newRequest(): Promise<EDeliveryRequest> {
  // The location, its commodities and their varieties are taken from the back end's own lookup, so
  // the ids and codes in the request belong together. An empty list would make the reads below
  // throw.
  const [location] = await seedRequest<EDeliveryLocation[]>(
    'grower',
    `/api/edelivery/locations?accountIds=${P}`,
  );
  // Commodity code '23' is what the create test expects back. The assertion only quiets the type
  // checker: without such a commodity the request cannot be built.
  const corn = location.commodities.find((c) => c.code === '23')!;
  return {
    accountId: P,
    accountNumber: GROWER_NUMBER,
    producerNotes: 'contract test',
    location: { id: location.id, code: location.code, dataset: location.dataset },
    customerCommodityId: 1,
    commodityCode: corn.code,
    commodityVariety: corn.varieties[0].commodityVariety,
    numberOfLoads: 1,
    haulerAccountNumber: null,
    haulerNotes: 'OWN TRUCK',
    freightRate: null,
    ambrelFarm: null,
    newFarm: 'NORTH 40',
    ticketSplitGroup: null,
    splits: [],
  };
}

describe('EDeliveryService against the development back end', () => {
  describe('lists', () => {
    it.each([
      {
        who: 'a customer, open, all accounts',
        user: 'grower',
        view: {},
        args: ['open', 0, null],
        path: '/api/edelivery/open',
        page: '0',
      },
      {
        who: 'a customer, closed, one account, page 1',
        user: 'grower',
        view: {},
        args: ['closed', 1, PARTNER],
        path: `/api/edelivery/closed/${PARTNER}`,
        page: '1',
        empty: true,
      },
      {
        who: 'a merchant viewing a customer',
        user: 'merchant',
        view: { customer: 'growerPrimary' },
        args: ['open', 0, null],
        path: `/api/edelivery/open/merchant/${P}`,
        page: '0',
      },
      {
        who: 'a merchant viewing one account of a customer',
        user: 'merchant',
        view: { customer: 'growerPrimary' },
        args: ['closed', 0, PARTNER],
        path: `/api/edelivery/closed/merchant/${P}/${PARTNER}`,
        page: '0',
      },
    ] as {
      who: string;
      user: DevUser;
      view: ContractView;
      /**
       * A tuple type, because the values are spread into the fixed parameters of `getEDeliveries`;
       * an inferred array of mixed values could not be.
       */
      args: ['open' | 'closed', number, string | null];
      path: string;
      page: string;
      empty?: boolean;
    }[])('getEDeliveries for $who', async ({ user, view, args, path, page, empty }) => {
      await contractSession(user, view);

      const reply = await firstValueFrom(eDeliveries().getEDeliveries(...args));

      expect(reply.count).toEqual(expect.any(Number));
      // The closed list of the partner account is asked for page 1 and has to come back empty,
      // though still with a count. In the other cases the status of each row follows the list
      // asked for: 'open' gives 'Open', 'closed' gives 'Closed'.
      if (empty) expect(reply.records).toEqual([]);
      else
        expectEach(reply.records, {
          ...eDeliveryShape,
          status: args[0] === 'open' ? 'Open' : 'Closed',
        });
      // The page goes in as a number and is recorded as text, so 1 is compared as '1'. The path
      // depends on the viewer: a merchant's adds the customer's id, followed by the account id if
      // one is given.
      expect(await onlyCall()).toMatchObject({ method: 'GET', path, query: { page } });
    });
  });

  describe('access', () => {
    it.each([
      { who: 'two accounts', ids: [P, PARTNER], query: { accountIds: [P, PARTNER] }, shows: true },
      { who: 'no accounts', ids: [], query: {}, shows: false },
    ])('shouldShow with $who', async ({ ids, query, shows }) => {
      await contractSession('grower');

      // An empty id list is still put to the back end, which answers false.
      expect(await firstValueFrom(eDeliveries().shouldShow(ids))).toBe(shows);

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: '/api/edelivery/shouldshow',
        query,
      });
    });

    it.each([
      {
        who: 'a customer with e-delivery accounts',
        user: 'grower',
        view: {},
        ids: [P, PARTNER, accountIds.growerFamily, accountIds.growerLand],
        allowed: true,
      },
      {
        who: 'a customer without any',
        user: 'solo',
        view: {},
        ids: accountIds.soloPrimary,
        allowed: false,
      },
      {
        who: 'a merchant without a customer',
        user: 'merchant',
        view: {},
        ids: undefined,
        allowed: false,
      },
    ] as {
      who: string;
      user: DevUser;
      view: ContractView;
      /**
       * Mirrors how a query is recorded: a repeated key becomes an array, a key sent once is a
       * plain string, and undefined stands for no `accountIds` at all.
       */
      ids: string | string[] | undefined;
      allowed: boolean;
    }[])(
      'checkEDeliveryAccess for $who asks shouldShow with the listed accounts',
      async ({ user, view, ids, allowed }) => {
        const { fakes } = await contractSession(user, view);

        // Takes no arguments: the ids come from the account list the session has set up, which is
        // why the merchant without a customer asks with none.
        expect(await eDeliveries().checkEDeliveryAccess()).toBe(allowed);

        const call = await onlyCall();
        expect(call.path).toBe('/api/edelivery/shouldshow');
        expect(call.query).toEqual(ids === undefined ? {} : { accountIds: ids });
        // A refusal has two effects, one alert with this header and one navigation to a root page.
        // When access is allowed neither may happen.
        expect(fakes.alerts.alerts.map((a) => a.options.header)).toEqual(
          allowed ? [] : ['No EDelivery Access'],
        );
        expect(fakes.nav.navigateRoot).toHaveBeenCalledTimes(allowed ? 0 : 1);
      },
    );

    it('checkEDeliveryAccess waits for an account list', async () => {
      await contractSession('grower');
      const settings = TestBed.inject(SettingsService);
      // Kept before the list is cleared, so that a real account can be put back later.
      const list = settings.accountListValue;
      settings.setAccountList(null);

      // Not awaited here: the promise cannot settle until the list is set further down, so
      // awaiting it would hang the test.
      const allowed = eDeliveries().checkEDeliveryAccess();
      // That no call was made can only be seen after giving one time to happen, hence the short
      // pause before looking.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await receivedCalls()).toEqual([]);
      // The new list holds just the first account, so the query below carries one id as plain
      // text. It also shows that the check uses the list that arrived, not the one from the start
      // of the session.
      settings.setAccountList(new AccountList(P, list!.accounts!.slice(0, 1)));

      expect(await allowed).toBe(true);
      expect((await onlyCall()).query).toEqual({ accountIds: P });
    });

    it.each([
      { location: '101', takes: true },
      { location: '412', takes: false },
    ])('getIsEDeliveryLocation for location $location', async ({ location, takes }) => {
      await contractSession('grower');

      // The answer is a bare boolean: true for location 101, false for 412.
      expect(await firstValueFrom(eDeliveries().getIsEDeliveryLocation(location))).toBe(takes);

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: '/api/edelivery/locations/isEDelivery',
        query: { locationCode: location },
      });
    });
  });

  describe('the form’s lookups', () => {
    it.each([
      {
        operation: 'getLocations',
        // Wrapped in a function so that the service is looked up only once the test has opened its
        // session.
        ask: () => eDeliveries().getLocations(P),
        sent: { path: '/api/edelivery/locations', query: { accountIds: P } },
        shape: {
          id: expect.anything(),
          code: expect.any(String),
          dataset: expect.any(String),
          name: expect.any(String),
          commodities: expect.arrayContaining([
            expect.objectContaining({
              grainAmbrelId: expect.anything(),
              code: expect.any(String),
              name: expect.any(String),
              varieties: expect.arrayContaining([
                expect.objectContaining({
                  commodityVariety: expect.any(String),
                  varietyDescription: expect.any(String),
                }),
              ]),
            }),
          ]),
        },
      },
      {
        operation: 'getHaulers',
        ask: () => eDeliveries().getHaulers(GROWER_NUMBER),
        sent: { path: '/api/edelivery/haulers', query: { accountNumbers: GROWER_NUMBER } },
        shape: { accountNumber: expect.any(String), name: expect.any(String) },
      },
      {
        operation: 'getSplits',
        ask: () => eDeliveries().getSplits(GROWER_NUMBER),
        sent: { path: `/api/edelivery/splits/${GROWER_NUMBER}`, query: {} },
        shape: { groupNumber: expect.any(String), groupDescription: expect.any(String) },
      },
      {
        operation: 'getApplicationAccounts',
        ask: () => eDeliveries().getApplicationAccounts(GROWER_NUMBER),
        sent: { path: `/api/edelivery/applicationaccounts/${GROWER_NUMBER}`, query: {} },
        shape: {
          applicationNameID: expect.any(String),
          applicationNameDescription: expect.any(String),
        },
      },
      {
        operation: 'getFarms',
        ask: () => eDeliveries().getFarms(GROWER_NUMBER),
        sent: { path: `/api/edelivery/ambrel/farms/${GROWER_NUMBER}`, query: {} },
        shape: {
          id: expect.anything(),
          abbreviation: expect.any(String),
          farmDescription: expect.any(String),
          ticketSplitGroup: nullable(String),
        },
      },
    ])('$operation', async ({ ask, sent, shape }) => {
      await contractSession('grower');

      // The lookups return different row types, so the result is treated as unknown and judged by
      // the shape alone.
      expectEach(await firstValueFrom<unknown>(ask()), shape);

      const call = await onlyCall();
      // Picking out three fields permits an exact `toEqual`. With `query: {}` the query must then
      // be empty, whereas `toMatchObject` would let extra keys through.
      expect({ method: call.method, path: call.path, query: call.query }).toEqual({
        method: 'GET',
        ...sent,
      });
    });
  });

  describe('writes (each on an e-delivery of its own)', () => {
    it('createEDelivery posts the request and gets the created e-delivery', async () => {
      // Building the request makes a lookup of its own, so it happens ahead of the session and the
      // create is the one call expected at the end.
      const request = await newRequest();
      await contractSession('grower');

      const created = await firstValueFrom(eDeliveries().createEDelivery(request));

      expect(created).toEqual(
        expect.objectContaining({
          ...eDeliveryShape,
          status: 'Open',
          accountId: P,
          commodityCode: '23',
          newFarm: 'NORTH 40',
          haulerNotes: 'OWN TRUCK',
        }),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/edelivery/create',
        body: request,
      });
    });

    it('updateEDelivery posts the request with the load number and gets the updated e-delivery', async () => {
      const request = await newRequest();
      // Creates the e-delivery to be changed without going through the service, which leaves the
      // update as the only service call in this test.
      const created = await seedRequest<{ paddedId: string }>(
        'grower',
        '/api/edelivery/create',
        request,
      );
      await contractSession('grower');
      // An update repeats the whole request and names its target by `eDeliveryLoadNumber`, which
      // takes the eight-digit `paddedId` and not the numeric `id`. The same `paddedId` in the
      // reply shows that no second e-delivery was made.
      const update = {
        ...request,
        producerNotes: 'second load first',
        eDeliveryLoadNumber: created.paddedId,
      };

      const updated = await firstValueFrom(eDeliveries().updateEDelivery(update));

      expect(updated).toEqual(
        expect.objectContaining({
          ...eDeliveryShape,
          paddedId: created.paddedId,
          producerNotes: 'second load first',
        }),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/edelivery/update',
        body: update,
      });
    });

    it('toggleFavorite stars and unstars an e-delivery', async () => {
      const created = await seedRequest<{ id: number }>(
        'grower',
        '/api/edelivery/create',
        await newRequest(),
      );
      await contractSession('grower');

      // The two calls run one after the other because each flips the current state. A new
      // e-delivery starts without a star, so the first gives true and the second false; run side
      // by side, their order would be open.
      const starred = await firstValueFrom(eDeliveries().toggleFavorite(created.id));
      const unstarred = await firstValueFrom(eDeliveries().toggleFavorite(created.id));

      expect([starred, unstarred]).toEqual([
        expect.objectContaining({ isFavorite: true }),
        expect.objectContaining({ isFavorite: false }),
      ]);
      const calls = await receivedCalls();
      // Both requests are identical: the wanted state is not sent, so repeating a call undoes it.
      expect(calls.map(({ method, path }) => ({ method, path }))).toEqual([
        { method: 'GET', path: `/api/edelivery/favorite/${created.id}` },
        { method: 'GET', path: `/api/edelivery/favorite/${created.id}` },
      ]);
    });
  });

  describe('hostile ids', () => {
    // Each entry pairs a test name with its case. `ask` makes the call with a given id and `sent`
    // tells what should be recorded for it, as a bare path or, where the query matters too, as an
    // object.
    const cases: [string, HostileCase][] = [
      [
        'getEDeliveries (account id)',
        {
          user: 'grower',
          ask: (id) => eDeliveries().getEDeliveries('open', 0, id),
          // The id is a path segment here and so is expected in encoded form, next to the usual
          // page number.
          sent: (id) => ({ path: `/api/edelivery/open/${piece(id)}`, query: { page: '0' } }),
        },
      ],
      [
        'shouldShow',
        {
          user: 'grower',
          inQuery: true,
          ask: (id) => eDeliveries().shouldShow([id]),
          // An id in the query is expected as the raw value, without `piece`, because the recorded
          // query is compared in decoded form.
          sent: (id) => ({ path: '/api/edelivery/shouldshow', query: { accountIds: id } }),
        },
      ],
      [
        'getLocations',
        {
          user: 'grower',
          inQuery: true,
          ask: (id) => eDeliveries().getLocations(id),
          sent: (id) => ({ path: '/api/edelivery/locations', query: { accountIds: id } }),
        },
      ],
      [
        'getIsEDeliveryLocation',
        {
          user: 'grower',
          inQuery: true,
          ask: (code) => eDeliveries().getIsEDeliveryLocation(code),
          sent: (code) => ({
            path: '/api/edelivery/locations/isEDelivery',
            query: { locationCode: code },
          }),
        },
      ],
      [
        'getHaulers',
        {
          user: 'grower',
          inQuery: true,
          ask: (number) => eDeliveries().getHaulers(number),
          sent: (number) => ({ path: '/api/edelivery/haulers', query: { accountNumbers: number } }),
        },
      ],
      [
        'getSplits',
        {
          user: 'grower',
          ask: (number) => eDeliveries().getSplits(number),
          sent: (number) => `/api/edelivery/splits/${piece(number)}`,
        },
      ],
      [
        'getApplicationAccounts',
        {
          user: 'grower',
          ask: (number) => eDeliveries().getApplicationAccounts(number),
          sent: (number) => `/api/edelivery/applicationaccounts/${piece(number)}`,
        },
      ],
      [
        'getFarms',
        {
          user: 'grower',
          ask: (number) => eDeliveries().getFarms(number),
          sent: (number) => `/api/edelivery/ambrel/farms/${piece(number)}`,
        },
      ],
      [
        'toggleFavorite',
        {
          user: 'grower',
          // The id is text here, while the write test above passes the number from the created
          // e-delivery; both end up as the last segment of the path.
          ask: (id) => eDeliveries().toggleFavorite(id),
          sent: (id) => `/api/edelivery/favorite/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Only the cases with the id in the path take part, five of the nine. In a query value ".." is
    // ordinary text, but as a path segment it would be folded into its parent:
    // `/api/edelivery/splits/..` would turn into `/api/edelivery/`.
    it.each(cases.filter(([, c]) => !c.inQuery))(
      '%s: a whole ".." piece is refused before it is sent',
      (_, c) => expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
