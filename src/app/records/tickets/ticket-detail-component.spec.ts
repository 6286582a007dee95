/*
 * Specs for the ticket detail component and three pure functions beside it, which parse the route
 * id, format a ticket for display and derive the query for a new e-delivery. Component tests
 * follow the chain the data takes: the user claim resolves, the ticket is requested for the route
 * id, and its destination code is then tested for e-delivery. setup() stops before the first step
 * so that a test can hold, answer or fail each one; open() runs all three. Services, navigation
 * and error handling are fakes whose calls can be checked.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { Ticket } from '../../models/ticket';
import type { UserClaim } from '../../models/user-claim';
import { EDeliveryService } from '../../services/e-delivery-service';
import { ReportService } from '../../services/report-service';
import { TicketService } from '../../services/ticket-service';
import { AuthService } from '../../session/auth-service';
import { ErrorAlertService } from '../../navigation/error-alert-service';
import { NavService } from '../../navigation/nav-service';
import {
  TicketDetailComponent,
  eDeliveryQueryOf,
  ticketIdOf,
  ticketViewOf,
} from './ticket-detail-component';
import { fakeRequests } from '../../widgets/testing/fake-requests';

/**
 * Gives a ticket that is not pending and has no applications or contracts, so a test names only
 * what matters to it. extra is spread last and wins over the defaults.
 */
function makeTicket(extra: Partial<Ticket> = {}): Ticket {
  return {
    ticketId: 123,
    ticketNumber: 'T1',
    isPending: false,
    commodity: 'YELLOW CORN',
    deliveredDate: '2025-03-07T00:00:00',
    ambrelName: 'SMITH FARMS',
    netQuantity: 1234.5,
    grossQuantity: 1300,
    unitOfMeasure: 'BU',
    shipperName: 'ACME HAULING',
    destination: 'NORTH ELEVATOR',
    sampleNumber: 'S-1',
    shipperReference: 'REF',
    pitNumber: 'P2',
    farmDescription: 'HOME FARM',
    farmAbbreviation: 'HF',
    fieldAbbreviation: 'F9',
    vehicleId: 'TRUCK 7',
    driverOn: 'YES',
    grossWeight: 80000,
    tareWeight: 34999.5,
    netWeight: 45000,
    timeIn: '08:01',
    timeOut: '08:20',
    customerRemark: 'WET LOAD',
    applications: [],
    contracts: [],
    source: 'A',
    destinationLocationCode: 'N1',
    ambrelId: '1001',
    commodityCode: '23',
    commodityVariety: 'YC',
    shipperNameId: 'H1',
    freightRate: 0.25,
    groupNumber: 'G1',
    ...extra,
  } as Ticket;
}

async function setup({ id = '123', isMerchant = false, dark = false } = {}) {
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  let giveClaim!: (claim: UserClaim | null) => void;
  // The executor runs synchronously, so giveClaim is assigned before setup goes on, while the
  // promise stays pending until a test calls it. That makes the time before the claim testable.
  const claim = new Promise<UserClaim | null>((resolve) => (giveClaim = resolve));
  // A subject, so that pushing a new id imitates the router reusing the component for another
  // ticket.
  const params = new BehaviorSubject(convertToParamMap({ id }));
  const toasts = { presentToast: vi.fn() };
  const pdfViewer = { handlePdfFile: vi.fn(async () => undefined) };
  const nav = { navigateScheduleDetails: vi.fn(async () => true) };
  const navController = { navigateForward: vi.fn(async () => true) };
  const errorAlerts = { presentNotFoundAlert: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  const darkTheme = new BehaviorSubject<boolean | null>(dark);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: AuthService, useValue: { getUserClaim: () => claim } },
      {
        provide: TicketService,
        useValue: { getTicketWithApplications: fake('getTicketWithApplications') },
      },
      { provide: ReportService, useValue: { getReportPdf: fake('getReportPdf') } },
      {
        provide: EDeliveryService,
        useValue: { getIsEDeliveryLocation: fake('getIsEDeliveryLocation') },
      },
      { provide: PdfViewerService, useValue: pdfViewer },
      { provide: ToastService, useValue: toasts },
      { provide: NavService, useValue: nav },
      { provide: NavController, useValue: navController },
      { provide: ErrorAlertService, useValue: errorAlerts },
      { provide: ErrorHandler, useValue: errors },
      { provide: ColorSchemeService, useValue: { darkThemeEnabled: darkTheme } },
    ],
  });
  const fixture = TestBed.createComponent(TicketDetailComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // A timer turn lets the promise callbacks queued by the claim run first; whenStable then waits
  // for the rendering they caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  /** Claim read, ticket and location test answered. */
  const open = async (ticket: Ticket = makeTicket(), isEDelivery = true) => {
    // The order is fixed because each step leads to the next request: last() can find the ticket
    // request only once the claim is delivered, and the location request only once the ticket is
    // answered.
    giveClaim({ isMerchant } as UserClaim);
    await settle();
    await answer(last('getTicketWithApplications'), ticket);
    await answer(last('getIsEDeliveryLocation'), isEDelivery);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    params,
    giveClaim,
    settle,
    requests,
    last,
    answer,
    failWith,
    open,
    toasts,
    pdfViewer,
    nav,
    navController,
    errorAlerts,
    errors,
    darkTheme,
    text: () => element.textContent ?? '',
    section: (name: string) => element.querySelector(`section.${name}`)?.textContent ?? '',
  };
}

