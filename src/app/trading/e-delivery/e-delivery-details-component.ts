/*
 * Shows one e-delivery with its QR code and hands the code on as an image. The record comes in
 * through an input and sits in a signal, from which the texts, the symbol and its drawn path are
 * computed; the claim, the commodities and the account list arrive later and update them. Opening
 * loads these first, then raises the brightness on a phone and measures the space for the code,
 * while closing undoes the brightness and the measuring. Sharing runs from capture to file name
 * and image, then to a download or the share sheet. Copy and Edit pass the record to the form page
 * as a query and close the window.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  Injector,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline, pencil, shareSocialOutline } from 'ionicons/icons';
import { combineLatest, filter, firstValueFrom } from 'rxjs';
import { safeBaseName } from '../../device/file-downloader';
import { FileSystemAdapter } from '../../device/file-system-adapter';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { ScreenBrightnessAdapter } from '../../device/screen-brightness';
import { ShareAdapter } from '../../device/share-adapter';
import type { EDelivery } from '../../models/e-delivery';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { copyQueryOf, editQueryOf, eDeliveryViewOf } from './e-delivery-texts';
import {
  QR_DARK,
  QR_DEFAULT_SIDE,
  type QrSymbol,
  base64Of,
  captureQrBlock,
  qrLayout,
  qrPathOf,
  qrSymbolOf,
} from './e-delivery-qr';
import '../../widgets/ionic-elements';

/**
 * The title ends in "#" because the load number is appended directly: "00040001" gives "E-Delivery
 * #00040001".
 */
export const EDELIVERY_DETAILS_TEXTS = {
  shareTitle: 'E-Delivery #',
  shareDialogTitle: 'Share QR Code',
} as const;

/** The file name of a load's QR image, safe as a bare name. */
export const qrFileNameOf = (paddedId: string): string =>
  `${safeBaseName(`edelivery-${paddedId}`)}.png`;

