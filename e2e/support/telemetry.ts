import { expect, type APIRequestContext } from '@playwright/test';
import { apiUrl } from './stack';

interface Envelope {
  time?: string;
  data?: { baseType?: string; baseData?: { name?: string } };
}

/**
 * Waits until the collector has received the named event made since `since` (and, when given, no
 * later than `until`). The telemetry client sends in batches (every 15 s at most), so this may take
 * a while.
 */
export async function expectTelemetryEvent(
  request: APIRequestContext,
  name: string,
  since: Date,
  until?: Date,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const envelopes = (await (
          await request.get(`${apiUrl}/dev/telemetry`)
        ).json()) as Envelope[];
        return envelopes.some(
          (e) =>
            e.data?.baseType === 'EventData' &&
            e.data.baseData?.name === name &&
            new Date(e.time ?? 0) >= since &&
            (!until || new Date(e.time ?? 0) <= until),
        );
      },
      { message: `telemetry event ${name}`, timeout: 30_000, intervals: [1000] },
    )
    .toBe(true);
}
