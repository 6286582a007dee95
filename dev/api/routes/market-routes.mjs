// Futures quotes and history, market and learning videos, news, notices, the weather with its radar
// page, and the small images (news pictures, weather icons) those replies point to.
import { weatherPlaces } from '../../seed/market.mjs';
import { badRequest, guarded, notFound, wholeNumber } from '../record-access.mjs';

/**
 * Upper bound, itself allowed, for the days of one history request.
 */
const HISTORY_MAX_DAYS = 365;
const VIDEOS_MAX = 50;

/** The address the caller reached this server by, for the image addresses of the replies. */
const originOf = (request) => {
  const host = /^[A-Za-z0-9.\-:[\]]{1,100}$/.test(request.host ?? '') ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
};

/** The time of the last quote update: quotes refresh every ten minutes. */
const lastUpdated = () => {
  const now = new Date();
  // Rounds down to the ten-minute step and clears seconds and milliseconds: at 14:37:25, 37 - 7
  // gives 14:30:00.
  now.setMinutes(now.getMinutes() - (now.getMinutes() % 10), 0, 0);
  return now.toISOString();
};

/**
 * Reads one decimal query value with inclusive bounds. It throws badRequest, so callers must run
 * inside guarded. "-93.625" passes; "", "1e3" and "+5" do not.
 */
