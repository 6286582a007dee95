import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { alertWithHeader } from './journeys';
import type { BackEnd, FailRule } from './back-end';
import { apiUrl } from './stack';

/**
 * A failure rule for this test's own requests only (the rule carries the test's tag), so that it
 * can sit on a path that other tests ask for as well. Used once.
 */
export async function failMine(
  request: APIRequestContext,
  backEnd: BackEnd,
  rule: FailRule,
): Promise<void> {
  const reply = await request.post(`${apiUrl}/dev/control/fail`, {
    data: { ...rule, times: 1, tag: backEnd.tag },
  });
  if (!reply.ok()) throw new Error(`fail rule: ${reply.status()} ${await reply.text()}`);
}

/** The global "Error Has Occurred" alert is shown; "Cancel" closes it, and it is gone. */
export async function dismissErrorAlert(page: Page): Promise<void> {
  const alert = alertWithHeader(page, 'Error Has Occurred');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
}
