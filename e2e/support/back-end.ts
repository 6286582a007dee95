import type { APIRequestContext } from '@playwright/test';
import { apiUrl } from './stack';

/** One request the back end received, as its call list shows it. */
export interface Call {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  bearer: boolean;
  tag: string | null;
  status: number | null;
}

export interface FailRule {
  path: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  malformed?: boolean;
  /** Only this test's requests (its tag) meet the rule. */
  tag?: string;
}

/**
 * The back end's test control, as seen by one test. Its requests carry the test's tag (see
 * fixtures.ts), so the call list reads only this test's requests while other tests run beside it.
 * The control's reset would wipe every running test's calls and rules: tests never use it; a
 * failure rule is used once (`times: 1`) on a path that no other test asks for.
 */
export class BackEnd {
  constructor(
    private readonly request: APIRequestContext,
    readonly tag: string,
  ) {}

  /** This test's requests to `path` (a trailing "*" matches the start). */
  async calls(path: string, method?: string): Promise<Call[]> {
    const query = new URLSearchParams({ path, tag: this.tag });
    if (method) query.set('method', method);
    const reply = await this.request.get(`${apiUrl}/dev/control/calls?${query}`);
    if (!reply.ok()) throw new Error(`call list: ${reply.status()}`);
    return (await reply.json()) as Call[];
  }

  /** The next request to `path` (from any caller) fails as the rule says. */
  async failOnce(rule: FailRule): Promise<void> {
    const reply = await this.request.post(`${apiUrl}/dev/control/fail`, {
      data: { ...rule, times: 1 },
    });
    if (!reply.ok()) throw new Error(`fail rule: ${reply.status()} ${await reply.text()}`);
  }
}
