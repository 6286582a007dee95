import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';
import { SETTINGS } from '../../models/settings';
import { AuthService } from '../../session/auth-service';
import { PageLocation } from '../../device/page-location';
import '../../widgets/ionic-elements';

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
  imports: [IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
