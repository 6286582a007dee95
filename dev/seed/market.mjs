// Market data: futures quotes with their daily history, cash bids by location, daily market and
// learning videos, news, notices and the weather. Prices are fixed by the seed and the start day.
import {
  addDays,
  addMonths,
  format,
  getMonth,
  getYear,
  isAfter,
  startOfMonth,
  subDays,
} from 'date-fns';
import { isTradingDay } from './exchange-calendar.mjs';
import { grainCommodities, locationDetails } from './grain-catalogue.mjs';
import { locations } from './locations.mjs';

/**
 * Goes through toFixed and back to a number, which drops floating-point residue and trailing
 * zeros: 4.52 + 0.06 becomes 4.58. Prices keep four decimals by default; percentages ask for two.
 */
const round = (value, digits = 4) => Number(Number(value).toFixed(digits));
/**
 * Exchange month letters in calendar order, indexed by the zero-based getMonth: 0 gives F for
 * January, 11 gives Z for December. The `months` strings of the products use the same letters.
 */
const monthCodes = 'FGHJKMNQUVXZ';

/** Futures products: root symbol, the exchange's commodity name, listed months and price level. */
const futuresProducts = [
  { root: 'ZC', commodity: 'CORN', months: 'HKNUZ', price: 4.52 },
  { root: 'ZS', commodity: 'SOYBEANS', months: 'FHKNQUX', price: 10.74 },
  { root: 'ZW', commodity: 'WHEAT', months: 'HKNUZ', price: 5.61 },
  { root: 'KE', commodity: 'HARD RED WINTER WHEAT', months: 'HKNUZ', price: 5.43 },
  { root: 'ZR', commodity: 'ROUGH RICE', months: 'FHKNUX', price: 14.18 },
  { root: 'ZO', commodity: 'OATS', months: 'HKNUZ', price: 3.71 },
];

const CONTRACTS_PER_PRODUCT = 5;
/**
 * Counts trading days, not calendar days, so a full history reaches back well over a year.
 */
const HISTORY_DAYS = 365;

/** Places the weather knows by zip code, with their position. */
export const weatherPlaces = [
  { zipCode: '50118', location: 'Ashford, IA', lat: 41.9461, lng: -93.6092 },
  { zipCode: '50236', location: 'Cedar Bluff, IA', lat: 41.7306, lng: -93.2541 },
  { zipCode: '50574', location: 'Elm Springs, IA', lat: 42.7411, lng: -94.7047 },
  { zipCode: '68340', location: 'Harlow, NE', lat: 40.6412, lng: -96.0158 },
  { zipCode: '68862', location: 'Kestrel, NE', lat: 41.2125, lng: -98.9612 },
  { zipCode: '61348', location: 'Millbrook, IL', lat: 41.3417, lng: -88.8426 },
  { zipCode: '56115', location: 'North Fork, MN', lat: 44.2119, lng: -95.8344 },
  { zipCode: '57031', location: 'Prairie Glen, SD', lat: 43.5311, lng: -96.7312 },
  { zipCode: '51566', location: 'Red Oak Falls, IA', lat: 41.0097, lng: -95.2255 },
  { zipCode: '67152', location: 'Sutter Creek, KS', lat: 37.2589, lng: -97.3931 },
  { zipCode: '64497', location: 'Willow Bend, MO', lat: 39.9342, lng: -94.4008 },
  { zipCode: '66952', location: 'Lebanon, KS', lat: 39.8097, lng: -98.5562 },
];

/**
 * Order matters: the weather draw uses all seven entries from November to March but only the first
 * five in other months, so cold-season conditions belong at the end. `rain` holds the lowest and
 * highest chance of precipitation in percent.
 */
