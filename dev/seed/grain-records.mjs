// The grain records of every account: contract schedules, scale tickets, settlements, offers,
// e-deliveries and their lookups, alerts, premium grain agreements and e-sign profiles.
// Each account's records are generated on first use from forks named after the account and the
// purpose, so they are the same whichever account is asked for first, and adding a purpose later
// leaves the others as they were. Record ids carry the account's place in the account list, so a
// record found by id leads back to its account without generating any other.
import { addDays, differenceInCalendarDays, format, getMonth, getYear, isWeekend } from 'date-fns';
import { accountIds, users } from '../users.mjs';
import {
  averagingPrograms,
  chartPrograms,
  commodityByName,
  contractTypeNamed,
  contractTypes,
  farmNames,
  gradeSlots,
  grainCommodities,
  haulerNames,
  locationDetails,
  optionPrograms,
  programDescriptions,
} from './grain-catalogue.mjs';
import { locations } from './locations.mjs';
import { firstNames } from './names.mjs';
import { staffContacts } from './staff.mjs';

/**
 * A ticket's id is (place + 1) * 100000 + its sequence + 1. The first ticket of the account at
 * place 2 is 300001, and dividing by the base, rounding down and taking 1 away gives place 2
 * again. This holds while an account has fewer than 100000 tickets.
 */
export const TICKET_ID_BASE = 100000;
export const RECORD_ID_BASE = 1000;
export const EDELIVERY_ID_BASE = 10000;
/** The bulk account's settlements have ids and numbers of their own, above every other's. */
export const BULK_SETTLEMENT_ID_BASE = 90_000_000;
/**
 * Other accounts number their settlements from 500000 with 200 numbers apiece, far too few for the
 * 16001 settlements of this account, so its numbers start from a base of their own.
 */
export const BULK_SETTLEMENT_NUMBER_BASE = 900000;

/**
 * toFixed gives text, so the outer Number turns it back into a number and drops trailing zeros.
 * Two digits serve amounts and bushels; per-bushel prices pass 4.
 */
const round = (value, digits = 2) => Number(Number(value).toFixed(digits));
/**
 * The sign goes before the dollar sign, so -0.25 becomes -$0.2500.
 */
const money = (value) => `${value < 0 ? '-' : ''}$${Math.abs(value).toFixed(4)}`;
/**
 * The futures month letters in calendar order. getMonth counts from 0, so it indexes this text
 * directly: 0 is F for January and 11 is Z for December.
 */
const monthCodes = 'FGHJKMNQUVXZ';

/** A crop year starts in June. */
export const cropYearOf = (date) => (getMonth(date) >= 5 ? getYear(date) : getYear(date) - 1);

/**
 * Looked up with ids as text, such as '101'. A Map does not convert between text and number, so a
 * numeric id would miss, and the callers that pick a location would then fall back to
 * locations[0].
 */
const locationById = new Map(locations.map((l) => [l.locationId, l]));

/** What the development users' accounts hold; other accounts draw their own amounts. */
const knownVolumes = {
  [accountIds.growerPrimary]: {
    commodities: ['Corn', 'Soybeans', 'Wheat'],
    locations: ['101', '102', '205'],
    tickets: 320,
    recentTickets: 42,
    schedules: 22,
    settlements: 70,
    recentSettlements: 14,
    unpaidSettlements: 6,
    offers: { open: 26, closed: 30 },
    eDelivery: true,
    eDeliveries: { open: 24, closed: 16 },
  },
  [accountIds.growerPartner]: {
    commodities: ['Corn', 'Soybeans'],
    locations: ['101', '310'],
    tickets: 260,
    recentTickets: 32,
    schedules: 20,
    settlements: 45,
    recentSettlements: 10,
    unpaidSettlements: 4,
    offers: { open: 4, closed: 6 },
    eDelivery: true,
    eDeliveries: { open: 4, closed: 8 },
  },
  [accountIds.growerFamily]: {
    commodities: ['Corn', 'Soybeans', 'Sorghum'],
    locations: ['102', '205'],
    tickets: 240,
    recentTickets: 30,
    schedules: 18,
    settlements: 40,
    recentSettlements: 8,
    unpaidSettlements: 3,
    offers: { open: 2, closed: 3 },
    eDelivery: false,
  },
  [accountIds.growerLand]: {
    commodities: ['Corn', 'Wheat', 'Oats'],
    locations: ['101', '412'],
    tickets: 200,
    recentTickets: 26,
    schedules: 14,
    settlements: 30,
    recentSettlements: 8,
    unpaidSettlements: 2,
    offers: { open: 1, closed: 2 },
    eDelivery: false,
  },
  [accountIds.soloPrimary]: {
    commodities: ['Corn', 'Soybeans'],
    locations: ['205', '412'],
    tickets: 150,
    recentTickets: 25,
    schedules: 16,
    settlements: 35,
    recentSettlements: 9,
    unpaidSettlements: 3,
    offers: { open: 3, closed: 2 },
    eDelivery: false,
    waitingSignatures: 2,
  },
  // 16001 settlements in the last 30 days, one of them soybeans: all commodities pass the CSV
  // limit by one, corn alone meets it.
  [accountIds.bulkSettlements]: {
    commodities: ['Corn', 'Soybeans'],
    locations: ['101'],
    tickets: 40,
    recentTickets: 24,
    schedules: 4,
    settlements: 16001,
    recentSettlements: 16001,
    unpaidSettlements: 0,
    bulkSettlements: true,
    offers: { open: 0, closed: 0 },
    eDelivery: false,
  },
};

/** Program years of the premium grain agreements, counted from the current crop year. */
const knownPremiumYears = { 40187: [-1, 0, 1], 40188: [-1, 0], 52210: [0], 41502: [] };

/**
 * Accounts not listed here draw a small number of alerts in alertsOf. Fourteen alerts run through
 * the six kinds twice and begin a third round.
 */
const alertCounts = { [accountIds.growerPrimary]: 14, [accountIds.soloPrimary]: 5 };

const premiumPrograms = [
  'NON-GMO SOYBEAN PREMIUM',
  'HIGH OLEIC SOYBEAN PROGRAM',
  'FOOD GRADE WHITE CORN',
  'WAXY CORN IDENTITY PRESERVED',
  'LOW LINOLENIC SOYBEANS',
];

