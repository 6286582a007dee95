/*
 * Drives the weather page through position, search, radar and failure with faked services, where
 * each request stays open until the test answers or fails it. setup returns once the first
 * forecast request is out, so every test begins with that request pending. From there the order of
 * answers is the test's to choose, which is how late replies and half-finished searches are
 * reached.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BrowserService } from '../../../device/browser-service';
import { DevicePosition } from '../../../device/device-position';
import { TelemetryService } from '../../../device/telemetry-service';
import { ToastService } from '../../../device/toast-service';
import { WindowSizeService } from '../../../device/window-size-service';
import { pathPiece } from '../../../models/path-piece';
import { SETTINGS } from '../../../models/settings';
import { WeatherService } from '../../../services/weather-service';
import { fakeRequests } from '../../../widgets/testing/fake-requests';
import { WeatherPage, ZIP_ERROR_MESSAGE } from './weather-page';

/**
 * A reply in the shape splitReply reads: the current conditions first, then one day.
 */
const place = (zipCode: string, lat: number, lng: number) => [
  { location: `Place ${zipCode}`, zipCode, coords: { lat, lng } },
  { forecastedDay: 'Monday' },
];

async function setup(position: () => Promise<{ lat: number; lng: number }>) {
  // A holder, because the fakes are made before the page exists. The arrow below reads settle at
  // each call, so the real wait put in later is the one used.
  const fixture = { settle: async () => undefined as unknown };
  const requests = fakeRequests(() => fixture.settle());
  const getByZip = requests.fake('getByZip');
  const weather = {
    get: requests.fake('get'),
    // Like the real service: the zip is one piece of the address, and "." or ".." is refused.
    getByZip: (zip: string) => getByZip(pathPiece(zip)),
  };
  const toasts = { presentToast: vi.fn() };
  const errors = { handleError: vi.fn() };
  const telemetry = { logEvent: vi.fn() };
  const browser = {
    openInApp: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WeatherService, useValue: weather },
      { provide: DevicePosition, useValue: { current: position } },
      { provide: ToastService, useValue: toasts },
      { provide: ErrorHandler, useValue: errors },
      { provide: TelemetryService, useValue: telemetry },
      { provide: BrowserService, useValue: browser },
      { provide: WindowSizeService, useValue: { mobileSubject: of(true) } },
      { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: 'https://api.test' } },
    ],
  });
  const page = TestBed.createComponent(WeatherPage);
  fixture.settle = () => page.whenStable();
  // The position arrives through a promise, so the first request leaves some time after creation;
  // waiting for it lets last('get') find one.
  await vi.waitFor(() => expect(requests.requests('get')).toHaveLength(1));
  return {
    page: page.componentInstance,
    element: page.nativeElement as HTMLElement,
    ...requests,
    toasts,
    errors,
    telemetry,
    browser,
  };
}

