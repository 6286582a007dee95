/*
 * Runs the window in which a customer signs up for electronic signing, changes the signer details
 * or leaves. The constructor asks the service for the profile, and the answer comes back through
 * the profile stream, which fills the field signals. Saving reads those signals, builds one
 * request record and sends it; a reply that reports success leads to a toast and a reload, another
 * reply to an alert that ends by closing the window. The loading signal is shared by these paths
 * and also blocks a second save.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BrowserService } from '../../device/browser-service';
import { lazyController } from '../../device/lazy-controller';
import { ToastService } from '../../device/toast-service';
import type { AccountList } from '../../models/account-list';
import type {
  ContractSignerReply,
  ContractSignerRequest,
} from '../../models/contract-signer-request';
import type { EsignProfile } from '../../models/esign-profile';
import { SETTINGS } from '../../models/settings';
import { EsignService } from '../../services/esign-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { LoadingComponent } from '../../widgets/loading-component';
import '../../widgets/ionic-elements';

export const ESIGN_TEXTS = {
  updateMessage: 'Are you sure you want to Update contract signer?',
  updateSubHeader: 'All of your pending E-Sign contracts will be converted to paper sign',
  cancelMessage: 'Are you sure you want to Unenroll in E-Sign?',
  cancelSubHeader: 'All of your E-Sign contracts will be converted to paper sign',
  errorHeader: 'An Error Occurred',
  errorMessage: 'An error has occured while trying to create an eSign profile.',
  conflictHeader: 'Contract Signer Creation Error',
  conflictMessage: 'Unable to sign up for eSign due to an account conflict.',
} as const;

const ACCOUNT_CONFLICT = 2;

// The address form that browsers and Angular's e-mail check accept.
const EMAIL_ADDRESS =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * The lookaheads limit the whole address to 254 characters and the part before the @ to 64. Empty
 * text fails. The pattern has no g flag, so test() carries no position over from one call to the
 * next.
 */
export const isEmailAddress = (text: string): boolean => EMAIL_ADDRESS.test(text);

/**
 * The record the back end keeps for a signer: the primary account number first, then every account
 * signed for under a power of attorney, joined without blanks (a number listed twice goes twice).
 */
export function contractSignerRecord(
  list: AccountList | null,
  form: { firstName: string; lastName: string; email: string },
  leadAccountId: string | null | undefined,
): ContractSignerRequest {
  // With primary number 100 and accounts 100 (no flag), 200 (true) and 300 (false) this gives
  // ['100', '200'], sent as "100,200". Without a list it is [''], so the record carries an empty
  // string. A flagged account without a number still takes a place, as an empty item between
  // commas.
  const numbers = [
    list?.primaryAccountNumber ?? '',
    ...(list?.accounts ?? [])
      .filter((account) => account.powerOfAttorneyNA === true)
      .map((account) => account.accountNumber ?? ''),
  ];
  const record: ContractSignerRequest = {
    accountNumbers: numbers.join(','),
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
  };
  // Without an id the key is left out altogether instead of being sent empty.
  if (leadAccountId) record.leadAccountId = leadAccountId;
  return record;
}

/** The header and the message of the alert for a save the back end refused. */
export function refusalTexts(reply: ContractSignerReply | null | undefined): {
  header: string;
  message: string;
} {
  // The comparison is strict, so the text "2" would get the general texts, as does a missing
  // reply.
  return reply?.errorCode === ACCOUNT_CONFLICT
    ? { header: ESIGN_TEXTS.conflictHeader, message: ESIGN_TEXTS.conflictMessage }
    : { header: ESIGN_TEXTS.errorHeader, message: ESIGN_TEXTS.errorMessage };
}

