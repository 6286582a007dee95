// Fixed tables of the grain business: commodity keys, grades, contract types, pricing programs and
// the delivery locations' details. The records are generated from these in grain-records.mjs.

/**
 * The company's commodities with their back-office keys. `commodityName` matches the user's
 * commodity filter; `code` is the back-office commodity code that filter bodies carry (the app's
 * commodity icon knows "23" corn, "13" soybeans, "17" wheat, "21" milo); `grainAmbrelId` is the id
 * the bids request takes; `commodityId` is the id of the user's commodity entry.
 */
export const grainCommodities = [
  {
    commodityName: 'Corn',
    commodityId: 1,
    grainAmbrelId: '23',
    code: '23',
    description: 'CORN',
    unitOfMeasure: 'BU',
    poundsPerBushel: 56,
    futuresRoot: 'ZC',
    cashPrice: 4.18,
    varieties: [
      { commodityVariety: 'YC2', varietyDescription: 'Yellow Corn #2' },
      { commodityVariety: 'NGY', varietyDescription: 'Non-GMO Yellow Corn' },
    ],
  },
  {
    commodityName: 'Soybeans',
    commodityId: 2,
    grainAmbrelId: '13',
    code: '13',
    description: 'SOYBEANS',
    unitOfMeasure: 'BU',
    poundsPerBushel: 60,
    futuresRoot: 'ZS',
    cashPrice: 10.22,
    varieties: [
      { commodityVariety: 'YSB', varietyDescription: 'Yellow Soybeans #1' },
      { commodityVariety: 'HOS', varietyDescription: 'High Oleic Soybeans' },
      { commodityVariety: 'NGS', varietyDescription: 'Non-GMO Soybeans' },
    ],
  },
  {
    commodityName: 'Wheat',
    commodityId: 3,
    grainAmbrelId: '17',
    code: '17',
    description: 'SOFT RED WINTER WHEAT',
    unitOfMeasure: 'BU',
    poundsPerBushel: 60,
    futuresRoot: 'ZW',
    cashPrice: 5.31,
    varieties: [{ commodityVariety: 'SRW', varietyDescription: 'Soft Red Winter #2' }],
  },
  {
    commodityName: 'Sorghum',
    commodityId: 4,
    grainAmbrelId: '21',
    code: '21',
    description: 'MILO',
    unitOfMeasure: 'BU',
    poundsPerBushel: 56,
    futuresRoot: 'ZC',
    cashPrice: 3.86,
    varieties: [{ commodityVariety: 'MIL', varietyDescription: 'Yellow Sorghum #2' }],
  },
  {
    commodityName: 'Oats',
    commodityId: 5,
    grainAmbrelId: '31',
    code: '31',
    description: 'OATS',
    unitOfMeasure: 'BU',
    poundsPerBushel: 32,
    futuresRoot: 'ZO',
    cashPrice: 3.42,
    varieties: [{ commodityVariety: 'OAT', varietyDescription: 'Heavy Oats #2' }],
  },
];

const lower = (text) => String(text ?? '').toLowerCase();

/** The commodity a filter value names: its code, back-office id or name, in any letter case. */
export function findCommodity(value) {
  const wanted = lower(value).trim();
  if (wanted === '') return null;
  return (
    grainCommodities.find((c) =>
      [c.code, c.grainAmbrelId, c.commodityName, c.description, String(c.commodityId)].some(
        (key) => lower(key) === wanted,
      ),
    ) ?? null
  );
}

export const commodityByName = (name) => grainCommodities.find((c) => c.commodityName === name);

/**
 * Grade slots of a scale ticket (slot number, code, description) and the commodities they apply to
 * with their usual range. Slots 22 and 23 are internal charges the app never shows.
 */
