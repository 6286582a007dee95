/*
 * Checks when the contract page offers its "New E-Delivery" button and which values the button
 * hands on. Two things decide it: the back end's answer for the destination, and the schedule's
 * own values, which `deliverable` tests. Both tests pick their schedules from live API data by the
 * same two steps, so they depend on the seed holding fitting ones. Before expecting no button,
 * they wait for the destination call, because an early look would pass for the wrong reason.
 */
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import {
  ContractsApi,
  contractPage,
  openContract,
  signInForContracts,
  type ScheduleDetail,
} from './support/contract-detail';
import { accountIds } from './support/stack';

const truck = (page: import('@playwright/test').Page) =>
  contractPage(page).getByRole('button', { name: 'New E-Delivery' });

/** Everything but the destination's answer. */
const deliverable = (s: ScheduleDetail) =>
  ['P', 'B', 'DP'].includes(s.pricingType) &&
  s.remaining > 0 &&
  s.applyStatus.toLowerCase() !== 'cancelled' &&
  s.trancode1.toLowerCase() === 'del';

/**
 * Asks once per distinct destination, in parallel, and keeps the schedules in their order. A
 * single failed look-up rejects the whole call.
 */
async function atEDeliveryDestinations(api: ContractsApi, schedules: ScheduleDetail[]) {
  const codes = [...new Set(schedules.map((s) => s.destinationCode))];
  const answers = await Promise.all(codes.map((code) => api.isEDelivery(code)));
  // `Promise.all` keeps the order of its input, so `answers[i]` belongs to `codes[i]`: codes A and
  // B with answers true and false leave A alone in the set.
  const taking = new Set(codes.filter((_, i) => answers[i]));
  return schedules.filter((s) => taking.has(s.destinationCode));
}

test.describe('the e-delivery button of a contract', () => {
  test('shows for a deliverable schedule at an e-delivery destination and opens the new e-delivery with its values', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, schedules } = await signInForContracts(page, request, backEnd.tag);
    const candidates = await atEDeliveryDestinations(api, schedules);
    const schedule = candidates.find(deliverable);
    // These destinations do take e-deliveries, so what hides the button is the schedule's own
    // values.
    const refused = candidates.filter((s) => !deliverable(s));
    expect(schedule).toBeDefined();
    expect(refused.length).toBeGreaterThan(0);

    // One that fails the test (cancelled, nothing left, another pricing type or transaction).
    await openContract(page, refused[0]!);
    await expect
      .poll(async () => (await backEnd.calls('/api/edelivery/locations/isEDelivery')).length)
      .toBe(1);
    await expect(contractPage(page).getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(truck(page)).toHaveCount(0);

    await openContract(page, schedule!);
    await expect(truck(page)).toBeVisible();
    await truck(page).click();
    await expect(page).toHaveURL(/\/e-delivery\/new\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // `toEqual` also fails on an extra parameter. Query values are strings, hence the `String`
    // around `remaining`.
    expect(query).toEqual({
      account: schedule!.purchaseContractAccountNumber.trim(),
      location: schedule!.destinationCode.trim(),
      commodity: schedule!.commodityCode.trim(),
      variety: schedule!.commodityVariety.trim(),
      contractNumber: schedule!.contractNumber.trim(),
      contractSchedule: schedule!.scheduleNumber.trim(),
      remaining: String(schedule!.remaining),
    });
  });

  test('a merchant never sees it', async ({ page, request, backEnd }) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    const api = await ContractsApi.of(page, request, backEnd.tag);
    const schedules = await api.schedules();
    // Meets both conditions that bring up the button in the test above, which leaves the merchant
    // sign-in to explain its absence.
    const schedule = (await atEDeliveryDestinations(api, schedules)).find(deliverable)!;

    await openContract(page, schedule);
    await expect(contractPage(page).getByRole('button', { name: 'Download' })).toBeVisible();
    await expect
      .poll(async () => (await backEnd.calls('/api/edelivery/locations/isEDelivery')).length)
      .toBe(1);
    await expect(truck(page)).toHaveCount(0);
  });
});
