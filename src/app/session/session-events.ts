import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';

/**
 * What the session tells the rest of the app. It knows no service: each service that keeps
 * per-user state listens here and resets itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly signedOutSubject = new Subject<void>();

  /** Once per sign-out, after the local clean-up and before leaving for the provider. */
  readonly signedOut: Observable<void> = this.signedOutSubject.asObservable();

  announceSignedOut(): void {
    this.signedOutSubject.next();
  }
}

/**
 * Runs `reset` on every sign-out for as long as the caller lives; call it in an injection context
 * (a constructor or field initialiser). On phones the app lives on, and the next user must not
 * see this one's state.
 */
export function resetOnSignedOut(reset: () => void): void {
  inject(SessionEvents)
    .signedOut.pipe(takeUntilDestroyed())
    .subscribe(() => reset());
}
