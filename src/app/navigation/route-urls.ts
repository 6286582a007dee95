/** The app's fixed addresses; code names them here instead of writing them out. */
export abstract class RouteUrls {
  static readonly contactSupportUrl = '/contact-support';
  static readonly homeUrl = '/dashboard';
  static readonly loginUrl = '/welcome';
  static readonly offlineUrl = '/offline';
  static readonly offersUrl = '/offers';
  static readonly unsupportedBrowserUrl = '/unsupported-browser';
  static readonly unsupportedVersionUrl = '/unsupported-version';
  static readonly contractsUrl = '/contracts';
  static readonly settlementsUrl = '/settlements';
  static readonly ticketsUrl = '/tickets';
}
