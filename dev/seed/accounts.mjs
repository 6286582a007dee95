// Grain accounts: the development users' own (fixed, so tests can name them) and a few hundred
// seeded customers for the merchant's customer search.
import { accountIds } from '../users.mjs';
import { locations } from './locations.mjs';
import { staffContacts } from './staff.mjs';
import { farmSuffixes, firstNames, lastNames, noteLines, roads, towns } from './names.mjs';

/**
 * Counts customers, not accounts: each customer gets one to three accounts, on average about 1.4,
 * so 240 customers make roughly 336 accounts.
 */
const SEEDED_CUSTOMERS = 240;

/**
 * Spread into each access entry so that all three flags are present. The spread has to come before
 * a flag that is set to true, because the later property wins.
 */
const noPowers = {
  powerOfAttorney: false,
  powerOfAttorneyGrandfathered: false,
  powerOfAttorneyNA: false,
};

/** The development users' accounts, with contact data worth looking at in the windows. */
function knownAccounts(calendar) {
  // The minute is fixed at 15, so at(3, 10) is 10:15 local time three days before the start day.
  const at = (days, hour) => calendar.localDateTime(calendar.daysAgo(days), hour, 15);
  return [
    {
      accountId: accountIds.growerPrimary,
      name: 'HARROW, DALE',
      accountNumber: '104518',
      customerId: '40187',
      viewingAgreement: false,
      defaultLocation: '101',
      followCount: 2,
      contactIndex: 0,
      detail: {
        emailAddress1: 'dale.harrow@example.net',
        emailAddress2: 'harrowfarms@example.net',
        telephone1: '(515) 555-0120',
        telephone2: '(515) 555-0121',
        address1Line1: '2810 280th St',
        address1Line2: 'PO Box 14',
        address1City: 'Ashford',
        address1State: 'IA',
        address1ZipCode: '50118',
        lastActivityDate: at(3, 10),
        esignEtaSigned: true,
        esignEmail: 'dale.harrow@example.net',
        description:
          'Hauls corn to Ashford, beans to Cedar Bluff.\nCall the shop line before 7 am.',
      },
    },
    {
      accountId: accountIds.growerPartner,
      name: 'HARROW & SONS PARTNERSHIP',
      accountNumber: '104519',
      customerId: '40188',
      viewingAgreement: false,
      defaultLocation: '101',
      followCount: 1,
      contactIndex: 0,
      detail: {
        emailAddress1: 'harrowandsons@example.net',
        emailAddress2: '',
        telephone1: '(515) 555-0122',
        telephone2: '',
        address1Line1: '2810 280th St',
        address1Line2: '',
        address1City: 'Ashford',
        address1State: 'IA',
        address1ZipCode: '50118',
        lastActivityDate: at(21, 14),
        esignEtaSigned: false,
        esignEmail: '',
        description: '',
      },
    },
    {
      accountId: accountIds.growerFamily,
      name: 'HARROW-LINDQVIST FAMILY FARMS',
      accountNumber: '211034',
      customerId: '52210',
      viewingAgreement: true,
      defaultLocation: '102',
      followCount: 0,
      contactIndex: 1,
      detail: {
        emailAddress1: 'lindqvist.farms@example.org',
        emailAddress2: '',
        telephone1: '(712) 555-0133',
        telephone2: '(712) 555-0134',
        address1Line1: '1402 Ridge Rd',
        address1Line2: '',
        address1City: 'Cedar Bluff',
        address1State: 'IA',
        address1ZipCode: '50236',
        lastActivityDate: at(64, 9),
        esignEtaSigned: true,
        esignEmail: 'lindqvist.farms@example.org',
        description: '',
      },
    },
    {
      // A land trust without a customer id, phones or street line: the windows' empty cases.
      accountId: accountIds.growerLand,
      name: "O'DELL HARROW LAND TRUST",
      accountNumber: '307712',
      customerId: '',
      viewingAgreement: false,
      defaultLocation: '101',
      followCount: 0,
      contactIndex: 0,
      detail: {
        emailAddress1: '',
        emailAddress2: '',
        telephone1: '',
        telephone2: '',
        address1Line1: '',
        address1Line2: 'c/o Ostrander Law, Suite 4',
        address1City: '',
        address1State: 'IA',
        address1ZipCode: '50118',
        lastActivityDate: null,
        esignEtaSigned: false,
        esignEmail: '',
        description: '',
      },
    },
    {
      accountId: accountIds.soloPrimary,
      name: 'SOLBERG, MINA',
      accountNumber: '118230',
      customerId: '41502',
      viewingAgreement: false,
      defaultLocation: '205',
      followCount: 0,
      contactIndex: 2,
      detail: {
        emailAddress1: 'mina.solberg@example.com',
        emailAddress2: '',
        telephone1: '(402) 555-0160',
        telephone2: '(402) 555-0161',
        address1Line1: '77 County Road K',
        address1Line2: '',
        address1City: 'Harlow',
        address1State: 'NE',
        address1ZipCode: '68340',
        lastActivityDate: at(9, 16),
        // An e-sign address without a signed agreement: shows "No ETA on File".
        esignEtaSigned: false,
        esignEmail: 'mina.solberg@example.com',
        description: '',
      },
    },
  ];
}

