/*
 * Exercises the date picker through two small host pages, one with a template-driven form and one
 * with a reactive control, to compare what the field shows with what the form receives. Dates
 * arrive by typing through the mask, by a field event that skips it, from the form or from the
 * calendar. The first suite swaps the popover controller for a recording fake, and the last one
 * runs the real Ionic popover from opening to picked day. Rendering and masking are asynchronous,
 * so tests settle the view after a change before they read it.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { PopoverOptions } from '@ionic/core/components';
import { BehaviorSubject } from 'rxjs';
import { WindowSizeService } from '../../device/window-size-service';
import { CalendarPopoverComponent } from './calendar-popover-component';
import { DatePickerComponent } from './date-picker-component';
import { isoDay } from './date-range';
import { parseTypedDate } from './typed-date';

/** Records the popovers asked for; a test closes the last one as a pick or a tap outside would. */
class FakePopoverController {
  readonly created: PopoverOptions[] = [];
  readonly presented = vi.fn();
  /**
   * Resolves the dismissal of the newest popover only; each create call replaces it.
   */
  private closeLast?: (data?: Date) => void;

  async create(options: PopoverOptions) {
    this.created.push(options);
    const dismissed = new Promise<{ data?: Date; role?: string }>((resolve) => {
      // A pick resolves with the date as data, a tap outside with a role and no data. The promise
      // is shared, so the picker may ask for the dismissal before or after the test closes the
      // popover.
      this.closeLast = (data) => resolve(data ? { data } : { role: 'backdrop' });
    });
    return {
      present: async () => this.presented(),
      onDidDismiss: () => dismissed,
    };
  }

  close(data?: Date): void {
    // Does nothing when no popover was created, and closing the same one twice has no further
    // effect, since a promise settles once.
    this.closeLast?.(data);
  }
}

