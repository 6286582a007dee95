import { test as base } from '@playwright/test';
import { BackEnd } from './back-end';
import { installScreenLog } from './screen-log';
import { apiUrl } from './stack';

interface Fixtures {
  /** The back end's call list and failure rules, for this test's own requests. */
  backEnd: BackEnd;
  /** Marks every request the app sends to the back end with this test's tag. */
  tagRequests: void;
}

export const test = base.extend<Fixtures>({
  tagRequests: [
    async ({ context }, use, testInfo) => {
      const tag = `${testInfo.testId}-${testInfo.retry}`;
      // Added by interception, after the browser's CORS decision: the request is sent as the app
      // made it, with one more header.
      await context.route(`${apiUrl}/**`, (route) =>
        route.fallback({ headers: { ...route.request().headers(), 'x-test-tag': tag } }),
      );
      testInfo.annotations.push({ type: 'back-end tag', description: tag });
      await use();
    },
    { auto: true },
  ],
  backEnd: async ({ request }, use, testInfo) => {
    await use(new BackEnd(request, `${testInfo.testId}-${testInfo.retry}`));
  },
  page: async ({ page }, use) => {
    await installScreenLog(page);
    await use(page);
  },
});

export { expect } from '@playwright/test';
