/*
 * Asks the development back end for notices with nobody signed in, at a moment chosen to fall
 * among the seeded ones.
 */
import { TestBed } from '@angular/core/testing';
import { addHours, startOfDay } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { NoticesService } from './notices-service';
import { contractSession, expectEach, onlyCall } from './testing/contract-session';
import { newestTicket } from './testing/contract-seed';

describe('NoticesService against the development back end', () => {
  // Restored even after a failed test, so the fixed date cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('get asks, without a session, for the notices in force now', async () => {
    // Noon of the seed's last delivery day: notices are seeded around it.
    const now = addHours(startOfDay((await newestTicket()).day), 12);
    await contractSession(null);
    // Only Date is faked: the service then puts exactly this moment in the path, while real timers
    // keep running for the network call.
    vi.useFakeTimers({ toFake: ['Date'], now });

    const notices = await firstValueFrom(TestBed.inject(NoticesService).get());

    expectEach(notices, { header: expect.any(String), body: expect.any(String) });
    expect(await onlyCall()).toMatchObject({
      method: 'GET',
      path: `/api/notices/${now.toISOString()}`,
      bearer: false,
    });
  });
});