const oneNumber = (value, name, min, max) => {
  // A repeated parameter arrives as an array, and test() would turn ['5'] into "5", so arrays are
  // refused first.
  if (value === undefined || Array.isArray(value) || !/^-?\d{1,3}(\.\d{1,10})?$/.test(value)) {
    throw badRequest(`${name} must be a number.`);
  }
  const number = Number(value);
  if (number < min || number > max) throw badRequest(`${name} is out of range.`);
  return number;
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Cloud, sun and moon are bare shapes on a 64 by 64 canvas; svg adds the element around them.
 */
const cloud = (fill = '#b8c2cc') =>
  `<ellipse cx="30" cy="38" rx="18" ry="11" fill="${fill}"/><ellipse cx="42" cy="34" rx="14" ry="12" fill="${fill}"/>`;
const sun = (cx = 32, cy = 28, r = 12) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f4b400"/>`;
const moon = '<path d="M38 14a16 16 0 1 0 10 26a13 13 0 0 1-10-26z" fill="#c9d1e0"/>';
/**
 * The keys are both the icon names withIcons puts into addresses and the only names the icon path
 * serves, so a new condition needs an entry here. Later shapes are drawn on top, which is why the
 * cloud follows the sun or moon.
 */
const weatherIcons = {
  sunny: sun(),
  'clear-night': moon,
  'partly-cloudy': sun(24, 22, 10) + cloud(),
  'partly-cloudy-night': moon + cloud(),
  cloudy: cloud('#98a4b0'),
  rain: `${cloud('#8e9aa6')}<path d="M24 50l-3 7M34 50l-3 7M44 50l-3 7" stroke="#3b82c4" stroke-width="3"/>`,
  storm: `${cloud('#6f7b87')}<path d="M34 46l-6 10h6l-3 8 9-12h-6l3-6z" fill="#f4b400"/>`,
  snow: `${cloud('#aab4be')}<g fill="#ffffff" stroke="#8e9aa6"><circle cx="24" cy="54" r="2.5"/><circle cx="34" cy="57" r="2.5"/><circle cx="44" cy="54" r="2.5"/></g>`,
  fog: '<path d="M12 26h40M8 34h48M12 42h40M16 50h32" stroke="#a0aab4" stroke-width="4" stroke-linecap="round"/>',
};

/**
 * size changes only the displayed width and height. The viewBox stays 64, so a body drawn for 64
 * is scaled five times at 320.
 */
const svg = (body, size = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;

const newsColours = { corn: '#dfb94c', soy: '#839a43', wheat: '#a59a6a', plant: '#6c8f5a' };

export function marketRoutes(app, { access }) {
  const { market } = access;

  app.get('/api/marketdata', async () => ({ quotes: market.quotes(), lastUpdated: lastUpdated() }));

  app.get(
    '/api/marketdata/symbol/:symbol/:days',
    guarded(async (request) => {
      const days = wholeNumber(request.params.days, 'number of days');
      if (days < 1 || days > HISTORY_MAX_DAYS)
        throw badRequest(`The number of days must be from 1 to ${HISTORY_MAX_DAYS}.`);
      // An unknown symbol gives a falsy result and a 404. The quote is then looked up by the
      // contract found, not by the symbol in the path.
      const found = market.history(request.params.symbol, days);
      if (!found) throw notFound('Unknown symbol.');
      return {
        quote: market.quoteOf(found.contract),
        days: found.days,
        lastUpdated: lastUpdated(),
      };
    }),
  );

  app.get(
    '/api/marketdata/video/brv',
    guarded(async (request) => {
      // Without take the reply holds up to ten videos. A repeated take arrives as an array and is
      // replaced by '', so wholeNumber is handed a string either way.
      const takeText = request.query.take ?? '10';
      const take = wholeNumber(Array.isArray(takeText) ? '' : takeText, 'take');
      if (take < 1 || take > VIDEOS_MAX) throw badRequest(`take must be from 1 to ${VIDEOS_MAX}.`);
      return market.dailyVideos
        .slice(0, take)
        .map(({ name, link, description }) => ({ name, link, description }));
    }),
  );

  app.get('/api/marketdata/video/learn', async () => market.learningVideos);

  app.get('/api/news', async (request) => {
    const origin = originOf(request);
    // Articles hold their picture as a path, so the origin is put in front on a copy, leaving
    // market.news unchanged for callers on another host. No picture gives null.
    return market.news.map((article) => ({
      ...article,
      imageURL: article.imageURL ? origin + article.imageURL : null,
    }));
  });

  // Notices show before sign-in, so this path needs no token.
  app.get(
    '/api/notices/:moment',
    { config: { public: true } },
    guarded(async (request) => {
      const moment = new Date(request.params.moment);
      // Both tests are needed: Date also parses "2024", which the pattern refuses, while
      // "2024-13-45T" fits the pattern but is no valid date.
      if (Number.isNaN(moment.getTime()) || !/^\d{4}-\d{2}-\d{2}T/.test(request.params.moment)) {
        throw badRequest('The notices are asked for a date and time.');
      }
      return market.noticesAt(moment);
    }),
  );

  // Expects the current conditions first and the forecast days after them. Icon names become full
  // addresses on copies: "rain" turns into ".../dev/media/weather/rain.svg".
  const withIcons = (request, reply) => {
    const icon = (name) => `${originOf(request)}/dev/media/weather/${name}.svg`;
    const [current, ...days] = reply;
    return [
      { ...current, currentConditionIcon: icon(current.currentConditionIcon) },
      ...days.map((d) => ({
        ...d,
        forecastDayConditionIcon: icon(d.forecastDayConditionIcon),
        forecastNightConditionIcon: icon(d.forecastNightConditionIcon),
      })),
    ];
  };

  app.get(
    '/api/weather',
    guarded(async (request) => {
      // Both edges count as in range: 90 passes, 90.1 is refused.
      const lat = oneNumber(request.query.lat, 'lat', -90, 90);
      const lng = oneNumber(request.query.lng, 'lng', -180, 180);
      return withIcons(request, market.weather({ lat, lng }));
    }),
  );

  app.get('/api/weather/:zipCode', async (request, reply) => {
    // Only five digits reach the lookup; a malformed code and an unknown place both end in the
    // same 422 text.
    const place = /^\d{5}$/.test(request.params.zipCode)
      ? market.placeByZip(request.params.zipCode)
      : null;
    if (!place)
      return reply.code(422).type('text/plain').send('No forecast data for this zip code.');
    return withIcons(request, market.weather(place));
  });

  // The radar page the weather screen opens in the in-app browser.
  app.get('/weather', { config: { public: true } }, async (request, reply) => {
    // A missing value becomes NaN, which leads to the plain "Radar" page instead of an error. The
    // longitude is called long here, but lng in /api/weather.
    const lat = Number(request.query.lat);
    const lng = Number(request.query.long);
    const known = Number.isFinite(lat) && Number.isFinite(lng);
    // Compares plain distances in degrees, enough to pick the nearest entry. On a tie the earlier
    // place stays. reduce has no start value, so weatherPlaces must not be empty.
    const nearest = known
      ? weatherPlaces.reduce((best, p) =>
          Math.hypot(p.lat - lat, p.lng - lng) < Math.hypot(best.lat - lat, best.lng - lng)
            ? p
            : best,
        )
      : null;
    const info = request.query.showInfo === 'true';
    const title = nearest ? `Radar near ${nearest.location}` : 'Radar';
    // The policy blocks scripts, images and other loads; inline styles stay allowed because the
    // whole page, map included, is drawn with them.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;background:#12202e;color:#fff}` +
          `.map{height:70vh;background:radial-gradient(circle at 40% 45%,#2f9e44 0 8%,#f4b400 9% 12%,transparent 13%),` +
          `radial-gradient(circle at 65% 60%,#2f9e44 0 6%,transparent 7%),#1d3557;}p{padding:0 16px}</style></head>` +
          `<body><h1 style="padding:0 16px;font-size:20px">${escapeHtml(title)}</h1><div class="map" role="img" aria-label="Radar map"></div>` +
          (info && known
            ? `<p>Centre ${lat.toFixed(4)}, ${lng.toFixed(4)}. Development radar: no live data.</p>`
            : '') +
          `</body></html>`,
      );
  });

  app.get('/dev/media/weather/:name', async (request, reply) => {
    const name = String(request.params.name).replace(/\.svg$/, '');
    // hasOwn rather than a plain lookup, so a name such as "constructor" is not found through the
    // prototype.
    if (!Object.hasOwn(weatherIcons, name))
      return reply.code(404).type('text/plain').send('No such icon.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=86400')
      .send(svg(weatherIcons[name]));
  });

  app.get('/dev/media/news/:name', async (request, reply) => {
    const name = String(request.params.name).replace(/\.svg$/, '');
    if (!Object.hasOwn(newsColours, name))
      return reply.code(404).type('text/plain').send('No such image.');
    // The name goes into the markup unescaped, which relies on the check above: only a key of
    // newsColours gets this far.
    const body =
      `<rect width="64" height="64" rx="6" fill="${newsColours[name]}"/>` +
      `<text x="32" y="38" font-family="sans-serif" font-size="11" fill="#fff" text-anchor="middle">${name.toUpperCase()}</text>`;
    // Drawn on the 64 canvas but sent at 320 pixels; browsers may keep it for a day (86400
    // seconds).
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=86400')
      .send(svg(body, 320));
  });
}
