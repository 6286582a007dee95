import type { Settings } from '../app/models/settings';
import { localSettings } from './shared-settings';

// Browser tests: the production build against a development stack on ports of its own,
// so that a running `npm start` does not disturb them.
export const environment: Settings = {
  ...localSettings({ app: 8300, api: 4300, idp: 4310 }),
  production: true,
};
