/**
 * The tenants' logos for the offline page, carried in the code as data addresses: once the network
 * is gone, a picture that has not been fetched yet cannot be fetched.
 */
const svg = (body: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">${body}</svg>`,
  );

const zav = svg(
  '<rect width="192" height="192" fill="#3f4d1c"/>' +
    '<path d="M96 30v58" stroke="#dfb94c" stroke-width="5" stroke-linecap="round"/>' +
    '<g fill="#dfb94c">' +
    '<ellipse cx="96" cy="26" rx="7" ry="13"/>' +
    '<ellipse cx="84" cy="48" rx="7" ry="13" transform="rotate(-35 84 48)"/>' +
    '<ellipse cx="108" cy="48" rx="7" ry="13" transform="rotate(35 108 48)"/>' +
    '<ellipse cx="84" cy="70" rx="7" ry="13" transform="rotate(-35 84 70)"/>' +
    '<ellipse cx="108" cy="70" rx="7" ry="13" transform="rotate(35 108 70)"/>' +
    '</g>' +
    '<text x="96" y="150" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ' +
    'font-size="52" font-weight="700" fill="#ffffff">ZAV</text>',
);

const pavo = svg(
  '<rect width="192" height="192" fill="#1d3557"/>' +
    '<circle cx="96" cy="62" r="34" fill="none" stroke="#99acc4" stroke-width="6"/>' +
    '<path d="M62 62h68M96 28v68" stroke="#99acc4" stroke-width="4"/>' +
    '<text x="96" y="156" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ' +
    'font-size="46" font-weight="700" fill="#ffffff">PAVO</text>',
);

const logos = new Map<string, string>([
  ['ZAV', zav],
  ['PAVO', pavo],
]);

/** The tenant's logo as a data address; null for a tenant that has none. */
export function tenantLogo(tenant: string): string | null {
  return logos.get(tenant) ?? null;
}
