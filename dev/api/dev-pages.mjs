// Stand-ins for the company's FAQ and terms pages and the video channel that the app opens in a
// browser.

const page = (title, body) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head>
<body><h1>${title}</h1>${body}</body>
</html>
`;

/**
 * The `id` values are link targets: an address ending in `#Position_Summary` opens at that
 * heading, so renaming an id breaks links to it.
 */
const faq = page(
  'Frequently Asked Questions',
  `<h2 id="Accounts">Accounts</h2>
<p>Your accounts are those your primary account may act for. Choose one, or All Accounts, in the menu.</p>
<h2 id="Position_Summary">Position Summary</h2>
<p>The position summary shows, per commodity and crop year, how much of your contracted grain is priced.</p>
<h2 id="Offers">Offers</h2>
<p>An offer is a price at which you will sell against a cash bid, valid until the exchange day you choose.</p>`,
);

const terms = page(
  'Terms of Use',
  `<p>This is the development stand-in for the terms of use. It has no legal meaning.</p>
<p>Bellmoor Co. provides the app as a convenience; the records of the company's back office prevail.</p>`,
);

/**
 * One page stands for every video, so the address carries no video id.
 */
const videoChannel = page(
  'Brevant Daily Market Report',
  '<p>The development stand-in for the channel page of every daily market video.</p>',
);

/**
 * Registers the three pages on the server. Their HTML is built once when the module loads, so each
 * request gets the same string and a text change needs a restart.
 */
export function devPages(app) {
  // The type is set explicitly because Fastify sends a plain string as `text/plain`, which a
  // browser would show as source.
  app.get('/dev/pages/videos', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(videoChannel),
  );
  app.get('/dev/pages/faq', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(faq),
  );
  app.get('/dev/pages/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(terms),
  );
}
