import { Directive, ErrorHandler, computed, inject, linkedSignal, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { combineLatest, filter, finalize, switchMap, take, tap } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { AccountList } from '../../models/account-list';
import type { EDelivery } from '../../models/e-delivery';
import type { UserCommodity } from '../../models/user-commodity';
import { EDeliveryService, type EDeliveryState } from '../../services/e-delivery-service';
import { SettingsService } from '../../session/settings-service';
import { PagedList } from '../../widgets/paged-list';
import { eDeliveryViewOf, type EDeliveryView } from './e-delivery-texts';
import { orderByFavorite } from './e-delivery-order-by-pipe';

/** A row as shown: its texts and its favourite flag, which the star changes on the page. */
export interface EDeliveryRow {
  id: number;
  view: EDeliveryView;
  isFavorite: boolean;
}

/** The e-deliveries of one state, 20 a page, favourites on top, each opening its details. */
@Directive()
export abstract class EDeliveryListBase {
  abstract readonly state: EDeliveryState;

  private readonly eDeliveries = inject(EDeliveryService);
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly windowSize = inject(WindowSizeService);
  private readonly errors = inject(ErrorHandler);

  private commodities: UserCommodity[] | null = null;
  private accountList: AccountList | null = null;

  readonly failed = signal(false);
  readonly list = new PagedList<EDelivery, EDeliveryView>({
    request: (pageNumber) =>
      combineLatest([
        this.settings.commodities.pipe(filter((c) => c !== null)),
        this.settings.accountList.pipe(filter((l) => l !== null)),
        this.settings.selectedAccount.pipe(filter((a) => a !== undefined)),
      ]).pipe(
        take(1),
        tap(([commodities, accountList]) => {
          this.commodities = commodities;
          this.accountList = accountList;
        }),
        switchMap(([, , selected]) =>
          this.eDeliveries.getEDeliveries(this.state, pageNumber, selected?.accountId ?? null),
        ),
      ),
    toRow: (record) => eDeliveryViewOf(record, this.commodities, this.accountList),
    onError: (error) => {
      this.failed.set(true);
      this.errors.handleError(error);
    },
  });

  /** Favourite flags changed on this page, by record id. */
  readonly favorites = signal<ReadonlyMap<number, boolean>>(new Map());
  /** Rows whose star is being switched. */
  readonly disabledEDeliveries = signal<ReadonlySet<number>>(new Set());

  /**
   * The rows in the order shown. Each change sorts the order shown before, so a star switched on
   * moves to the end of the favourites and the favourites of a later page join at their end.
   */
  readonly rows = linkedSignal<
    { views: readonly EDeliveryView[]; favorites: ReadonlyMap<number, boolean> },
    EDeliveryRow[]
  >({
    source: () => ({ views: this.list.rows(), favorites: this.favorites() }),
    computation: ({ views, favorites }, previous) => {
      const byId = new Map(views.map((view) => [view.record.id, view]));
      const known = previous?.value.filter((row) => byId.has(row.view.record.id)) ?? [];
      // A reload starts over in the back end's order.
      const kept = known.length === (previous?.value.length ?? 0) ? known : [];
      const keptIds = new Set(kept.map((row) => row.id));
      const ordered = [
        ...kept.map((row) => byId.get(row.id)!),
        ...views.filter((view) => !keptIds.has(view.record.id)),
      ];
      return orderByFavorite(
        ordered.map((view) => ({
          id: view.record.id,
          view,
          isFavorite: favorites.get(view.record.id) ?? !!view.record.isFavorite,
        })),
        'desc',
      );
    },
  });

  readonly loading = this.list.loading;
  readonly hasRows = computed(() => this.rows().length > 0);
  readonly isEmpty = computed(
    () => !this.loading() && !this.failed() && this.list.complete() && !this.hasRows(),
  );
  readonly countText = computed(() => (this.list.reply() ? String(this.list.count()) : ''));
  readonly disableInfiniteScroll = computed(
    () => this.list.complete() || this.failed() || this.loading(),
  );

  private detailsOpening = false;

  /** From the first page: when shown, on the shell's Refresh and on the pull. */
  refresh(event?: RefresherCustomEvent): void {
    this.failed.set(false);
    this.favorites.set(new Map());
    this.disabledEDeliveries.set(new Set());
    this.list.refresh(event);
  }

  loadMoreEDeliveries(event?: InfiniteScrollCustomEvent): void {
    this.list.loadMore(event);
  }

  isDisabled(row: EDeliveryRow): boolean {
    return this.disabledEDeliveries().has(row.id);
  }

  /** The star: the flag flips on the page once the back end has it; the list is not reloaded. */
  toggleFavorite(row: EDeliveryRow): void {
    const id = row.id;
    this.disabledEDeliveries.update((ids) => new Set(ids).add(id));
    this.eDeliveries
      .toggleFavorite(id)
      .pipe(
        finalize(() =>
          this.disabledEDeliveries.update((ids) => {
            const next = new Set(ids);
            next.delete(id);
            return next;
          }),
        ),
      )
      .subscribe({
        next: () => {
          const current = this.rows().find((r) => r.id === id)?.isFavorite ?? row.isFavorite;
          this.favorites.update((flags) => new Map(flags).set(id, !current));
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  /** The details window, when no other window is open. */
  async openEDeliveryDetails(row: EDeliveryRow): Promise<void> {
    if (this.detailsOpening || (await this.modals.getTop())) return;
    this.detailsOpening = true;
    try {
      const { EDeliveryDetailsComponent } = await import('./e-delivery-details-component');
      const mobile = this.windowSize.getIsMobile();
      const modal = await this.modals.create({
        component: EDeliveryDetailsComponent,
        componentProps: { eDelivery: { ...row.view.record, isFavorite: row.isFavorite } },
        cssClass: mobile ? undefined : 'desktop-modal',
        htmlAttributes: { 'aria-label': 'E-Delivery Details' },
      });
      await modal.present();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.detailsOpening = false;
    }
  }
}
