import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { business, call, car } from 'ionicons/icons';
import { catchError, filter, map, of, switchMap, take, tap } from 'rxjs';
import { MapService } from '../../device/map-service';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import { AccountService } from '../../services/account-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { LoadingComponent } from '../loading-component';
import { toAccountCard, type AccountCard, type AccountDetail } from './account-detail';
import '../ionic-elements';

/** The account to show: the selected one when asked and one is chosen, else the primary one. */
export function accountIdToShow(
  useSelected: boolean,
  list: AccountList,
  selected: Account | null | undefined,
): string | null {
  return (useSelected && selected?.accountId) || list.primaryAccountId || null;
}

/** A grain account's contact card: phones, directions, last contact, address, e-sign and notes. */
@Component({
  selector: 'app-account-details',
  imports: [LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-details-component.html',
  styleUrl: './account-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailsComponent {
  private readonly maps = inject(MapService);

  /** Show the selected account (the primary one while "All Accounts" is chosen). */
  readonly selectedAccount = input(false);

  readonly card = signal<AccountCard | null>(null);
  readonly loading = signal(true);

  constructor() {
    addIcons({ business, call, car });
    const settings = inject(SettingsService);
    const accounts = inject(AccountService);
    const errors = inject(ErrorHandler);
    const useSelected = toObservable(this.selectedAccount);
    inject(AccountReadyService)
      .ready.pipe(
        filter(Boolean),
        take(1),
        switchMap(() => settings.accountList),
        filter((list): list is AccountList => list !== null),
        switchMap((list) =>
          useSelected.pipe(
            switchMap((use) =>
              settings.selectedAccount.pipe(
                map((selected) => accountIdToShow(use, list, selected)),
              ),
            ),
          ),
        ),
        tap(() => {
          // The account shown so far is not the one chosen now, whatever the reply brings.
          this.card.set(null);
          this.loading.set(true);
        }),
        // A newer pick drops the request of the one before.
        switchMap((accountId) =>
          accountId
            ? accounts.getAccountDetail<AccountDetail | null>(accountId).pipe(
                catchError((error: unknown) => {
                  errors.handleError(error);
                  return of(null);
                }),
              )
            : of(null),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((detail) => {
        // A failed or empty reply leaves the card empty: it shows that no details are available.
        this.card.set(detail ? toAccountCard(detail) : null);
        this.loading.set(false);
      });
  }

  openMapLocation(): void {
    const card = this.card();
    if (card) void this.maps.openSearch(card.mapQuery);
  }
}
