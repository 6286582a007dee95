import { version } from '../../../package.json';

/** The app's version as built (package.json); the phone shell reports its own version instead. */
export const appVersion: string = version;