/**
 * Pairs of an account id and its entries, in the shape the Map constructor takes. Reach is
 * one-way: growerPrimary reaches the partner, family and land accounts, but those have no pair
 * here, so buildAccounts gives them a list holding only themselves.
 */
const knownAccess = () => [
  [
    accountIds.growerPrimary,
    [
      { accountId: accountIds.growerPrimary, ...noPowers },
      { accountId: accountIds.growerPartner, ...noPowers, powerOfAttorney: true },
      { accountId: accountIds.growerFamily, ...noPowers, powerOfAttorneyGrandfathered: true },
      { accountId: accountIds.growerLand, ...noPowers, powerOfAttorneyNA: true },
    ],
  ],
  [accountIds.soloPrimary, [{ accountId: accountIds.soloPrimary, ...noPowers }]],
];

const ordinal = (n) => {
  // The teens are tested on the last two digits before the last digit decides: 112 gives 12 and so
  // "112th", while 122 gives 22, falls through to the digit 2 and becomes "122nd".
  const suffix =
    n % 100 >= 11 && n % 100 <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th');
  return `${n}${suffix}`;
};

const mailbox = (first, last, domain) =>
  `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + `@${domain}`;

/**
 * Draws are taken from random in the order written, and some happen only when an earlier one
 * allows it. Adding, removing or moving a draw therefore shifts what the later fields, and the
 * customers after this one, receive.
 */
function seededDetail(random, calendar, person) {
  // Picked once, so that the area code, city, state and ZIP code agree with each other.
  const town = random.pick(towns);
  const phone = () => `(${town.area}) 555-01${random.digits(2)}`;
  // One draw blanks both phones together. Otherwise the second is still blank in 40% of cases, so
  // about 43% of accounts lack it (0.05 + 0.95 × 0.4).
  const noPhones = random.chance(0.05);
  // Empties the street line and forces a PO box on line two, so an address never has both lines
  // blank. Other accounts have a PO box beside the street in 15% of cases.
  const lineTwoOnly = random.chance(0.04);
  // Held in a variable because two fields depend on it: a signed agreement always comes with an
  // e-sign address, and an unsigned one has an address in 10% of cases.
  const esignEtaSigned = random.chance(0.45);
  const email = mailbox(
    person.first,
    person.last,
    random.pick(['example.com', 'example.net', 'example.org']),
  );
  // Shuffling before the slice keeps a two-line note from using the same list entry twice.
  const notes = random.chance(0.3)
    ? random.shuffle(noteLines).slice(0, random.int(1, 2)).join('\n')
    : '';
  return {
    emailAddress1: random.chance(0.9) ? email : '',
    emailAddress2: random.chance(0.2) ? mailbox(person.last, 'farm', 'example.com') : '',
    telephone1: noPhones ? '' : phone(),
    telephone2: noPhones || random.chance(0.4) ? '' : phone(),
    address1Line1: lineTwoOnly
      ? ''
      : `${random.int(100, 3999)} ${ordinal(random.int(100, 390))} ${random.pick(roads)}`,
    address1Line2: lineTwoOnly || random.chance(0.15) ? `PO Box ${random.int(1, 899)}` : '',
    address1City: town.city,
    address1State: town.state,
    address1ZipCode: town.zip,
    lastActivityDate: random.chance(0.85)
      ? calendar.localDateTime(
          calendar.daysAgo(random.int(1, 240)),
          random.int(7, 17),
          random.int(0, 59),
        )
      : null,
    esignEtaSigned,
    esignEmail: esignEtaSigned || random.chance(0.1) ? email : '',
    description: notes,
  };
}

/**
 * Returns a flat account list and access pairs for the primary accounts only. It also adds each
 * number it hands out to the caller's taken set.
 */
function seededCustomers(random, calendar, taken) {
  // Draws again until the value is unused, so the range must stay far larger than the demand: at
  // most 720 accounts draw from 30,000 customer ids. Values are compared as strings, the form in
  // which the known accounts hold theirs.
  const uniqueNumber = (min, max) => {
    for (;;) {
      const value = String(random.int(min, max));
      if (!taken.has(value)) {
        taken.add(value);
        return value;
      }
    }
  };
  const accounts = [];
  const access = [];
  for (let i = 0; i < SEEDED_CUSTOMERS; i += 1) {
    const person = { first: random.pick(firstNames), last: random.pick(lastNames) };
    const last = person.last.toUpperCase();
    const personal = random.chance(0.55);
    const baseName = personal
      ? `${last}, ${person.first.toUpperCase()}`
      : `${last} ${random.pick(farmSuffixes)}`;
    // The second draw happens only when the first fails, which gives one account in 70% of cases,
    // two in about 20% (0.3 × 0.67) and three in about 10%.
    const accountCount = random.chance(0.7) ? 1 : random.chance(0.67) ? 2 : 3;
    // Drawn outside the inner loop, so all accounts of a customer share one staff contact.
    const contactIndex = random.int(0, staffContacts.length - 1);
    const defaultLocation = random.pick(locations).locationId;
    const customerAccounts = [];
    for (let n = 0; n < accountCount; n += 1) {
      // The first account carries the customer's own name, the second a business under the same
      // last name, and the third another person with that last name.
      const name =
        n === 0
          ? baseName
          : n === 1
            ? `${last} ${random.pick(['GRAIN LLC', 'LAND CO', 'FAMILY FARMS', '& SONS'])}`
            : `${last}, ${random.pick(firstNames).toUpperCase()}`;
      customerAccounts.push({
        accountId: random.uuid(),
        name,
        // One seeded customer has no account number: screens show "---" for it.
        accountNumber: i === 17 && n === 0 ? null : uniqueNumber(100000, 399999),
        customerId: random.chance(0.05) ? '' : uniqueNumber(40000, 69999),
        viewingAgreement: random.chance(0.2),
        defaultLocation: random.chance(0.9) ? defaultLocation : random.pick(locations).locationId,
        followCount: random.chance(0.7) ? 0 : random.int(1, 4),
        contactIndex,
        detail: seededDetail(random, calendar, person),
      });
    }
    accounts.push(...customerAccounts);
    // Relies on accountCount being at least 1; the first account made is the one that can reach
    // the others.
    const [primary, ...others] = customerAccounts;
    // Null is one of four choices, so about a quarter of the secondary accounts are reachable
    // without any power of attorney. Each call builds a new object and leaves noPowers unchanged.
    const powers = () => {
      const kind = random.pick([
        'powerOfAttorney',
        'powerOfAttorneyGrandfathered',
        'powerOfAttorneyNA',
        null,
      ]);
      return kind ? { ...noPowers, [kind]: true } : { ...noPowers };
    };
    access.push([
      primary.accountId,
      [
        { accountId: primary.accountId, ...noPowers },
        ...others.map((a) => ({ accountId: a.accountId, ...powers() })),
      ],
    ]);
  }
  return { accounts, access };
}

/**
 * All seeded accounts and the access lists: for each account the accounts reachable from it (the
 * account itself first, then those it may act for, with the kind of power of attorney).
 */
export function buildAccounts(random, calendar) {
  const known = knownAccounts(calendar);
  // Must be filled before any customer is seeded, so that no seeded number repeats a known one.
  // Account numbers and customer ids share the set.
  const taken = new Set(known.flatMap((a) => [a.accountNumber, a.customerId]));
  const seeded = seededCustomers(random, calendar, taken);
  // Last, so that the other accounts keep their places (record ids carry them).
  const accounts = [...known, ...seeded.accounts, bulkSettlementsAccount(calendar)];
  const accessLists = new Map([...knownAccess(), ...seeded.access]);
  // Every account reaches at least itself.
  for (const account of accounts) {
    // Keeps the lists built above, with their powers. Those without one, such as a customer's
    // second and third accounts, get a list of just themselves.
    if (!accessLists.has(account.accountId)) {
      accessLists.set(account.accountId, [{ accountId: account.accountId, ...noPowers }]);
    }
  }
  return { accounts, accessLists };
}

/**
 * A merchant's customer whose settlements pass the CSV export limit: numbers outside the seeded
 * ranges, so that it takes no seeded customer's number.
 */
function bulkSettlementsAccount(calendar) {
  // Has no pair in knownAccess, so its access list comes from the fallback loop in buildAccounts
  // and holds only itself.
  return {
    accountId: accountIds.bulkSettlements,
    name: 'TALLGRASS GRAIN COOPERATIVE',
    accountNumber: '480001',
    customerId: '70001',
    viewingAgreement: false,
    defaultLocation: '101',
    followCount: 0,
    contactIndex: 0,
    detail: {
      emailAddress1: 'office@tallgrass-coop.example.com',
      emailAddress2: '',
      telephone1: '(515) 555-0190',
      telephone2: '',
      address1Line1: '1 Elevator Rd',
      address1Line2: '',
      address1City: 'Ashford',
      address1State: 'IA',
      address1ZipCode: '50118',
      lastActivityDate: calendar.localDateTime(calendar.daysAgo(2), 11, 15),
      esignEtaSigned: false,
      esignEmail: '',
      description: '',
    },
  };
}
