import type { Settings } from '../app/models/settings';
import { localSettings } from './shared-settings';

// `npm start`: the development stack of dev/ on its default ports.
export const environment: Settings = localSettings({ app: 8100, api: 4000, idp: 4010 });