const conditions = [
  { text: 'Sunny', icon: 'sunny', night: 'Clear', nightIcon: 'clear-night', rain: [0, 10] },
  {
    text: 'Partly Cloudy',
    icon: 'partly-cloudy',
    night: 'Partly Cloudy',
    nightIcon: 'partly-cloudy-night',
    rain: [0, 20],
  },
  { text: 'Mostly Cloudy', icon: 'cloudy', night: 'Cloudy', nightIcon: 'cloudy', rain: [10, 30] },
  { text: 'Rain Showers', icon: 'rain', night: 'Showers', nightIcon: 'rain', rain: [40, 80] },
  {
    text: 'Thunderstorms',
    icon: 'storm',
    night: 'Thunderstorms',
    nightIcon: 'storm',
    rain: [50, 90],
  },
  { text: 'Snow Showers', icon: 'snow', night: 'Light Snow', nightIcon: 'snow', rain: [30, 70] },
  { text: 'Fog', icon: 'fog', night: 'Patchy Fog', nightIcon: 'fog', rain: [0, 20] },
];

/** Typical highs by month in the company's area, Fahrenheit. */
const monthlyHighs = [30, 35, 48, 61, 72, 82, 86, 84, 76, 63, 48, 34];
const windDirections = ['N', 'NNE', 'NE', 'E', 'SE', 'S', 'SSW', 'SW', 'W', 'WNW', 'NW', 'NNW'];

/**
 * Flat-earth approximation, good enough for a few hundred kilometres: the longitude difference is
 * shrunk by the cosine of the mean latitude, then Pythagoras gives the angle, scaled by the
 * earth's radius. One degree of latitude comes to about 111 km.
 */
const distanceKm = (a, b) => {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
};

/**
 * Contracts, videos, news and notices are built here at once; histories and bids are generated on
 * first request and cached, and weather is drawn again on each request. Each part draws from a
 * fork with its own label.
 */