describe('ticketIdOf', () => {
  it.each([
    ['123', 123],
    ['0042', 42],
    ['abc', null],
    ['12a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (id, expected) => {
    // Only strings made up of digits pass: '0042' gives 42, while a sign, a decimal point or a
    // letter gives null. The twenty-digit value is all digits but lies beyond the integers a
    // number can hold exactly, and is refused too.
    expect(ticketIdOf(id)).toBe(expected);
  });
});

describe('TicketDetailComponent', () => {
  describe('loading', () => {
    it('waits for the user claim before it asks for the ticket', async () => {
      const t = await setup();
      expect(t.requests('getTicketWithApplications')).toEqual([]);
      // The loading widget belongs to the request, not to the wait for the claim, so it is absent
      // here and present once the request is out.
      expect(t.element.querySelector('app-loading')).toBeNull();

      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      expect(t.last('getTicketWithApplications').args).toEqual([123]);
      expect(t.element.querySelector('app-loading')).not.toBeNull();
    });

    it('asks for nothing when it closes before the claim is read', async () => {
      const t = await setup();
      // A promise cannot be cancelled, so the claim still arrives after the destroy; the component
      // has to ignore it, raising neither a request nor an error.
      t.fixture.destroy();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await new Promise((resolve) => setTimeout(resolve));
      expect(t.requests('getTicketWithApplications')).toEqual([]);
      expect(t.errors.handleError).not.toHaveBeenCalled();
    });

    it('shows the ticket, then asks whether its destination takes e-deliveries', async () => {
      const t = await setup();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      await t.answer(t.last('getTicketWithApplications'), makeTicket());

      // Loading ends with the ticket; the location test is a later request that does not hold back
      // the page.
      expect(t.page.loading()).toBe(false);
      expect(t.element.querySelector('ion-title')?.textContent?.trim()).toBe('Ticket T1');
      // A keyboard can reach (and so scroll) the ticket even when it holds no button.
      const body = t.element.querySelector('article.ticket');
      expect(body?.getAttribute('tabindex')).toBe('0');
      expect(body?.getAttribute('aria-label')).toBe('Ticket T1');
      expect(t.last('getIsEDeliveryLocation').args).toEqual(['N1']);
      expect(t.element.querySelector('.e-delivery-button')).toBeNull();

      await t.answer(t.last('getIsEDeliveryLocation'), true);
      expect(t.element.querySelector('.e-delivery-button')).not.toBeNull();
    });

    it.each(['abc', '12a', '1.5', '-3'])(
      'answers the id %j with the not-found alert and no request',
      async (id) => {
        const t = await setup({ id });
        t.giveClaim({ isMerchant: false } as UserClaim);
        await t.settle();

        // The id is refused without a request, and loading must end up off, or the page would wait
        // for a reply that cannot come.
        expect(t.errorAlerts.presentNotFoundAlert).toHaveBeenCalledWith(
          'Item not found or not associated with your account',
        );
        expect(t.requests('getTicketWithApplications')).toEqual([]);
        expect(t.page.loading()).toBe(false);
      },
    );

    it('loads a new id in place and drops what the old one still sends', async () => {
      const t = await setup();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      await t.answer(t.last('getTicketWithApplications'), makeTicket());
      // Held back unanswered: it belongs to ticket 123 and gets its answer only after id 456 has
      // taken over.
      const staleLocationTest = t.last('getIsEDeliveryLocation');

      t.params.next(convertToParamMap({ id: '456' }));
      await t.fixture.whenStable();
      expect(t.page.ticket()).toBeNull();
      expect(t.page.loading()).toBe(true);
      const fresh = t.last('getTicketWithApplications');
      expect(fresh.args).toEqual([456]);

      await t.answer(staleLocationTest, true);
      // Had the late answer been applied, ticket 456 would be marked by the location of ticket
      // 123.
      expect(t.page.isEDelivery()).toBe(false);
      await t.answer(fresh, makeTicket({ ticketId: 456, ticketNumber: 'T456' }));
      expect(t.page.ticket()?.ticketNumber).toBe('T456');
    });

    it('drops a ticket reply that a newer id replaced', async () => {
      const t = await setup();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      const stale = t.last('getTicketWithApplications');
      t.params.next(convertToParamMap({ id: '456' }));
      await t.fixture.whenStable();

      await t.answer(stale, makeTicket());
      // The reply for 123 must neither fill the page nor end the loading state, since the request
      // for 456 is still open.
      expect(t.page.ticket()).toBeNull();
      expect(t.page.loading()).toBe(true);
    });

    it('clears the loading widget and shows nothing when the ticket request fails', async () => {
      const t = await setup();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      const failure = new Error('404');
      // The error goes to the fake ErrorHandler, and the page must still leave its loading state,
      // or the widget would stay on screen.
      await t.failWith(t.last('getTicketWithApplications'), failure);

      expect(t.page.loading()).toBe(false);
      expect(t.page.hasTicket()).toBe(false);
      expect(t.element.querySelector('app-loading')).toBeNull();
      expect(t.errors.handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('header buttons', () => {
    it.each([
      [false, true, true],
      [false, false, false],
      [true, true, false],
    ])(
      'merchant %s with an e-delivery location %s shows the e-delivery button: %s',
      async (isMerchant, isEDelivery, shown) => {
        const t = await setup({ isMerchant });
        await t.open(makeTicket(), isEDelivery);
        // Two conditions must hold: the user is not a merchant and the location takes
        // e-deliveries. The download button depends on neither and shows in all three cases.
        expect(!!t.element.querySelector('.e-delivery-button')).toBe(shown);
        expect(t.element.querySelector('.download-button')).not.toBeNull();
      },
    );

    it('shows neither button for a ticket of source "S"', async () => {
      const t = await setup();
      // A non-merchant and a true location answer would otherwise bring up the e-delivery button,
      // so it is the source that hides it, along with the download button.
      await t.open(makeTicket({ source: 'S' }), true);
      expect(t.element.querySelector('.e-delivery-button')).toBeNull();
      expect(t.element.querySelector('.download-button')).toBeNull();
    });

    it('keeps the e-delivery button hidden when the location test fails', async () => {
      const t = await setup();
      t.giveClaim({ isMerchant: false } as UserClaim);
      await t.settle();
      await t.answer(t.last('getTicketWithApplications'), makeTicket());
      await t.failWith(t.last('getIsEDeliveryLocation'));

      expect(t.element.querySelector('.e-delivery-button')).toBeNull();
      expect(t.errors.handleError).toHaveBeenCalled();
    });

    it.each([
      [true, 'icon lg truck-gold'],
      [false, 'icon lg truck-black'],
    ])('draws the truck for dark mode %s as "%s"', async (dark, classes) => {
      const t = await setup({ dark });
      await t.open();
      // The gold truck goes with the dark theme and the black one with the light. Containment is
      // enough, so the span may carry further classes.
      expect(t.element.querySelector('.e-delivery-button span')?.getAttribute('class')).toContain(
        classes,
      );
    });
  });

  describe('actions', () => {
    it('downloads the ticket PDF named after the ticket number', async () => {
      const t = await setup();
      await t.open();
      t.page.getTicketPdf();

      expect(t.toasts.presentToast).toHaveBeenCalledWith('Exporting to PDF...', 'short');
      // The numeric id 123 goes to the report as text, while the file name uses the ticket number:
      // T1 gives 'Ticket-T1'.
      expect(t.last('getReportPdf').args).toEqual(['Ticket', '123']);
      const file = new Blob(['%PDF'], { type: 'application/pdf' });
      await t.answer(t.last('getReportPdf'), file);
      expect(t.pdfViewer.handlePdfFile).toHaveBeenCalledWith(file, 'Ticket-T1');
    });

    it('tells when the PDF cannot be had', async () => {
      const t = await setup();
      await t.open();
      t.page.getTicketPdf();
      await t.failWith(t.last('getReportPdf'));
      // The last call is checked because the exporting toast was presented before the request
      // failed.
      expect(t.toasts.presentToast).toHaveBeenLastCalledWith(
        'Unable to retrieve document.',
        'short',
      );
    });

    it('opens a linked contract by its schedule id, and does nothing without one', async () => {
      const t = await setup();
      await t.open(
        makeTicket({
          contracts: [
            { contractNumber: '1234', scheduleNumber: '2', scheduleId: 55 },
            { contractNumber: '9', scheduleNumber: '1', scheduleId: null as never },
          ],
        }),
      );
      const [first, second] = Array.from(
        t.element.querySelectorAll('.view-button'),
      ) as HTMLElement[];
      first.click();
      second.click();

      // Both buttons are rendered and clicked, but only the first contract navigates: its id 55 is
      // passed as the string '55', and the null id adds no call.
      expect(t.nav.navigateScheduleDetails.mock.calls).toEqual([['55']]);
    });

    it('opens a new e-delivery filled from the ticket', async () => {
      const t = await setup();
      // These values exercise the trimming: ' 1001 ' and 'N1 ' lose their blanks, and the empty
      // farm abbreviation yields no farm entry. The rate stays a number.
      await t.open(
        makeTicket({
          ambrelId: ' 1001 ',
          destinationLocationCode: 'N1 ',
          farmAbbreviation: '',
          freightRate: 0.25,
        }),
      );
      (t.element.querySelector('.e-delivery-button') as HTMLElement).click();

      expect(t.navController.navigateForward).toHaveBeenCalledWith('/e-delivery/new', {
        queryParams: {
          account: '1001',
          location: 'N1',
          commodity: '23',
          variety: 'YC',
          hauler: 'H1',
          truckerRate: 0.25,
          split: 'G1',
        },
      });
    });
  });

  describe('what it shows', () => {
    it('writes the quantities with two decimals and the unit in title case', async () => {
      const t = await setup();
      await t.open();
      const text = t.text();
      // 1234.5 gets a thousands separator and is padded to two decimals, and the unit BU becomes
      // Bu.
      expect(text).toContain('1,234.50 Bu');
      expect(text).toContain('1,300.00 Bu');
      expect(text).toContain('03/07/2025');
      expect(text).toContain('Yellow Corn');
      expect(text).toContain('Smith Farms');
      expect(t.section('vehicle')).toContain('80,000');
      expect(t.section('vehicle')).toContain('34,999.5');
      expect(t.section('vehicle')).toContain('45,000');
    });

    it('shows a pending ticket with its chip, no net quantity and its gross quantity', async () => {
      const t = await setup();
      await t.open(makeTicket({ isPending: true }));
      expect(t.element.querySelector('.pending-chip')?.textContent).toBe('Pending');
      // The element is there but blank: a pending ticket withholds the net figure of 1234.5 even
      // though the reply has it, and shows the gross 1300 as usual.
      expect(t.element.querySelector('.net-quantity')?.textContent).toBe('');
      expect(t.element.querySelector('.gross-quantity')?.textContent).toBe('1,300.00 Bu');
    });

    it('says "None" and "No Contracts Found" for empty lists', async () => {
      const t = await setup();
      await t.open();
      expect(t.section('applications')).toContain('None');
      expect(t.section('contracts')).toContain('No Contracts Found');
    });

    it('lists applications and contract links in reply order', async () => {
      const t = await setup();
      await t.open(
        makeTicket({
          applications: [
            { accountName: 'SMITH FARMS', netUnits: 617.25, applicationPercentage: 50 },
            { accountName: "O'DELL LLC", netUnits: 617.25, applicationPercentage: 50 },
          ],
          contracts: [{ contractNumber: '1234', scheduleNumber: '2', scheduleId: 55 }],
        }),
      );
      const rows = Array.from(t.element.querySelectorAll('.application'), (row) =>
        Array.from(row.querySelectorAll('span'), (span) => span.textContent),
      );
      // Each row holds name, share and percentage: half of 1234.5 is 617.25, written with the
      // ticket's unit, and 50 becomes 50.00%. Title case also capitalises the letter after an
      // apostrophe, giving O'Dell.
      expect(rows).toEqual([
        ['Smith Farms', '617.25 Bu', '50.00%'],
        ["O'Dell Llc", '617.25 Bu', '50.00%'],
      ]);
      // Contract number and schedule number are joined with a hyphen; the schedule id 55 is not
      // part of the text.
      expect(t.element.querySelector('.contract-text')?.textContent).toBe('1234-2');
    });
  });
});

describe('ticketViewOf', () => {
  it('shows only filled grade slots, never 22 and 23', () => {
    const view = ticketViewOf(
      makeTicket({
        discountCode1: 'MO',
        discountDescription1: 'MOISTURE',
        discountGrade1: 1.5,
        discountCode2: 'FM',
        discountDescription2: 'FOREIGN MATERIAL',
        discountGrade2: 0,
        discountCode3: '',
        discountDescription3: 'DAMAGE',
        discountGrade3: 2,
        discountCode4: 'TW',
        discountGrade4: null,
        discountCode22: 'X',
        discountDescription22: 'TWENTY-TWO',
        discountGrade22: 3,
        discountCode23: 'Y',
        discountGrade23: 3,
        discountCode25: 'Z',
        discountDescription25: 'LAST SLOT',
        discountGrade25: 12,
      }),
    );
    // Slots 1 and 25 are complete. Slot 2 drops out with its grade of 0, slot 3 with its empty
    // code and slot 4 with its null grade. Slot 22 is filled just like slot 1 and is still left
    // out, so the slot number itself decides there.
    expect(view.grades).toEqual([
      { slot: 1, description: 'Moisture', grade: '1.50' },
      { slot: 25, description: 'Last Slot', grade: '12.00' },
    ]);
  });

  it.each([
    ['the description', 'HOME FARM', 'HF', 'HOME FARM'],
    ['the abbreviation when the description is empty', '', 'HF', 'HF'],
    ['nothing when both are empty', '', '', ''],
  ])('names the farm by %s', (_, farmDescription, farmAbbreviation, farm) => {
    // The farm is shown as stored, without the title case used for the commodity: HOME FARM stays
    // in capitals.
    expect(ticketViewOf(makeTicket({ farmDescription, farmAbbreviation })).farm).toBe(farm);
  });

  it('shows unreadable dates and numbers as empty', () => {
    const view = ticketViewOf(
      makeTicket({
        deliveredDate: 'soon',
        netQuantity: 'x' as never,
        grossWeight: null as never,
        applications: null as never,
        contracts: undefined as never,
      }),
    );
    // Bad input gives blanks, not 'NaN' or an exception: 'soon' is no date, 'x' is no number and
    // the weight is null. Missing lists become empty arrays, so the view can be looped over
    // without a check.
    expect([view.shipmentDate, view.netQuantity, view.grossWeight]).toEqual(['', '', '']);
    expect(view.applications).toEqual([]);
    expect(view.contracts).toEqual([]);
  });

  it.each([
    ['2025-03-07', '03/07/2025'],
    ['2025-03-07T23:30:00', '03/07/2025'],
    ['3/7/2025', '03/07/2025'],
    ['02/30/2025', ''],
  ])('reads the shipment date %s as %s', (deliveredDate, shown) => {
    // The calendar day is taken as written, so 23:30 does not move it to the next day. Slash dates
    // are read month first, and 02/30 gives an empty text instead of rolling over into March.
    expect(ticketViewOf(makeTicket({ deliveredDate })).shipmentDate).toBe(shown);
  });
});

describe('eDeliveryQueryOf', () => {
  it('leaves out missing values and keeps a rate of 0', () => {
    // Null, undefined and blank-only values produce no entry, but 0 is a real rate and must
    // survive, so a plain truthiness check on the rate would break this.
    expect(
      eDeliveryQueryOf(
        makeTicket({
          ambrelId: null as never,
          commodityVariety: '  ',
          farmAbbreviation: ' HF ',
          freightRate: 0,
          groupNumber: undefined as never,
        }),
      ),
    ).toEqual({
      location: 'N1',
      commodity: '23',
      farm: 'HF',
      hauler: 'H1',
      truckerRate: 0,
    });
  });
});
