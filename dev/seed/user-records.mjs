// The back end's own records of the registered development users: user record and commodity filter.
import { users } from '../users.mjs';
import { commodities } from './commodities.mjs';
import { commodityByName } from './grain-catalogue.mjs';

const byEmail = (email) => users.find((u) => u.email === email);

/** The stored form of a picture: the Base64 text of its data address. */
export const storedImage = (dataAddress) => Buffer.from(dataAddress, 'utf8').toString('base64');

const initialsPicture = (initials, colour) => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
};

const filter = (included) =>
  commodities.map(({ commodityName }) => {
    // The bids page and the e-delivery form key on the back-office ids of the commodity.
    const grain = commodityByName(commodityName);
    return {
      commodityName,
      include: included.includes(commodityName),
      ...(grain ? { commodityId: grain.commodityId, grainAmbrelId: grain.grainAmbrelId } : {}),
    };
  });

/** Users the back end knows, keyed by "oid"; the newcomer is not among them. */
export function buildUserRecords() {
  const grower = byEmail('grower@dev.cerelon.test');
  const solo = byEmail('solo@dev.cerelon.test');
  const merchant = byEmail('merchant@dev.cerelon.test');
  const records = new Map([
    [
      grower.oid,
      {
        displayName: grower.displayName,
        profileImage: storedImage(initialsPicture('DH', '#839a43')),
        showContractNotifications: true,
        showTicketNotifications: true,
      },
    ],
    // No notification choices stored yet: the app falls back to its defaults.
    [solo.oid, { displayName: solo.displayName, profileImage: null }],
    [
      merchant.oid,
      {
        displayName: merchant.displayName,
        profileImage: null,
        showContractNotifications: false,
        showTicketNotifications: false,
      },
    ],
  ]);
  const commodityFilters = new Map([
    [grower.oid, filter(['Corn', 'Soybeans', 'Wheat'])],
    [solo.oid, filter(['Corn', 'Soybeans'])],
    // Nothing included: the app then shows every commodity.
    [merchant.oid, filter([])],
  ]);
  return { records, commodityFilters };
}

/** Who is registered with the back end, keyed by "oid": primary account or back-office link. */
export function buildRegistrations() {
  return new Map(
    users
      .filter((u) => u.primaryAccountId || u.ambrelSystemUserId)
      .map((u) => [
        u.oid,
        {
          primaryAccountId: u.primaryAccountId ?? null,
          ambrelSystemUserId: u.ambrelSystemUserId ?? null,
        },
      ]),
  );
}
