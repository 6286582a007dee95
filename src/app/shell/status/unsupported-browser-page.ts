/*
 * Shows either a list of browsers to download or a way back into the app, depending on what
 * UserAgentService says about the current browser. The answer is taken while the component is
 * created and stays fixed for the life of that page. The list is a constant, shared by every
 * instance and handed to the template through a field.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { UserAgentService } from '../../device/user-agent-service';
import '../../widgets/ionic-elements';

/**
 * The data of one row in the list. The name also completes the link's label, as in "Download
 * Mozilla Firefox".
 */
export interface RecommendedBrowser {
  name: string;
  /**
   * A path without a leading slash, so the browser resolves it against the document's base
   * address.
   */
  icon: string;
  downloadUrl: string;
  /** The download page opens in a new window instead of this one. */
  newWindow: boolean;
}

/**
 * Rows appear in this order. The page's spec compares order, icons and addresses exactly, so a
 * change here needs the same change there.
 */
export const RECOMMENDED_BROWSERS: readonly RecommendedBrowser[] = [
  {
    name: 'Google Chrome',
    icon: 'assets/status/browser-chrome.svg',
    downloadUrl: 'https://www.google.com/chrome/',
    newWindow: true,
  },
  {
    name: 'Microsoft Edge',
    icon: 'assets/status/browser-edge.svg',
    downloadUrl: 'https://www.microsoft.com/edge/download',
    newWindow: false,
  },
  {
    name: 'Mozilla Firefox',
    icon: 'assets/status/browser-firefox.svg',
    downloadUrl: 'https://www.mozilla.org/firefox/new/',
    newWindow: false,
  },
];

/** Shown in browsers the app does not support, with the ones it recommends. */
@Component({
  selector: 'app-unsupported-browser',
  imports: [IonFooter, IonRouterLink, RouterLink],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './unsupported-browser-page.html',
  styleUrls: ['./status-page.scss', './unsupported-browser-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsupportedBrowserPage {
  static readonly pageName = 'UnsupportedBrowserPage';

  /** Asked once, when the page opens. */
  readonly supported = inject(UserAgentService).isBrowserSupported();
  /**
   * A template reaches just the members of its component, so the module's constant is exposed as a
   * field.
   */
  readonly browsers = RECOMMENDED_BROWSERS;
}