/** One e-delivery with its QR code: full brightness on phones, shared or downloaded as a PNG. */
@Component({
  selector: 'app-e-delivery-details',
  imports: [CommodityIconComponent, IonFooter, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './e-delivery-details-component.html',
  styleUrl: './e-delivery-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryDetailsComponent {
  static readonly pageName = 'EDeliveryDetailsComponent';

  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly brightness = inject(ScreenBrightnessAdapter);
  private readonly shares = inject(ShareAdapter);
  private readonly files = inject(FileSystemAdapter);
  private readonly errors = inject(ErrorHandler);
  /**
   * afterNextRender needs an injection context, which exists in the constructor but not after an
   * await. The later calls pass this injector instead.
   */
  private readonly injector = inject(Injector);

  private readonly record = signal<EDelivery | null>(null);

  /** The record to show. A setter: the window controller assigns its props to the instance. */
  @Input() set eDelivery(value: EDelivery | null | undefined) {
    // Undefined is folded into null, so the computed values have one empty case to test.
    this.record.set(value ?? null);
  }
  get eDelivery(): EDelivery | null {
    return this.record();
  }

  readonly loading = signal(true);
  /** True until the claim is read, so that Copy and Edit never show early. */
  readonly isMerchant = signal(true);
  readonly isHybrid = inject(IS_NATIVE_PLATFORM);
  /** The title line stands in the block only while the block is captured. */
  readonly capturing = signal(false);
  /**
   * Side of the square for the code in CSS pixels; the default holds until watchArea has measured
   * a real one.
   */
  readonly side = signal(QR_DEFAULT_SIDE);
  private readonly commodities = signal<Parameters<typeof eDeliveryViewOf>[1]>(null);
  private readonly accountList = signal<Parameters<typeof eDeliveryViewOf>[2]>(null);

  /**
   * Computed for the first time before the commodities and the account list are there, so
   * eDeliveryViewOf is given null for both and runs again when they arrive.
   */
  readonly view = computed(() => {
    const record = this.record();
    return record ? eDeliveryViewOf(record, this.commodities(), this.accountList()) : null;
  });
  /**
   * The declared type is set aside, since a record may hold something else at run time: a missing
   * number becomes an empty text, and a numeric 40001 becomes "40001", without leading zeros.
   */
  readonly paddedId = computed(() => {
    const id = this.record()?.paddedId as unknown;
    return typeof id === 'string' ? id : id === null || id === undefined ? '' : String(id);
  });
  /**
   * Null for an empty number, which leaves the path empty and makes shareQRCode return at once.
   */
  readonly qr = computed(() => {
    const id = this.paddedId();
    return id ? qrSymbolOf(id) : null;
  });
  /**
   * Kept apart from the symbol, so that a resize recomputes the layout and the path but does not
   * encode the number again.
   */
  readonly qrPath = computed(() => {
    const qr = this.qr();
    if (!qr) return '';
    const { module, offset } = qrLayout(qr.size, this.side());
    return qrPathOf(qr, module, offset);
  });
  readonly splits = computed(() => {
    const splits = this.record()?.splits;
    return Array.isArray(splits) ? splits : [];
  });
  /**
   * Editing needs a finished load, a user who is not a merchant, and the exact status "Open"; any
   * other status rules it out.
   */
  readonly canEdit = computed(
    () => !this.isMerchant() && !this.loading() && this.record()?.status === 'Open',
  );
  protected readonly qrDark = QR_DARK;

  /**
   * These four are undefined while their part of the template is not drawn, so their readers have
   * to check them first.
   */
  private readonly qrArea = viewChild<ElementRef<HTMLElement>>('qrArea');
  private readonly qrBlock = viewChild<ElementRef<HTMLElement>>('qrBlock');
  private readonly qrTitle = viewChild<ElementRef<HTMLElement>>('qrTitle');
  private readonly qrSymbol = viewChild<ElementRef<SVGElement>>('qrSymbol');

  /** The brightness read on opening; undefined until read. */
  private savedBrightness: number | undefined;
  private closed = false;
  private resizeObserver: ResizeObserver | undefined;

  constructor() {
    addIcons({ arrowBack, downloadOutline, pencil, shareSocialOutline });
    // Registered before the loading starts, so that a close during the loading is noticed by the
    // steps that follow.
    inject(DestroyRef).onDestroy(() => this.onClose());
    // Runs before the input has been set, which works because open does not read the record.
    void this.open();
    afterNextRender(() => this.watchArea());
  }

  private async open(): Promise<void> {
    try {
      const claim = await this.auth.getUserClaim();
      // A missing claim counts as a merchant, so Copy and Edit stay hidden. If the read fails, the
      // flag keeps its initial true, with the same result.
      this.isMerchant.set(claim?.isMerchant ?? true);
      // Emits once both values are there and takes that first pair; later changes in the settings
      // are not followed by an open window.
      const [commodities, accountList] = await firstValueFrom(
        combineLatest([
          this.settings.commodities.pipe(filter((c) => c !== null)),
          this.settings.accountList.pipe(filter((l) => l !== null)),
        ]),
      );
      this.commodities.set(commodities);
      this.accountList.set(accountList);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Ends the loading after a failure as well, so the window still shows the record, with null
      // for whatever did not arrive.
      this.loading.set(false);
    }
    if (this.isHybrid) await this.raiseBrightness();
    // The window may have closed during the waits above, and then there is nothing left to
    // measure.
    if (this.closed) return;
    // The block is drawn only now: measure it.
    afterNextRender(() => this.watchArea(), { injector: this.injector });
  }

  private async raiseBrightness(): Promise<void> {
    try {
      const brightness = await this.brightness.getBrightness();
      // Closed before the read came back: nothing was raised, so nothing is to be restored.
      if (this.closed) return;
      // Stored before the raise, so that a close while setBrightness is still running already
      // knows the value to restore. With 0.4 read, closing sets 0.4 again.
      this.savedBrightness = brightness;
      await this.brightness.setBrightness(1);
    } catch (error) {
      // A failure here is only logged, because the code can be shown at the old brightness too.
      console.warn('The screen brightness could not be raised', error);
    }
  }

  private onClose(): void {
    this.closed = true;
    this.resizeObserver?.disconnect();
    // Compares with undefined and not for truthiness, because a brightness of 0 is a real value
    // that must be restored. Undefined means that nothing was read, so nothing was raised.
    if (this.isHybrid && this.savedBrightness !== undefined) {
      this.brightness
        .setBrightness(this.savedBrightness)
        .catch((error: unknown) => console.warn('The screen brightness stays raised', error));
    }
  }

  private watchArea(): void {
    const area = this.qrArea()?.nativeElement;
    // Called after the first render and again after loading; the first call that finds the area
    // sets up the observer, and a later one returns here. Where ResizeObserver does not exist, the
    // side keeps its default.
    if (!area || this.resizeObserver || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = area.getBoundingClientRect();
      // The code is square, so the shorter edge counts, rounded down to stay inside: 412.7 by
      // 380.2 gives 380. An area without size gives 0, which is replaced by the default.
      const side = Math.floor(Math.min(width, height));
      this.side.set(side > 0 ? side : QR_DEFAULT_SIDE);
    };
    this.resizeObserver = new ResizeObserver(measure);
    this.resizeObserver.observe(area);
    // Measures at once instead of waiting for the observer's first callback.
    measure();
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** Shares the code on a phone, downloads it in a browser. */
  async shareQRCode(): Promise<void> {
    const paddedId = this.paddedId();
    const qr = this.qr();
    // Without a number or a symbol there is no image to make, so the call ends without an error.
    if (!paddedId || !qr) return;
    const fileName = qrFileNameOf(paddedId);
    let image: Blob;
    try {
      // A failed capture is reported and stops everything after it, so neither a download nor a
      // share starts without an image.
      image = await this.capture(qr);
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (!this.isHybrid) {
      this.downloadQRCode(image, fileName);
      return;
    }
    let url: string;
    try {
      // The share sheet is given a file address and not the image data, so the file has to be
      // written before it opens.
      url = await this.shares.writeCacheFile(fileName, await base64Of(image));
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    try {
      await this.shares.share({
        title: `${EDELIVERY_DETAILS_TEXTS.shareTitle}${paddedId}`,
        url,
        dialogTitle: EDELIVERY_DETAILS_TEXTS.shareDialogTitle,
      });
    } catch (error) {
      // Cancelled or refused: the window stays as it is.
      console.warn('The QR code was not shared', error);
    }
  }

  downloadQRCode(image: Blob, fileName: string): void {
    this.files.downloadFile(image, fileName);
  }

  /** "Copy": a new e-delivery with this one's choices. */
  openEDeliveryPage(): void {
    const record = this.record();
    if (!record) return;
    // The query is built from the record before the window closes; the navigation is started but
    // not awaited.
    void this.nav.navigateForward('/e-delivery/new', { queryParams: copyQueryOf(record) });
    this.close();
  }

  /** "Edit": this e-delivery in the form. */
  editEDelivery(): void {
    const record = this.record();
    if (!record) return;
    void this.nav.navigateForward('/e-delivery/new', { queryParams: editQueryOf(record) });
    this.close();
  }

  private async capture(qr: QrSymbol): Promise<Blob> {
    // Makes the template add the title line, which is why the elements are looked up only after
    // the next render.
    this.capturing.set(true);
    try {
      // The title line is drawn before the block is read.
      await new Promise<void>((resolve) =>
        afterNextRender(() => resolve(), { injector: this.injector }),
      );
      const block = this.qrBlock()?.nativeElement;
      const title = this.qrTitle()?.nativeElement;
      const symbol = this.qrSymbol()?.nativeElement;
      if (!block || !title || !symbol) throw new Error('The QR code is not on the screen.');
      // A whole number of at least 1: a pixel ratio of 2.625 gives 3, 1.25 gives 1, and a missing
      // or zero ratio counts as 1.
      const scale = Math.max(1, Math.round(window.devicePixelRatio || 1));
      // The await matters: with a plain return, the finally block would take the title line away
      // while the block is still being captured.
      return await captureQrBlock({ block, title, symbol, qr, side: this.side() }, scale);
    } finally {
      this.capturing.set(false);
    }
  }
}
