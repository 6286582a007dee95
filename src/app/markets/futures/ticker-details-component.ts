import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  Input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { defer } from 'rxjs';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { DayBar, SymbolData } from '../../models/symbol-data';
import { MarketService } from '../../services/market-service';
import { ChartHost } from '../../widgets/charts/chart-host';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import {
  chartMinMax,
  dayCounts,
  formatField,
  lastDays,
  quoteRowOf,
  tickerTitle,
  updatedAt,
} from './futures-quotes';
import { tickerChartOption } from './ticker-chart';
import '../../widgets/ionic-elements';

/** A theme colour as the page has it now, for the chart that cannot read CSS variables. */
function themeColor(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement)
    .getPropertyValue(`--ion-color-${name}`)
    .trim();
  return value || fallback;
}

/** One futures contract: its quote of the day and a candlestick chart of its history. */
@Component({
  selector: 'app-ticker-details',
  imports: [FormsModule, IonSelect, IonSelectOption, LoadingComponent, NoDataListComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ticker-details-component.html',
  styleUrl: './ticker-details-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TickerDetailsComponent implements OnInit {
  /** Set by the modal controller, which assigns the property rather than a signal input. */
  @Input({ required: true }) symbol = '';

  private readonly market = inject(MarketService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly chartElement = viewChild<ElementRef<HTMLElement>>('chart');
  private readonly host = new ChartHost(() => this.chartElement());
  private readonly destroyRef = inject(DestroyRef);

  readonly symbolData = signal<SymbolData | null>(null);
  /** The quote could not be had: the window says so rather than spin for ever. */
  readonly failed = signal(false);
  private readonly mobile = toSignal(inject(WindowSizeService).mobileSubject, {
    initialValue: true,
  });
  private readonly dark = toSignal(inject(ColorSchemeService).darkThemeEnabled, {
    initialValue: null,
  });
  readonly axisColor = computed(() => (this.dark() ? 'white' : 'black'));
  readonly counts = computed(() => dayCounts(this.mobile()));
  /** The days drawn, as the user chose; the layout's default until then. */
  readonly chosenDays = signal<number | null>(null);
  readonly numberOfDatapoints = computed(() => this.chosenDays() ?? this.counts().shown);
  readonly narrowedSymbolDataDays = computed(() =>
    lastDays(this.symbolData()?.days ?? [], this.numberOfDatapoints()),
  );
  readonly bounds = computed(() => chartMinMax(this.narrowedSymbolDataDays()));
  readonly hasDays = computed(() => (this.symbolData()?.days?.length ?? 0) > 0);

  readonly view = computed(() => {
    const data = this.symbolData();
    const quote = data?.quote;
    if (!data) return null;
    return {
      title: quote ? tickerTitle(quote) : '',
      updated: updatedAt(data.lastUpdated),
      last: formatField(quote?.last),
      row: quote ? quoteRowOf(quote) : null,
      open: formatField(quote?.open),
      high: formatField(quote?.high),
      low: formatField(quote?.low),
      close: formatField(quote?.close),
      volume: quote?.volume ?? '',
    };
  });

  constructor() {
    addIcons({ arrowBack });
    // Drawn again when the days, their bounds or the colours change; never asked again.
    afterRenderEffect(() => {
      const days = this.narrowedSymbolDataDays();
      const state = {
        days,
        bounds: this.bounds(),
        axis: this.axisColor(),
        count: this.numberOfDatapoints(),
      };
      if (days.length) void this.draw(state);
    });
  }

  /** Asked once the input is set: 90 days on a phone, 180 on a desktop. */
  ngOnInit(): void {
    // Built inside defer: a symbol refused as an address piece fails the request, not the window.
    defer(() => this.market.getSymbolMarketData(this.symbol, this.counts().requested))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => this.symbolData.set(data ?? null),
        error: (error: unknown) => {
          this.failed.set(true);
          this.errors.handleError(error);
        },
      });
  }

  close(): void {
    void this.modals.dismiss();
  }

  changeNumberOfDatapoints(value: unknown): void {
    const count = Number(value);
    if (Number.isInteger(count) && count > 0) this.chosenDays.set(count);
  }

  private async draw(state: {
    days: DayBar[];
    bounds: { min: number; max: number } | null;
    axis: string;
    count: number;
  }): Promise<void> {
    let ready;
    try {
      ready = await this.host.ready();
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (!ready) return;
    ready.chart.setOption(
      tickerChartOption(state.days, state.count, state.bounds, {
        axis: state.axis,
        rising: themeColor('success', '#1b7a36'),
        falling: themeColor('danger', '#c5000f'),
        crosshair: themeColor('primary', '#dfb94c'),
      }),
      { notMerge: true },
    );
  }
}
