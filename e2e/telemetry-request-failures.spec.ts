import { expect, test } from './support/fixtures';
import { alertWithHeader } from './support/journeys';
import { apiUrl } from './support/stack';
import { defaultFilter, openTicketsAs } from './support/tickets';

interface Envelope {
  time?: string;
  data?: { baseType?: string; baseData?: { exceptions?: { message?: string }[] } };
}

/** The exception messages that the telemetry endpoint of the back end received since `since`. */
async function exceptionMessages(
  request: import('@playwright/test').APIRequestContext,
  since: string,
) {
  const reply = await request.get(`${apiUrl}/dev/telemetry`);
  const envelopes = (await reply.json()) as Envelope[];
  return envelopes
    .filter((e) => e.data?.baseType === 'ExceptionData' && (e.time ?? '') >= since)
    .flatMap((e) => e.data?.baseData?.exceptions?.map((x) => x.message ?? '') ?? []);
}

test.describe('telemetry of a failed request', () => {
  test('names the method, status and masked path, never the ids or the query', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag, {
      account: (list) => list[1],
    });
    const { records } = await api.page(defaultFilter([accounts[1].accountNumber]));
    const ticket = records[0];
    // With an account chosen the ticket service closes the path with a slash before the query.
    const path = `/api/ticket/ticketWithApplications/${ticket.ticketId}*`;
    // This test's own rule: requests of the tests beside it pass untouched.
    const rule = await request.post(`${apiUrl}/dev/control/fail`, {
      data: { path, status: 500, times: 1, tag: backEnd.tag },
    });
    expect(rule.ok()).toBe(true);
    const since = new Date(Date.now() - 1000).toISOString();

    await page.goto(`/tickets/${ticket.ticketId}`);
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();

    // The telemetry client sends its batch within 15 seconds.
    test.setTimeout(75_000);
    await expect
      .poll(() => exceptionMessages(request, since), { timeout: 40_000 })
      .toContainEqual(
        expect.stringMatching(
          /Http failure response: GET \/api\/ticket\/ticketWithApplications\/\{id\}\/? 500/,
        ),
      );
    const leaked = (await exceptionMessages(request, since)).filter(
      (message) =>
        message.includes(`/${ticket.ticketId}`) || message.includes(accounts[1].accountNumber),
    );
    expect(leaked).toEqual([]);
  });
});
