/*
 * Renders the month calendar on its own and checks both directions of its data. Dates assigned as
 * props must reach ion-datetime as day strings, and an ionChange event must come back as a Date
 * passed to the popover controller's dismiss. The controller is a mock, so a call to dismiss
 * stands for the popover closing. Window width counts only when the component is created, so a
 * test sets it before rendering.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CalendarPopoverComponent } from './calendar-popover-component';

// jsdom has none; the month calendar only uses it to notice when it becomes visible.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('CalendarPopoverComponent', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  // Read before a test changes the width, and put back after each one so that no test inherits
  // another's window.
  const originalWidth = window.innerWidth;
  let dismiss: ReturnType<typeof vi.fn>;

  function setWidth(width: number): void {
    // The property stays configurable so that the next call can define it again.
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      writable: true,
      value: width,
    });
  }

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
    });
  });

  afterEach(() => setWidth(originalWidth));

  async function render(
    props: Partial<Pick<CalendarPopoverComponent, 'minDate' | 'maxDate' | 'value'>>,
  ) {
    const fixture = TestBed.createComponent(CalendarPopoverComponent);
    // The popover hands its props over as plain properties before the first render.
    Object.assign(fixture.componentInstance, props);
    // The props are in place before this first render; the OnPush view would not notice plain
    // properties changed later.
    await fixture.whenStable();
    const datetime = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-datetime',
    ) as HTMLIonDatetimeElement;
    return { fixture, datetime };
  }

  it('limits the month calendar to the bounds and shows the value as selected', async () => {
    const { datetime } = await render({
      minDate: new Date(2015, 0, 1),
      maxDate: new Date(2030, 5, 16, 10, 30),
      value: new Date(2024, 2, 15),
    });

    expect(datetime.presentation).toBe('date');
    expect(datetime.min).toBe('2015-01-01');
    expect(datetime.max).toBe('2030-06-16');
    expect(datetime.value).toBe('2024-03-15');
  });

  // Picked days are local midnights, and midnight on 15 June lies before 09:00 that day, so 16
  // June is the first day that can be picked.
  it('leaves out a day whose midnight lies before the earliest moment', async () => {
    const { datetime } = await render({ minDate: new Date(2025, 5, 15, 9, 0) });
    expect(datetime.min).toBe('2025-06-16');
  });

  it('shows no selection and no limits when given none', async () => {
    const { datetime } = await render({});
    expect(datetime.value).toBeNull();
    expect(datetime.min).toBeUndefined();
    expect(datetime.max).toBeUndefined();
  });

  // The two widths sit on either side of the limit: the jumps need a window wider than 328 pixels.
  it.each([
    [328, false],
    [329, true],
  ])('in a window %i pixels wide has side navigation: %s', async (width, shown) => {
    setWidth(width);
    const { fixture, datetime } = await render({});
    expect(fixture.componentInstance.sideNavigation).toBe(shown);
    expect(datetime.classList.contains('no-side-navigation')).toBe(!shown);
  });

  // A date-only text must be read as a local day, not as midnight UTC, and a time such as 10:42
  // must be cut off.
  it.each([
    ['a date-only value', '2024-03-15'],
    ['a value with a time of day', '2024-03-15T10:42:00'],
  ])('closes with the picked local day at midnight for %s', async (_, picked) => {
    const { datetime } = await render({});
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));

    expect(dismiss).toHaveBeenCalledTimes(1);
    const date = dismiss.mock.calls[0][0] as Date;
    expect(date.getTime()).toBe(new Date(2024, 2, 15).getTime());
  });

  // Null and arrays fail the string check; "later" passes it but parses to an invalid date, which
  // stops the dismissal.
  it.each([
    ['no value', null],
    ['several values', ['2024-03-15', '2024-03-16']],
    ['an unreadable value', 'later'],
  ])('stays open for %s', async (_, picked) => {
    const { datetime } = await render({});
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
    expect(dismiss).not.toHaveBeenCalled();
  });
});
