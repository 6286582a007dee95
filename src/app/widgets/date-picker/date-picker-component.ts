import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  forwardRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { InputInputEventDetail } from '@ionic/core/components';
import { IonInput } from '@ionic/angular/ion-input';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoElementPredicate } from '@maskito/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { WindowSizeService } from '../../device/window-size-service';
import { CalendarPopoverComponent } from './calendar-popover-component';
import { defaultMaxDate, defaultMinDate, isOutOfRange, narrowCalendarMaxWidth } from './date-range';
import { formatTypedDate, parseTypedDate, toDateValue, typedDateMask } from './typed-date';
import '../ionic-elements';

type DateCallback = (value: Date | null) => void;

/** The accessible name of the calendar popover. */
export const CALENDAR_LABEL = 'Calendar';

/** A bound the page leaves empty at the start gets the default; one it changes later is kept as given. */
function boundWithDefault(bound: () => Date | null | undefined, fallback: Date) {
  return linkedSignal<Date | null | undefined, Date | null>({
    source: bound,
    computation: (given, previous) =>
      previous === undefined && given == null ? fallback : (given ?? null),
  });
}

/**
 * The app's date field: a typed mm/dd/yyyy date with a calendar button, bound like any input
 * (`ngModel` or a reactive form control). It adds no validator to the form: pages read
 * `invalidDate` to keep their own buttons disabled.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonInput, MaskitoDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-picker-component.html',
  styleUrl: './date-picker-component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePickerComponent), multi: true },
  ],
})
export class DatePickerComponent implements ControlValueAccessor, OnInit {
  private readonly popoverController = inject(PopoverController);
  private readonly platform = inject(Platform);
  private readonly windowSize = inject(WindowSizeService);

  /** Earliest valid date; 1 January ten years back when the page gives none. */
  readonly minDate = input<Date | null | undefined>(undefined);
  /** Latest valid date; five years and a day from now, less a millisecond, when the page gives none. */
  readonly maxDate = input<Date | null | undefined>(undefined);
  readonly placeholder = input('Select date');
  /** Accessible name of the typed field; the placeholder when not given. */
  readonly label = input<string | undefined>(undefined);

  private readonly createdAt = new Date();
  /** The bounds in force. */
  readonly minBound = boundWithDefault(this.minDate, defaultMinDate(this.createdAt)).asReadonly();
  readonly maxBound = boundWithDefault(this.maxDate, defaultMaxDate(this.createdAt)).asReadonly();

  private readonly current = signal<Date | null>(null);
  /** The current date; null when the field is empty or holds no complete, real date. */
  readonly value = this.current.asReadonly();
  /** The typed field reports an incomplete or impossible date. */
  private readonly inputError = signal(false);
  readonly dateOutOfRange = computed(() =>
    isOutOfRange(this.current(), this.minBound(), this.maxBound()),
  );
  readonly invalidDate = computed(() => this.dateOutOfRange() || this.inputError());

  protected readonly text = signal('');
  protected readonly disabled = signal(false);
  protected readonly mask = typedDateMask;
  protected readonly maskElement: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();

  private readonly mobile = toSignal(this.windowSize.mobileSubject, {
    initialValue: this.windowSize.getIsMobile(),
  });
  /** Set from the first tap until the popover has closed, so a second tap opens nothing. */
  private calendarOpen = false;
  private onChange: DateCallback = () => undefined;
  private onTouched: DateCallback = () => undefined;

  private readonly inputHost = viewChild.required<IonInput, ElementRef<HTMLIonInputElement>>(
    IonInput,
    {
      read: ElementRef,
    },
  );

  constructor() {
    addIcons({ calendarOutline });
    // The Ionic input copies ARIA attributes to its inner field only once, when it loads, and
    // redraws over classes set on it; so name the inner field and mark it invalid directly.
    afterRenderEffect(() => {
      const name = this.label() || this.placeholder();
      const invalid = this.invalidDate();
      void this.inputHost()
        .nativeElement.getInputElement()
        .then((field) => {
          field.setAttribute('aria-label', name);
          if (invalid) {
            field.setAttribute('aria-invalid', 'true');
          } else {
            field.removeAttribute('aria-invalid');
          }
        });
    });
  }

  ngOnInit(): void {
    // Take the defaults against the bounds the page starts with, before any later change.
    this.minBound();
    this.maxBound();
  }

  writeValue(value: unknown): void {
    this.show(toDateValue(value));
  }

  registerOnChange(fn: DateCallback): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: DateCallback): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected onTyped(event: CustomEvent<InputInputEventDetail>): void {
    const text = event.detail.value ?? '';
    this.text.set(text);
    const date = text ? parseTypedDate(text) : null;
    this.inputError.set(!!text && !date);
    this.setValue(date);
  }

  async openCalendar(event: Event): Promise<void> {
    if (this.calendarOpen) {
      return;
    }
    this.calendarOpen = true;
    try {
      const value = this.current();
      const popover = await this.popoverController.create({
        component: CalendarPopoverComponent,
        componentProps: {
          minDate: this.minBound(),
          maxDate: this.maxBound(),
          value: value && !this.invalidDate() ? value : null,
        },
        // Centred on the phone layout, beside the button on the desktop one.
        event: this.mobile() ? undefined : event,
        cssClass:
          this.platform.width() <= narrowCalendarMaxWidth
            ? 'date-picker-popover narrow'
            : 'date-picker-popover',
        // The popover marks itself modal; without the dialog role and a name that is no valid ARIA.
        htmlAttributes: { role: 'dialog', 'aria-label': CALENDAR_LABEL },
      });
      void popover.onDidDismiss<Date>().then(({ data }) => {
        if (data instanceof Date) {
          this.show(data);
        }
        this.calendarOpen = false;
      });
      await popover.present();
    } catch (error) {
      // A calendar that could not open must not block the next tap.
      this.calendarOpen = false;
      throw error;
    }
  }

  /** A date from the form or the calendar replaces whatever the field showed. */
  private show(date: Date | null): void {
    this.text.set(formatTypedDate(date));
    this.inputError.set(false);
    this.setValue(date);
  }

  private setValue(date: Date | null): void {
    if (date === this.current()) {
      return;
    }
    this.current.set(date);
    this.onChange(date);
    this.onTouched(date);
  }
}