export const gradeSlots = [
  { slot: 1, code: 'MST', description: 'MOISTURE', range: { all: [12.5, 19.5] } },
  {
    slot: 2,
    code: 'TW',
    description: 'TEST WEIGHT',
    range: {
      Corn: [53, 58.5],
      Soybeans: [54, 58],
      Wheat: [56, 61.5],
      Sorghum: [55, 59],
      Oats: [30, 38],
    },
  },
  { slot: 3, code: 'FM', description: 'FOREIGN MATERIAL', range: { all: [0.2, 2.8] } },
  { slot: 4, code: 'DKT', description: 'TOTAL DAMAGE', range: { all: [0, 4.5] } },
  {
    slot: 5,
    code: 'HT',
    description: 'HEAT DAMAGE',
    range: { Corn: [0, 0.6], Soybeans: [0, 0.4] },
  },
  {
    slot: 6,
    code: 'BCFM',
    description: 'BROKEN CORN-FOREIGN MATERIAL',
    range: { Corn: [0.5, 3.5] },
  },
  { slot: 7, code: 'SPL', description: 'SPLITS', range: { Soybeans: [2, 14] } },
  { slot: 8, code: 'PRO', description: 'PROTEIN', range: { Wheat: [9.5, 12.8] } },
  {
    slot: 9,
    code: 'DON',
    description: 'VOMITOXIN (PPM)',
    range: { Wheat: [0, 2.2], Corn: [0, 1.1] },
  },
  { slot: 10, code: 'AFL', description: 'AFLATOXIN (PPB)', range: { Corn: [0, 8] } },
  { slot: 11, code: 'INS', description: 'INSECT DAMAGE', range: { Wheat: [0, 0.4] } },
  { slot: 12, code: 'GRN', description: 'GREEN DAMAGE', range: { Soybeans: [0, 1.5] } },
  { slot: 13, code: 'FN', description: 'FALLING NUMBER', range: { Wheat: [260, 380] } },
  { slot: 22, code: 'SHR', description: 'SHRINK', range: { all: [0, 6] } },
  {
    slot: 23,
    code: 'DRY',
    description: 'DRYING CHARGE',
    range: { Corn: [0, 0.25], Sorghum: [0, 0.2] },
  },
  { slot: 24, code: 'OIL', description: 'OIL CONTENT', range: { Soybeans: [17.5, 21.5] } },
  { slot: 25, code: 'STR', description: 'STARCH', range: { Corn: [70, 73.5] } },
];

/**
 * Contract types with the pricing type code they carry and the label of the list's type-specific
 * value. Pricing types "P", "B" and "DP" are the ones an e-delivery may be made against.
 */
export const contractTypes = [
  { contractType: 'Priced', pricingType: 'P', field: 'Price' },
  { contractType: 'Spot', pricingType: 'P', field: 'Price' },
  { contractType: 'Basis', pricingType: 'B', field: 'Basis' },
  { contractType: 'Futures Only', pricingType: 'F', field: 'Futures' },
  { contractType: 'DP (Price Later)', pricingType: 'DP', field: 'Contract End' },
  { contractType: 'Min Price-Put', pricingType: 'M', field: 'Min Price' },
  { contractType: 'No Px Est (NPE)', pricingType: 'N', field: 'Futures Mo/Yr' },
  { contractType: 'Reserve Storage', pricingType: 'R', field: 'Storage Rate' },
  { contractType: 'Stavren Min Only Plus', pricingType: 'S', field: 'Strike Price' },
  { contractType: 'Averaging', pricingType: 'A', field: 'Average Price' },
];

export const contractTypeNamed = (name) => contractTypes.find((t) => t.contractType === name);

export const optionPrograms = ['F+', 'Y++', 'JX', 'QJ', 'LQ'];
export const averagingPrograms = [
  'WRT',
  'DTW',
  'ZNL',
  'KRV',
  'BXD',
  'CJF',
  'TKQ',
  'VX',
  'XQV',
  'HLZ',
  'QB+',
];
/** Programs whose schedules have a price chart. */
export const chartPrograms = ['KRV', 'DTW', 'VX', 'WRT', 'BXD'];

