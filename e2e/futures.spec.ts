/*
 * Checks the futures page and its ticker window against the quotes and history that openFutures
 * hands back, so the expected prices, months and symbols are computed from data and not written
 * down here. The suites cover the tabs and rows, when coming back loads the quotes again, the
 * colours in both themes, the window with its chart, and failed requests. Recorded back-end calls
 * show whether a step sent a request or used what was already loaded. Where a test alters, delays
 * or fails something, it sets that up before the step that triggers the request.
 */
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  fourDecimals,
  futuresPage,
  monthOf,
  openFutures,
  price,
  quoteRows,
  recordScriptSizes,
  tickerWindow,
  updatedText,
  type QuoteRecord,
} from './support/futures';
import { menuEntry, openMenu } from './support/side-menu';
import { apiUrl } from './support/stack';
import { setPreference } from './support/storage';
import { expectToast, failOwnRequest, installToastLog } from './support/tickets';

test.describe('the futures page', () => {
  test('a filter of Milo and Beans gives the Corn and Beans tabs, the quotes of each and the delay popover', async ({
    page,
    request,
  }) => {
    // Milo has no tab of its own: it is shown under Corn, so this filter gives two tabs, and the
    // first one is open at the start.
    const { quotes, lastUpdated } = await openFutures(page, request, ['Milo', 'Beans']);
    const tabs = futuresPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['Corn', 'Beans']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

    const corn = quotes.filter((q) => q.commodity === 'CORN');
    // The count is waited for first, because evaluateAll reads the rows once and does not retry.
    await expect(quoteRows(page)).toHaveCount(corn.length);
    const shown = await quoteRows(page).evaluateAll((rows) =>
      rows.map((row) => ({
        month: row.querySelector('.month')?.textContent?.trim(),
        symbol: row.querySelector('.symbol')?.textContent?.trim(),
        last: row.querySelector('.last')?.textContent?.trim(),
        change: row.querySelector('.amount')?.textContent?.trim(),
        falling: row.querySelector('.change')?.classList.contains('falling'),
      })),
    );
    // Compared as a list, so the order of the rows has to follow the order of the quotes. Only a
    // change below zero counts as falling; an unchanged quote does not.
    expect(shown).toEqual(
      corn.map((q) => ({
        month: monthOf(q.month),
        symbol: q.symbol,
        last: price(q.last),
        change: fourDecimals(q.change),
        falling: q.change < 0,
      })),
    );
    const colours = await quoteRows(page)
      .locator('.change')
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    // There must be as many colours as there are directions in the data. Changes of 0.01, 0 and
    // -0.02 give two flags, hence two colours; if none fell, one colour is expected.
    expect(new Set(colours).size).toBe(new Set(corn.map((q) => q.change < 0)).size);
    await checkScreen(page, 'the futures page');

    const updated = futuresPage(page).locator('button.updated');
    await expect(updated).toHaveText(`Updated: ${updatedText(lastUpdated)}`);
    await updated.click();
    const popover = page.locator('app-market-disclaimer');
    await expect(popover).toContainText('60-second snapshot');
    // Given a list, toContainText is satisfied when one of the items matches, so the number of
    // items is checked separately.
    await expect(popover.locator('li')).toContainText(['CBOT at least 10 minutes.']);
    await expect(popover.locator('li')).toHaveCount(10);
    await checkScreen(page, 'the delay popover');
    // The popover has to be gone before the second tab is clicked, as it lies over the page.
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    // The Beans tab shows the quotes whose commodity is SOYBEANS: the tab's name and the data's
    // name differ.
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(quoteRows(page)).toHaveCount(
      quotes.filter((q) => q.commodity === 'SOYBEANS').length,
    );
  });

  test('without a tab for the commodities it reads "No Futures Found"', async ({
    page,
    request,
  }) => {
    // Oats belongs to neither tab, so the page has no tabs and points to the commodity filter
    // instead.
    await openFutures(page, request, ['Oats']);
    await expect(futuresPage(page).getByRole('tab')).toHaveCount(0);
    await expect(futuresPage(page).locator('app-no-data-list')).toContainText('No Futures Found');
    await expect(futuresPage(page).locator('app-no-data-list')).toContainText(
      'Check commodity filter in app settings.',
    );
  });

  test('back after 4 minutes does not reload, after 6 it does', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    // Leaving and coming back is a tab switch; the wide layout's menu has no futures entry yet.
    test.skip(!isPhoneSized(testInfo), 'the tab bar shows on phones');
    // Installed before the page opens, so that the time of the first load is already taken from
    // the clock the test moves.
    await page.clock.install();
    await openFutures(page, request, ['Corn']);
    await expect(quoteRows(page).first()).toBeVisible();
    // Counts the recorded requests for quotes. Opening the page accounts for the first, and each
    // later number is one more real load.
    const loads = async () => (await backEnd.calls('/api/marketdata', 'GET')).length;
    expect(await loads()).toBe(1);
    const tab = (name: string) =>
      page.locator('ion-tab-bar ion-tab-button').filter({ hasText: name });

    await tab('Dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Moved on while another tab is open, so the time passes away from the page. Four minutes is
    // still within the limit.
    await page.clock.fastForward('04:00');
    await tab('Futures').click();
    await expect(quoteRows(page).first()).toBeVisible();
    expect(await loads()).toBe(1);

    await tab('Dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // This absence lasts only two minutes, but the quotes are then 4 + 2 = 6 minutes old. The
    // reload shows that age counts from the last load, not from the last visit.
    await page.clock.fastForward('02:00');
    await tab('Futures').click();
    await expect.poll(loads).toBe(2);
    await expect(quoteRows(page).first()).toBeVisible();
  });

  test('back from a page outside the tab shell after more than 5 minutes reloads, within does not', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    await page.clock.install();
    await openFutures(page, request, ['Corn']);
    await expect(quoteRows(page).first()).toBeVisible();
    const loads = async () => (await backEnd.calls('/api/marketdata', 'GET')).length;
    expect(await loads()).toBe(1);
    // The Learning Library lies outside the tab shell: its back button returns to the shell.
    const library = page.locator('app-learning-library');
    // Opens the library from the menu, lets the time pass there and comes back. It returns only
    // when the library has gone and the futures page is visible, so the caller can check the
    // quotes next.
    const awayAndBack = async (time: string) => {
      await openMenu(page, testInfo);
      await menuEntry(page, 'Learning Library').click();
      await expect(library).toBeVisible();
      await page.clock.fastForward(time);
      await library.locator('ion-back-button').click();
      await expect(library).toHaveCount(0);
      await expect(futuresPage(page)).toBeVisible();
    };

    // Ten seconds over five minutes, so the quotes load a second time.
    await awayAndBack('05:10');
    await expect.poll(loads).toBe(2);
    // The reload has to finish before the next trip, which is measured from it.
    await expect(futuresPage(page).locator('app-loading')).toHaveCount(0);
    await expect(quoteRows(page).first()).toBeVisible();

    // Ten seconds short of the limit, counted from the reload above. The installed clock also runs
    // on by itself, so the margin leaves room for the time the steps take.
    await awayAndBack('04:50');
    await expect(quoteRows(page).first()).toBeVisible();
    // A refresh of its own, answered, would have come after a reload on the way back.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/marketdata'));
    // The wait for the response was set up before this click, so a quick answer is not missed.
    await futuresPage(page).getByRole('button', { name: 'Refresh' }).click();
    await refreshed;
    // The three are the opening, the reload after 5:10 and this refresh. A reload after 4:50 would
    // have made it four.
    expect(await loads()).toBe(3);
  });

  test('refresh while offline says so and asks nothing', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    await openFutures(page, request, ['Corn']);
    await expect(quoteRows(page).first()).toBeVisible();
    // The connection reads as gone, without the event that would lead to the offline page.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true }),
    );
    await futuresPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expectToast(page, 'Data Refresh Failed, please check network connection and retry.');
    // Still only the request from opening the page. The toast is waited for first, so the refresh
    // has been dealt with by the time the calls are counted.
    expect(await backEnd.calls('/api/marketdata', 'GET')).toHaveLength(1);
  });
});

