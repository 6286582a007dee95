/*
 * Checks which program chart the component mounts for a schedule's code, and how it moves from the
 * spinner to either the chart or the no-data block. The chart request is stubbed so that it stays
 * open, and each test that needs a finished drawing calls completed itself, in place of the child
 * chart's loadingComplete event.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of } from 'rxjs';
import { ColorSchemeService } from '../../../device/color-scheme-service';
import type { ChartData } from '../../../models/chart-data';
import type { Schedule } from '../../../models/schedule';
import { ContractingService } from '../../../services/contracting-service';
import { ContractChartsComponent } from './contract-charts-component';

const data = (prices: (number | null)[]): ChartData => ({
  data: prices,
  categories: [],
  formattedCategories: [],
});

/**
 * NEVER keeps the mounted chart from drawing or emitting, so the component stays in its loading
 * state until a test ends it. The cast lets a schedule stand with just the two fields given here.
 */
async function setup(trancode2: string) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ContractingService, useValue: { getChartData: () => NEVER } },
      { provide: ColorSchemeService, useValue: { darkThemeEnabled: of(false) } },
    ],
  });
  const fixture = TestBed.createComponent(ContractChartsComponent);
  fixture.componentRef.setInput('schedule', { scheduleId: 1, trancode2 } as Schedule);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, charts: fixture.componentInstance, element };
}

describe('ContractChartsComponent', () => {
  // The codes come in mixed case on purpose: "wrt" and "Dtw" must find their charts just as "KRV"
  // does.
  it.each([
    ['KRV', 'app-krv-chart'],
    ['wrt', 'app-wrt-chart'],
    ['Dtw', 'app-dtw-chart'],
    ['VX', 'app-vx-chart'],
    ['BXD', 'app-bxd-chart'],
  ])('%s shows %s under the spinner until it has drawn', async (code, selector) => {
    const { element } = await setup(code);
    expect(element.querySelector(selector)).not.toBeNull();
    expect(element.querySelector('.chart-loading ion-spinner')).not.toBeNull();
  });

  it('shows no chart for another code', async () => {
    const { element } = await setup('ZNL');
    expect(element.querySelector('[class*="chart"] svg, app-krv-chart, app-wrt-chart')).toBeNull();
  });

  // The length of the series decides, not its values: [null, null] has length 2 and keeps the
  // chart, while [] and null bring up the block.
  it.each<[string, ChartData | null, boolean]>([
    ['prices', data([450, null, 460]), false],
    ['nulls only', data([null, null]), false],
    ['an empty series', data([]), true],
    ['no data at all (a failed request)', null, true],
  ])('after the first drawing with %s, the no-data block shows: %s', async (_, reply, empty) => {
    const { fixture, charts, element } = await setup('KRV');
    charts.completed(reply);
    await fixture.whenStable();
    expect(charts.loading()).toBe(false);
    expect(element.querySelector('.chart-loading')).toBeNull();
    expect(element.querySelector('.no-chart-data') !== null).toBe(empty);
    expect(element.querySelector('app-krv-chart') !== null).toBe(!empty);
  });

  it('keeps what the first drawing decided', async () => {
    const { fixture, charts, element } = await setup('KRV');
    charts.completed(data([450]));
    // The empty second reply must change nothing, because the first one, with a price of 450, has
    // already ended loading.
    charts.completed(data([]));
    await fixture.whenStable();
    expect(charts.noChartData()).toBe(false);
    expect(element.querySelector('app-krv-chart')).not.toBeNull();
  });
});
