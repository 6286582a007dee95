/*
 * Runs PgService against the development back end, checking both the real reply and the request
 * that was sent. Each of the first two tests takes a program year from the filter options, opens a
 * grower session, makes one call, and then compares the recorded method, path and body. The
 * remaining tests put awkward texts in place of the year to see that they stay a single path piece
 * or are refused.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { PremiumGrainFilterOptions } from '../models/premium-grain-filter-options';
import { PgService } from './pg-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  fileOf,
  HOSTILE,
  onlyCall,
  piece,
  seedRequest,
  type HostileCase,
} from './testing/contract-session';

/**
 * Looked up at each call and not once at load, so the service comes from the running test's
 * injector.
 */
const pg = () => TestBed.inject(PgService);
const CUSTOMERS = ['40187', '40188'];

/** The newest program year of the grower's agreements: the page's default year. */
const firstYear = async () =>
  (await seedRequest<PremiumGrainFilterOptions>('grower', '/api/PremiumGrain', CUSTOMERS)).year[0]
    .value;

describe('PgService against the development back end', () => {
  it('getPGContractsByCustomerId posts the customer ids for one program year', async () => {
    // The year is asked for before contractSession, which leaves the service's own request as the
    // one call after it.
    const year = await firstYear();
    await contractSession('grower');

    const reply = await firstValueFrom(pg().getPGContractsByCustomerId(CUSTOMERS, year));

    // There is no paging, so the count has to match the records actually delivered.
    expect(reply.count).toBe(reply.records.length);
    // The year goes out as text in the path but comes back as a number in each record, hence
    // Number(year).
    expectEach(reply.records, {
      pgProducerAgreementID: expect.anything(),
      programDescription: expect.any(String),
      customerFullName: expect.any(String),
      programYear: Number(year),
      isVoided: expect.any(Boolean),
      deliveryLocation: expect.any(String),
      deliveryWindow: expect.any(String),
      deliveryWindowBushels: expect.any(Number),
      allocated: expect.any(Number),
      premium: expect.any(Number),
      balance: expect.any(Number),
      additionalGrowers: expect.any(String),
    });
    expect(await onlyCall()).toMatchObject({
      method: 'POST',
      path: `/api/PremiumGrain/${year}`,
      body: CUSTOMERS,
    });
  });

  it('getPremiumGrainCsvFile posts the customer ids for a year and a count', async () => {
    const year = await firstYear();
    await contractSession('grower');

    const file = await fileOf(
      await firstValueFrom(pg().getPremiumGrainCsvFile(CUSTOMERS, year, 3)),
    );

    // Only the start is matched, so a charset after the type is accepted.
    expect(file.type).toMatch(/^text\/csv/);
    // A header line and at most the three rows asked for.
    expect(file.text.trim().split(/\r?\n/).length).toBeLessThanOrEqual(4);
    expect(await onlyCall()).toMatchObject({
      method: 'POST',
      path: `/api/PremiumGrain/csv/${year}/3`,
      body: CUSTOMERS,
    });
  });

  describe('hostile texts', () => {
    // Each case pairs the call with the path it should produce, both built from the same text, so
    // one helper can run them all.
    const cases: [string, HostileCase][] = [
      [
        'getPGContractsByCustomerId (program year)',
        {
          user: 'grower',
          ask: (year) => pg().getPGContractsByCustomerId(CUSTOMERS, year),
          sent: (year) => `/api/PremiumGrain/${piece(year)}`,
        },
      ],
      [
        'getPremiumGrainCsvFile (program year)',
        {
          user: 'grower',
          ask: (year) => pg().getPremiumGrainCsvFile(CUSTOMERS, year, 3),
          sent: (year) => `/api/PremiumGrain/csv/${piece(year)}/3`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile text as one encoded piece, answered as an unknown one',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Escaping can't protect "..": URL parsing resolves it even when written as %2e%2e.
    // "/api/PremiumGrain/csv/../3" would become "/api/PremiumGrain/3", which is the agreements
    // path for a year "3".
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
