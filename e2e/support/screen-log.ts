import type { Page } from '@playwright/test';

/** What one document of the app showed, in order: overlays that came and went, and route changes. */
export type ScreenEvent =
  | { kind: 'added' | 'removed'; overlay: 'ion-loading' | 'ion-alert'; text: string }
  | { kind: 'route'; path: string };

declare global {
  interface Window {
    __screenLog?: ScreenEvent[];
    __screenLogOpenedAt?: string;
  }
}

/**
 * Runs in every document before its own scripts: notes each loading overlay and alert added to or
 * removed from the page, and each address the app's router moves to. The tests read the notes
 * instead of watching for a moment that may already have passed.
 */
function recordScreen(): void {
  const log: ScreenEvent[] = [];
  window.__screenLog = log;
  window.__screenLogOpenedAt = location.pathname;
  const overlays = new Set(['ION-LOADING', 'ION-ALERT']);
  const note = (kind: 'added' | 'removed', node: Node) => {
    if (node instanceof Element && overlays.has(node.tagName)) {
      const overlay = node.tagName.toLowerCase() as 'ion-loading' | 'ion-alert';
      log.push({ kind, overlay, text: node.getAttribute('aria-label') ?? '' });
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => note('added', node));
      mutation.removedNodes.forEach((node) => note('removed', node));
    }
  }).observe(document, { childList: true, subtree: true });

  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
      original(data, unused, url);
      if (url !== undefined && url !== null) {
        log.push({ kind: 'route', path: new URL(String(url), location.href).pathname });
      }
    };
  }
}

export async function installScreenLog(page: Page): Promise<void> {
  await page.addInitScript(recordScreen);
}

export function screenLog(page: Page): Promise<ScreenEvent[]> {
  return page.evaluate(() => window.__screenLog ?? []);
}

/** The addresses the app's router moved to in this document, apart from the one it opened at. */
export async function routesTaken(page: Page): Promise<string[]> {
  const opened = await page.evaluate(() => window.__screenLogOpenedAt ?? '');
  return (await screenLog(page)).flatMap((e) =>
    e.kind === 'route' && e.path !== opened ? [e.path] : [],
  );
}

/** Overlays added and removed in this document, as "added ion-loading" and the like. */
export async function overlaysShown(page: Page): Promise<string[]> {
  return (await screenLog(page)).flatMap((e) =>
    e.kind === 'route' ? [] : [`${e.kind} ${e.overlay}`],
  );
}