describe('WeatherPage', () => {
  it('falls back to the middle of the country without a position, and the radar follows', async () => {
    // A refused position must end in the same request as a known one, only with the fallback
    // coordinates.
    const t = await setup(() => Promise.reject(new Error('denied')));
    expect(t.last('get').args[0]).toEqual({ lat: 39.5, lng: -98.35 });
    await t.answer(t.last('get'), place('67401', 39.5, -98.35));
    expect(t.page.postalCode()).toBe('67401');
    expect(t.page.showForecast()).toBe(true);

    await t.page.openRadar();
    expect(t.telemetry.logEvent).toHaveBeenCalledWith('OpenMarketWeatherRadar');
    // The window fake says mobile, hence showInfo=false.
    expect(t.browser.openInApp).toHaveBeenCalledWith(
      'https://api.test/weather?lat=39.5&long=-98.35&showInfo=false',
    );
  });

  it('searches a zip, then asks for the forecast of the place found without the loading block', async () => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    await t.answer(t.last('get'), place('50010', 41, -93));
    t.page.postalCode.set('68508');
    t.page.getByZip();
    expect(t.page.loading()).toBe(true);
    await t.answer(t.last('getByZip'), place('68508', 40.8, -96.7));
    // The zip reply's own coordinates start the second forecast request.
    expect(t.last('get').args[0]).toEqual({ lat: 40.8, lng: -96.7 });
    // That request is still open here, yet the loading flag is already down and the place from the
    // zip reply shows.
    expect(t.page.loading()).toBe(false);
    expect(t.page.current()?.location).toBe('Place 68508');
    await t.answer(t.last('get'), place('68508', 40.8, -96.7));
    // The first load and the one after the search; its answer starts no third.
    expect(t.requests('get')).toHaveLength(2);
  });

  it.each([
    ['an empty field', '', null],
    ['an unknown zip', '00000', new HttpErrorResponse({ status: 422 })],
    // Refused as a path step before any request leaves.
    ['"."', '.', null],
    ['".."', ' .. ', null],
  ])('toasts the zip message for %s and keeps the forecast', async (_, zip, failure) => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    await t.answer(t.last('get'), place('50010', 41, -93));
    t.page.postalCode.set(zip);
    t.page.getByZip();
    // Only the unknown zip gets as far as a request; the other rows have nothing to fail.
    if (failure) await t.failWith(t.last('getByZip'), failure);
    expect(t.toasts.presentToast).toHaveBeenCalledWith(ZIP_ERROR_MESSAGE);
    expect(t.requests('getByZip')).toHaveLength(failure ? 1 : 0);
    expect(t.page.loading()).toBe(false);
    expect(t.page.current()?.location).toBe('Place 50010');
    // A zip that finds nothing is answered by the toast alone and is not reported as an error.
    expect(t.errors.handleError).not.toHaveBeenCalled();
    // The field and Search are usable again: a known zip searches.
    t.page.postalCode.set('68508');
    t.page.getByZip();
    expect(t.last('getByZip').args).toEqual(['68508']);
  });

  it('sends no second request for a zip reply without elements or coordinates', async () => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    await t.answer(t.last('get'), place('50010', 41, -93));
    t.page.postalCode.set('11111');
    t.page.getByZip();
    // One element without coordinates: there is no place to ask about and no day to list, so the
    // count of forecast requests stays at one.
    await t.answer(t.last('getByZip'), [{ location: 'Nowhere', coords: null }]);
    expect(t.requests('get')).toHaveLength(1);
    expect(t.page.showForecast()).toBe(false);
  });

  it('hands other failures to the error handler and ends the loading', async () => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    // A 500 on the forecast, unlike the 422 on a zip, goes to the error handler.
    await t.failWith(t.last('get'), new HttpErrorResponse({ status: 500 }));
    expect(t.errors.handleError).toHaveBeenCalled();
    expect(t.page.loading()).toBe(false);
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    const first = t.last('get');
    t.page.loadData();
    await t.answer(t.last('get'), place('50010', 41, -93));
    // The older request is answered last, with another zip. If its reply were taken, the field
    // would read 99999.
    await t.answer(first, place('99999', 1, 1));
    expect(t.page.postalCode()).toBe('50010');
  });

  it('keeps only web and mail links in its texts, and opens them outside the app', async () => {
    const t = await setup(async () => ({ lat: 41, lng: -93 }));
    const [current, day] = place('50010', 41, -93);
    await t.answer(t.last('get'), [
      {
        ...current,
        currentTemperature:
          '72&deg;F <a href="https://wx.example.net/obs" target="_self">observed</a>',
        dewpoint: '<a href="data:text/html,<b>x</b>">50</a>',
      },
      { ...day, soilMoisture: '<a href="vodera://welcome">wet</a>' },
    ]);
    // Searches the whole page by exact text, so each link text in the reply above has to be
    // unique.
    const link = (text: string) =>
      [...t.element.querySelectorAll('a')].find((a) => a.textContent === text)!;

    expect(link('observed').getAttribute('href')).toBe('https://wx.example.net/obs');
    expect(link('observed').target).toBe('_blank');
    // A data address and an app scheme both lose their href, one in the current conditions, the
    // other in a day.
    expect(link('50').hasAttribute('href')).toBe(false);
    expect(link('wet').hasAttribute('href')).toBe(false);
    link('observed').click();
    expect(t.browser.openExternal).toHaveBeenCalledWith('https://wx.example.net/obs');
  });
});