@Component({
  imports: [DatePickerComponent, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-date-picker
      [(ngModel)]="date"
      [minDate]="minDate()"
      [maxDate]="maxDate()"
      placeholder="Start Date"
    />
    <button type="button" [disabled]="picker().invalidDate()">Apply</button>
  `,
})
class TemplateFormHost {
  /**
   * A required view query throws until the first render has run, which is why render reads the
   * picker only after settling.
   */
  readonly picker = viewChild.required(DatePickerComponent);
  /**
   * Undefined stands for a page that passes no bound and gets the default; null stands for a bound
   * that is deliberately lifted.
   */
  readonly minDate = signal<Date | null | undefined>(undefined);
  readonly maxDate = signal<Date | null | undefined>(undefined);
  /**
   * A plain field rather than a signal, so tests that start with a model value assign it in setUp,
   * before the first render.
   */
  date: Date | string | null = null;
}

@Component({
  imports: [DatePickerComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-date-picker [formControl]="control" />`,
})
class ReactiveFormHost {
  readonly picker = viewChild.required(DatePickerComponent);
  readonly control = new FormControl<Date | null>(null);
}

/**
 * Counts months from 1 so that a test's numbers match the typed text: localDay(2024, 3, 15) is
 * 03/15/2024 at local midnight.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);

describe('DatePickerComponent', () => {
  const originalWidth = window.innerWidth;
  let popovers: FakePopoverController;
  let mobile: BehaviorSubject<boolean>;

  function setWidth(width: number): void {
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      writable: true,
      value: width,
    });
  }

  beforeEach(() => {
    // Wide enough for the ordinary calendar style; the tests of narrow windows set their own width
    // before rendering.
    setWidth(1280);
    popovers = new FakePopoverController();
    // The stream and the getter of the stubbed service both read this subject, so they cannot
    // disagree about the layout.
    mobile = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        {
          provide: WindowSizeService,
          useValue: { mobileSubject: mobile, getIsMobile: () => mobile.value },
        },
      ],
    });
  });

  afterEach(() => {
    setWidth(originalWidth);
    // Some tests freeze the clock; restoring it here keeps the frozen date out of the tests that
    // follow.
    vi.useRealTimers();
  });

  // The first wait lets Angular render, the pause lets the input load and the mask attach, and the
  // last wait picks up changes made meanwhile. The pause needs a real setTimeout, so tests that
  // fake time must leave timers alone.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    await fixture.whenStable();
    // The field and its mask attach once the Ionic input has loaded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
  }

  // Runs setUp between creating the host and its first render, so that bounds and model values are
  // there from the start. The element lookups are functions because later changes can add or
  // remove what they find.
  async function render<T extends TemplateFormHost | ReactiveFormHost>(
    host: new () => T,
    setUp?: (host: T) => void,
  ) {
    const fixture = TestBed.createComponent(host);
    setUp?.(fixture.componentInstance);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const nativeInput = () => element.querySelector('ion-input input') as HTMLInputElement;
    return {
      fixture,
      host: fixture.componentInstance,
      picker: fixture.componentInstance.picker(),
      nativeInput,
      shown: () => nativeInput().value,
      // Null means that the line is absent, which is how the tests recognise an unflagged field.
      invalidLine: () => element.querySelector('.invalid-date')?.textContent?.trim() ?? null,
      // Only TemplateFormHost has an Apply button of its own, hence the nullable result.
      apply: () => element.querySelector('button[type="button"]') as HTMLButtonElement | null,
      field: () => element.querySelector('.date-field') as HTMLElement,
      calendarButton: () => element.querySelector('ion-button') as HTMLElement,
      /** Types into the field as the browser does: the mask reshapes the text first. */
      type: async (text: string) => {
        const input = nativeInput();
        // The text goes in before the event, because listeners read it from the element when the
        // event fires.
        input.value = text;
        input.dispatchEvent(
          new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }),
        );
        await settle(fixture);
      },
      /** The text the field reports, bypassing the mask. */
      report: async (text: string) => {
        // The event is sent from ion-input itself, so the native input keeps its old text and the
        // mask gets no chance to alter the reported one.
        fixture.nativeElement
          .querySelector('ion-input')
          .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
        await settle(fixture);
      },
    };
  }

  describe('typing', () => {
    it.each([
      ['03/15/2024', localDay(2024, 3, 15)],
      ['02/29/2024', localDay(2024, 2, 29)],
    ])('reads %s as that local day and hands it to the form', async (text, expected) => {
      const view = await render(TemplateFormHost);
      await view.type(text);

      expect(view.host.date).toEqual(expected);
      // Local midnight matters: a date read as UTC would have another hour, and possibly another
      // day, in most time zones.
      expect((view.host.date as Date).getHours()).toBe(0);
      expect(view.picker.invalidDate()).toBe(false);
      expect(view.invalidLine()).toBeNull();
      expect(view.apply()?.disabled).toBe(false);
    });

    it.each(['02/30/2023', '02/29/2023'])(
      'keeps the impossible day %s as typed, flags it and hands the form no date',
      async (text) => {
        const view = await render(TemplateFormHost);
        // A good date comes first, so the null below proves that the impossible day removed a
        // value and did not merely fail to set one.
        await view.type('03/15/2024');
        await view.type(text);

        expect(view.shown()).toBe(text);
        expect(view.host.date).toBeNull();
        expect(view.invalidLine()).toBe('Invalid Date');
        expect(view.apply()?.disabled).toBe(true);
      },
    );

    // These texts go past the mask, which could reshape them before the field reports them. With
    // no date to compare, dateOutOfRange stays false; the invalid flag comes from the unreadable
    // text alone.
    it.each([
      ['a partial date', '03/15'],
      ['a month out of range', '13/01/2024'],
      ['a two-digit year', '03/15/24'],
    ])('flags %s that the field reports, with no date for the form', async (_, text) => {
      const view = await render(TemplateFormHost);
      await view.type('03/15/2024');
      await view.report(text);

      expect(view.host.date).toBeNull();
      expect(view.picker.value()).toBeNull();
      expect(view.picker.dateOutOfRange()).toBe(false);
      expect(view.picker.invalidDate()).toBe(true);
      expect(view.invalidLine()).toBe('Invalid Date');
    });

    it.each(['13/01/2024', '3/15/2024', '02/30/2023x'])(
      'hands the form exactly the date the field shows after the mask reshapes the pasted %s',
      async (text) => {
        const view = await render(TemplateFormHost);
        await view.type(text);

        const shown = view.shown();
        // What the mask makes of a pasted text is not fixed here. The expected date is parsed from
        // whatever the field ends up showing, so the form and the screen must agree in either
        // case, and an empty result must carry no flag.
        expect(view.host.date).toEqual(parseTypedDate(shown));
        expect(view.picker.invalidDate()).toBe(shown !== '' && parseTypedDate(shown) === null);
      },
    );

    // Empty text means no date and is acceptable, whereas the half-typed 03/15 is an error; both
    // hand the form null.
    it('clears the value without a flag when the text is deleted', async () => {
      const view = await render(TemplateFormHost);
      await view.type('03/15');
      expect(view.picker.invalidDate()).toBe(true);

      await view.type('');
      expect(view.host.date).toBeNull();
      expect(view.picker.invalidDate()).toBe(false);
      expect(view.invalidLine()).toBeNull();
    });

    it('draws the field invalid and tells assistive technology so', async () => {
      const view = await render(TemplateFormHost);
      await view.type('03/15');

      expect(view.field().classList).toContain('invalid');
      expect(view.nativeInput().getAttribute('aria-invalid')).toBe('true');
      await view.type('03/15/2024');
      expect(view.field().classList).not.toContain('invalid');
      // The attribute has to disappear once the date is good, not just change its value.
      expect(view.nativeInput().hasAttribute('aria-invalid')).toBe(false);
    });
  });

  describe('range', () => {
    beforeEach(() => {
      // Only Date is faked. Faking setTimeout as well would leave settle waiting forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
    });

    // With the clock at 10:30 on 15 June 2025, the default range runs from 1 January 2015 to one
    // millisecond before 10:30 on 16 June 2030. Midnight on that last day is therefore inside,
    // while 10:30 on the same day is already out.
    it.each([
      ['1 January 2015 00:00', new Date(2015, 0, 1), false],
      ['31 December 2014', localDay(2014, 12, 31), true],
      ['16 June 2030 00:00', localDay(2030, 6, 16), false],
      ['16 June 2030 10:30, the creation time of day', new Date(2030, 5, 16, 10, 30), true],
      ['17 June 2030', localDay(2030, 6, 17), true],
    ])('created on 15 June 2025 without bounds: %s out of range %s', async (_, date, flagged) => {
      // The dates are written through the control because typed text cannot carry a time of day.
      const view = await render(ReactiveFormHost);
      view.host.control.setValue(date);
      await settle(view.fixture);

      expect(view.picker.dateOutOfRange()).toBe(flagged);
      expect(view.picker.invalidDate()).toBe(flagged);
    });

    it('keeps a date typed after the latest date, flags it and still hands it to the form', async () => {
      const view = await render(TemplateFormHost, (host) =>
        host.maxDate.set(localDay(2027, 7, 15)),
      );
      await view.type('07/16/2027');

      // Unlike unreadable text, a readable date outside the range still reaches the form. The flag
      // is the only thing that holds back the Apply button.
      expect(view.host.date).toEqual(localDay(2027, 7, 16));
      expect(view.shown()).toBe('07/16/2027');
      expect(view.invalidLine()).toBe('Invalid Date');
      expect(view.apply()?.disabled).toBe(true);
      expect(view.picker.maxBound()).toEqual(localDay(2027, 7, 15));
    });

    it('gives a page that passes only the latest date the default earliest date', async () => {
      const view = await render(TemplateFormHost, (host) =>
        host.maxDate.set(localDay(2027, 7, 15)),
      );
      // One day before the default earliest date, which stays in force although the page sets the
      // other bound.
      await view.type('12/31/2014');

      expect(view.picker.minBound()).toEqual(new Date(2015, 0, 1));
      expect(view.picker.dateOutOfRange()).toBe(true);
    });

    it('uses a bound the page changes later as given, also a later null', async () => {
      const view = await render(TemplateFormHost);
      view.host.minDate.set(localDay(2024, 1, 1));
      await settle(view.fixture);
      await view.type('12/31/2023');
      expect(view.picker.dateOutOfRange()).toBe(true);

      // A later null lifts the limit instead of bringing back the default of 2015, so even 1990 is
      // accepted below.
      view.host.minDate.set(null);
      await settle(view.fixture);
      expect(view.picker.minBound()).toBeNull();
      await view.type('01/01/1990');
      expect(view.picker.dateOutOfRange()).toBe(false);
    });

    it('follows a bound that moves past the current value', async () => {
      const view = await render(TemplateFormHost, (host) => host.maxDate.set(localDay(2026, 1, 1)));
      await view.type('06/01/2026');
      expect(view.picker.invalidDate()).toBe(true);

      // Nothing is typed after this change: the flag has to follow the bound by itself, turning 1
      // June 2026 from too late into acceptable.
      view.host.maxDate.set(localDay(2027, 1, 1));
      await settle(view.fixture);
      expect(view.picker.invalidDate()).toBe(false);
      expect(view.apply()?.disabled).toBe(false);
    });
  });

  describe('what the form sees', () => {
    it('shows a date the form writes, in MM/dd/yyyy', async () => {
      const view = await render(ReactiveFormHost);
      view.host.control.setValue(localDay(2024, 3, 5));
      await settle(view.fixture);

      expect(view.shown()).toBe('03/05/2024');
      expect(view.picker.value()).toEqual(localDay(2024, 3, 5));
    });

    it('hands typed dates to a reactive form control', async () => {
      const view = await render(ReactiveFormHost);
      const seen: (Date | null)[] = [];
      view.host.control.valueChanges.subscribe((value) => seen.push(value));

      await view.type('03/15/2024');
      await view.type('');

      // Exactly two emissions are expected, so a value handed over twice for one change would fail
      // here. Each type call sends the whole text in one event, so no partial date comes in
      // between.
      expect(seen).toEqual([localDay(2024, 3, 15), null]);
    });

    // Plain Date parsing takes a date-only text as midnight UTC, which is still 14 March west of
    // Greenwich; the picker must show the 15th everywhere.
    it('reads a date-only text from the model as the local day', async () => {
      const view = await render(TemplateFormHost, (host) => (host.date = '2024-03-15'));

      expect(view.shown()).toBe('03/15/2024');
      expect(view.picker.value()).toEqual(localDay(2024, 3, 15));
    });

    // A bad model value is treated as no date, while the same kind of text typed by a user would
    // be flagged.
    it('shows an unreadable date from the model as empty', async () => {
      const view = await render(TemplateFormHost, (host) => (host.date = 'not a date'));

      expect(view.shown()).toBe('');
      expect(view.picker.invalidDate()).toBe(false);
    });

    // Five writes give three calls. The repeated date object and the repeated null are skipped,
    // but an equal date in a new object counts as a new value, so the comparison is by identity
    // and not by day.
    it('calls both callbacks with every new value, and not for the same date object', () => {
      const picker = TestBed.createComponent(DatePickerComponent).componentInstance;
      const changed = vi.fn();
      const touched = vi.fn();
      picker.registerOnChange(changed);
      picker.registerOnTouched(touched);
      const date = localDay(2024, 3, 15);

      picker.writeValue(date);
      picker.writeValue(date);
      picker.writeValue(localDay(2024, 3, 15));
      picker.writeValue(null);
      picker.writeValue(null);

      const expected = [[date], [localDay(2024, 3, 15)], [null]];
      expect(changed.mock.calls).toEqual(expected);
      expect(touched.mock.calls).toEqual(expected);
      // toEqual compares dates by their time, so this line is needed to show that the second call
      // received the new object.
      expect(changed.mock.calls[1][0]).not.toBe(date);
    });

    it('clears a half-typed date when the form writes no date', async () => {
      const view = await render(ReactiveFormHost);
      await view.type('03/15');
      // The control already holds null because of the half-typed text. Writing null again must
      // still empty the field, so the picker cannot skip the write just because its value is
      // unchanged.
      view.host.control.setValue(null);
      await settle(view.fixture);

      expect(view.shown()).toBe('');
      expect(view.picker.invalidDate()).toBe(false);
    });

    // The control's validity says nothing about the range. A page that must block a flagged date
    // has to read invalidDate, as the Apply button of TemplateFormHost does.
    it('adds no validator: an out-of-range date leaves the form valid', async () => {
      const view = await render(ReactiveFormHost);
      view.host.control.setValue(localDay(1990, 1, 1));
      await settle(view.fixture);

      expect(view.picker.invalidDate()).toBe(true);
      expect(view.host.control.valid).toBe(true);
    });

    it('disables the field and the calendar button with the form control', async () => {
      const view = await render(ReactiveFormHost);
      view.host.control.disable();
      await settle(view.fixture);

      expect(view.nativeInput().disabled).toBe(true);
      expect(view.calendarButton().getAttribute('disabled')).not.toBeNull();
    });
  });

  describe('accessibility', () => {
    it('names the field after its placeholder and the button after what it does', async () => {
      const view = await render(TemplateFormHost);

      expect(view.nativeInput().getAttribute('aria-label')).toBe('Start Date');
      expect(view.nativeInput().placeholder).toBe('Start Date');
      expect(
        view.calendarButton().shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      ).toBe('Open calendar');
    });

    it('prefers a given label, and falls back to "Select date"', async () => {
      // Created without a host, so no input is set and the fallback text has to serve as both
      // placeholder and label.
      const fixture = TestBed.createComponent(DatePickerComponent);
      await settle(fixture);
      const input = () =>
        (fixture.nativeElement as HTMLElement).querySelector('ion-input input') as HTMLInputElement;
      expect(input().placeholder).toBe('Select date');
      expect(input().getAttribute('aria-label')).toBe('Select date');

      const labelled = TestBed.createComponent(DatePickerComponent);
      labelled.componentRef.setInput('label', 'Expiration');
      await settle(labelled);
      expect(
        (labelled.nativeElement as HTMLElement)
          .querySelector('ion-input input')
          ?.getAttribute('aria-label'),
      ).toBe('Expiration');
    });
  });

  describe('calendar', () => {
    // Calls the picker directly so that a test can pass its own event and look for it in the
    // popover options. openCalendar resolves while the popover is still open; if it waited for the
    // dismissal, this helper would never return.
    const tap = async (
      view: Awaited<ReturnType<typeof render>>,
      event = new MouseEvent('click'),
    ) => {
      await view.picker.openCalendar(event);
      await settle(view.fixture);
    };

    it('opens beside the tap on the desktop layout with the bounds and the current date', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
      const view = await render(TemplateFormHost);
      await view.type('03/15/2024');
      const click = new MouseEvent('click');
      await tap(view, click);

      expect(popovers.created).toHaveLength(1);
      const options = popovers.created[0];
      expect(options.component).toBe(CalendarPopoverComponent);
      expect(options.event).toBe(click);
      expect(options.cssClass).toBe('date-picker-popover');
      expect(options.htmlAttributes).toEqual({ role: 'dialog', 'aria-label': 'Calendar' });
      expect(options.componentProps).toEqual({
        minDate: new Date(2015, 0, 1),
        maxDate: new Date(2030, 5, 16, 10, 29, 59, 999),
        value: localDay(2024, 3, 15),
      });
      expect(popovers.presented).toHaveBeenCalledTimes(1);
    });

    it('opens centred on the mobile layout', async () => {
      // The layout is switched before rendering. Without an event, Ionic has no point to attach
      // the popover to and centres it.
      mobile.next(true);
      const view = await render(TemplateFormHost);
      await tap(view);

      expect(popovers.created[0].event).toBeUndefined();
    });

    // The style changes at the same width at which the calendar drops its side navigation, so the
    // popover and its content switch together.
    it.each([
      [328, 'date-picker-popover narrow'],
      [329, 'date-picker-popover'],
    ])('in a window %i pixels wide uses the style "%s"', async (width, cssClass) => {
      setWidth(width);
      const view = await render(TemplateFormHost);
      await tap(view);

      expect(popovers.created[0].cssClass).toBe(cssClass);
    });

    // The first two texts give no date at all. The third gives a readable one that the picker
    // flags, and it must not be offered as a selection either.
    it.each([
      ['a half-typed date', '03/15'],
      ['an impossible day', '02/30/2023'],
      ['a date after the latest', '01/01/2099'],
    ])('shows no selection while the field holds %s', async (_, text) => {
      const view = await render(TemplateFormHost);
      await view.type(text);
      await tap(view);

      expect(popovers.created[0].componentProps?.['value']).toBeNull();
    });

    it('does nothing on a second tap while the calendar is open', async () => {
      const view = await render(TemplateFormHost);
      // The first call is deliberately not awaited, so the second arrives while the popover is
      // still being created. The tap further down arrives after it has opened, and one popover
      // must serve all three.
      const first = view.picker.openCalendar(new MouseEvent('click'));
      await view.picker.openCalendar(new MouseEvent('click'));
      await first;
      await tap(view);

      expect(popovers.created).toHaveLength(1);
    });

    it('writes the picked day into the field and the form, replacing a flagged text', async () => {
      const view = await render(TemplateFormHost);
      await view.type('03/15');
      await tap(view);

      // The half-typed text is still in the field at this point, so the pick has to replace both
      // the text and its flag.
      popovers.close(localDay(2024, 4, 2));
      await settle(view.fixture);

      expect(view.shown()).toBe('04/02/2024');
      expect(view.host.date).toEqual(localDay(2024, 4, 2));
      expect(view.picker.invalidDate()).toBe(false);
      expect(view.invalidLine()).toBeNull();
    });

    it('changes nothing when closed by a tap outside, and opens again afterwards', async () => {
      const view = await render(TemplateFormHost);
      await view.type('03/15/2024');
      const before = view.host.date;
      await tap(view);

      popovers.close();
      await settle(view.fixture);
      // The very same object is expected, not just an equal date: a dismissal without data must
      // not write to the form.
      expect(view.host.date).toBe(before);
      expect(view.shown()).toBe('03/15/2024');

      await tap(view);
      // A second popover shows that dismissing the first made the picker ready to open again.
      expect(popovers.created).toHaveLength(2);
    });

    it('opens on a tap of the calendar button', async () => {
      const view = await render(TemplateFormHost);
      // Goes through the template's own click binding, which the tests that call openCalendar
      // directly leave out.
      view.calendarButton().click();
      await settle(view.fixture);

      expect(popovers.created).toHaveLength(1);
    });
  });
});

