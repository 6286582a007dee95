/*
 * Checks the ticket detail page against the back end's record of the same ticket. One function
 * turns the record into the texts the page must show, another reads the same shape out of the DOM,
 * and the two objects are compared whole, so a section added to one side must be added to the
 * other. A separate search walks ticket ids through the API until a record meets the condition a
 * test needs.
 */
import { expect, type Page } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import { plainNumber, quantity, titleCase, type TicketDetail, type TicketsApi } from './tickets';

export const detailPage = (page: Page) => page.locator('app-ticket-detail');

/** The grade slots shown, in order. */
const gradeSlots = [...Array.from({ length: 21 }, (_, i) => i + 1), 24, 25];

const withUnit = (value: string, unit: string) => `${value} ${titleCase(unit)}`;

/** What the detail page must show of a ticket, section by section. */
export function expectedDetail(t: TicketDetail) {
  // A pending ticket keeps its 'Net Quantity' label with an empty value, while Farm and Field
  // below get a label only when they have text. The comparison tells an empty value from a missing
  // label.
  const main: Record<string, string> = {
    Commodity: titleCase(t.commodity),
    Account: titleCase(t.ambrelName),
    'Net Quantity': t.isPending ? '' : withUnit(quantity(t.netQuantity), t.unitOfMeasure),
    'Gross Quantity': withUnit(quantity(t.grossQuantity), t.unitOfMeasure),
    Shipper: titleCase(t.shipperName),
    Destination: titleCase(t.destination),
    'Sample #': titleCase(t.sampleNumber),
    Reference: titleCase(t.shipperReference),
    'Pit #': t.pitNumber,
  };
  const farm = t.farmDescription || t.farmAbbreviation;
  if (farm) main['Farm'] = farm;
  if (t.fieldAbbreviation) main['Field'] = t.fieldAbbreviation;
  return {
    title: `Ticket ${t.ticketNumber}`,
    shipmentDate: format(parseISO(t.deliveredDate), 'MM/dd/yyyy'),
    main,
    vehicle: {
      'Vehicle ID': titleCase(t.vehicleId),
      'Driver On': titleCase(t.driverOn),
      'Gross Weight': plainNumber(t.grossWeight),
      'Time In': t.timeIn,
      'Tare Weight': plainNumber(t.tareWeight),
      'Time Out': t.timeOut,
      'Freight Weight': plainNumber(t.netWeight),
    },
    grades: gradeSlots.flatMap((slot) => {
      // Slot 24, for example, reads discountGrade24, discountCode24 and discountDescription24. A
      // zero or missing grade, or a blank code, gives an empty array, which flatMap drops, so the
      // remaining rows keep the slot order.
      const grade = Number(t[`discountGrade${slot}`] ?? 0);
      const code = String(t[`discountCode${slot}`] ?? '').trim();
      return grade && code
        ? [[titleCase(String(t[`discountDescription${slot}`] ?? '')), quantity(grade)]]
        : [];
    }),
    remark: titleCase(t.customerRemark),
    applications: t.applications.length
      ? t.applications.map((a) => [
          titleCase(a.accountName),
          withUnit(String(a.netUnits), t.unitOfMeasure),
          `${quantity(a.applicationPercentage)}%`,
        ])
      : 'None',
    contracts: t.contracts.length
      ? t.contracts.map((c) => `${c.contractNumber}-${c.scheduleNumber}`)
      : 'No Contracts Found',
  };
}

/** The detail page as the screen shows it, in the shape of `expectedDetail`. */
export function detailOnScreen(page: Page) {
  // This callback runs in the browser and cannot reach the module's imports or constants, so its
  // helpers are defined inside it and it returns plain data.
  return detailPage(page).evaluate((el) => {
    const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? '';
    const pairs = (dl: Element | null) => {
      const out: Record<string, string> = {};
      // Only direct child divs count as pairs. A missing list gives an empty object, and a
      // repeated label keeps its last value.
      for (const pair of dl?.querySelectorAll(':scope > div') ?? []) {
        out[text(pair.querySelector('dt'))] = text(pair.querySelector('dd'));
      }
      return out;
    };
    const section = (name: string) => el.querySelector(`section.${name}`);
    const none = (name: string) => text(section(name)?.querySelector('.none'));
    const applications = [...(section('applications')?.querySelectorAll('.application') ?? [])];
    const contracts = [...(section('contracts')?.querySelectorAll('.contract-text') ?? [])];
    return {
      title: text(el.querySelector('ion-title')),
      shipmentDate: text(el.querySelector('.shipment-date .value')),
      main: pairs(el.querySelector('dl.main-pairs')),
      vehicle: pairs(section('vehicle')?.querySelector('dl') ?? null),
      grades: [...(section('grades')?.querySelectorAll('.grade') ?? [])].map((g) => [
        text(g.querySelector('dt')),
        text(g.querySelector('dd')),
      ]),
      remark: pairs(section('remarks')?.querySelector('dl') ?? null)['Customer Remark'] ?? '',
      applications: applications.length
        ? applications.map((a) => [...a.querySelectorAll('span')].map((s) => text(s)))
        : none('applications'),
      contracts: contracts.length ? contracts.map((c) => text(c)) : none('contracts'),
    };
  });
}

export async function expectDetailOf(page: Page, ticket: TicketDetail): Promise<void> {
  await expect(detailPage(page).locator('ion-title')).toHaveText(`Ticket ${ticket.ticketNumber}`);
  await expect(detailPage(page).locator('app-loading')).toHaveCount(0);
  // The screen is read once, without retrying, so the waits for this ticket's title and for the
  // loading indicator to go must come first.
  expect(await detailOnScreen(page)).toEqual(expectedDetail(ticket));
  // The chip is not part of the compared objects, so it needs its own check.
  await expect(detailPage(page).locator('.pending-chip')).toHaveCount(ticket.isPending ? 1 : 0);
}

/** The first of these tickets whose detail passes the test, asked 20 at a time. */
export async function findDetail(
  api: TicketsApi,
  ids: number[],
  wanted: (t: TicketDetail) => boolean,
): Promise<TicketDetail> {
  // With 45 ids the batches hold 20, 20 and 5, and no further batch is asked once one has a match.
  // The match is the first in id order, whichever reply arrives first; one failed request rejects
  // the whole search.
  for (let start = 0; start < ids.length; start += 20) {
    const details = await Promise.all(ids.slice(start, start + 20).map((id) => api.detail(id)));
    const found = details.find(wanted);
    if (found) return found;
  }
  throw new Error('no seeded ticket fits the test');
}
