/*
 * Checks with fake plugins that the adapter writes a file under the right path of the cache and
 * gives back the address the plugin reports.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { CapacitorShareAdapter } from './share-adapter';

describe('CapacitorShareAdapter', () => {
  const CACHE_ADDRESS = 'file:///data/user/0/com.bellmoor.cerelon/cache/shared/edelivery-0001.png';

  function adapter() {
    // The fake answers with a fixed address, so the last check shows that the adapter passes on
    // the plugin's `uri` and not the relative path it asked for.
    const files = { writeFile: vi.fn().mockResolvedValue({ uri: CACHE_ADDRESS }) };
    const sheet = { share: vi.fn().mockResolvedValue({}) };
    const shares = new CapacitorShareAdapter(
      files as unknown as FilesystemPlugin,
      sheet as unknown as SharePlugin,
    );
    return { shares, files, sheet };
  }

  it('writes into the shared folder of the cache, which the file provider lends out', async () => {
    const { shares, files } = adapter();

    const address = await shares.writeCacheFile('edelivery-0001.png', 'iVBORw0KGgo=');

    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'shared/edelivery-0001.png',
      data: 'iVBORw0KGgo=',
      directory: Directory.Cache,
      recursive: true,
    });
    expect(address).toBe(CACHE_ADDRESS);
  });
});
