import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { isValid, parseISO, startOfDay } from 'date-fns';
import { firstCalendarDay, isoDay, narrowCalendarMaxWidth } from './date-range';

/**
 * One month of days between `minDate` and `maxDate`, shown in the date picker's popover. Picking a
 * day closes the popover with that day. The popover hands its props over as plain properties.
 */
@Component({
  selector: 'app-calendar',
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The popover lives outside the picker's view, so its rules must reach the popover element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './calendar-popover-component.html',
  styleUrl: './calendar-popover-component.scss',
})
export class CalendarPopoverComponent {
  private readonly popoverController = inject(PopoverController);

  @Input() minDate: Date | null = null;
  @Input() maxDate: Date | null = null;
  @Input() value: Date | null = null;

  /** Month and year jumps, only where the window had room for them when the calendar opened. */
  readonly sideNavigation = inject(Platform).width() > narrowCalendarMaxWidth;

  get minDay(): string | undefined {
    return this.minDate ? isoDay(firstCalendarDay(this.minDate)) : undefined;
  }

  get maxDay(): string | undefined {
    return this.maxDate ? isoDay(this.maxDate) : undefined;
  }

  get selectedDay(): string | null {
    return this.value ? isoDay(this.value) : null;
  }

  setDate(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const picked = event.detail.value;
    if (typeof picked !== 'string') {
      return;
    }
    // The control may add a time of day; the picker's dates are calendar days at local midnight.
    const date = startOfDay(parseISO(picked));
    if (isValid(date)) {
      void this.popoverController.dismiss(date);
    }
  }
}