export const programDescriptions = {
  'F+': 'FLEX PLUS MIN PRICE OPTION',
  'Y++': 'YIELD PLUS DBL STRIKE OPTION',
  JX: 'JUNCTION MIN PRICE OPTION',
  QJ: 'QUARTER MIN PRICE OPTION',
  LQ: 'LOCKED MIN PRICE OPTION',
  WRT: 'WEEKLY RANGE TRIGGER AVERAGE',
  DTW: 'DAILY TARGET WINDOW AVERAGE',
  ZNL: 'ZONE LEVEL AVERAGE',
  KRV: 'KEYED RANGE VALUE AVERAGE',
  BXD: 'BOX PERIOD AVERAGE',
  CJF: 'CALENDAR JOURNEY AVERAGE',
  TKQ: 'TRACK QUARTER AVERAGE',
  VX: 'VALUE FLOOR AVERAGE',
  XQV: 'EXTENDED FLOOR AVERAGE',
  HLZ: 'HIGH-LOW ZONE AVERAGE',
  'QB+': 'QUARTER BOX PLUS DBL UP',
};

/** What the delivery locations add to the shared location list: contact, hours, trade. */
export const locationDetails = {
  101: {
    phone: '(515) 555-0180',
    address1Line1: '1200 Elevator Rd',
    address1Line2: 'Ashford, IA 50118',
    latitude: 41.9461,
    longitude: -93.6092,
    hoursOfOperation: 'Mon-Fri 7:00 AM - 5:00 PM\nSat 7:00 AM - Noon',
    comments: 'Harvest hours are posted weekly.\nThe scale closes 15 minutes early on Fridays.',
    eDelivery: true,
    takesOffers: true,
    bids: ['Corn', 'Soybeans', 'Wheat'],
  },
  102: {
    phone: '(515) 555-0186',
    address1Line1: '44 Rail Spur Dr',
    address1Line2: 'Cedar Bluff, IA 50236',
    latitude: 41.7306,
    longitude: -93.2541,
    hoursOfOperation: 'Mon-Fri 7:30 AM - 4:30 PM',
    comments: '',
    eDelivery: true,
    takesOffers: true,
    bids: ['Corn', 'Soybeans'],
  },
  205: {
    phone: '(402) 555-0117',
    address1Line1: '8 River Terminal Way',
    address1Line2: '',
    latitude: 40.6412,
    longitude: -96.0158,
    hoursOfOperation:
      'Mon-Sat 6:00 AM - 8:00 PM during harvest\nMon-Fri 7:00 AM - 5:00 PM otherwise',
    comments: 'Barge loading on weekdays; expect short waits at the probe.',
    eDelivery: true,
    takesOffers: true,
    bids: ['Corn', 'Soybeans', 'Wheat', 'Sorghum'],
  },
  310: {
    // No telephone and no hours text: the location popover's empty cases.
    phone: '',
    address1Line1: '',
    address1Line2: '',
    latitude: 41.3417,
    longitude: -88.8426,
    hoursOfOperation: '',
    comments: '',
    eDelivery: false,
    takesOffers: true,
    bids: ['Corn', 'Soybeans'],
  },
  412: {
    phone: '(605) 555-0164',
    address1Line1: '301 Prairie Ave',
    address1Line2: 'PO Box 9',
    latitude: 43.5311,
    longitude: -96.7312,
    hoursOfOperation: 'Mon-Fri 8:00 AM - 4:00 PM',
    comments: 'Closed for receiving on the first Monday of each month for scale calibration.',
    eDelivery: false,
    takesOffers: false,
    bids: ['Corn', 'Wheat', 'Sorghum'],
  },
};

/** Haulers, farm and landlord words for the generated accounts' e-delivery lookups. */
export const haulerNames = [
  'PRAIRIE FREIGHT LLC',
  'BLUESTEM TRUCKING',
  'RIVERBEND GRAIN HAULING',
  'K & L TRANSPORT',
  'MIDLAND AG CARRIERS',
  'NORTH STAR HOPPERS',
];

export const farmNames = [
  'HOME PLACE',
  'EAST QUARTER',
  'RIVER BOTTOM',
  'NORTH 80',
  'SCHOOLHOUSE',
  'CREEK FARM',
  'WEST PIVOT',
  'OLD MILL',
];