/** The signer profile: sign up, change the name or address, or leave electronic signing. */
@Component({
  selector: 'app-esign',
  imports: [IonInput, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './esign-component.html',
  styleUrl: './esign-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EsignComponent {
  private readonly esign = inject(EsignService);
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(BrowserService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly appSettings = inject(SETTINGS);
  /**
   * The dynamic import loads the alert code only when this function runs, so callers must await
   * the controller before they create an alert.
   */
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /**
   * Starts as true because the constructor requests the profile at once.
   */
  readonly loading = signal(true);
  /** The profile the window shows; null offers "Create". */
  readonly profile = signal<EsignProfile | ContractSignerRequest | null>(null);

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly email = signal('');
  // Plain signals, not a forms library: the window stays out of the first download.
  protected readonly formValid = computed(
    () => !!this.firstName() && !!this.lastName() && isEmailAddress(this.email()),
  );

  constructor() {
    addIcons({ arrowBack });
    this.loadProfile();
    // Without an argument takeUntilDestroyed needs an injection context, so this subscription has
    // to be made in the constructor.
    this.esign.esignProfile.pipe(takeUntilDestroyed()).subscribe((profile) => {
      if (profile) {
        this.profile.set(profile);
        this.firstName.set(profile.firstName ?? '');
        this.lastName.set(profile.lastName ?? '');
        this.email.set(profile.email ?? '');
      }
      // An empty value ends the loading state too, but leaves the profile and the fields
      // untouched.
      this.loading.set(false);
    });
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  create(): Promise<void> {
    return this.save('created');
  }

  /**
   * The promise settles once the alert is on screen, not when the save is done: the save starts
   * from the Ok handler and runs on its own.
   */
  async update(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      message: ESIGN_TEXTS.updateMessage,
      subHeader: ESIGN_TEXTS.updateSubHeader,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void this.save('updated') },
      ],
    });
    await alert.present();
  }

  async cancelEsign(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      message: ESIGN_TEXTS.cancelMessage,
      subHeader: ESIGN_TEXTS.cancelSubHeader,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void this.unenroll() },
      ],
    });
    await alert.present();
  }

  async save(verb: 'created' | 'updated'): Promise<void> {
    // The flag is raised before the first await, so a second call made while a save runs ends
    // here. The form is tested again because the call can come from an alert button.
    if (this.loading() || !this.formValid()) return;
    this.loading.set(true);
    let record: ContractSignerRequest;
    let reply: ContractSignerReply;
    try {
      const claim = await this.auth.getUserClaim();
      record = contractSignerRecord(
        this.settings.accountListValue,
        { firstName: this.firstName(), lastName: this.lastName(), email: this.email() },
        claim?.primaryAccountId,
      );
      this.profile.set(record);
      // firstValueFrom also rejects when the stream completes without a value, which then ends in
      // the catch below.
      reply = await firstValueFrom(this.esign.upsertContractSigner(record));
    } catch (error) {
      this.errors.handleError(error);
      return;
    } finally {
      // Runs on the early return in the catch as well, so the window becomes usable again before
      // the toast or the alert shows.
      this.loading.set(false);
    }
    // Only a strict true counts as saved; a null reply takes the alert path.
    if (reply?.success === true) {
      this.toasts.presentToast(`E-Sign profile ${verb} for: ${record.email}`, 'short');
      this.loadProfile();
    } else {
      await this.presentErrorAlert(record.leadAccountId, reply);
    }
  }

  private async unenroll(): Promise<void> {
    this.loading.set(true);
    let removed: boolean;
    try {
      removed = await firstValueFrom(this.esign.cancelContractSigner());
    } catch (error) {
      this.errors.handleError(error);
      return;
    } finally {
      this.loading.set(false);
    }
    // Anything but true leaves the profile and the fields as they are, without a message.
    if (removed === true) {
      // The subscription in the constructor skips empty profiles, so clearing the service alone
      // would leave the old name and address in the window. The signals are therefore emptied
      // here.
      this.profile.set(null);
      this.firstName.set('');
      this.lastName.set('');
      this.email.set('');
      this.esign.clearEsignProfile();
    }
  }

  private async presentErrorAlert(
    leadAccountId: string | undefined,
    reply: ContractSignerReply | null,
  ): Promise<void> {
    const { header, message } = refusalTexts(reply);
    const tenant = this.appSettings.tenant;
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message: `${message}  Please contact ${tenant} support.  For convenience, you may click the Contact button below.`,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Contact',
          // Opened within the tap: a browser lets a new window open only then.
          handler: () =>
            void this.browser.openExternal(this.supportMail(header, message, leadAccountId)),
        },
        { text: 'Close' },
      ],
    });
    await alert.present();
    // The window closes once the alert has gone: closing both at once leaves the page hidden
    // from screen readers.
    await alert.onDidDismiss();
    // Reached whichever button ended the alert, so a refused save also closes the signer window.
    await this.close();
  }

  private supportMail(header: string, message: string, leadAccountId: string | undefined): string {
    // Encoding keeps blanks, & and ? in the texts from breaking up the address: "Contract Signer
    // Creation Error" becomes "Contract%20Signer%20Creation%20Error".
    const subject = encodeURIComponent(header);
    const body = encodeURIComponent(`${message} for accountId: ${leadAccountId ?? ''}.`);
    return `mailto:${this.appSettings.supportEmail}?subject=${subject}&body=${body}`;
  }

  /**
   * Only the failure is handled here. A profile arrives through the stream subscribed to in the
   * constructor, which fills the fields and ends the loading state; a rejected request may emit
   * nothing there, so loading is ended here.
   */
  private loadProfile(): void {
    this.esign.getEsignProfile().catch((error: unknown) => {
      this.loading.set(false);
      this.errors.handleError(error);
    });
  }
}