test.describe('the quote colours', () => {
  /** WCAG contrast of two colours given as "#rrggbb" or "rgb(r, g, b)". */
  const contrast = (a: string, b: string) => {
    // Relative luminance from 0 for black to 1 for white. Both notations are first turned into
    // three numbers from 0 to 255.
    const luminance = (colour: string) => {
      // The slices start after the "#": "#2dd36f" gives "2d", "d3" and "6f", so 45, 211 and 111. A
      // short form such as "#fff" would not work.
      const parts = colour.startsWith('#')
        ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
        : colour.match(/\d+/g)!.slice(0, 3).map(Number);
      const [r, g, b] = parts.map((v) => {
        const c = v / 255;
        // Undoes the gamma of sRGB. Dark values lie on a straight line: 8 / 255 is about 0.031,
        // which becomes about 0.0024, while 255 stays 1.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted with the lighter first, so the order of the two arguments does not matter and the
    // ratio is at least 1.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1. The 4.5 asked for below
    // is the WCAG AA minimum for normal text.
    return (light + 0.05) / (dark + 0.05);
  };
  // Brings a six-digit hex colour into the form getComputedStyle returns, spaces included, because
  // the two are compared as strings: "#2dd36f" becomes "rgb(45, 211, 111)".
  const asRgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  test('a rising quote is in the theme\'s "success" colour, readable in light and dark mode', async ({
    page,
    request,
  }) => {
    // The first Corn quote unchanged, the second falling a little.
    await page.route(`${apiUrl}/api/marketdata`, async (route) => {
      // The real reply is fetched and only two quotes in it are changed, so the rest of the page
      // works on ordinary data.
      const response = await route.fetch();
      const data = (await response.json()) as { quotes: QuoteRecord[] };
      // Declared inside the handler, so counting starts again with each reply. The reload for dark
      // mode therefore gets the same two altered quotes.
      let corn = 0;
      // Mapping keeps the order, which the checks rely on: the first two rows must be the
      // unchanged and the falling quote.
      const quotes = data.quotes.map((q) => {
        if (q.commodity !== 'CORN') return q;
        corn += 1;
        if (corn === 1) return { ...q, change: 0, percentChange: 0 };
        if (corn === 2) return { ...q, change: -0.0025, percentChange: -0.05 };
        return q;
      });
      // Passing the response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: { ...data, quotes } });
    });
    await openFutures(page, request, ['Corn']);

    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') {
        // The stored preference is picked up by the reload. The class on the html element is
        // awaited so that no colour is read while the page is still light.
        await setPreference(page, 'dark-theme', true);
        await page.reload();
        await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      }
      // Once the second row is visible the first is there too, and both cells can be read.
      await expect(quoteRows(page).nth(1)).toBeVisible();
      const [rising, falling] = [0, 1].map((i) => quoteRows(page).nth(i).locator('.change'));
      // The texts confirm that the altered quotes arrived before their colours are compared. A
      // change of zero takes the "success" colour, like a rise.
      await expect(rising.locator('.amount')).toHaveText('0.0000');
      await expect(falling.locator('.amount')).toHaveText('-0.0025');
      const theme = await page.evaluate(() => {
        const root = getComputedStyle(document.documentElement);
        // An empty suffix reads the base colour, the others its companions. Trimming matters
        // because a custom property can keep the white space around its value.
        const read = (name: string) => root.getPropertyValue(`--ion-color-success${name}`).trim();
        return { base: read(''), contrast: read('-contrast'), rgb: read('-rgb') };
      });
      const shown = await rising.evaluate((cell) => getComputedStyle(cell).color);
      expect(shown, mode).toBe(asRgb(theme.base));
      // The theme holds the same colour twice, as hex and as bare "r, g, b" numbers. If only one
      // were changed, parts using the other would show a different shade.
      expect(`rgb(${theme.rgb})`, mode).toBe(asRgb(theme.base));
      expect(await falling.evaluate((cell) => getComputedStyle(cell).color)).not.toBe(shown);
      // Text in the contrast colour on a "success" background reads too.
      expect(contrast(theme.base, theme.contrast), mode).toBeGreaterThanOrEqual(4.5);
      await checkScreen(page, `the quote colours, ${mode}`);
    }
  });
});

test.describe('the ticker window', () => {
  test('shows the quote of the day and a candlestick chart of the days asked for', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    const { quotes, history } = await openFutures(page, request, ['Corn']);
    const phone = isPhoneSized(testInfo);
    // A phone draws 15 days and asks for 90, a wide window draws 30 and asks for 180. The surplus
    // is what lets a longer span be chosen later without a new request.
    const [shownDays, askedDays] = phone ? [15, 90] : [30, 180];
    // The first Corn quote is the one in the first row, as the rows keep the order of the quotes.
    const quote = quotes.find((q) => q.commodity === 'CORN')!;
    // The chart library comes with the window, in one chunk with both chart kinds.
    const pageScripts = recordScriptSizes(page);
    await expect(quoteRows(page).first()).toBeVisible();
    expect((await pageScripts()).filter((size) => size > 100_000)).toEqual([]);
    // A second recording, started just before the tap, so that the scripts the window brings are
    // told apart from those of the page.
    const windowScripts = recordScriptSizes(page);
    await quoteRows(page).first().click();
    const ticker = tickerWindow(page);
    await expect(ticker.locator('ion-title')).toHaveText(
      `(${quote.symbol}) ${monthOf(quote.month)} Corn`,
    );
    await expect(ticker.locator('.open')).toHaveText(price(quote.open));
    await expect(ticker.locator('.high')).toHaveText(price(quote.high));
    await expect(ticker.locator('.low')).toHaveText(price(quote.low));
    await expect(ticker.locator('.close')).toHaveText(price(quote.close));
    await expect(ticker.locator('.volume')).toHaveText(String(quote.volume));
    await expect(ticker.locator('h2').first()).toHaveText('Today');
    // The wildcard catches a request for whatever number of days; the comparison then demands a
    // single one with exactly the number expected.
    const calls = await backEnd.calls(`/api/marketdata/symbol/${quote.symbol}/*`, 'GET');
    expect(calls.map((c) => c.path)).toEqual([
      `/api/marketdata/symbol/${quote.symbol}/${askedDays}`,
    ]);

    // The history runs from oldest to newest, so the last 15 or 30 entries are the days drawn at
    // first.
    const days = (await history(quote.symbol, askedDays)).slice(-shownDays);
    // Leaves out the paths with no fill, such as plain lines, and so finds the filled shapes that
    // the candles are made of.
    const candles = ticker.locator('.chart svg path[fill]:not([fill="none"])');
    await expect(ticker.locator('.chart svg')).toBeVisible();
    // Exactly one large script may come with the window, and the next check also caps its size.
    const library = (await windowScripts()).filter((size) => size > 100_000);
    expect(library).toHaveLength(1);
    expect(library[0]).toBeLessThanOrEqual(225_000);
    await expect.poll(() => candles.count()).toBeGreaterThanOrEqual(days.length);
    const fills = new Set(
      await candles.evaluateAll((paths) => paths.map((p) => p.getAttribute('fill'))),
    );
    // With fewer than two fills, rising and falling days would look the same.
    expect(fills.size).toBeGreaterThanOrEqual(2);
    // Works in whole cents and rounds first, because 4.35 * 100 comes out just below 435 and would
    // be floored to 434. Via 1e6 it becomes 4350000, then 435. Highs are rounded up in the same
    // way.
    const lows = Math.floor(Math.round(Math.min(...days.map((d) => d.low)) * 1e6) / 1e4);
    const highs = Math.ceil(Math.round(Math.max(...days.map((d) => d.high)) * 1e6) / 1e4);
    // Keeps the right-aligned texts that are placed by a translate, and reads them as numbers:
    // these are the labels of the price axis.
    const labels = await ticker
      .locator('.chart svg text[text-anchor="end"]')
      .evaluateAll((texts) =>
        texts
          .filter((t) => (t.getAttribute('transform') ?? '').startsWith('translate('))
          .map((t) => Number(t.textContent)),
      );
    // The axis reaches five cents beyond the data on both sides. A lowest price of 4.3525 is
    // floored to 435 cents, so the bottom label is 4.30; a highest of 4.5175 goes up to 452, so
    // the top is 4.57.
    expect(Math.min(...labels)).toBeCloseTo((lows - 5) / 100, 2);
    expect(Math.max(...labels)).toBeCloseTo((highs + 5) / 100, 2);
    await checkScreen(page, 'the ticker window');

    // The newest candle's tooltip.
    const box = (await ticker.locator('.chart svg').boundingBox())!;
    // The newest day is drawn at the right, so the pointer goes 30 pixels inside that edge,
    // halfway down.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    const newest = days.at(-1)!;
    // The text filter also matches the divs around the tooltip; the last match in document order
    // is the one taken.
    const tooltip = ticker.locator('.chart div').filter({ hasText: 'Open: $' }).last();
    await expect(tooltip).toContainText(newest.dateString);
    await expect(tooltip).toContainText(`Open: $${fourDecimals(newest.open)}`);
    await expect(tooltip).toContainText(`Close: $${fourDecimals(newest.close)}`);
    await expect(tooltip).toContainText(`Volume: ${newest.volume}`);

    // Another number of days redraws without a request.
    await ticker.locator('ion-select').click();
    await expect(page.locator('ion-popover')).toContainText('Number of days');
    await page.locator('ion-popover').getByText('60', { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Sixty days fit within the 90 or 180 already fetched, so the chart can redraw from what it
    // has.
    await expect.poll(() => candles.count()).toBeGreaterThanOrEqual(60);
    expect(await backEnd.calls(`/api/marketdata/symbol/${quote.symbol}/*`, 'GET')).toHaveLength(1);

    await ticker.getByRole('button', { name: 'Back' }).click();
    await expect(ticker).toHaveCount(0);
  });

  test('two quick taps on a quote open one window and ask for its symbol once', async ({
    page,
    request,
    backEnd,
  }) => {
    const { quotes } = await openFutures(page, request, ['Corn']);
    const quote = quotes.find((q) => q.commodity === 'CORN')!;
    await expect(quoteRows(page).first()).toBeVisible();
    // Both taps land before the window's code has come: in one task, as a fast double tap can.
    await quoteRows(page)
      .first()
      .evaluate((row: HTMLElement) => {
        // Both clicks run before the browser can do anything else, so the second comes while the
        // first is still waiting for the window's code. Two separate Playwright clicks would leave
        // a gap between them.
        row.click();
        row.click();
      });
    // Taking the first match keeps a second window from failing this line, so that the counts
    // below report it. Waiting for the price also means the window has loaded before it is
    // counted.
    await expect(tickerWindow(page).first().locator('.open')).toHaveText(price(quote.open));
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(tickerWindow(page)).toHaveCount(1);
    expect(await backEnd.calls(`/api/marketdata/symbol/${quote.symbol}/*`, 'GET')).toHaveLength(1);

    // Closed, the next tap opens it again.
    await tickerWindow(page).getByRole('button', { name: 'Back' }).click();
    // Whatever holds back the second tap must be lifted on closing, or the quote could not be
    // opened again.
    await expect(tickerWindow(page)).toHaveCount(0);
    await quoteRows(page).first().click();
    await expect(tickerWindow(page)).toHaveCount(1);
  });

  test('a symbol without history shows its quote, "N/A" as sent, and "No Chart Data Found"', async ({
    page,
    request,
  }) => {
    const { quotes } = await openFutures(page, request, ['Rice']);
    const rice = quotes.filter((q) => q.commodity === 'ROUGH RICE');
    // The last Rough Rice quote is the one without history, and its opening price is sent as
    // "N/A". Its row is found by position, as the Rice filter lists these quotes in order.
    const last = rice.at(-1)!;
    await quoteRows(page)
      .nth(rice.length - 1)
      .click();
    const ticker = tickerWindow(page);
    await expect(ticker.locator('ion-title')).toHaveText(
      `(${last.symbol}) ${monthOf(last.month)} Rough Rice`,
    );
    await expect(ticker.locator('.open')).toHaveText('N/A');
    await expect(ticker.locator('app-no-data-list')).toContainText('No Chart Data Found');
    await expect(ticker.locator('app-no-data-list')).toContainText(
      'There is no chart data for this symbol at this time.',
    );
    // The history block is left out altogether, not drawn empty beside the message.
    await expect(ticker.locator('.history')).toHaveCount(0);
    await checkScreen(page, 'the ticker window without history');
  });
});

test.describe('futures when something fails', () => {
  test('failed quotes show the alert and the empty list; a failed ticker the "Chart Data" block', async ({
    page,
    request,
    backEnd,
  }) => {
    // Set before the page opens, so that it hits the first load. It is spent by that load: the
    // refresh below gets its quotes.
    await failOwnRequest(request, backEnd.tag, { path: '/api/marketdata', status: 500 });
    const { quotes } = await openFutures(page, request, ['Corn']);
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    // The spinner has to end and the empty list appear while the alert is still open.
    await expect(futuresPage(page).locator('app-loading')).toHaveCount(0);
    await expect(futuresPage(page).locator('app-no-data-list')).toContainText('No Futures Found');
    await alertWithHeader(page, 'Error Has Occurred')
      .getByRole('button', { name: 'Cancel' })
      .click();
    // The ticker's failure raises an alert with the same header, so this one must be gone or it
    // would satisfy that check too.
    await expect(alertWithHeader(page, 'Error Has Occurred')).toHaveCount(0);

    await futuresPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(quoteRows(page).first()).toBeVisible();
    const quote = quotes.find((q) => q.commodity === 'CORN')!;
    // Set only now, as the path needs the symbol. The wildcard covers the number of days, which
    // differs between phone and wide window.
    await failOwnRequest(request, backEnd.tag, {
      path: `/api/marketdata/symbol/${quote.symbol}/*`,
      status: 500,
    });
    await quoteRows(page).first().click();
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    // The window stays open after the failure and shows the same message as for a symbol without
    // history.
    await expect(tickerWindow(page).locator('app-no-data-list')).toContainText(
      'No Chart Data Found',
    );
    await expect(tickerWindow(page).locator('app-loading')).toHaveCount(0);
  });
});
