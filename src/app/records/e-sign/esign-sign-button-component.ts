import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ToastService } from '../../device/toast-service';
import type { UnsignedContract } from '../../models/unsigned-contract';
import { EsignService } from '../../services/esign-service';
import { UserService } from '../../session/user-service';

/** What the button reads of a contract schedule (a list row or the detail's record). */
export interface SignableSchedule {
  customerSigned?: boolean | null;
  signaturePackageId?: string | null;
  contractSigningMethod?: number | string | null;
  purchaseContractAccountId?: string | null;
}

/** What the button reads of a document waiting for signature. */
export type SignableDocument = Pick<UnsignedContract, 'esignPackageId'>;

/** No button at all, a disabled one (merchants look, they do not sign), or one that signs. */
export type SignButtonState = 'none' | 'disabled' | 'enabled';

const ELECTRONIC_SIGNING = 1;

export const SIGN_BUTTON_TEXTS = { noDocument: 'Unable to retrieve document.' } as const;

/** The schedule still waits for the customer's electronic signature. */
export function isSignable(schedule: SignableSchedule): boolean {
  return (
    schedule.customerSigned !== true &&
    !!schedule.signaturePackageId &&
    Number(schedule.contractSigningMethod) === ELECTRONIC_SIGNING
  );
}

/**
 * The button for a schedule or a document: a document always has one, a schedule only while it
 * waits for an electronic signature, and then for a customer only when the profile holds its account.
 */
export function signButtonState(
  target: { schedule?: SignableSchedule | null; document?: SignableDocument | null },
  isMerchant: boolean,
  accountMaySign: (accountId: string | null | undefined) => boolean,
): SignButtonState {
  const { schedule } = target;
  if (schedule) {
    if (!isSignable(schedule)) return 'none';
  } else if (!target.document) {
    return 'none';
  }
  if (isMerchant) return 'disabled';
  if (!schedule) return 'enabled';
  return accountMaySign(schedule.purchaseContractAccountId) ? 'enabled' : 'none';
}

/**
 * "Sign" for one contract schedule (`schedule`) or one document waiting for signature
 * (`document`): give exactly one. It opens the package's signing page in the in-app browser.
 */
@Component({
  selector: 'app-esign-sign-button',
  template: `
    @if (state() !== 'none') {
      <!-- A plain button: lists hold twenty of these a page. -->
      <button
        type="button"
        class="sign-button"
        [disabled]="state() === 'disabled' || opening()"
        (click)="sign()"
      >
        Sign
      </button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    .sign-button {
      min-height: 2.1em;
      padding: 4px 0.9em;
      border: 0;
      border-radius: 6px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font: inherit;
      font-size: 0.8125rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;

      &:hover:not(:disabled) {
        background: var(--ion-color-danger-tint, #cb1a27);
      }

      &:active:not(:disabled) {
        background: var(--ion-color-danger-shade, #ad000d);
      }

      &:focus-visible {
        outline: 2px solid var(--ion-color-danger-shade, #ad000d);
        outline-offset: 2px;
      }

      &:disabled {
        opacity: 0.5;
        cursor: default;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EsignSignButtonComponent {
  private readonly esign = inject(EsignService);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(ErrorHandler);
  private readonly users = inject(UserService);

  readonly schedule = input<SignableSchedule | null>(null);
  readonly document = input<SignableDocument | null>(null);

  // Both streams hold a current value.
  private readonly user = toSignal(this.users.user, { requireSync: true });
  private readonly profile = toSignal(this.esign.esignProfile, { requireSync: true });
  protected readonly opening = signal(false);

  readonly state = computed(() => {
    const profile = this.profile();
    return signButtonState(
      { schedule: this.schedule(), document: this.document() },
      !!this.user()?.isMerchant,
      (accountId) => this.esign.canAccountEsignContract(accountId, profile),
    );
  });

  async sign(): Promise<void> {
    if (this.state() !== 'enabled' || this.opening()) return;
    const packageId = this.schedule()?.signaturePackageId || this.document()?.esignPackageId;
    if (!packageId) return;
    this.opening.set(true);
    try {
      const opened = await this.esign.openEsign(packageId);
      // Asked with a profile, the back end's address was no web page: nothing opened.
      if (!opened && this.esign.esignProfileValue) {
        this.toasts.presentToast(SIGN_BUTTON_TEXTS.noDocument, 'short');
      }
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.opening.set(false);
    }
  }
}
