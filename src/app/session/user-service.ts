import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { SETTINGS } from '../models/settings';
import type { User } from '../models/user';
import type { UserClaim } from '../models/user-claim';
import type { UserCommodity } from '../models/user-commodity';
import { PageLocation } from '../device/page-location';
import { AuthService } from './auth-service';
import { lazyController } from '../device/lazy-controller';
import { pathPiece } from '../models/path-piece';
import { resetOnSignedOut } from './session-events';

/** The user record as GET "/api/user" sends it. */
interface UserReply {
  displayName?: string | null;
  /** Base64 of the picture's data address. */
  profileImage?: string | null;
  showContractNotifications?: boolean | null;
  showTicketNotifications?: boolean | null;
}

/** The registration requests answer with a record of the claim's shape. */
type RegistrationReply = Partial<UserClaim> | null;

function decodeProfileImage(encoded: string | null | undefined): string | null {
  if (!encoded) {
    return null;
  }
  try {
    return atob(encoded);
  } catch {
    // A broken picture must not keep the user out; it shows as none.
    return null;
  }
}

function readAsBoolean(reply: unknown): boolean {
  return typeof reply === 'string' ? reply.trim().toLowerCase() === 'true' : Boolean(reply);
}

/** Who the signed-in user is: registration check, the user record and the profile operations. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly location = inject(PageLocation);
  private readonly settings = inject(SETTINGS);

  private readonly userSubject = new BehaviorSubject<User | null>(null);
  private pendingCheck: Promise<boolean> | null = null;

  /** The signed-in user; null until loaded. */
  readonly user: Observable<User | null> = this.userSubject.asObservable();

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  get userValue(): User | null {
    return this.userSubject.value;
  }

  private get baseUrl(): string {
    return this.settings.cerelonServiceBaseUrl;
  }

  setUser(user: User | null): void {
    this.userSubject.next(user);
  }

  /** Back to "no user", for sign-out: on phones the app lives on for the next user. */
  reset(): void {
    this.userSubject.next(null);
  }

  /**
   * Loads the user record, joins it with the current claim and publishes it. `record` is a
   * request of the record already under way (see `isUserValid`).
   */
  async getUser(record?: Promise<UserReply | null>): Promise<User | null> {
    const claim = await this.auth.getUserClaim();
    if (!claim) {
      // The session is gone; user initialisation signs out on the missing claim.
      return null;
    }
    const reply = await (record ?? this.requestUserRecord());
    const user: User = {
      cerelonId: claim.cerelonId,
      primaryAccountId: claim.primaryAccountId,
      ambrelSystemUserId: claim.ambrelSystemUserId,
      isMerchant: !!claim.ambrelSystemUserId,
      displayName: reply?.displayName || (claim.ambrelSystemUserId ? 'Merchant' : undefined),
      profileImage: decodeProfileImage(reply?.profileImage),
      showContractNotifications: reply?.showContractNotifications ?? true,
      showTicketNotifications: reply?.showTicketNotifications ?? false,
    };
    this.userSubject.next(user);
    return user;
  }

  /**
   * Whether the signed-in identity is registered with the back end, registering it where it can.
   * A call made while a check is running joins that check.
   */
  isUserValid(): Promise<boolean> {
    this.pendingCheck ??= this.checkUser().finally(() => {
      this.pendingCheck = null;
    });
    return this.pendingCheck;
  }

  private requestUserRecord(): Promise<UserReply | null> {
    return firstValueFrom(this.http.get<UserReply | null>(`${this.baseUrl}/api/user`));
  }

  updateUser(user: User): Promise<unknown> {
    const body = {
      displayName: user.displayName,
      showContractNotifications: user.showContractNotifications,
      showTicketNotifications: user.showTicketNotifications,
    };
    return firstValueFrom(this.http.post<unknown>(`${this.baseUrl}/api/user`, body));
  }

  getFilteredCommodities(): Promise<UserCommodity[]> {
    return firstValueFrom(this.http.get<UserCommodity[]>(`${this.baseUrl}/api/usercommodity`));
  }

  updateFilteredCommodities(list: UserCommodity[]): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>(`${this.baseUrl}/api/usercommodity`, list));
  }

  /** `data` is the picture's data address. */
  uploadImage(data: string): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>(`${this.baseUrl}/api/user/image`, { data }));
  }

  removeImage(): Promise<unknown> {
    return firstValueFrom(this.http.delete<unknown>(`${this.baseUrl}/api/user/removeImage`));
  }

  /** A true reply means the user's data was deleted. */
  deleteUser(): Promise<unknown> {
    return firstValueFrom(this.http.delete<unknown>(`${this.baseUrl}/api/user`));
  }

  async userExists(userId: string): Promise<boolean> {
    const reply = await firstValueFrom(
      this.http.get<unknown>(`${this.baseUrl}/api/user/exists/${pathPiece(userId)}`),
    );
    return readAsBoolean(reply);
  }

  setPrimaryAccount(claim: UserClaim): Promise<RegistrationReply> {
    return firstValueFrom(
      this.http.post<RegistrationReply>(`${this.baseUrl}/api/user/primary`, claim),
    );
  }

  setAmbrelSystemUser(claim: UserClaim): Promise<RegistrationReply> {
    return firstValueFrom(
      this.http.post<RegistrationReply>(`${this.baseUrl}/api/user/ambrelsystemuser`, claim),
    );
  }

  private async checkUser(): Promise<boolean> {
    const claim = await this.auth.getUserClaim();
    if (!claim) {
      return false;
    }

    let valid: boolean;
    let email = claim.email;
    /** The user record, asked for beside the check: published only once the check has passed. */
    let record: Promise<UserReply | null> | undefined;
    if ((claim.identityProvider && claim.ambrelSystemUserId) || claim.primaryAccountId) {
      record = this.requestUserRecord();
      // A check that fails (or answers false) drops the record with its failure.
      record.catch(() => undefined);
      valid = await this.userExists(claim.cerelonId);
    } else {
      // Not linked yet: company staff to the back-office system, a customer to a primary account.
      const reply = claim.identityProvider
        ? await this.setAmbrelSystemUser(claim)
        : await this.setPrimaryAccount(claim);
      valid = claim.identityProvider ? !!reply?.ambrelSystemUserId : !!reply?.primaryAccountId;
      email = reply?.email ?? email;
      if (valid) {
        // The old token cannot carry the new link; user initialisation reads the claim again.
        await this.auth.refreshSession();
      }
    }

    if (!valid) {
      await this.presentRegistrationAlert(email);
      return false;
    }
    await this.getUser(record);
    return true;
  }

  private async presentRegistrationAlert(email: string | null | undefined): Promise<void> {
    const tenant = this.settings.tenant;
    const alert = await (
      await this.alertController()
    ).create({
      header: `Contact ${tenant}`,
      message: `Please contact ${tenant} using the Contact button below to complete the registration process.`,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Contact',
          handler: () => {
            // The mail opens first: on the web sign-out ends by leaving for the provider.
            this.location.assign(this.registrationMailAddress(email ?? ''));
            void this.auth.logoutAsync();
          },
        },
        {
          text: 'Close',
          handler: () => {
            void this.auth.logoutAsync();
          },
        },
      ],
    });
    await alert.present();
  }

  private registrationMailAddress(email: string): string {
    const subject = encodeURIComponent('New Account Registration');
    const body = encodeURIComponent(`Account could not be found for email ${email}.`);
    return `mailto:${this.settings.supportEmail}?subject=${subject}&body=${body}`;
  }
}
