/*
 * Covers the two ways a saved file is handed over: a write through the filesystem plugin on phones
 * and a clicked download link in a browser. The plugin is a stub passed to the constructor. For
 * the browser, the object address functions are replaced, clicks are caught at the document and
 * timers are faked, so the link and the later release of its address can be examined.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  CapacitorFileSystemAdapter,
  OBJECT_ADDRESS_LIFETIME_MS,
  WebFileSystemAdapter,
} from './file-system-adapter';

describe('CapacitorFileSystemAdapter', () => {
  it('writes in its folder of the app data directory and answers the device address', async () => {
    const plugin = { writeFile: vi.fn().mockResolvedValue({ uri: 'file:///data/Ticket-1.pdf' }) };
    const adapter = new CapacitorFileSystemAdapter(plugin as unknown as FilesystemPlugin);

    const address = await adapter.writeFile('Ticket-1.pdf', 'JVBERg==');

    // The bare name gets a folder in front, and recursive lets the plugin create that folder when
    // it does not exist yet.
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'documents/Ticket-1.pdf',
      data: 'JVBERg==',
      directory: Directory.Data,
      recursive: true,
    });
    expect(address).toBe('file:///data/Ticket-1.pdf');
  });
});

describe('WebFileSystemAdapter', () => {
  // These functions belong to the global URL object, so the originals are kept here and put back
  // after each test.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  let create: ReturnType<typeof vi.fn>;
  let revoke: ReturnType<typeof vi.fn>;
  let clicked: { link: HTMLAnchorElement; event: MouseEvent }[];
  const onClick = (event: MouseEvent) => {
    // Keeps jsdom from trying to navigate.
    event.preventDefault();
    clicked.push({ link: event.target as HTMLAnchorElement, event });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    create = vi.fn().mockReturnValue('blob:http://localhost/3f1c');
    revoke = vi.fn();
    URL.createObjectURL = create as typeof URL.createObjectURL;
    URL.revokeObjectURL = revoke as typeof URL.revokeObjectURL;
    clicked = [];
    // Listening on the document catches the click only if it bubbles up from a link attached to
    // the page at that moment.
    document.addEventListener('click', onClick);
  });

  afterEach(() => {
    document.removeEventListener('click', onClick);
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
    vi.useRealTimers();
  });

  it('clicks a download link to a Blob object address, never a data address', () => {
    const file = new Blob(['a,b\n1,2'], { type: 'text/csv' });

    new WebFileSystemAdapter().downloadFile(file, 'Tickets-2026-3-7-1772900000000.csv');

    expect(create).toHaveBeenCalledWith(file);
    expect(clicked).toHaveLength(1);
    const { link, event } = clicked[0];
    expect(link.href).toBe('blob:http://localhost/3f1c');
    expect(link.download).toBe('Tickets-2026-3-7-1772900000000.csv');
    expect(event.bubbles && event.cancelable).toBe(true);
  });

  it('removes the link at once and frees the address after a while', () => {
    new WebFileSystemAdapter().downloadFile(new Blob(['x']), 'a.pdf');

    // The link kept in clicked is still readable after its removal from the page.
    expect(clicked[0].link.isConnected).toBe(false);
    // The address must outlive the call, because the browser may still be reading the blob; it is
    // released only when the timer runs out.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(OBJECT_ADDRESS_LIFETIME_MS);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/3f1c');
  });
});
