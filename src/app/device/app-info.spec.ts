/*
 * Checks both sources of the version text: the phone class against a fake plugin, the web class
 * against package.json.
 */
import type { AppPlugin } from '@capacitor/app';
import packageInfo from '../../../package.json';
import { CapacitorAppInfo, WebAppInfo } from './app-info';

describe('AppInfo', () => {
  it('on phones reads the version of the installed app', async () => {
    // Version and build differ, so returning the wrong field would fail.
    const plugin = {
      getInfo: vi.fn(async () => ({ name: 'Cerelon', id: 'x', build: '57', version: '2.4.1.57' })),
    } as unknown as AppPlugin;

    expect(await new CapacitorAppInfo(plugin).getVersion()).toBe('2.4.1.57');
  });

  it('on the web answers the version the build was made from', async () => {
    expect(await new WebAppInfo().getVersion()).toBe(packageInfo.version);
  });
});
