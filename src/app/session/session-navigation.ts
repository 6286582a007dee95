/**
 * The pages the session sends the user to. The shell's navigation provides it (see `appConfig`),
 * so the session does not depend on the layers above it.
 */
export abstract class SessionNavigation {
  abstract navigateLogin(): Promise<boolean>;
  abstract navigateOffline(): Promise<boolean>;
}
