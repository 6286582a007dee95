/*
 * Checks, with a stub passed to the constructor in place of the real plugin, that the adapter
 * turns its two arguments into the plugin's options object and adds openWithDefault.
 */
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { CapacitorFileOpenerAdapter } from './file-opener-adapter';

describe('CapacitorFileOpenerAdapter', () => {
  it('opens the file with the device default viewer for its type', async () => {
    const plugin = { open: vi.fn().mockResolvedValue(undefined) };
    const adapter = new CapacitorFileOpenerAdapter(plugin as unknown as FileOpenerPlugin);

    await adapter.open('file:///data/Ticket-1.pdf', 'application/pdf');

    expect(plugin.open).toHaveBeenCalledWith({
      filePath: 'file:///data/Ticket-1.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('passes a refusal on', async () => {
    const plugin = { open: vi.fn().mockRejectedValue(new Error('No app')) };
    const adapter = new CapacitorFileOpenerAdapter(plugin as unknown as FileOpenerPlugin);
    // The adapter catches nothing, so the plugin's error reaches FileDownloader, which turns it
    // into the failure toast.
    await expect(adapter.open('file:///x.csv')).rejects.toThrow('No app');
  });
});