export function buildMarket({ random, calendar }) {
  const today = calendar.today;
  const dateTime = (date, hour = 0, minute = 0) => calendar.localDateTime(date, hour, minute);

  // --- futures quotes ---

  const contracts = [];
  for (const product of futuresProducts) {
    // The order of the draws below decides which field gets which value, so a draw added in the
    // middle changes the later numbers of this product.
    const r = random.fork(`quotes:${product.root}`);
    // Listing starts with next month, so a contract for the current month is not quoted.
    let month = startOfMonth(addMonths(today, 1));
    let count = 0;
    // Steps month by month but counts only listed months. With today in December, corn skips
    // January and February and starts with March. A product must list at least one valid month
    // letter, or this loop would not end.
    while (count < CONTRACTS_PER_PRODUCT) {
      if (product.months.includes(monthCodes[getMonth(month)])) {
        const symbol = `${product.root}${monthCodes[getMonth(month)]}${format(month, 'yy')}`;
        // Six cents are added per contract further out, then up to 20 cents either way. The third
        // corn contract with a draw of -5 closes at 4.52 + 0.12 - 0.05 = 4.59.
        const close = round(product.price + count * 0.06 + r.int(-20, 20) / 100);
        // At most 0.9 percent of the product's base price in either direction: a draw of 45 for
        // corn gives 0.0045 * 4.52, rounded to 0.0203.
        const change = round((r.int(-90, 90) / 10000) * product.price);
        const last = round(close + change);
        const quote = {
          symbol,
          month: format(month, 'MMMM yyyy'),
          commodity: product.commodity,
          last,
          open: round(close + r.int(-4, 4) / 100),
          high: round(Math.max(last, close) + r.int(1, 8) / 100),
          low: round(Math.min(last, close) - r.int(1, 8) / 100),
          close,
          volume: r.int(800, 180000),
          change,
          percentChange: round((change / close) * 100, 2),
        };
        // The farthest oats contract has not traded today.
        if (product.root === 'ZO' && count === CONTRACTS_PER_PRODUCT - 1) {
          // The three prices change from numbers to text, so readers of a quote must accept both.
          // `last` and `close` stay numeric.
          Object.assign(quote, {
            open: 'N/A',
            high: 'N/A',
            low: 'N/A',
            volume: 0,
            change: 0,
            percentChange: 0,
          });
        }
        // The farthest rice contract has neither a history nor prices of its own today.
        if (product.root === 'ZR' && count === CONTRACTS_PER_PRODUCT - 1) {
          // Unlike the oats case, volume, change and percentChange keep their drawn values.
          Object.assign(quote, { open: 'N/A', high: 'N/A', low: 'N/A' });
        }
        // The three added fields serve the lookups below and are removed again by `quoteOf`.
        // Contracts of one product are pushed in rising month order, which `hedgeContract` relies
        // on for both its first match and its last-contract fallback.
        contracts.push({
          ...quote,
          monthStart: month,
          root: product.root,
          noHistory: product.root === 'ZR' && count === CONTRACTS_PER_PRODUCT - 1,
        });
        count += 1;
      }
      month = addMonths(month, 1);
    }
  }
  // Builds a new object of plain values on each call, so a caller may change a quote without
  // touching the contract behind it.
  const quoteOf = (contract) =>
    Object.fromEntries(
      Object.entries(contract).filter(
        ([key]) => !['monthStart', 'root', 'noHistory'].includes(key),
      ),
    );
  const quotes = () => contracts.map(quoteOf);
  // Ignores letter case and returns the internal contract, helper fields included, or null for an
  // unknown symbol.
  const findContract = (symbol) =>
    contracts.find((c) => c.symbol === String(symbol).toUpperCase()) ?? null;

  // Keyed by the contract's own symbol, so requests in different letter case share one entry. It
  // holds the full history, and each request cuts its own length from it.
  const historyCache = new Map();
  /** Up to `days` trading days of one contract, oldest first; the newest closes at the quote's close. */
  function history(symbol, days) {
    const contract = findContract(symbol);
    // An unknown symbol gives null, while a known contract without history gives an empty `days`
    // list.
    if (!contract) return null;
    if (!historyCache.has(contract.symbol)) {
      const bars = [];
      if (!contract.noHistory) {
        const r = random.fork(`history:${contract.symbol}`);
        // Bars are generated backwards from yesterday, starting at the quote's close, so that
        // chart and quote agree on the newest day.
        let close = contract.close;
        // The limit is on bars collected, not days walked: a skipped day still moves the date back
        // but adds nothing.
        for (let d = subDays(today, 1); bars.length < HISTORY_DAYS; d = subDays(d, 1)) {
          if (!isTradingDay(d)) continue;
          const open = round(close + r.int(-6, 6) / 100);
          bars.push({
            dateString: format(d, 'M/d/yy'),
            open,
            high: round(Math.max(open, close) + r.int(0, 6) / 100),
            low: round(Math.min(open, close) - r.int(0, 6) / 100),
            close,
            volume: r.int(500, 150000),
          });
          // The day before closes within five cents of this day's open, which keeps the series
          // continuous. From a close of 4.52, draws of +3 and -2 give an open of 4.55 and an
          // earlier close of 4.53. The floor of 0.5 keeps prices positive.
          close = round(Math.max(0.5, open + r.int(-5, 5) / 100));
        }
      }
      historyCache.set(contract.symbol, bars.reverse());
    }
    // Asking for more days than are held returns all of them. The slice is a new array, but its
    // bars are the cached objects, so callers must not modify them.
    return { contract, days: historyCache.get(contract.symbol).slice(-days) };
  }

  /** The contract that prices a delivery month: the first listed on or after it. */
  const hedgeContract = (root, month) =>
    contracts.find((c) => c.root === root && !isAfter(startOfMonth(month), c.monthStart)) ??
    contracts.filter((c) => c.root === root).at(-1);

  // --- cash bids ---

  const bidCache = new Map();
  // The commodity's `futuresRoot` must be one of the product roots above, since the chosen
  // contract is read without a check. The same cached array is returned each time, so a caller
  // should copy it before sorting.
  function bids(commodity) {
    if (bidCache.has(commodity.code)) return bidCache.get(commodity.code);
    const list = [];
    for (const location of locations) {
      // A location takes part only if its details list this commodity by name; one without details
      // is skipped.
      if (!locationDetails[location.locationId]?.bids.includes(commodity.commodityName)) continue;
      const r = random.fork(`bids:${location.locationId}:${commodity.code}`);
      // One negative starting basis per location, from 18 to 55 cents under futures, shared by all
      // its periods.
      const baseBasis = -r.int(18, 55) / 100;
      const periods = [];
      for (let m = 0; m < 6; m += 1) {
        // Six calendar months including the current one, which begins today rather than on the
        // first. The end is the day before the next month starts, so month lengths need no table.
        const start = startOfMonth(addMonths(today, m));
        periods.push({
          name: format(start, 'MMM yyyy'),
          begin: m === 0 ? today : start,
          end: subDays(addMonths(start, 1), 1),
        });
      }
      // Month 9 is October: from then on the harvest period means next year's. A start day in
      // September 2026 gives Harvest 2026, one in October 2026 gives Harvest 2027.
      const harvestYear = getMonth(today) >= 9 ? getYear(today) + 1 : getYear(today);
      periods.push({
        name: `Harvest ${harvestYear}`,
        begin: new Date(harvestYear, 9, 1),
        end: new Date(harvestYear, 10, 30),
      });
      // The position feeds both the basis and `deliveryPeriodId`, so reordering the periods
      // changes both. Harvest comes last, as number 6.
      periods.forEach((period, seq) => {
        // With today in October 2026, corn lists December 2026 to September 2027. Harvest 2027
        // begins after the last of these, so it falls back to the September contract.
        const contract = hedgeContract(commodity.futuresRoot, period.begin);
        // The basis improves by a cent per period, with up to three cents of noise: -0.30 at
        // position 2 with a draw of +1 gives -0.27. On a last price of 4.52 the cash price is then
        // 4.25.
        const basis = round(baseBasis + seq * 0.01 + r.int(-3, 3) / 100);
        list.push({
          name: period.name,
          tickerSymbol: contract.symbol,
          futuresPrice: contract.last,
          basis,
          cashPrice: round(contract.last + basis),
          beginDate: dateTime(period.begin),
          endDate: dateTime(period.end),
          locationId: Number(location.locationId),
          locationDescription: location.name,
          commodityDescription: commodity.commodityName,
          commodityNumber: commodity.code,
          commodityId: Number(commodity.grainAmbrelId),
          deliveryPeriodId: Number(`${location.locationId}${commodity.code}${seq}`),
          monthId: getYear(period.begin) * 100 + getMonth(period.begin) + 1,
          monthNumber: getMonth(period.begin) + 1,
          hedgeYear: getYear(contract.monthStart),
          locationCode: location.locationId,
          sourceDataSet: 'ZAV',
        });
      });
    }
    // The back end sends bids in its own order; the page sorts them by delivery period.
    const shuffled = random.fork(`bid-order:${commodity.code}`).shuffle(list);
    // The shuffled list is what gets cached, so the order stays the same between requests.
    bidCache.set(commodity.code, shuffled);
    return shuffled;
  }

  // Accepts the id as a number or as text, because bids carry it in both forms. An unknown id
  // gives null; a known location must have an entry in `locationDetails`.
  const locationInfo = (locationId) => {
    const location = locations.find((l) => l.locationId === String(locationId));
    if (!location) return null;
    const detail = locationDetails[location.locationId];
    return {
      locationCode: location.locationId,
      hoursOfOperation: detail.hoursOfOperation,
      comments: detail.comments,
      phone: detail.phone,
      address1Line1: detail.address1Line1,
      address1Line2: detail.address1Line2,
      address1Latitude: detail.latitude,
      address1Longitude: detail.longitude,
    };
  };

  // --- videos, news, notices ---

  const r = random.fork('media');
  const dailyVideos = [];
  // Collects 14 trading days, newest first, starting with today if it is one. The position also
  // numbers the links and picks the one entry with a different name.
  for (let d = today; dailyVideos.length < 14; d = subDays(d, 1)) {
    if (!isTradingDay(d)) continue;
    const n = dailyVideos.length;
    dailyVideos.push({
      name: n === 5 ? 'Weekender' : `Morning Grain Market Report ${format(d, 'MM/dd/yyyy')}`,
      link: `https://player.video.example.net/video/${880000 + n}`,
      description: r.pick([
        'Overnight trade, export inspections and the weather maps for the week ahead.',
        'Basis levels firm as harvest wraps up; what the funds did this week.',
        'South American crop conditions and what they mean for soybean prices.',
        'A look at spreads and carry ahead of first notice day.',
      ]),
      publishDate: dateTime(d, 6, 30),
    });
  }

  // Ids follow the position, 770100 to 770107, so inserting an entry anywhere but at the end
  // renumbers those after it.
  const learningVideos = [
    [
      'Understanding Basis Contracts',
      'How basis and futures combine into your cash price, and when to set each.',
    ],
    [
      'Crop Insurance Basics',
      'Revenue protection, yield protection and how guarantees are figured.',
    ],
    [
      'Averaging Programs Explained',
      'How daily pricing over a window works and what floors and ceilings do.',
    ],
    [
      'Financing Your Operating Loan',
      'Options for operating credit and how to prepare for the lender.',
    ],
    [
      'Reading a Scale Ticket',
      'Grades, shrink, moisture discounts and freight weight on your tickets.',
    ],
    ['Delayed Price Contracts', 'Delivering now and pricing later: costs and benefits.'],
    ['Min Price Contracts', 'Setting a price floor while keeping upside.'],
    [
      'Using E-Delivery',
      'Registering loads ahead of time and presenting the QR code at the scale.',
    ],
  ].map(([name, description], n) => ({ name, uri: `/videos/${770100 + n}`, description }));

  // Each entry is headline, preview and image name, or null for no picture. Positions 3 and 10 get
  // special treatment below, so keep the order or adjust those checks.
  const newsItems = [
    [
      'Corn futures firm on strong export sales',
      'Weekly export sales topped expectations as buyers returned.',
      'corn',
    ],
    [
      'Soybean crush hits record pace',
      'Processors ran at a record rate last month on strong meal demand.',
      'soy',
    ],
    [
      'Winter wheat conditions improve after rains',
      'Condition ratings rose two points in the weekly crop report.',
      'wheat',
    ],
    [
      'Rail car availability tightens ahead of holidays',
      'Shippers report longer waits for hopper cars this month.',
      null,
    ],
    [
      'Basis narrows across the western Corn Belt',
      'Country elevators raised bids as farmer selling slowed.',
      'corn',
    ],
    [
      'Fund managers trim net short in soybeans',
      'Positioning data show the first covering in six weeks.',
      'soy',
    ],
    [
      'River levels recover at key barge terminals',
      'Barge freight eased as water levels returned to normal.',
      null,
    ],
    [
      'Fertilizer prices steady into spring',
      'Anhydrous and potash held near last month’s levels.',
      'plant',
    ],
    [
      'South American planting ahead of average',
      'Brazilian soybean planting reached three quarters of the area.',
      'soy',
    ],
    [
      'Ethanol output rises for third week',
      'Plants ran near capacity as margins improved.',
      'corn',
    ],
    [
      'Market holiday schedule announced',
      'The exchange published its trading hours for the holidays.',
      null,
    ],
    [
      'Grain storage tips for a wet fall',
      'Keep an eye on moisture and temperature in the bin.',
      'plant',
    ],
  ];
  const news = newsItems.map(([headline, preview, image], n) => {
    // Two articles share each day, going back five days for the last pair. The second of the first
    // pair is an hour and seven minutes later than the first, so the list is not strictly newest
    // first.
    const published = subDays(today, Math.floor(n / 2));
    const article = {
      headline,
      preview,
      fullText:
        `<p>${preview}</p><p>Analysts said the move reflected ${n % 2 === 0 ? 'steady demand' : 'a shift in positioning'} ` +
        `ahead of the next government report. <strong>Local cash bids</strong> followed futures through the session.</p>` +
        `<ul><li>Watch the weekly export inspections.</li><li>Check your open offers.</li></ul>`,
      imageURL: image ? `/dev/media/news/${image}.svg` : null,
      imageCaption: image ? `File photo (${image})` : null,
      publishDate: dateTime(published, 7 + (n % 9), (n * 7) % 60),
    };
    // Back-end markup is not trusted: one article carries active content the app must strip, and
    // links that must not load inside the app (a data page, the app's own scheme, its own tab).
    if (n === 3)
      article.fullText +=
        '<p onclick="alert(1)">Tap for the rail schedule.</p><script>alert(2)</script>' +
        '<p>See <a href="https://rail.example.net/schedule" target="_self">the rail schedule</a>, ' +
        '<a href="data:text/html;base64,PGgxPk5vdCB0aGUgYXBwPC9oMT4=">the rail notice</a>, ' +
        '<a href="vodera://welcome?code=not-yours">sign in again</a> or ' +
        '<a href="mailto:rail-desk@dev.cerelon.test">write to the rail desk</a>.</p>';
    // An article without a body is not listed.
    if (n === 10) article.fullText = null;
    // The article without a body is still part of `news`, so readers of the list must expect a
    // null `fullText`.
    return article;
  });

  // Dates are relative to the start day: the first two notices are running then, and the third
  // begins ten days later, which exercises the date filter.
  const notices = [
    {
      header: 'Holiday Hours',
      body: 'All locations close at noon on Christmas Eve and stay closed on Christmas Day.',
      from: subDays(today, 3),
      to: addDays(today, 25),
    },
    {
      header: 'Scale Maintenance at Prairie Glen',
      body: 'The Prairie Glen scale is being recalibrated; expect short delays at the probe.',
      from: subDays(today, 40),
      to: addDays(today, 5),
    },
    {
      header: 'Year-End Statements',
      body: 'Year-end statements will be mailed in January.',
      from: addDays(today, 10),
      to: addDays(today, 60),
    },
  ];
  // The end date counts as a full day: a notice is shown until just before one day after `to`.
  // Callers get only header and body.
  const noticesAt = (moment) =>
    notices
      .filter((n) => n.from <= moment && moment < addDays(n.to, 1))
      .map(({ header, body }) => ({ header, body }));

  // --- weather ---

  const placeByZip = (zip) => weatherPlaces.find((p) => p.zipCode === zip) ?? null;
  // Returns the closest known place, or null if even that is more than 300 km away. On a tie the
  // earlier entry wins.
  const nearestPlace = (position) => {
    let best = null;
    for (const place of weatherPlaces) {
      const km = distanceKm(position, place);
      if (!best || km < best.km) best = { place, km };
    }
    return best.km <= 300 ? best.place : null;
  };

  function weather(position) {
    const place = nearestPlace(position);
    // Positions near the same known place share its key. Elsewhere the coordinates are rounded to
    // one decimal, so points within roughly 11 km north to south can fall under one key.
    const key = place ? place.zipCode : `${position.lat.toFixed(1)},${position.lng.toFixed(1)}`;
    const w = random.fork(`weather:${key}`);
    // The monthly high drops 1.5 degrees per degree of latitude north of 41 and rises to the
    // south: latitude 43 in January gives 30 - 3 = 27. The offset is applied before the month is
    // read, so a forecast crossing into a new month uses that month's figure.
    const high = (offset) =>
      monthlyHighs[getMonth(addDays(today, offset))] - (position.lat - 41) * 1.5;
    // The degree sign is an HTML entity, so the text must be decoded or rendered as HTML.
    const temp = (value) => `${Math.round(value)}&deg;F`;
    // The season is judged by the start day for the whole forecast, unlike the temperatures.
    const pick = () => conditions[w.int(0, getMonth(today) >= 10 || getMonth(today) <= 2 ? 6 : 4)];
    const now = pick();
    const currentTemp = high(0) - w.int(3, 12);
    // The first element describes current conditions and has its own shape; ten forecast days
    // follow, starting with today. Near a known place it reports that place's coordinates, not the
    // requested ones.
    const reply = [
      {
        location: place?.location ?? `${position.lat.toFixed(2)}, ${position.lng.toFixed(2)}`,
        currentCondition: now.text,
        currentConditionIcon: now.icon,
        currentTemperature: temp(currentTemp),
        feelsLike: temp(currentTemp - w.int(0, 8)),
        humidity: `${w.int(35, 95)}%`,
        windDirection: w.pick(windDirections),
        windSpeed: `${w.int(2, 24)} mph`,
        currentPressure: `${(29.6 + w.int(0, 90) / 100).toFixed(2)} in`,
        dewpoint: temp(currentTemp - w.int(4, 16)),
        coords: { lat: place?.lat ?? position.lat, lng: place?.lng ?? position.lng },
        zipCode: place?.zipCode ?? '',
      },
    ];
    for (let d = 0; d < 10; d += 1) {
      const day = pick();
      const night = pick();
      const dayHigh = high(d) + w.int(-8, 8);
      // Used for both the chance and the amount: only above 30 percent is an amount drawn, from
      // 0.05 to 0.90 inches. That draw and the wind direction are conditional, so changing either
      // condition shifts the values drawn after it.
      const rain = w.int(day.rain[0], day.rain[1]);
      reply.push({
        forecastedDay: format(addDays(today, d), 'EEEE'),
        forecastHighTemperature: temp(dayHigh),
        forecastLowTemperature: temp(dayHigh - w.int(10, 22)),
        forecastDayCondition: day.text,
        forecastDayConditionIcon: day.icon,
        // The feed leaves the number out when it has none.
        chancePrecipitationDay: d === 3 ? '%' : `${rain}%`,
        forecastNightCondition: night.night,
        forecastNightConditionIcon: night.nightIcon,
        chancePrecipitationNight: `${w.int(night.rain[0], night.rain[1])}%`,
        forcastedPrecipitation: `${(rain > 30 ? w.int(5, 90) / 100 : 0).toFixed(2)} in`,
        windDirection: d === 6 ? '' : w.pick(windDirections),
        windSpeed: `${w.int(3, 22)} mph`,
        humidity: `${w.int(35, 95)}%`,
        dewpoint: temp(dayHigh - w.int(12, 26)),
        hoursSun: (w.int(5, 100) / 10).toFixed(1),
        soilMoisture: `${(w.int(15, 45) / 100).toFixed(2)} in`,
        evaporation: `${(w.int(1, 25) / 100).toFixed(2)} in`,
        dryingIndex: String(w.int(5, 80)),
        solarRadiation: `${w.int(60, 320)} W/m&sup2;`,
        dewFrostWeight: (w.int(0, 9) / 100).toFixed(2),
      });
    }
    return reply;
  }

  // `findContract` and `history` hand out internal contracts, so `quoteOf` is exposed for trimming
  // them. `commodities` here is the grain catalogue's list, separate from the one at the top level
  // of the seed.
  return {
    quoteOf,
    quotes,
    findContract,
    history,
    bids,
    locationInfo,
    dailyVideos,
    learningVideos,
    news,
    noticesAt,
    placeByZip,
    weather,
    commodities: grainCommodities,
  };
}
