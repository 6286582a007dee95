import type { Locator, Page } from '@playwright/test';

/**
 * Pulls the content down from near its top edge and lets go, the way a user pulls to refresh: a
 * real touch drag where the project has a touch screen, a mouse drag elsewhere.
 */
export async function pullDown(page: Page, content: Locator, distance = 320): Promise<void> {
  await content.evaluate((el) =>
    (el as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
  );
  const box = await content.boundingBox();
  if (!box) throw new Error('the content is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const steps = 16;
  const hasTouch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let i = 1; i <= steps; i += 1) await touch('touchMove', (distance * i) / steps);
    await touch('touchEnd', distance);
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps });
    await page.mouse.up();
  }
}
