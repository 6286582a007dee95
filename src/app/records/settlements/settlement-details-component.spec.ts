/*
 * Tests the settlement details page and the function that formats its texts. setup creates the
 * component on a fake route whose id can change, with requests that stay open until a test answers
 * or fails them. That makes it possible to let an old reply arrive after the route has moved on.
 * The PDF export is only recorded, so a test runs the request it was given by itself.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { Settlement } from '../../models/settlement';
import { SettlementService } from '../../services/settlement-service';
import { ErrorAlertService } from '../../navigation/error-alert-service';
import { ExportFlow } from '../../widgets/export-flow';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { SettlementDetailsComponent, settlementViewOf } from './settlement-details-component';

/**
 * A complete settlement with values that show the formatting: a negative total, a zero deduction,
 * a lower-case name with an apostrophe and a check number with leading zeros.
 */
function settlement(extra: Partial<Settlement> = {}): Settlement {
  return {
    settlementNumber: '12345',
    locationCode: 7,
    purchaseSalesCode: 'P',
    commodity: 'HARD-RED WHEAT',
    accountName: "o'dell harrow land trust",
    settlementDate: '2025-03-01',
    locationName: 'Ashford',
    quantity: 1234.5,
    totalSettlementAmount: -1234.56,
    totalDiscount: 12.3,
    totalDeduction: 0,
    disbursements: [
      { checkNumber: '0012345', createDate: '2025-03-04T00:00:00', paymentAmount: 1000 },
    ],
    ...extra,
  };
}

async function setup(id = '1001') {
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  // Holds the current id and emits it on subscription, so the component has its first id as soon
  // as it is created.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id }));
  const exports = { savePdf: vi.fn() };
  const errorAlerts = { presentNotFoundAlert: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: SettlementService,
        useValue: {
          getSettlementWithApplications: fake('getSettlementWithApplications'),
          getSettlementPdf: fake('getSettlementPdf'),
        },
      },
      { provide: ExportFlow, useValue: exports },
      { provide: ErrorAlertService, useValue: errorAlerts },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(SettlementDetailsComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Moves the same component to another id, as happens when the router keeps the page and changes
  // only the parameter.
  const go = async (next: string) => {
    params.next(convertToParamMap({ id: next }));
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    exports,
    errorAlerts,
    errors,
    requests,
    last,
    answer,
    failWith,
    go,
  };
}

describe('SettlementDetailsComponent', () => {
  it('formats what it shows once: title case, capitals, money, calendar days', () => {
    // The dates must stay on their calendar day. JavaScript reads '2025-03-01' as midnight UTC,
    // which a plain local format would show as Feb 28 west of Greenwich.
    const view = settlementViewOf(settlement());
    expect(view).toMatchObject({
      title: '7-12345-P',
      commodity: 'Hard-Red Wheat',
      account: "O'DELL HARROW LAND TRUST",
      settlementDate: 'Mar 1, 2025',
      quantity: '1,234.50',
      totalAmount: '-$1,234.56',
      totalDiscount: '$12.30',
      totalDeduction: '$0.00',
      disbursements: [{ checkNumber: '0012345', checkDate: 'Mar 4, 2025', amount: '$1,000.00' }],
    });
    // Unreadable or missing values give empty texts, and null disbursements an empty list, instead
    // of an exception.
    const broken = settlementViewOf(
      settlement({
        settlementDate: 'not a date',
        totalDiscount: null as never,
        disbursements: null as never,
      }),
    );
    expect(broken).toMatchObject({ settlementDate: '', totalDiscount: '', disbursements: [] });
  });

  it('shows the settlement with its heading row alone when nothing paid it yet', async () => {
    const t = await setup();
    // The route's text '1001' reaches the service as the number 1001.
    expect(t.last('getSettlementWithApplications').args).toEqual([1001]);
    // There is no settlement yet, so there is nothing to download.
    expect(t.element.querySelector('.download-button')).toBeNull();
    await t.answer(t.last('getSettlementWithApplications'), settlement({ disbursements: [] }));
    expect(t.element.querySelector('ion-title')!.textContent!.trim()).toBe('Settlement 12345');
    // The three headings stay although the table has no rows.
    expect(t.element.querySelectorAll('thead th')).toHaveLength(3);
    expect(t.element.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(t.element.querySelector('.download-button')).not.toBeNull();
  });

  it('drops the late reply of an id the route replaced; a failed new id clears the old settlement', async () => {
    const t = await setup('1001');
    // Held back so that it can be answered after the route has moved to 1002.
    const first = t.last('getSettlementWithApplications');
    await t.go('1002');
    await t.answer(first, settlement({ settlementNumber: '111' }));
    // Still null: the reply for 1001 is ignored and 1002 has not been answered.
    expect(t.page.settlement()).toBeNull();
    await t.answer(
      t.last('getSettlementWithApplications'),
      settlement({ settlementNumber: '222' }),
    );
    expect(t.page.settlement()?.settlementNumber).toBe('222');

    // Settlement 222 is on display when 1003 is requested, so the failure has something to clear.
    await t.go('1003');
    await t.failWith(t.last('getSettlementWithApplications'));
    expect(t.page.settlement()).toBeNull();
    expect(t.page.loading()).toBe(false);
    expect(t.errors.handleError).toHaveBeenCalled();
  });

  // None of these is a run of digits alone. Number() would accept three of them, turning '1e3'
  // into 1000, so the check has to look at the text itself.
  it.each(['abc', '12.5', '-3', '1e3'])(
    'asks nothing for the id %s and says "Item Not Found"',
    async (id) => {
      const t = await setup(id);
      expect(t.requests()).toEqual([]);
      expect(t.errorAlerts.presentNotFoundAlert).toHaveBeenCalled();
    },
  );

  it('asks for the PDF with the location code as text and names it after the number', async () => {
    const t = await setup();
    await t.answer(t.last('getSettlementWithApplications'), settlement());
    t.page.getSettlementPdf();
    // The export flow receives a function and a file name; nothing has been requested up to this
    // point.
    const [request, name] = t.exports.savePdf.mock.calls[0] as [() => unknown, string];
    expect(name).toBe('Settlement-12345');
    // Subscribing is what sends the request, so its arguments can be checked only afterwards.
    (request() as { subscribe(): void }).subscribe();
    // The numeric location code 7 arrives as the text '7'.
    expect(t.last('getSettlementPdf').args).toEqual(['7', '12345']);
  });
});
