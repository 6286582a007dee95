/*
 * Drives the weather page as the signed-in grower, once without a position and once through the
 * zip search. The first test follows the fallback coordinates from the back-end query to the radar
 * address, then looks for the telemetry event of that tap. The second finds a known zip, keeps the
 * card title it gets, and then sends three bad inputs, each of which must end in the zip message
 * while the weather already shown stays on the page.
 */
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { checkScreen, signIn } from './support/journeys';
import { addressOpened } from './support/market';
import { apiUrl, grower } from './support/stack';
import { expectTelemetryEvent } from './support/telemetry';

const zipError =
  'Failed to get forecast data for location. Please make sure to enter a valid zip code...';

test.describe('the weather', () => {
  // No permission to read the position: the middle of the country.
  test.use({ permissions: [] });

  test('falls back to 39.5, -98.35 and shows the conditions, the forecast and the radar', async ({
    page,
    context,
    backEnd,
    request,
  }, testInfo) => {
    await signIn(page, grower);
    await page.goto('/market/weather');
    const hub = page.locator('app-market');
    await expect(hub.locator('ion-title')).toHaveText('Weather');
    await expect(page.getByText('Current Conditions')).toBeVisible();
    await expect(page.getByText('10-Day Forecast')).toBeVisible();
    const asked = await backEnd.calls('/api/weather');
    expect(asked.at(-1)?.query).toMatchObject({ lat: '39.5', lng: '-98.35' });

    // The radar, tapped in the first seconds, while the telemetry client may not have started yet:
    // its event carries the moment of the tap, not the moment it is sent.
    const since = new Date();
    const radar = await addressOpened(context, () =>
      page.getByRole('button', { name: 'Radar' }).click(),
    );
    // Closes the time window that since opened. The event is looked up only at the end of the
    // test, but it is matched against these two moments around the tap.
    const opened = new Date();
    const showInfo = isPhoneSized(testInfo) ? 'false' : 'true';
    expect(radar).toBe(`${apiUrl}/weather?lat=39.5&long=-98.35&showInfo=${showInfo}`);

    const panels = page.locator('app-weather ion-accordion');
    await expect(panels.first().locator('.day-name')).toHaveText('Today');
    await expect(panels.first()).toHaveClass(/accordion-expanded/);
    await expect(panels.first().locator('[slot="content"]')).toContainText('Hours of Sun');
    await expect(page.locator('app-weather')).not.toContainText('%%');
    const zip = page.locator('app-weather ion-searchbar input');
    // No zip was typed, so the page itself must have filled the field for the position used.
    await expect(zip).not.toHaveValue('');
    await checkScreen(page, 'the weather page');
    await expectTelemetryEvent(request, 'OpenMarketWeatherRadar', since, opened);
  });

  test('a zip search asks twice and shows the place found; an unknown or empty zip says so', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    await page.goto('/market/weather');
    await expect(page.getByText('Current Conditions')).toBeVisible();
    const zip = page.locator('app-weather ion-searchbar input');
    const first = await zip.inputValue();

    // A zip code the seed knows, other than the one shown.
    const known = ['50118', '68340'].find((z) => z !== first)!;
    await zip.fill(known);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(zip).toHaveValue(known);
    await expect.poll(async () => (await backEnd.calls(`/api/weather/${known}`)).length).toBe(1);
    // The second of these calls belongs to the search; the first came from opening the page.
    await expect.poll(async () => (await backEnd.calls('/api/weather')).length).toBe(2);
    const title = await page.locator('app-weather ion-card-title').first().textContent();
    const search = page.getByRole('button', { name: 'Search', exact: true });

    // A path step is refused before any request leaves: the zip message, and the page stays usable.
    await zip.fill('..');
    await zip.press('Enter');
    await expect(page.locator('ion-toast')).toContainText(zipError);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('app-weather app-loading')).toHaveCount(0);
    await expect(zip).toBeEnabled();
    await expect(search).toBeEnabled();
    await expect(page.locator('app-weather ion-card-title').first()).toHaveText(title ?? '');
    // Waits for the toast to go, since the next search expects the same text and could otherwise
    // pass on the old one.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A path-like zip stays one piece of the address.
    await zip.fill('../alert/read/all');
    await zip.press('Enter');
    await expect(page.locator('ion-toast')).toContainText(zipError);
    // Joined unescaped to /api/weather/, this input would resolve to /api/alert/read/all, so no
    // call may appear there.
    expect(await backEnd.calls('/api/alert/read/*')).toEqual([]);
    await expect(page.locator('app-weather ion-card-title').first()).toHaveText(title ?? '');

    await zip.fill('');
    await search.click();
    // The earlier toast may still be on screen, and a locator matching two elements fails in
    // strict mode, so the last one is taken.
    await expect(page.locator('ion-toast').last()).toContainText(zipError);
    await expect(page.getByText('Current Conditions')).toBeVisible();
  });
});
