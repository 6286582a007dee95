import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, combineLatest, type Observable } from 'rxjs';
import { SettingsService } from './settings-service';
import { UserService } from './user-service';

/**
 * Tells data pages when the user, the account list and the selected-account choice are all known,
 * so that they load nothing for a half-built state.
 */
@Injectable({ providedIn: 'root' })
export class AccountReadyService {
  private readonly readySubject = new BehaviorSubject<boolean>(false);

  userLoaded = false;
  accountsLoaded = false;
  selectedAccountLoaded = false;

  /** True while all three are known; emits only on a change. */
  readonly ready: Observable<boolean> = this.readySubject.asObservable();

  get readyValue(): boolean {
    return this.readySubject.value;
  }

  constructor() {
    const settings = inject(SettingsService);
    combineLatest([inject(UserService).user, settings.accountList, settings.selectedAccount])
      .pipe(takeUntilDestroyed())
      .subscribe(([user, list, selected]) => {
        this.userLoaded = user != null;
        // A list without accounts (a merchant with no customer chosen) is known.
        this.accountsLoaded = list != null;
        // null is "All Accounts", a decided choice; undefined is not decided yet.
        this.selectedAccountLoaded = selected !== undefined;
        const ready = this.userLoaded && this.accountsLoaded && this.selectedAccountLoaded;
        if (ready !== this.readySubject.value) {
          this.readySubject.next(ready);
        }
      });
  }
}
