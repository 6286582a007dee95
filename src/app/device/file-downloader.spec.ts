/*
 * Follows a save from blob to hand-off with the adapters, toasts, platform and settings stubbed,
 * while the blob is really read. saveFile reads the blob into a data address, takes the extension
 * from it, builds a dated name and then branches: the phone app writes, opens and shows a toast,
 * while a browser just downloads. Failures before the branch reject the save; failures while
 * writing or opening become a toast. Tests that need an exact name fix the clock, and the others
 * match a pattern or read the name back from a stub.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { SETTINGS, type Settings } from '../models/settings';
import {
  DOWNLOAD_FAILED_MESSAGE,
  extensionOf,
  FileDownloader,
  safeBaseName,
} from './file-downloader';
import { FileOpenerAdapter } from './file-opener-adapter';
import { FileSystemAdapter } from './file-system-adapter';
import { IS_NATIVE_PLATFORM } from './is-native-platform';
import { ToastService } from './toast-service';

/**
 * Stands for the address the write answers with; the opener must receive this and not the bare
 * file name.
 */
const DEVICE_ADDRESS = 'file:///data/files/saved';

describe('FileDownloader', () => {
  let fileSystem: { writeFile: ReturnType<typeof vi.fn>; downloadFile: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let toasts: { presentToast: ReturnType<typeof vi.fn> };

  // Builds the service with new stubs for one test. The ios flag only affects the wording of the
  // toast; native alone decides which branch runs.
  function setUp({ native = false, ios = false } = {}): FileDownloader {
    fileSystem = {
      writeFile: vi.fn().mockResolvedValue(DEVICE_ADDRESS),
      downloadFile: vi.fn(),
    };
    opener = { open: vi.fn().mockResolvedValue(undefined) };
    toasts = { presentToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystemAdapter, useValue: fileSystem },
        { provide: FileOpenerAdapter, useValue: opener },
        { provide: ToastService, useValue: toasts },
        { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: SETTINGS, useValue: { tenant: 'ZAV' } as Settings },
      ],
    });
    return TestBed.inject(FileDownloader);
  }

  const pdf = () => new Blob(['%PDF-1.7 body'], { type: 'application/pdf' });

  afterEach(() => vi.useRealTimers());

  // Returns the fixed time in milliseconds, the last part of each generated name. The service
  // reads the clock during a save, so this may be called after setUp but must come before the
  // save.
  function fixClock(date: Date): number {
    // Only the clock: the blob reader runs on the real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    return date.getTime();
  }

  describe('file names', () => {
    // Date months count from 0 while file names count from 1: new Date(2027, 0, 5) gives 2027-1-5.
    // In the charset row the extension is still csv, because the match ends at the first
    // semicolon.
    it.each([
      [
        'a PDF on 5 January',
        'application/pdf',
        'Ticket-1234',
        new Date(2027, 0, 5, 8, 3),
        'Ticket-1234-2027-1-5-',
        'pdf',
      ],
      [
        'a CSV on 31 December',
        'text/csv',
        'Tickets',
        new Date(2026, 11, 31, 23, 59),
        'Tickets-2026-12-31-',
        'csv',
      ],
      [
        'a CSV with a charset',
        'text/csv;charset=utf-8',
        'Offers',
        new Date(2026, 2, 7),
        'Offers-2026-3-7-',
        'csv',
      ],
      [
        'a base name with a space',
        'text/csv',
        'Tickets_Contract-Schedule 1000456',
        new Date(2026, 9, 10, 12),
        'Tickets_Contract-Schedule 1000456-2026-10-10-',
        'csv',
      ],
    ])(
      'names %s after the local date and the milliseconds',
      async (_, type, baseName, date, start, extension) => {
        const service = setUp();
        const ms = fixClock(date);
        const file = new Blob(['x,y'], { type });

        await service.saveFile(file, baseName);

        expect(fileSystem.downloadFile).toHaveBeenCalledWith(file, `${start}${ms}.${extension}`);
      },
    );

    it('stamps the local date, month and day without leading zeros', () => {
      const service = setUp();
      const ms = fixClock(new Date(2026, 3, 9, 0, 0, 1));
      expect(service.getDate()).toBe(`2026-4-9-${ms}`);
    });

    // Separators and control characters go first, then pairs of dots, and the order matters:
    // "./.5" holds no ".." until its slash is removed, which leaves "..5" and finally "5". In the
    // first row "../../etc/passwd" becomes "....etcpasswd" and then "etcpasswd". The last row
    // shows that spaces and single hyphens survive.
    it.each([
      ['Ticket-../../etc/passwd', 'Ticket-etcpasswd'],
      ['Settlement-12\\..\\34', 'Settlement-1234'],
      ['Contract-./.5', 'Contract-5'],
      ['Ticket-1\n2\u0000\u001b3\u0085', 'Ticket-123'],
      ['Ticket-....//x', 'Ticket-x'],
      ['Tickets_Contract-Schedule 7 8', 'Tickets_Contract-Schedule 7 8'],
    ])('makes the record number in %j a bare file name', async (baseName, safe) => {
      expect(safeBaseName(baseName)).toBe(safe);
      const service = setUp({ native: true });
      const ms = fixClock(new Date(2026, 4, 1));

      await service.saveFile(pdf(), baseName);

      expect(fileSystem.writeFile).toHaveBeenCalledWith(
        `${safe}-2026-5-1-${ms}.pdf`,
        expect.any(String),
      );
    });
  });

  describe('extension', () => {
    // The match is a run of word characters, plus one leading character that may be anything but a
    // colon or slash, right before a semicolon or comma. In octet-stream the hyphen breaks the
    // run, so "octet" fails and "-stream" is what matches.
    it.each([
      ['data:application/pdf;base64,AAAA', 'pdf'],
      ['data:text/csv;base64,AAAA', 'csv'],
      ['data:text/csv;charset=utf-8;base64,AAAA', 'csv'],
      ['data:application/octet-stream;base64,AAAA', '-stream'],
    ])('of %s is %j', (address, extension) => {
      expect(extensionOf(address)).toBe(extension);
    });

    it('finds none in an address without a media type', () => {
      // Here "data" is followed by a colon, and "abc" by neither a semicolon nor a comma, so
      // nothing matches.
      expect(() => extensionOf('data:,abc')).toThrow();
    });

    it('fails the save before any hand-off when the reply cannot be read', async () => {
      const service = setUp({ native: true });
      // A plain object makes the file reader throw inside the promise, which turns into a
      // rejection. It happens outside the try block that guards the phone hand-off, so the caller
      // gets the error and no toast appears.
      await expect(service.saveFile({} as Blob, 'Tickets')).rejects.toThrow();
      expect(fileSystem.writeFile).not.toHaveBeenCalled();
      expect(toasts.presentToast).not.toHaveBeenCalled();
    });
  });

  describe('in the phone app', () => {
    it('writes the decoded content to the data directory and opens the written file', async () => {
      const service = setUp({ native: true });

      await service.saveFile(new Blob(['hello'], { type: 'application/pdf' }), 'Ticket-1');

      const [name, content] = fileSystem.writeFile.mock.calls[0];
      // The four number groups are year, month, day and milliseconds; the clock is not fixed here,
      // so only the shape is checked.
      expect(name).toMatch(/^Ticket-1-\d+-\d+-\d+-\d+\.pdf$/);
      // The plugin is given only the part after the comma of the data address, which is the base64
      // text without its media type prefix.
      expect(content).toBe(btoa('hello'));
      expect(opener.open).toHaveBeenCalledWith(DEVICE_ADDRESS, 'application/pdf');
      expect(fileSystem.downloadFile).not.toHaveBeenCalled();
    });

    // The messages are functions because the name contains the time of the save and is known only
    // from the write call.
    it.each([
      [true, (name: string) => `Downloaded ${name} to the ZAV Grain folder.`],
      [false, (name: string) => `Downloaded ${name} to the Documents folder.`],
    ])('on iOS %s tells where the file went, in one long toast', async (ios, message) => {
      const service = setUp({ native: true, ios });

      await service.saveFile(pdf(), 'Ticket-1');

      const name = fileSystem.writeFile.mock.calls[0][0];
      expect(toasts.presentToast).toHaveBeenCalledTimes(1);
      expect(toasts.presentToast).toHaveBeenCalledWith(message(name), 'long');
    });

    it('shows the toast only once the opener has returned', async () => {
      const service = setUp({ native: true });
      let opened!: () => void;
      // Holds the opener open until the test calls opened(), so the moment before the toast can be
      // observed.
      opener.open.mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));

      const saving = service.saveFile(pdf(), 'Ticket-1');
      // Reading the blob and writing the file are asynchronous, so the test waits until the opener
      // has been reached before checking that no toast is up.
      await vi.waitFor(() => expect(opener.open).toHaveBeenCalled());
      expect(toasts.presentToast).not.toHaveBeenCalled();
      opened();
      await saving;

      expect(toasts.presentToast).toHaveBeenCalledTimes(1);
    });

    it('reports a failed write and opens nothing', async () => {
      const service = setUp({ native: true, ios: true });
      fileSystem.writeFile.mockRejectedValue(new Error('disk full'));

      // The save still resolves: the catch replaces the success text prepared beforehand, and the
      // one toast at the end shows the failure.
      await service.saveFile(pdf(), 'Ticket-1');

      expect(opener.open).not.toHaveBeenCalled();
      expect(toasts.presentToast).toHaveBeenCalledExactlyOnceWith(DOWNLOAD_FAILED_MESSAGE, 'long');
    });

    it('reports a failed open after a good write, leaving the file written', async () => {
      const service = setUp({ native: true });
      opener.open.mockRejectedValue(new Error('no viewer'));

      await service.saveFile(pdf(), 'Ticket-1');

      // Writing and opening share one try block, so a missing viewer gives the same message as a
      // full disk, with no second write.
      expect(fileSystem.writeFile).toHaveBeenCalledTimes(1);
      expect(toasts.presentToast).toHaveBeenCalledExactlyOnceWith(DOWNLOAD_FAILED_MESSAGE, 'long');
    });
  });

  describe('in a browser', () => {
    it('downloads the blob itself and shows no toast', async () => {
      const service = setUp();
      const file = pdf();

      await service.saveFile(file, 'MultiTicket');

      // The blob goes to the browser download as it is; its data address served only to find the
      // extension.
      expect(fileSystem.downloadFile).toHaveBeenCalledWith(
        file,
        expect.stringMatching(/^MultiTicket-.*\.pdf$/),
      );
      expect(fileSystem.writeFile).not.toHaveBeenCalled();
      expect(opener.open).not.toHaveBeenCalled();
      expect(toasts.presentToast).not.toHaveBeenCalled();
    });

    it('names two saves one after the other apart', async () => {
      const service = setUp();
      fixClock(new Date(2026, 5, 1, 10));
      await service.saveFile(pdf(), 'ProofOfYield');
      // One millisecond is enough, since the names differ only in their final number; two saves
      // within the same millisecond would get equal names.
      vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0, 1));
      await service.saveFile(pdf(), 'ProofOfYield');

      const [first, second] = fileSystem.downloadFile.mock.calls.map((call) => call[1]);
      expect(first).not.toBe(second);
    });
  });
});
