/*
 * Checks that singleFlight shares a pending call among its callers, whether it succeeds or fails,
 * and forgets it once settled.
 */
import { singleFlight } from './single-flight';

describe('singleFlight', () => {
  it('lets calls made while one runs share it, with the first caller’s arguments', async () => {
    const run = vi.fn(async (value: string) => value);
    const once = singleFlight(run);
    // The array is built synchronously, so the second and third calls find the first still
    // pending.
    const answers = await Promise.all([once('first'), once('second'), once('third')]);
    expect(answers).toEqual(['first', 'first', 'first']);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeded', () => Promise.resolve('done')],
    ['failed', () => Promise.reject(new Error('refused'))],
  ])('runs anew once the call under way has %s', async (_name, outcome) => {
    const run = vi.fn(outcome);
    const once = singleFlight(run);
    // Awaiting the shared promise lets its cleanup run first; the catch keeps the failed row going
    // to its second call.
    await once().catch(() => undefined);
    await once().catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to every caller that shared the call', async () => {
    const once = singleFlight(() => Promise.reject(new Error('refused')));
    const outcomes = await Promise.allSettled([once(), once()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
  });
});
