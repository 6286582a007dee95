import { Injectable } from '@angular/core';
import { ReplaySubject, type Observable } from 'rxjs';
import { resetOnSignedOut } from '../session/session-events';

/** How long an early reply may wait for its page: one asked longer ago is asked again. */
export const EARLY_REPLY_FRESH_MS = 30_000;

interface Asked {
  at: number;
  reply: Observable<unknown>;
}

/**
 * Requests sent before the page that shows their replies asks for them (at start-up, beside the
 * session's own requests), so that the page need not wait a round trip more. Each is taken once,
 * by the very request it stands for (its key: the address, or a name where the address changes
 * with the time); what is not taken fresh is asked again. A sign-out forgets them all.
 */
@Injectable({ providedIn: 'root' })
export class EarlyReplies {
  private readonly asked = new Map<string, Asked>();

  constructor() {
    resetOnSignedOut(() => this.asked.clear());
  }

  /** Sends the request now; a failure waits for the page, which shows it as its own. */
  ask<T>(key: string, request: Observable<T>): void {
    const reply = new ReplaySubject<T>(1);
    request.subscribe(reply);
    this.asked.set(key, { at: Date.now(), reply: reply.asObservable() });
  }

  /** The reply asked for under `key`, once, while fresh; else null. */
  take<T>(key: string): Observable<T> | null {
    const asked = this.asked.get(key);
    this.asked.delete(key);
    if (!asked || Date.now() - asked.at > EARLY_REPLY_FRESH_MS) return null;
    return asked.reply as Observable<T>;
  }
}
