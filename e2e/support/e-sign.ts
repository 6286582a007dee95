import { mkdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl } from './stack';
import { sessionKey } from './storage';

export interface EsignProfileRecord {
  contractSignerId: string;
  firstName: string;
  lastName: string;
  email: string;
  accountIds: string[];
  etaSigned: boolean;
}

export interface DocumentRecord {
  documentType: string;
  contractNumber: string;
  contractType: string;
  createdOn: string;
  quantity: number | string;
  commodityDescription: string;
  esignPackageId: string;
  esignPackageDeactivated?: boolean | null;
  [field: string]: unknown;
}

/**
 * The signer paths asked directly with the page's own token (for set-up and clean-up); the
 * requests carry a tag of their own, so they never count among the app's calls.
 */
export class SignerApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly tag: string,
  ) {}

  static async of(page: Page, request: APIRequestContext, tag: string): Promise<SignerApi> {
    const stored = await page.evaluate((key) => sessionStorage.getItem(key), sessionKey);
    const token = stored ? (JSON.parse(stored) as { accessToken?: string }).accessToken : null;
    if (!token) throw new Error('no session in the page');
    return new SignerApi(request, token, `${tag}-probe`);
  }

  private async call<T>(method: 'GET' | 'DELETE' | 'POST', path: string): Promise<T> {
    const reply = await this.request.fetch(`${apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'x-test-tag': this.tag },
    });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()}`);
    const text = await reply.text();
    return (text ? JSON.parse(text) : null) as T;
  }

  profile(): Promise<EsignProfileRecord | null> {
    return this.call('GET', '/api/contractsigner/');
  }

  documents(): Promise<DocumentRecord[]> {
    return this.call('GET', '/api/esign');
  }

  removeProfile(): Promise<boolean> {
    return this.call('DELETE', '/api/contractsigner/');
  }
}

const lockDir = join(tmpdir(), 'cerelon-e2e-solo-signer.lock');
const staleAfterMs = 120_000;

/**
 * The one-account customer's signer profile is shared by both projects' journeys: they take turns.
 * A lock left by a killed run is taken over once it is two minutes old.
 */
export async function withSoloSignerLock<T>(work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch {
      const since = await stat(lockDir).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (since > staleAfterMs) await rm(lockDir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

// --- the pending signature page ---

export const pendingPage = (page: Page) => page.locator('app-pending-signature');
export const documentRows = (page: Page) => pendingPage(page).locator('article.document');
export const esignWindow = (page: Page) => page.locator('ion-modal app-esign');

/** Each document row's type, number, pairs and whether it has "Sign". */
export function documentsOnScreen(page: Page) {
  return documentRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const pairs: Record<string, string> = {};
      for (const pair of row.querySelectorAll('dl > div')) {
        pairs[pair.querySelector('dt')?.textContent?.trim() ?? ''] =
          pair.querySelector('dd')?.textContent?.trim() ?? '';
      }
      return {
        type: row.querySelector('.type')?.textContent?.trim() ?? '',
        number: row.querySelector('.number')?.textContent?.trim() ?? '',
        pairs,
        sign: !!row.querySelector('button.sign-button'),
      };
    }),
  );
}

/** The page's list has arrived: no spinner, and the rows of the given count. */
export async function expectDocuments(page: Page, count: number): Promise<void> {
  await expect(pendingPage(page).locator('app-loading')).toHaveCount(0);
  await expect(documentRows(page)).toHaveCount(count);
}

/** Notes each address the app hands to window.open; mail links go nowhere. */
export async function installOpenLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url ?? ''));
      return String(url ?? '').startsWith('mailto:') ? null : open(url, target, features);
    };
  });
}

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);

interface TelemetryEnvelope {
  time?: string;
  data?: { baseData?: { name?: string } };
}

/** The telemetry events of that name the back end received after `since`. */
export async function telemetryEvents(
  request: APIRequestContext,
  name: string,
  since: number,
): Promise<TelemetryEnvelope[]> {
  const reply = await request.get(`${apiUrl}/dev/telemetry`);
  const all = (await reply.json()) as TelemetryEnvelope[];
  return all.filter(
    (e) => e.data?.baseData?.name === name && (!e.time || Date.parse(e.time) >= since - 1000),
  );
}