// jsdom has none; the month calendar only uses it to notice when it becomes visible.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * Checks every 20 milliseconds and gives up after 100 tries, about two seconds. Giving up raises
 * no error, so the caller must assert the outcome itself.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let tries = 0; !done() && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('DatePickerComponent with the Ionic popover', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  // The real controller and calendar take part here, so this covers the handover of props and
  // picked date that the fake only imitates.
  it('hands its bounds and date to the calendar and takes back the picked day', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
        {
          provide: WindowSizeService,
          useValue: { mobileSubject: new BehaviorSubject(false), getIsMobile: () => false },
        },
      ],
    });
    const fixture = TestBed.createComponent(ReactiveFormHost);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    host.control.setValue(new Date(2024, 2, 15));
    await fixture.whenStable();

    await host.picker().openCalendar(new MouseEvent('click'));
    // Searched from the document, since the popover is attached outside the fixture's element.
    const popover = document.querySelector('ion-popover.date-picker-popover');
    const calendar = document.querySelector('app-calendar ion-datetime') as HTMLIonDatetimeElement;
    expect(popover).not.toBeNull();
    expect(calendar.value).toBe('2024-03-15');
    // Equal only because the default earliest date is a midnight; a bound later in the day would
    // move the calendar's first day to the next one.
    expect(calendar.min).toBe(isoDay(host.picker().minBound()!));
    expect(calendar.max).toBe(isoDay(host.picker().maxBound()!));

    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-04-02' } }));
    // The popover leaves the page asynchronously after the pick, so its removal has to be awaited
    // before the checks.
    await waitUntil(() => !document.querySelector('ion-popover'));
    await fixture.whenStable();

    expect(document.querySelector('ion-popover')).toBeNull();
    expect(host.control.value).toEqual(new Date(2024, 3, 2));
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input input')).toHaveProperty(
      'value',
      '04/02/2024',
    );
  });
});
