/*
 * Lists the documents that wait for the customer's signature and opens the sign-up window on
 * request. Each user or profile that arrives is stored in a signal and triggers a refresh, so the
 * list is fetched again and each row's right to sign is worked out against the latest profile. A
 * counter shared by the refreshes decides which reply may fill the list and end the loading state.
 * The sign-up window reports nothing back directly; a new profile reaches the page through the
 * service's stream.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { filter, finalize } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import type { EsignProfile } from '../../models/esign-profile';
import type { UnsignedContract } from '../../models/unsigned-contract';
import type { User } from '../../models/user';
import { EsignService } from '../../services/esign-service';
import { UserService } from '../../session/user-service';
import { LoadingComponent } from '../../widgets/loading-component';
import { formatNumericDate } from '../../widgets/display-formats';
import { EsignSignButtonComponent } from './esign-sign-button-component';
import '../../widgets/ionic-elements';

/** A document with its texts worked out once, when it arrives. */
export interface PendingDocumentRow {
  document: UnsignedContract;
  createdOn: string;
  quantity: string;
  /**
   * Fixed when the row is built; a later profile takes effect because its arrival rebuilds the
   * rows.
   */
  canSign: boolean;
}

/**
 * Whether a document may be opened for signing: the agreement ("ETA", any case) once there is a
 * profile; anything else once the agreement is signed and while its package is active.
 */
export function canShowEsignButton(
  document: UnsignedContract,
  profile: EsignProfile | null,
): boolean {
  if (!profile) return false;
  // The type test guards toLowerCase against a missing or non-text type. The agreement skips the
  // package checks below.
  if (typeof document.documentType === 'string' && document.documentType.toLowerCase() === 'eta') {
    return true;
  }
  // A null or absent deactivated flag counts as active.
  return (
    profile.etaSigned === true && !!document.esignPackageId && !document.esignPackageDeactivated
  );
}

/**
 * Keeps a quantity of 0 as "0", where a plain truthiness test would blank it; null, undefined and
 * objects become empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The documents waiting for the customer's signature, and the way to sign up for signing. */
@Component({
  selector: 'app-pending-signature',
  imports: [
    EsignSignButtonComponent,
    IonBackButton,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pending-signature-page.html',
  styleUrl: './pending-signature-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingSignaturePage {
  static readonly pageName = 'PendingSignaturePage';

  private readonly esign = inject(EsignService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);

  readonly loading = signal(true);
  readonly rows = signal<PendingDocumentRow[]>([]);
  /** The last user and profile that arrived; an empty value leaves them as they were. */
  readonly user = signal<User | null>(null);
  readonly profile = signal<EsignProfile | null>(null);
  readonly mobile = toSignal(inject(WindowSizeService).mobileSubject, { initialValue: false });
  readonly showSignUp = computed(
    () => !!this.user() && !this.user()?.isMerchant && !this.profile(),
  );

  // Each refresh is a new generation: an older reply never replaces a newer list.
  private generation = 0;
  /**
   * Held from the tap until the window has gone, so a double tap opens one window.
   */
  private windowOpening = false;

  constructor() {
    addIcons({ documentTextOutline });
    inject(UserService)
      .user.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe((user) => {
        this.user.set(user);
        this.refresh();
      });
    this.esign.esignProfile.pipe(filter(Boolean), takeUntilDestroyed()).subscribe((profile) => {
      this.profile.set(profile);
      this.refresh();
    });
    // The result is not used here: the profile comes through the subscription above.
    this.esign.getEsignProfile().catch((error: unknown) => this.errors.handleError(error));
  }

  refresh(event?: RefresherCustomEvent): void {
    // If refresh 2 starts while refresh 1 is waiting, reply 1 finds the counter at 2 and is
    // dropped.
    const generation = ++this.generation;
    this.loading.set(true);
    this.rows.set([]);
    this.esign
      .getUnsignedEsignContracts()
      .pipe(
        finalize(() => {
          // finalize runs after success and failure alike. The pull-down spinner belongs to this
          // call and is completed even for an outdated one, while the loading state is left to the
          // newest refresh.
          void event?.target.complete();
          if (generation === this.generation) this.loading.set(false);
        }),
      )
      .subscribe({
        next: (documents) => {
          if (generation !== this.generation) return;
          // Read when the reply arrives, not when the request was sent, so a profile stored in
          // between counts.
          const profile = this.profile();
          this.rows.set(
            (Array.isArray(documents) ? documents : []).map((document) => ({
              document,
              createdOn: formatNumericDate(document.createdOn),
              quantity: text(document.quantity),
              canSign: canShowEsignButton(document, profile),
            })),
          );
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  async openEsignWindow(): Promise<void> {
    if (this.windowOpening) return;
    this.windowOpening = true;
    try {
      // Loaded on the first tap, which keeps the signer window out of this page's own chunk.
      const { EsignComponent } = await import('./esign-component');
      const modal = await this.modals.create({
        component: EsignComponent,
        htmlAttributes: { 'aria-label': 'E-Sign' },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      // Also reached when the import or the modal fails, so the next tap can try again.
      this.windowOpening = false;
    }
  }
}