/** The records and lookups of every account, generated on first use. */
export function createGrainRecords({ random, calendar, accounts, accessLists }) {
  // Read once, when the records are created. Dates below are offsets from it and generated sets
  // are cached, so a running program keeps the day it started with.
  const today = calendar.today;
  const day = (offset) => addDays(today, offset);
  const dayText = (date) => format(date, 'yyyy-MM-dd');
  // The hour and minute default to 0, which suits records that only have a day. makeOffers sorts
  // on these values with <, so they have to order as the times do.
  const dateTime = (date, hour = 0, minute = 0) => calendar.localDateTime(date, hour, minute);
  const currentCropYear = cropYearOf(today);
  // Ids are lower-cased here and at each lookup, so their case does not matter. The place stored
  // here goes into record ids and numbers: moving an account in the list changes its ids, while
  // adding one at the end leaves the others alone.
  const indexById = new Map(accounts.map((a, i) => [a.accountId.toLowerCase(), i]));
  // Holds one set per account, keyed by the lower-case id. The same objects are handed out on each
  // request, so a change made by one caller is seen by the next.
  const cache = new Map();

  // A failed lookup gives undefined, which is not an integer and so becomes null, as does a place
  // outside the list. Callers can pass in the result of a lookup without checking it first.
  const accountAt = (index) => (Number.isInteger(index) ? (accounts[index] ?? null) : null);
  // Gives undefined for an unknown account. A missing id is treated as empty text rather than as
  // the word "undefined" or "null".
  const indexOfAccount = (accountId) => indexById.get(String(accountId ?? '').toLowerCase());

  // --- account profile: what it grows, where it delivers, its farms, haulers and split groups ---

  function profileOf(account, index) {
    // Values come from this sequence in the order of the calls below. Adding, removing or moving a
    // draw shifts the ones after it, which changes farms, haulers and volumes for the accounts
    // that make it.
    const r = random.fork(`profile:${account.accountId}`);
    // Undefined for an account without fixed amounts. Such an account makes additional draws below
    // where a known one takes its value from the table.
    const known = knownVolumes[account.accountId];
    // The name up to its first space, comma, ampersand or hyphen: "HILL & SONS" gives "HILL".
    const surname = account.name.split(/[ ,&-]/)[0];
    const commodities =
      known?.commodities ??
      (() => {
        // Corn comes first, soybeans join it four times in five, and one further crop three times
        // in ten, so the list has one to three names without duplicates. The first entry is also
        // the fallback commodity in contractFields.
        const list = ['Corn'];
        if (r.chance(0.8)) list.push('Soybeans');
        if (r.chance(0.3)) list.push(r.pick(['Wheat', 'Sorghum', 'Oats']));
        return list;
      })();
    // The default location and one random location. The Set merges them when they are the same,
    // and the filter drops a default that is not in the location list; the random one comes from
    // that list, so at least one remains.
    const locationIds =
      known?.locations ??
      [...new Set([account.defaultLocation, r.pick(locations).locationId])].filter((id) =>
        locationById.has(id),
      );
    // Known accounts have two split groups, so the forms that depend on them have something to
    // show; other accounts may have none, and the code that uses them has to allow for that.
    const groups = (known ? 2 : r.int(0, 2)) || 0;
    // Group numbers are two-digit text counted from 01. The first group is the 60/40 one and a
    // second is 50/50.
    const splitGroups = Array.from({ length: groups }, (_, n) => ({
      groupNumber: String(n + 1).padStart(2, '0'),
      groupDescription: `${surname} ${n === 0 ? '60/40 LANDLORD' : '50/50 CROP SHARE'}`,
    }));
    // There is at least one entry, which makeEDeliveries relies on when it takes the first for a
    // 60/40 split of its own. An account without a number uses its place in the list as the
    // prefix.
    const applicationAccounts = Array.from({ length: known ? 3 : r.int(1, 2) }, (_, n) => ({
      applicationNameID: `${account.accountNumber ?? index}-${n + 1}`,
      applicationNameDescription: `${r.pick(firstNames).toUpperCase()} ${surname} ${
        ['LANDLORD', 'FARMS', 'TRUST'][n % 3]
      }`,
    }));
    // Each account has a block of 100 farm ids, so the second farm at place 3 is 401. The
    // abbreviation keeps capitals and digits only and adds the position: "NORTH 80" in first
    // position becomes NOR1. The position keeps two farms apart when their names begin alike.
    const farms = r
      .shuffle(farmNames)
      .slice(0, known ? 5 : r.int(2, 4))
      .map((name, n) => ({
        id: (index + 1) * 100 + n,
        abbreviation: `${name.replace(/[^A-Z0-9]/g, '').slice(0, 3)}${n + 1}`,
        farmDescription: `${name} - FIELD ${r.int(1, 12)}`,
        // A farm with a split group sets the e-delivery's split by itself.
        ticketSplitGroup: splitGroups.length > 0 && n === 1 ? splitGroups[0].groupNumber : null,
      }));
    // Ten numbers are set aside per account: the second hauler of the account at place 3 is
    // 900131. More than ten haulers would run into the next account's numbers.
    const haulers = r
      .shuffle(haulerNames)
      .slice(0, known ? 4 : r.int(1, 3))
      .map((name, n) => ({ accountNumber: String(900100 + index * 10 + n), name }));
    const eDeliveryLocations = locationIds.filter((id) => locationDetails[id]?.eDelivery);
    // Both conditions are needed: the account takes part, and at least one of its locations
    // accepts e-deliveries. When this is false makeEDeliveries returns an empty list, though the
    // lookups are still built.
    const eDelivery = (known ? known.eDelivery : r.chance(0.4)) && eDeliveryLocations.length > 0;
    // Recent and unpaid counts are part of the totals, not additions to them. With 20 tickets of
    // which 12 are recent, 8 are older.
    const volume = known ?? {
      tickets: r.int(20, 70),
      recentTickets: r.int(4, 12),
      schedules: r.int(4, 12),
      settlements: r.int(6, 20),
      recentSettlements: r.int(1, 5),
      unpaidSettlements: r.int(0, 2),
      offers: { open: r.int(0, 4), closed: r.int(0, 5) },
      eDeliveries: { open: r.int(1, 5), closed: r.int(0, 6) },
    };
    // The commodity names become catalogue records here. Tickets, settlements and offers match
    // these records to the schedules' commodities with ===, so pass the records on as they are; a
    // copy would match nothing.
    return {
      commodities: commodities.map(commodityByName),
      locationIds,
      splitGroups,
      applicationAccounts,
      farms,
      haulers,
      eDelivery,
      eDeliveryLocations,
      volume,
    };
  }

  // --- contract schedules ---

  /** One schedule of every contract type and pricing program, for the grower's own account. */
  const catalogue = () => [
    { contractType: 'Priced', state: 'waiting', eDelivery: true },
    { contractType: 'Spot', state: 'open' },
    { contractType: 'Basis', state: 'open', eDelivery: true, amendments: 2 },
    { contractType: 'Futures Only', state: 'open' },
    { contractType: 'DP (Price Later)', state: 'open', eDelivery: true },
    { contractType: 'Min Price-Put', state: 'open' },
    { contractType: 'No Px Est (NPE)', state: 'open' },
    { contractType: 'Reserve Storage', state: 'open' },
    { contractType: 'Stavren Min Only Plus', trancode2: 'Y++', territory: 'F+', state: 'open' },
    ...averagingPrograms.map((code) => ({
      contractType: 'Averaging',
      trancode2: code,
      state: code === 'VX' ? 'future' : 'open',
      secondCommit: ['DTW', 'WRT', 'XQV', 'TKQ'].includes(code),
    })),
    { contractType: 'Futures Only', trancode2: 'KRV', state: 'open' },
    { contractType: 'Futures Only', trancode2: 'JX', territory: 'JX', state: 'open' },
    ...optionPrograms.map((code) => ({
      contractType: 'Min Price-Put',
      trancode2: code,
      territory: code,
      state: 'open',
      secondCommit: code === 'F+',
    })),
    // The program code as the back office sometimes writes it: the description keeps "DBL".
    { contractType: 'Averaging', trancode2: 'qb+', state: 'open' },
    // Its signature package has lapsed: listed as waiting, but it can no longer be signed.
    {
      contractType: 'Averaging',
      trancode2: 'DTW',
      state: 'waiting',
      commodity: 'Soybeans',
      lapsed: true,
    },
    { contractType: 'Priced', state: 'cancelled' },
    { contractType: 'Basis', state: 'filled', commodity: 'Soybeans' },
    { contractType: 'Priced', kind: 'sales', state: 'open', commodity: 'Soybeans' },
  ];

  const randomSpec = (r, profile) => {
    // One roll decides the type, and the distance between neighbouring limits is the share. A roll
    // of 0.6 passes 0.55 and stops at 0.63, giving DP (Price Later), an 8% share; 0.82 and above
    // gives Averaging. Changing one limit changes the shares on both sides of it.
    const roll = r.next();
    const contractType =
      roll < 0.3
        ? 'Priced'
        : roll < 0.45
          ? 'Basis'
          : roll < 0.55
            ? 'Futures Only'
            : roll < 0.63
              ? 'DP (Price Later)'
              : roll < 0.7
                ? 'Spot'
                : roll < 0.75
                  ? 'Min Price-Put'
                  : roll < 0.79
                    ? 'No Px Est (NPE)'
                    : roll < 0.82
                      ? 'Reserve Storage'
                      : 'Averaging';
    const spec = { contractType, commodity: r.pick(profile.commodities).commodityName };
    // An averaging contract needs its program: makeSchedule sets the pricing dates, floor and
    // ceiling from this code, not from the contract type.
    if (contractType === 'Averaging') spec.trancode2 = r.pick(averagingPrograms);
    // Half of these carry an option program, which is then also the territory; the others stay
    // plain.
    if (contractType === 'Min Price-Put' && r.chance(0.5)) {
      spec.trancode2 = r.pick(optionPrograms);
      spec.territory = spec.trancode2;
    }
    // Setting a state also keeps the contract to a single schedule in makeSchedules.
    if (r.chance(0.05)) spec.state = 'cancelled';
    // Sales contracts are listed with the rest, but tickets and settlements link to purchases
    // only.
    if (r.chance(0.04)) spec.kind = 'sales';
    return spec;
  };

  function makeSchedules(account, index, profile) {
    // One sequence serves specs, contracts and schedules together, so a new draw in randomSpec or
    // contractFields also changes the schedules made after it.
    const r = random.fork(`schedules:${account.accountId}`);
    const known = knownVolumes[account.accountId];
    // catalogue builds a new array on each call, so the random specs can be pushed onto it. They
    // follow the fixed ones, which keeps the contract numbers of the fixed ones independent of the
    // volume.
    const specs = account.accountId === accountIds.growerPrimary ? catalogue() : [];
    for (let i = 0; i < profile.volume.schedules; i += 1) specs.push(randomSpec(r, profile));
    // Accounts of the development users have contracts waiting for signature.
    const waiting = known ? (known.waitingSignatures ?? 1) : 0;
    // The grower's own account is passed over because its catalogue already has contracts in the
    // waiting state. The others turn their first specs into waiting ones; with waitingSignatures 2
    // these are specs 0 and 1, whatever state they had before.
    for (let i = 0; i < waiting && account.accountId !== accountIds.growerPrimary; i += 1) {
      specs[i] = { ...specs[i], state: 'waiting' };
    }
    const schedules = [];
    specs.forEach((spec, k) => {
      // Each account has 100 contract numbers: the seventh spec (k = 6) of the account at place 3
      // gets 200306. The catalogue and the random specs together have to stay within 100.
      const contractNumber = String(200000 + index * 100 + k);
      // A spec with a program or a fixed state stands for exactly one schedule. The others are
      // mostly single too, with two or three schedules in about 30% of cases.
      const count = spec.trancode2 || spec.state ? 1 : r.chance(0.7) ? 1 : r.int(2, 3);
      // Drawn once per contract, so its schedules share commodity, prices, location and creation
      // date and differ in quantity and dates.
      const contract = contractFields(r, spec, profile);
      for (let n = 1; n <= count; n += 1) {
        // schedules.length is read before the push, so it is this schedule's zero-based position
        // within the account, counted across contracts. It becomes the last part of scheduleId.
        schedules.push(
          makeSchedule(
            r,
            { spec, contract, contractNumber, n, account, index, profile },
            schedules.length,
          ),
        );
      }
    });
    return schedules;
  }

  function contractFields(r, spec, profile) {
    // The commodity named by the spec comes first, then the first one the account grows, then the
    // first of the catalogue, so a contract has one even if the name is not found.
    const commodity =
      commodityByName(spec.commodity ?? '') ?? profile.commodities[0] ?? grainCommodities[0];
    // Contracts waiting for signature are at most 20 days old; others are at least 25.
    const createdAgo = spec.state === 'waiting' ? r.int(1, 20) : r.int(25, 420);
    // Open, waiting and future contracts may begin shortly before or well after today, filled ones
    // at least 80 days ago before the limit below applies. The rest begin no sooner than 10 days
    // after they were made.
    const startOffset =
      spec.state === 'open' || spec.state === 'waiting' || spec.state === 'future'
        ? r.int(-40, 200)
        : spec.state === 'filled'
          ? r.int(-380, -80)
          : r.int(-createdAgo + 10, 240);
    // Delivery cannot begin before the contract exists: one made 30 days ago with an offset of -40
    // gets max(-40, -25) = -25, five days after creation. Basis is negative, so the cash price
    // lies below futures. An e-delivery spec gets the account's first location that accepts them;
    // 101 is appended so the one-item list is not empty.
    return {
      commodity,
      createdOn: day(-createdAgo),
      deliveryStart: day(Math.max(startOffset, -createdAgo + 5)),
      futures: round(commodity.cashPrice + r.int(20, 70) / 100 + r.int(-15, 15) / 100, 4),
      basis: round(-r.int(12, 65) / 100, 4),
      locationId: r.pick(
        spec.eDelivery
          ? profile.locationIds
              .filter((id) => locationDetails[id]?.eDelivery)
              .concat(['101'])
              .slice(0, 1)
          : profile.locationIds,
      ),
    };
  }

  // Works out the values that several fields share, then builds the record. The draws inside the
  // object literal run in the order of its properties, so moving a property that draws changes the
  // values of the ones after it.
  function makeSchedule(r, { spec, contract, contractNumber, n, account, index }, seq) {
    // A type name the catalogue does not know falls back to the first contract type.
    const type = contractTypeNamed(spec.contractType) ?? contractTypes[0];
    const { commodity, futures, basis } = contract;
    // Schedules of one contract follow each other at 31-day steps: the first starts on the
    // contract's delivery date, the third 62 days later.
    const deliveryDate = addDays(contract.deliveryStart, (n - 1) * 31);
    const dueDate = addDays(deliveryDate, r.int(25, 45));
    // Steps of 250, from 2,500 to 30,000.
    const scheduled = r.int(10, 120) * 250;
    // Due more than 20 days ago. Contracts without a state that holds them open count as delivered
    // from then on.
    const past = differenceInCalendarDays(today, dueDate) > 20;
    // Set in one of three ways: nothing is left on filled and long overdue contracts, at least 35%
    // on those held open, and any share on the rest. The first test names the three held-open
    // states so that an old due date cannot empty such a contract.
    let remaining;
    if (spec.state === 'filled' || (past && !['open', 'waiting', 'future'].includes(spec.state))) {
      remaining = 0;
    } else if (spec.state === 'open' || spec.state === 'waiting' || spec.state === 'future') {
      remaining = round(scheduled * (r.int(35, 100) / 100));
    } else {
      // A share of 0 is possible here, and the schedule then becomes Filled below.
      remaining = round(scheduled * (r.int(0, 100) / 100));
    }
    // Cancellation is tested first, so a cancelled schedule stays Cancelled even when nothing
    // remains on it.
    const applyStatus =
      spec.state === 'cancelled' ? 'Cancelled' : remaining <= 0 ? 'Filled' : 'Open';
    const code = spec.trancode2 ?? '';
    // Programs are compared in capitals because a code can arrive as "qb+". The record keeps the
    // spelling it was given in trancode2.
    const upper = code.toUpperCase();
    const averaging = averagingPrograms.includes(upper);
    const option = optionPrograms.includes(upper);
    // Only averaging programs have a pricing period. A future one starts 12 to 40 days from today,
    // the others 3 to 20 days after the contract was made. endDate and pricingDays follow from
    // this date and are null without it.
    const startDate = averaging
      ? spec.state === 'future'
        ? day(r.int(12, 40))
        : addDays(contract.createdOn, r.int(3, 20))
      : null;
    const endDate = startDate ? addDays(startDate, r.int(70, 140)) : null;
    const pricingDays = startDate ? weekdaysBetween(startDate, endDate) : null;
    // The null test is needed because null <= a date is true in JavaScript, which would mark
    // contracts without a pricing period as started.
    const started = startDate !== null && startDate <= today;
    // Basis is negative, so futures of 4.50 and a basis of -0.35 give 4.15.
    const contractPrice = round(futures + basis, 4);
    // The floor is 0.25 to 0.60 below futures and the ceiling 0.35 to 0.90 above, so floor <
    // futures < ceiling holds.
    const floor = round(futures - r.int(25, 60) / 100, 4);
    const ceiling = round(futures + r.int(35, 90) / 100, 4);
    const secondCommit = spec.secondCommit ?? false;
    // The board label and the symbol both come from this date. Delivery from 15 March gives 4
    // April, hence "APR" in the label and the letter J in the symbol.
    const futuresMonth = addDays(deliveryDate, 20);
    const priced = ['P', 'DP'].includes(type.pricingType);
    // Drawn once for three fields, so they agree: with no spread, totalSpread and costPrem are 0
    // and a priced schedule's price equals the contract price.
    const zeroSpread = r.chance(0.4);
    // Besides the specs that ask for it, 5% of the contracts without a state wait for signature,
    // provided they were made in the last 30 days.
    const waiting =
      spec.state === 'waiting' || (!spec.state && r.chance(0.05) && contract.createdOn > day(-30));
    // A waiting contract cannot be signed on paper. Signed on paper means signing method 2 and no
    // signature package; everything else has method 1 and a package id, which waiting contracts
    // need for signing.
    const paperSigned = !waiting && r.chance(0.45);
    const description = code ? programDescriptions[upper] : '';
    const location = locationById.get(contract.locationId) ?? locations[0];
    // A price that does not apply is 0, while the second commit fields are null. expireDate has
    // three rules: 120 days after the due date for DP (Price Later), 10 days after pricing ends
    // for QB+, and 7 days before the due date otherwise. The QB+ rule relies on that code being in
    // averagingPrograms, since endDate is null for the rest.
    const schedule = {
      scheduleId: (index + 1) * RECORD_ID_BASE + seq,
      contractNumber,
      scheduleNumber: String(n),
      kind: spec.kind ?? 'purchase',
      accountId: account.accountId,
      accountNumber: account.accountNumber,
      accountName: account.name,
      commodity,
      contractType: type.contractType,
      pricingType: type.pricingType,
      typeSpecificField: type.field,
      trancode1: spec.eDelivery || r.chance(0.85) ? 'del' : r.pick(['trf', 'ins']),
      trancode2: code || null,
      trancode2Description: description || null,
      stavrenTerritory: spec.territory ?? null,
      scheduled,
      remaining,
      applyStatus,
      destination: location.name,
      destinationCode: location.locationId,
      deliveryDate,
      dueDate,
      startDate,
      endDate,
      pricingDays,
      expireDate:
        type.contractType === 'DP (Price Later)'
          ? addDays(dueDate, 120)
          : upper === 'QB+'
            ? addDays(endDate, 10)
            : addDays(dueDate, -7),
      createdOn: contract.createdOn,
      cropYear: cropYearOf(deliveryDate),
      futuresPrice: futures,
      basis,
      contractPrice: priced || type.contractType === 'Min Price-Put' ? contractPrice : 0,
      scheduledPrice: priced ? round(contractPrice + (zeroSpread ? 0 : r.int(-3, 3) / 100), 4) : 0,
      futuresMonthYearBoard: `${format(futuresMonth, 'MMM').toUpperCase()} ${format(futuresMonth, 'yy')} CBOT`,
      futuresSymbol: `${commodity.futuresRoot}${monthCodes[getMonth(futuresMonth)]}${format(futuresMonth, 'yy')}`,
      totalSpread: zeroSpread ? 0 : round(r.int(-8, 4) / 100, 4),
      costPrem: zeroSpread ? 0 : round(r.int(0, 6) / 100, 4),
      contractComments: r.chance(0.3)
        ? r.pick([
            `Deliver to ${location.name} pit 2.`,
            'Call the office before hauling more than 10 loads a day.',
            'Price adjusted for early delivery.',
          ])
        : '',
      averagePrice: averaging && started ? round(futures + r.int(-20, 20) / 100, 4) : 0,
      floor: averaging || option ? floor : 0,
      ceiling: averaging ? ceiling : 0,
      dailyHedgePrice: ['WRT', 'ZNL'].includes(upper)
        ? round(futures + r.int(-10, 15) / 100, 4)
        : 0,
      priceOutLevel: ['WRT', 'ZNL'].includes(upper) ? round(ceiling - r.int(5, 20) / 100, 4) : 0,
      contractCost: averaging ? round(r.int(-9, 5) / 100, 4) : 0,
      threshold: upper === 'HLZ' ? round(futures + r.int(20, 50) / 100, 4) : 0,
      minimumPrice:
        option || type.contractType === 'Min Price-Put'
          ? round(contractPrice - r.int(20, 45) / 100, 4)
          : 0,
      strikePrice:
        option || upper === 'QB+' || type.contractType === 'Stavren Min Only Plus'
          ? round(futures + r.int(10, 50) / 100, 4)
          : 0,
      secondCommitStrikePrice: secondCommit ? round(futures + r.int(30, 80) / 100, 4) : null,
      secondCommitExpDate: secondCommit ? addDays(endDate ?? dueDate, 30) : null,
      amendments: Array.from(
        { length: spec.amendments ?? (r.chance(0.12) ? r.int(1, 2) : 0) },
        (_, a) => ({
          number: a + 1,
          type: r.pick(['Price Amendment', 'Delivery Period Change', 'Quantity Change']),
        }),
      ),
      contractSigningMethod: waiting || !paperSigned ? 1 : 2,
      customerSigned: !waiting,
      signaturePackageId: waiting || !paperSigned ? `PKG-${contractNumber}-${n}` : null,
      signaturePackageDeactivated: spec.lapsed ?? false,
      offerExpirationDate: null,
    };
    // Taken from the capitals form, so "qb+" is matched in the same way as "QB+".
    schedule.chartProgram = chartPrograms.includes(upper) ? upper : null;
    return schedule;
  }

  // Counts both end days and skips Saturdays and Sundays but not holidays: Monday to the next
  // Monday gives 6. If the end comes before the start the result is 0.
  const weekdaysBetween = (from, to) => {
    let count = 0;
    for (let d = from; d <= to; d = addDays(d, 1)) if (!isWeekend(d)) count += 1;
    return count;
  };

  // --- scale tickets ---

  const summaryTypeOf = (r, daysBack) => {
    // One roll is cut into shares, with different shares for young and old tickets. Up to 60 days
    // back, 0.6 lies between 0.58 and 0.68 and gives 'wr', and a quarter of the tickets get 'c'.
    const roll = r.next();
    if (daysBack <= 60) {
      return roll < 0.32
        ? 'os'
        : roll < 0.5
          ? 'u'
          : roll < 0.58
            ? 'xx'
            : roll < 0.68
              ? 'wr'
              : roll < 0.75
                ? 'gb'
                : 'c';
    }
    // Older tickets are mostly 'c' (55%) or 'p' (35%); 'u', 'xx' and 'gb' do not occur among them.
    return roll < 0.55 ? 'c' : roll < 0.9 ? 'p' : roll < 0.95 ? 'wr' : 'os';
  };

  const gradeValue = (r, slot, commodity) => {
    // A range for this commodity wins over the slot's general one. A slot with neither does not
    // grade the commodity, and null tells makeTicket to leave its fields blank.
    const range = slot.range[commodity.commodityName] ?? slot.range.all;
    if (!range) return null;
    const [min, max] = range;
    // A point between min and max: for 10 to 20, a draw of 0.25 gives 12.5. The FN slot is rounded
    // to whole numbers, the others to one decimal.
    return round(min + r.next() * (max - min), slot.code === 'FN' ? 0 : 1);
  };

  // Works in two passes. Times and commodities are drawn first and sorted oldest first, then the
  // tickets are built in that order, so ids and numbers rise with delivery time. The reversed
  // result has the newest ticket first, which alertsOf relies on.
  function makeTickets(account, index, profile, schedules) {
    const r = random.fork(`tickets:${account.accountId}`);
    const { tickets: count, recentTickets } = profile.volume;
    const drafts = [];
    for (let k = 0; k < count; k += 1) {
      // The first recentTickets drafts fall within the last 30 days, the others between 30 and 900
      // days back.
      const daysBack = k < recentTickets ? r.int(0, 29) : r.int(30, 900);
      const date = day(-daysBack);
      // Months count from 0, so these are June, July and August.
      const summer = [5, 6, 7].includes(getMonth(date));
      const wheat = profile.commodities.find((c) => c.commodityName === 'Wheat');
      // At summer harvest an account that grows wheat delivers it at least seven times in ten; the
      // remaining draws take any of its crops, wheat included.
      const commodity = summer && wheat && r.chance(0.7) ? wheat : r.pick(profile.commodities);
      // Today's tickets are kept to the early morning, while earlier days use the whole working
      // day.
      const hour = daysBack === 0 ? r.int(6, 8) : r.int(7, 17);
      drafts.push({ r, daysBack, date, commodity, hour, minute: r.int(0, 59) });
    }
    // Subtracting dates gives milliseconds. Two tickets of one day give 0 there, so the hour
    // decides, then the minute.
    drafts.sort((a, b) => a.date - b.date || a.hour - b.hour || a.minute - b.minute);
    return drafts
      .map((draft, seq) => makeTicket(r, draft, { account, index, profile, schedules, seq }))
      .reverse();
  }

  function makeTicket(
    r,
    { daysBack, date, commodity, hour, minute },
    { account, index, profile, schedules, seq },
  ) {
    const location = locationById.get(r.pick(profile.locationIds)) ?? locations[0];
    // The lightest gross weight, 52,000, is well above the heaviest tare, 32,500, so the net
    // weight is at least 19,500 and the quantities stay positive.
    const grossWeight = r.int(52000, 80000);
    const tareWeight = r.int(27000, 32500);
    const netWeight = grossWeight - tareWeight;
    // Pounds turned into bushels: 40,000 net at 56 pounds per bushel gives 714.29.
    const grossQuantity = round(netWeight / commodity.poundsPerBushel);
    // The grades are flattened into numbered fields, three per slot, and spread into the ticket at
    // the end. A slot that does not apply still gets its fields, with blank text and a grade of 0.
    const grades = {};
    for (const slot of gradeSlots) {
      const value = gradeValue(r, slot, commodity);
      grades[`discountCode${slot.slot}`] = value === null ? '' : slot.code;
      grades[`discountDescription${slot.slot}`] = value === null ? '' : slot.description;
      grades[`discountGrade${slot.slot}`] = value ?? 0;
    }
    // Read from slot 1, so the moisture grade has to keep that slot number in gradeSlots.
    const moisture = grades.discountGrade1;
    // Moisture above the base reduces the quantity: 1.3% per point over 15 for corn and sorghum,
    // 1.2% per point over 13 for the others. Corn at 17.0 loses 2 * 0.013 = 2.6%, so 1,000 bushels
    // become 974. Drier grain gains nothing, because the excess stops at 0.
    const shrink =
      commodity.commodityName === 'Corn' || commodity.commodityName === 'Sorghum'
        ? Math.max(0, moisture - 15) * 0.013
        : Math.max(0, moisture - 13) * 0.012;
    const netQuantity = round(grossQuantity * (1 - shrink));
    let summaryType = summaryTypeOf(r, daysBack);
    // The contracts this load could be applied to: purchases of the very same commodity record
    // that are not cancelled. Filled ones count too.
    const sameCommodity = schedules.filter(
      (s) => s.commodity === commodity && s.applyStatus !== 'Cancelled' && s.kind === 'purchase',
    );
    // A 'c' ticket lists its contracts, so without a schedule to apply it to the type changes to
    // 'p'. A 'c' ticket therefore has at least one contract and other types have none.
    if (summaryType === 'c' && sameCommodity.length === 0) summaryType = 'p';
    // One load in ten is spread over two schedules if the account has two that match. Only the
    // three identifying fields are copied.
    const contracts =
      summaryType === 'c'
        ? r
            .shuffle(sameCommodity)
            .slice(0, r.chance(0.1) ? 2 : 1)
            .map((s) => ({
              contractNumber: s.contractNumber,
              scheduleNumber: s.scheduleNumber,
              scheduleId: s.scheduleId,
            }))
        : [];
    // About 18% of loads are shared with one of the account's application names. The owner's share
    // and the remainder make 100: at 60%, 1,000 bushels become 600 and 400.
    const split = r.chance(0.18) ? r.pick(profile.applicationAccounts) : null;
    const ownShare = split ? r.pick([50, 60, 75]) : 100;
    const applications = [
      {
        accountName: account.name,
        netUnits: round((netQuantity * ownShare) / 100),
        applicationPercentage: ownShare,
      },
      ...(split
        ? [
            {
              accountName: split.applicationNameDescription,
              netUnits: round((netQuantity * (100 - ownShare)) / 100),
              applicationPercentage: 100 - ownShare,
            },
          ]
        : []),
    ];
    const farm = r.chance(0.85) ? r.pick(profile.farms) : null;
    const hauler = r.chance(0.8) ? r.pick(profile.haulers) : null;
    // May pass 59; addMinutesText carries the extra into the hour. A load in at 17:50 that takes
    // 25 minutes leaves at 6:15 PM.
    const outMinute = minute + r.int(8, 25);
    const timeOut = addMinutesText(hour, outMinute);
    const variety = r.pick(commodity.varieties);
    // Each account has 1,000 ticket numbers, so the sixth oldest ticket (seq 5) at place 2 is
    // number 302005. Only tickets of today and yesterday can be pending. Hauler and farm fields
    // are blank, and the freight rate 0, when the load has none.
    return {
      ticketId: (index + 1) * TICKET_ID_BASE + seq + 1,
      ticketNumber: String(300000 + index * 1000 + seq),
      accountId: account.accountId,
      accountNumber: account.accountNumber,
      ambrelName: account.name,
      ambrelId: account.accountNumber,
      commodity: commodity.description,
      commodityCode: commodity.code,
      commodityVariety: variety.commodityVariety,
      commodityRecord: commodity,
      isPending: daysBack <= 1 && r.chance(0.35),
      destination: location.name,
      destinationLocationCode: location.locationId,
      day: dayText(date),
      deliveredAt: dateTime(date, hour, minute),
      timeIn: clockText(hour, minute),
      timeOut,
      netQuantity,
      grossQuantity,
      netWeight,
      grossWeight,
      tareWeight,
      unitOfMeasure: commodity.unitOfMeasure,
      shipperName: hauler?.name ?? '',
      shipperNameId: hauler?.accountNumber ?? '',
      freightRate: hauler ? round(r.int(4, 30) / 100, 4) : 0,
      sampleNumber: `S${r.digits(6)}`,
      shipperReference: r.chance(0.4) ? `BOL ${r.digits(5)}` : '',
      pitNumber: String(r.int(1, 4)),
      farmDescription: farm && r.chance(0.9) ? farm.farmDescription : '',
      farmAbbreviation: farm?.abbreviation ?? '',
      fieldAbbreviation: farm && r.chance(0.7) ? `F${r.int(1, 12)}` : '',
      vehicleId: `TRK ${r.int(10, 99)}`,
      driverOn: r.chance(0.7) ? 'YES' : 'NO',
      customerRemark: r.chance(0.15)
        ? r.pick(['DRY DOWN REQUIRED', 'SAMPLE HELD FOR REGRADE', 'LOAD PROBED TWICE'])
        : '',
      groupNumber:
        profile.splitGroups.length > 0 && r.chance(0.3) ? profile.splitGroups[0].groupNumber : '',
      source: r.chance(0.03) ? 'S' : 'R',
      summaryType,
      applications,
      contracts,
      ...grades,
    };
  }

  // --- settlements ---

  function makeSettlements(account, index, profile, schedules) {
    // Follows the same two passes as the tickets: drafts are sorted oldest first, numbered in that
    // order, and the list is then reversed.
    const r = random.fork(`settlements:${account.accountId}`);
    const { settlements: count, recentSettlements, unpaidSettlements } = profile.volume;
    const drafts = [];
    for (let k = 0; k < count; k += 1) {
      const unpaid = k < unpaidSettlements;
      // The drafts are taken in three runs: unpaid ones 1 to 18 days old, then recent ones under
      // 30 days, then older ones. The bulk account's recent count equals its total, so its third
      // run is empty.
      const daysBack = unpaid
        ? r.int(1, 18)
        : k < unpaidSettlements + recentSettlements
          ? r.int(2, 29)
          : r.int(30, 900);
      // In the bulk account only the last draft gets the second commodity, which leaves 16,000
      // settlements of corn and 1 of soybeans.
      const commodity = profile.volume.bulkSettlements
        ? profile.commodities[k === count - 1 ? 1 : 0]
        : r.pick(profile.commodities);
      drafts.push({ unpaid, daysBack, commodity });
    }
    const bulk = !!profile.volume.bulkSettlements;
    // Larger daysBack means older, so this order gives the oldest settlement the lowest number.
    drafts.sort((a, b) => b.daysBack - a.daysBack);
    return drafts
      .map((draft, seq) => {
        const location = locationById.get(r.pick(profile.locationIds)) ?? locations[0];
        const date = day(-draft.daysBack);
        const quantity = round(r.int(800, 9000) + r.next());
        const price = round(draft.commodity.cashPrice + r.int(-40, 40) / 100, 4);
        // Kept unrounded; only the amounts taken from it are rounded. 1,000 bushels at 4.50 make
        // 4,500; a discount of 1% is 45, a deduction of 1,000 * 0.002 + 10 is 12, and the total is
        // 4,443.
        const gross = quantity * price;
        const totalDiscount = round(gross * (r.int(0, 30) / 1000));
        const totalDeduction = round(r.chance(0.6) ? quantity * 0.002 + r.int(0, 40) : 0);
        const total = round(gross - totalDiscount - totalDeduction);
        // Unpaid settlements have no checks, which leaves disbursements empty and lastCheckDate
        // null.
        const checks = draft.unpaid ? 0 : r.chance(0.15) ? 2 : 1;
        // With two checks the second is the total less the rounded first one, so they add up to
        // it: 100.01 is paid as 60.01 and 40.00. Taking 40% separately could leave them a cent
        // apart.
        const disbursements = Array.from({ length: checks }, (_, c) => ({
          checkNumber: String(r.int(100000, 999999)).padStart(7, '0'),
          createDate: dateTime(addDays(date, r.int(0, 3) + c)),
          paymentAmount:
            checks === 1 ? total : c === 0 ? round(total * 0.6) : round(total - round(total * 0.6)),
        }));
        const linked = schedules.filter(
          (s) => s.commodity === draft.commodity && s.kind === 'purchase',
        );
        // About 60% of settlements name a schedule of the same commodity, if there is one.
        const schedule = linked.length > 0 && r.chance(0.6) ? r.pick(linked) : null;
        // scheduleKey joins two texts: contract 200306 and schedule 1 give "2003061". Ordinary
        // accounts have room for 1,000 ids and 200 numbers, so their settlement counts have to
        // stay at 200 or below.
        return {
          settlementId: bulk ? BULK_SETTLEMENT_ID_BASE + seq : (index + 1) * RECORD_ID_BASE + seq,
          settlementNumber: String(
            bulk ? BULK_SETTLEMENT_NUMBER_BASE + seq : 500000 + index * 200 + seq,
          ),
          locationCode: location.locationId,
          locationName: location.name,
          purchaseSalesCode: 'P',
          commodity: draft.commodity.description,
          commodityCode: draft.commodity.code,
          accountId: account.accountId,
          accountNumber: account.accountNumber,
          accountName: account.name,
          day: dayText(date),
          settlementDate: dateTime(date),
          lastCheckDate: disbursements.at(-1)?.createDate ?? null,
          quantity,
          price,
          totalSettlementAmount: total,
          totalDiscount,
          totalDeduction,
          disbursements,
          unpaid: draft.unpaid,
          scheduleKey: schedule ? schedule.contractNumber + schedule.scheduleNumber : null,
        };
      })
      .reverse();
  }

  // --- offers ---

  function makeOffers(account, index, profile, schedules) {
    const r = random.fork(`offers:${account.accountId}`);
    const { open, closed } = profile.volume.offers;
    const offers = [];
    // Adds one offer to the list above. Its number is the list length before the push, so offers
    // are numbered in the order of the calls below, not by date.
    const add = (stateCode, statusCode) => {
      const seq = offers.length;
      const commodity = r.pick(profile.commodities);
      const offerType = r.pick(['Cash', 'Cash', 'Basis', 'Futures Only']);
      const futures = round(commodity.cashPrice + r.int(25, 60) / 100, 4);
      const basis = round(-r.int(15, 55) / 100, 4);
      // The value depends on the offer type and asks for more than today's level. With futures of
      // 5.00 and a basis of -0.30, a cash offer is 4.70 plus 0.05 to 0.40, a basis offer stays
      // near -0.30, and a futures offer is above 5.00.
      const value =
        offerType === 'Cash'
          ? round(futures + basis + r.int(5, 40) / 100, 4)
          : offerType === 'Basis'
            ? round(basis + r.int(2, 10) / 100, 4)
            : round(futures + r.int(5, 35) / 100, 4);
      const delivery = day(r.int(-60, 200));
      const location = locationById.get(r.pick(profile.locationIds)) ?? locations[0];
      // An offer with status 2 points to the contract it became, preferably of the same commodity.
      // If the pick yields nothing the account's first schedule is used, and with no schedules the
      // contract fields are null.
      const converted =
        statusCode === 2
          ? (r.pick(schedules.filter((s) => s.commodity === commodity)) ?? schedules[0] ?? null)
          : null;
      const createdAgo = stateCode === 0 ? r.int(0, 40) : r.int(20, 500);
      // Open offers expire at least 2 days ahead. Closed ones expire 1 to 15 days after creation,
      // and as they are at least 20 days old that date has passed. The second offer has a blank
      // commodity name but keeps its code, so readers of these records have to cope with a missing
      // name.
      offers.push({
        offerId: (index + 1) * RECORD_ID_BASE + seq,
        offerNumber: String(700000 + index * 100 + seq),
        accountId: account.accountId,
        accountNumber: account.accountNumber,
        account: account.name,
        commodity: seq === 1 ? '' : commodity.description,
        commodityCode: commodity.code,
        stateCode,
        statusCode,
        offerType,
        typeSpecificFieldValue: value,
        // Status 3: an open offer the market has moved toward; the share decides the chip colour.
        improvement:
          statusCode === 3 ? round(Math.abs(value) * r.pick([0.02, 0.04, 0.05, 0.06, 0.09]), 4) : 0,
        quantity: r.int(2, 40) * 500,
        expiration: dateTime(stateCode === 0 ? day(r.int(2, 60)) : day(-createdAgo + r.int(1, 15))),
        deliveryDate: dateTime(delivery),
        dueDate: dateTime(addDays(delivery, 30)),
        deliveryPeriod: format(delivery, 'MMM yyyy'),
        destination: location.name,
        locationId: location.locationId,
        createdOn: dateTime(day(-createdAgo), r.int(7, 16), r.int(0, 59)),
        createdBy: r.pick(staffContacts).name,
        comment: '',
        contractNumber: converted?.contractNumber ?? null,
        scheduleNumber: converted?.scheduleNumber ?? null,
        scheduleId: converted?.scheduleId ?? null,
      });
    };
    // The open offers get status 3, 1, 1, 1, 3, 1 and then repeat, so one in three has an
    // improvement.
    for (let i = 0; i < open; i += 1) add(0, i % 3 === 2 ? 1 : i % 2 === 0 ? 3 : 1);
    // Closed offers go 4, 2, 2 and repeat; those with status 2 get a contract.
    for (let i = 0; i < closed; i += 1) add(1, i % 3 === 0 ? 4 : 2);
    // Newest first by creation time, so ids do not run in order in the result.
    return offers.sort((a, b) => (a.createdOn < b.createdOn ? 1 : -1));
  }

  // --- e-deliveries and their lookups ---

  function eDeliveryLookups(account, profile) {
    // Only locations that accept e-deliveries are listed, with the commodities they bid on rather
    // than those the account grows. The id is given as a number and again as text in code, and the
    // text form is what makeEDeliveries compares with a schedule's destination.
    return {
      locations: profile.eDeliveryLocations.map((id) => {
        const location = locationById.get(id);
        return {
          id: Number(id),
          code: id,
          dataset: 'ZAV',
          name: location.name,
          commodities: locationDetails[id].bids.map(commodityByName).map((c) => ({
            grainAmbrelId: c.grainAmbrelId,
            code: c.code,
            name: c.commodityName,
            varieties: c.varieties,
          })),
        };
      }),
      haulers: profile.haulers,
      // One entry per member of a split group; the form keeps one per group number.
      ticketSplits: profile.splitGroups.flatMap((g) => [g, { ...g }]),
      applicationAccounts: profile.applicationAccounts,
      farms: profile.farms,
    };
  }

  function makeEDeliveries(account, index, profile, lookups, schedules) {
    // Tested before anything is drawn; further down, the code assumes that lookups.locations has
    // at least one entry.
    if (!profile.eDelivery) return [];
    const r = random.fork(`edeliveries:${account.accountId}`);
    const { open, closed } = profile.volume.eDeliveries ?? { open: 0, closed: 0 };
    const list = [];
    const add = (isOpen) => {
      const n = list.length;
      const location = r.pick(lookups.locations);
      // The location's commodities that this account also grows. If there are none, any commodity
      // bid there is used, so a delivery is never without one.
      const wanted = location.commodities.filter((c) =>
        profile.commodities.some((p) => p.code === c.code),
      );
      const commodity = r.pick(wanted.length > 0 ? wanted : location.commodities);
      // The lookup entries do not carry commodityId, so the full record is found again by its
      // code.
      const userCommodity = grainCommodities.find((c) => c.code === commodity.code);
      const farm = r.chance(0.7) ? r.pick(lookups.farms) : null;
      const hauler = r.chance(0.6) ? r.pick(lookups.haulers) : null;
      // A farm with a split group of its own decides the group. Otherwise any group may be drawn,
      // about three times in ten, if the account has groups.
      const group = farm?.ticketSplitGroup
        ? profile.splitGroups.find((g) => g.groupNumber === farm.ticketSplitGroup)
        : profile.splitGroups.length > 0 && r.chance(0.3)
          ? r.pick(profile.splitGroups)
          : null;
      // A delivery has either a split group or its own splits, not both. The own splits are fixed
      // at 60 and 40.
      const ownSplits = !group && r.chance(0.2);
      // Takes the first schedule with bushels remaining at this location and for this commodity.
      // find gives undefined when none fits, and the record then holds null.
      const contract = r.chance(0.15)
        ? schedules.find(
            (s) =>
              s.remaining > 0 &&
              s.destinationCode === location.code &&
              s.commodity.code === commodity.code,
          )
        : null;
      const loadNumber = 40000 + index * 200 + n;
      // newFarm is filled only when no farm is chosen, and haulerNotes only when no hauler is.
      // truckerRate can be null for no rate or, on the third delivery, 0 for a rate of zero, so
      // readers must tell the two apart. The 40% draw for null comes first and applies to the
      // third one too.
      list.push({
        id: (index + 1) * EDELIVERY_ID_BASE + n,
        paddedId: String(loadNumber).padStart(8, '0'),
        isFavorite: r.chance(0.2),
        status: isOpen ? 'Open' : 'Closed',
        accountId: account.accountId,
        accountNumber: account.accountNumber,
        customerCommodityId: userCommodity.commodityId,
        commodityCode: commodity.code,
        commodityVariety: r.pick(commodity.varieties).commodityVariety,
        location: {
          id: location.id,
          code: location.code,
          dataset: location.dataset,
          name: location.name,
        },
        ticketSplitGroup: group?.groupNumber ?? null,
        ticketSplitGroupName: group?.groupDescription ?? null,
        ambrelFarm: farm
          ? { id: farm.id, abbreviation: farm.abbreviation, name: farm.farmDescription }
          : null,
        newFarm: !farm && r.chance(0.5) ? 'NEW GROUND SOUTH' : null,
        hauler: hauler ? { name: hauler.name, accountNumber: hauler.accountNumber } : null,
        haulerNotes:
          !hauler && r.chance(0.5) ? `${r.pick(firstNames).toUpperCase()} TRUCKING` : null,
        expirationDate: dateTime(isOpen ? day(r.int(1, 21)) : day(-r.int(1, 240))),
        truckerRate: r.chance(0.4) ? null : n === 2 ? 0 : round(r.int(500, 3500) / 10000, 4),
        producerNotes: r.chance(0.3)
          ? r.pick(['Bin 4 first', 'Wet corn, dry on arrival', 'Call before loading'])
          : null,
        splits: ownSplits
          ? [
              { accountName: account.name, accountNumber: account.accountNumber, percentage: 60 },
              {
                accountName: lookups.applicationAccounts[0].applicationNameDescription,
                accountNumber: lookups.applicationAccounts[0].applicationNameID,
                percentage: 40,
              },
            ]
          : [],
        contractNumber: contract?.contractNumber ?? null,
        contractSchedule: contract?.scheduleNumber ?? null,
        numberOfLoads: 1,
        createdOn: dateTime(day(isOpen ? -r.int(0, 10) : -r.int(30, 260))),
      });
    };
    // The open ones are made first and so have the lower ids and load numbers.
    for (let i = 0; i < open; i += 1) add(true);
    for (let i = 0; i < closed; i += 1) add(false);
    return list;
  }

  // --- one account's whole set ---

  function recordsOf(account) {
    // Expects an account from the list given to createGrainRecords, because its place there is
    // needed for the ids.
    const key = account.accountId.toLowerCase();
    let records = cache.get(key);
    if (!records) {
      const index = indexById.get(key);
      const profile = profileOf(account, index);
      // Schedules come before the other records, which link to them, and the lookups come before
      // the e-deliveries, which choose from them. Each maker has its own fork, so the order among
      // tickets, settlements and offers does not affect their values.
      const schedules = makeSchedules(account, index, profile);
      const tickets = makeTickets(account, index, profile, schedules);
      const settlements = makeSettlements(account, index, profile, schedules);
      const offers = makeOffers(account, index, profile, schedules);
      const lookups = eDeliveryLookups(account, profile);
      const eDeliveries = makeEDeliveries(account, index, profile, lookups, schedules);
      records = {
        account,
        index,
        profile,
        schedules,
        tickets,
        settlements,
        offers,
        lookups,
        eDeliveries,
      };
      cache.set(key, records);
    }
    return records;
  }

  // --- alerts of a customer (kept with the customer's primary account) ---

  const alertCache = new Map();
  // An unknown account gets an empty list, which is not cached. For a known one the first call
  // also generates the records of the accounts on its access list, because the alerts quote real
  // tickets, contracts and offers from them.
  function alertsOf(primaryAccountId) {
    const key = String(primaryAccountId).toLowerCase();
    if (alertCache.has(key)) return alertCache.get(key);
    const index = indexById.get(key);
    const primary = accountAt(index);
    if (!primary) return [];
    const r = random.fork(`alerts:${primary.accountId}`);
    const reachable = (accessLists.get(primary.accountId) ?? []).map((e) =>
      accountAt(indexById.get(e.accountId.toLowerCase())),
    );
    // Access entries that match no account have become null and are dropped before recordsOf,
    // which needs an account.
    const sets = reachable.filter(Boolean).map(recordsOf);
    const count = alertCounts[primary.accountId] ?? r.int(0, 4);
    const alerts = [];
    for (let n = 0; n < count; n += 1) {
      const set = r.pick(sets);
      // The kinds take turns: alert 0 is a ticket, 5 an internal link, and 6 a ticket again.
      const kind = ['Ticket', 'Contract', 'Schedule', 'Offer', 'ExternalUrl', 'InternalUrl'][n % 6];
      // Alerts lie 1.6 days apart, rounded down: 0, 1, 3, 4, 6 and 8 days back. No two share a
      // day, so the list is already newest first without sorting.
      const created = dateTime(day(-Math.floor(n * 1.6)), r.int(6, 18), r.int(0, 59));
      // The first four alerts stay unread; after that about 70% are read.
      const alert = {
        alertId: (index + 1) * 100 + n,
        dateCreated: created,
        isRead: n >= 4 && r.chance(0.7),
        type: kind,
      };
      if (kind === 'Ticket' && set.tickets.length > 0) {
        // Tickets are listed newest first, so this picks among the latest 30.
        const t = r.pick(set.tickets.slice(0, 30));
        Object.assign(alert, {
          heading: 'New Scale Ticket',
          contents: `Ticket ${t.ticketNumber}: ${t.netQuantity.toLocaleString('en-US')} bu of ${t.commodity.toLowerCase()} received at ${t.destination}.`,
          data: String(t.ticketId),
        });
      } else if ((kind === 'Contract' || kind === 'Schedule') && set.schedules.length > 0) {
        const s = r.pick(set.schedules);
        Object.assign(alert, {
          heading: kind === 'Contract' ? 'Contract Confirmed' : 'Delivery Schedule Due Soon',
          contents:
            kind === 'Contract'
              ? `Contract ${s.contractNumber}-${s.scheduleNumber} for ${s.scheduled.toLocaleString('en-US')} bu is confirmed.`
              : `Schedule ${s.contractNumber}-${s.scheduleNumber} is due ${format(s.dueDate, 'MMM d, yyyy')}.`,
          data: String(s.scheduleId),
        });
      } else if (kind === 'Offer' && set.offers.length > 0) {
        const o = r.pick(set.offers);
        Object.assign(alert, {
          heading: o.stateCode === 1 && o.statusCode === 2 ? 'Offer Filled' : 'Offer Received',
          contents: `Offer ${o.offerNumber} for ${o.quantity.toLocaleString('en-US')} bu at ${money(o.typeSpecificFieldValue)}.`,
          data: String(o.offerId),
        });
      } else if (kind === 'ExternalUrl') {
        Object.assign(alert, {
          heading: 'Crop Insurance Deadline',
          contents:
            'Final planting dates and acreage reporting deadlines are coming up.\nReview them with your agent.',
          data: 'https://www.example.org/crop-insurance/deadlines',
        });
      } else {
        // Also catches ticket, contract, schedule and offer alerts whose account has no such
        // records, which is why the type is set again. Alert 5 is odd and gives market news; an
        // even one, such as alert 0 without tickets, gives the bids.
        Object.assign(alert, {
          type: 'InternalUrl',
          heading: n % 2 === 0 ? 'New Bids Posted' : 'Market News',
          contents:
            n % 2 === 0
              ? 'Cash bids were updated for all locations.'
              : 'Read the morning market news.',
          data: n % 2 === 0 ? '/bidsheets' : '/market/news',
        });
      }
      alerts.push(alert);
    }
    alertCache.set(key, alerts);
    return alerts;
  }

  // --- premium grain agreements of a customer id ---

  const premiumCache = new Map();
  // Agreements belong to a customer, who may have several accounts; the first in the list supplies
  // the name and delivery location. A missing id gives an empty list, and an id without accounts
  // gives one too, which is cached.
  function premiumGrainOf(customerId) {
    const key = String(customerId ?? '');
    if (key === '') return [];
    if (premiumCache.has(key)) return premiumCache.get(key);
    const owners = accounts.filter((a) => a.customerId === key);
    const owner = owners[0];
    const agreements = [];
    if (owner) {
      const r = random.fork(`premium:${key}`);
      // ?? keeps an empty list, so customer 41502 has no agreements by design. A customer not in
      // the table has a 25% chance of agreements for last year and this one.
      const years = knownPremiumYears[key] ?? (r.chance(0.25) ? [-1, 0] : []);
      let seq = 0;
      for (const offset of years) {
        const year = currentCropYear + offset;
        // The count is drawn once, in the loop's first part; in the condition it would be drawn
        // again on each pass.
        for (let i = 0, n = r.int(3, 6); i < n; i += 1) {
          const bushels = r.int(4, 40) * 1000;
          // Past years are fully allocated and have a balance of 0. For this year and later up to
          // 90% is allocated, so some balance remains: 10,000 bushels at 40% leave 6,000.
          const allocated = offset < 0 ? bushels : round(bushels * (r.int(0, 90) / 100));
          // Months count from 0, so the 60-day window opens on the first of September, October or
          // November of the program year.
          const windowStart = new Date(year, r.pick([8, 9, 10]), 1);
          const location = locationById.get(owner.defaultLocation) ?? locations[0];
          // Each customer has 20 agreement ids, chosen by the last three digits of the customer
          // id: 40187 starts at 61000 + 187 * 20 = 64740. Three years of six agreements make 18,
          // which fits; more years or agreements need a wider step.
          agreements.push({
            pgProducerAgreementID: 61000 + Number(key.slice(-3)) * 20 + seq,
            programDescription: r.pick(premiumPrograms),
            customerFullName: owner.name,
            customerId: key,
            programYear: year,
            isVoided: r.chance(0.08),
            deliveryLocation: location.name,
            deliveryWindow: `${format(windowStart, 'MMM d')} - ${format(addDays(windowStart, 60), 'MMM d, yyyy')}`,
            deliveryWindowBushels: bushels,
            allocated,
            premium: round(r.int(15, 125) / 100),
            balance: round(bushels - allocated),
            additionalGrowers: r.chance(0.3)
              ? `${r.pick(firstNames).toUpperCase()} ${owner.name.split(/[ ,]/)[0]}`
              : '',
          });
          seq += 1;
        }
      }
    }
    premiumCache.set(key, agreements);
    return agreements;
  }

  /** Seeded e-sign signer profiles, by user id: the grower has signed the agreement. */
  const esignProfiles = () => {
    // One user's email has to begin with "grower@", because the oid is read without a check. A new
    // Map with new profiles is built on each call, so a caller may change what it gets.
    const grower = users.find((u) => u.email.startsWith('grower@'));
    return new Map([
      [
        grower.oid,
        {
          contractSignerId: 'c5a1e2b0-7d44-4e0b-9a51-40187000e5a1',
          firstName: 'Dale',
          lastName: 'Harrow',
          email: 'dale.harrow@example.net',
          accountIds: [accountIds.growerPrimary, accountIds.growerLand],
          etaSigned: true,
        },
      ],
    ]);
  };

  /** The bulk account, which holds the settlements of these ids and numbers. */
  const bulkSettlementsOwner = () => accountAt(indexOfAccount(accountIds.bulkSettlements)) ?? null;

  // These functions share the caches above. Nothing is generated until recordsOf, alertsOf or
  // premiumGrainOf is called.
  return {
    today,
    currentCropYear,
    bulkSettlementsOwner,
    accountAt,
    indexOfAccount,
    recordsOf,
    alertsOf,
    premiumGrainOf,
    esignProfiles,
  };
}

/**
 * Turns a 24-hour time into a 12-hour one. Hours 0 and 12 both show as 12, so 0:05 is "12:05 AM"
 * and 13:05 is "1:05 PM".
 */
const clockText = (hour, minute) => {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
};

/**
 * Takes minutes of 60 and above and wraps past midnight: hour 23 with 70 minutes becomes hour 0
 * and minute 10, "12:10 AM".
 */
const addMinutesText = (hour, minute) =>
  clockText((hour + Math.floor(minute / 60)) % 24, minute % 60);
