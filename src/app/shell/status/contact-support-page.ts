import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';
import { SETTINGS } from '../../models/settings';
import { AuthService } from '../../session/auth-service';
import { PageLocation } from '../../device/page-location';

/**
 * Mail text for a "mailto:" query: blanks and the query's own separators are escaped, while an
 * e-mail address in the text keeps its at sign.
 */
export function encodeMailText(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@');
}

/** The mail asking support to review the account of the signed-in user. */
export function accountReviewMailAddress(supportEmail: string, userEmail: string | null): string {
  const subject = `subject=${encodeMailText('Account Needs Review')}`;
  // Without a session there is no address to name; the mail then carries the subject only.
  const body = userEmail
    ? `&body=${encodeMailText(`Please review the account information for ${userEmail}.`)}`
    : '';
  return `mailto:${supportEmail}?${subject}${body}`;
}

/** Shown when the back end refuses the user's account. */
@Component({
  selector: 'app-contact-support',
  imports: [IonButton, IonContent, IonFooter, IonIcon, IonToolbar],
  templateUrl: './contact-support-page.html',
  styleUrl: './status-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactSupportPage {
  static readonly pageName = 'ContactSupportPage';

  private readonly auth = inject(AuthService);
  private readonly location = inject(PageLocation);
  private readonly settings = inject(SETTINGS);

  constructor() {
    addIcons({ construct });
  }

  /** A fresh sign-in may clear the problem. */
  retry(): Promise<void> {
    return this.auth.logoutAsync();
  }

  async contact(): Promise<void> {
    const claim = await this.auth.getUserClaim();
    this.location.assign(
      accountReviewMailAddress(this.settings.supportEmail, claim?.email ?? null),
    );
  }
}
