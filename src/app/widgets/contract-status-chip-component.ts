import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
} from '@angular/core';
import './ionic-elements';

/** What the chip reads of a delivery schedule (a list row or the detail's schedule). */
export interface ChipSchedule {
  applyStatus?: string | null;
  remaining?: number | null;
  scheduled?: number | null;
}

export interface StatusChip {
  text: string;
  color: 'primary' | 'zavlightblue' | 'zavmaroon';
}

const FILLED: StatusChip = { text: 'Filled', color: 'zavlightblue' };
const CANCELLED: StatusChip = { text: 'Cancelled', color: 'zavmaroon' };
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Hundredths of a unit, so that the percentage is worked out in whole numbers. */
const hundredths = (quantity: number) => Math.round(quantity * 100);

/** The chip of a schedule, or null for none. */
export function statusChip(schedule: ChipSchedule | null | undefined): StatusChip | null {
  if (!schedule) return null;
  const status = typeof schedule.applyStatus === 'string' ? schedule.applyStatus.toLowerCase() : '';
  if (status === 'cancelled') return CANCELLED;
  if (status === 'filled') return FILLED;

  const remaining = schedule.remaining;
  if (remaining === null) return FILLED;
  if (typeof remaining !== 'number' || !Number.isFinite(remaining)) return null;
  if (remaining <= 0) return FILLED;

  const scheduled = schedule.scheduled;
  const scheduledUnits =
    typeof scheduled === 'number' && Number.isFinite(scheduled) ? hundredths(scheduled) : 0;
  // Nothing scheduled gives no share to show; the chip still says something remains.
  if (scheduledUnits <= 0) return { text: '--% Remaining', color: 'primary' };
  const percent = Math.round((hundredths(remaining) * 100) / scheduledUnits);
  return { text: `${WHOLE.format(percent)}% Remaining`, color: 'primary' };
}

/** The status chip of a delivery schedule: cancelled, filled or the share still to deliver. */
@Component({
  selector: 'app-contract-status-chip',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chip(); as chip) {
      <ion-chip [color]="chip.color">{{ chip.text }}</ion-chip>
    }
  `,
  styles: `
    /* Solid chips: Ionic's tinted ones are too faint to read in the gold. */
    ion-chip {
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      margin: 0;
    }
  `,
})
export class ContractStatusChipComponent {
  readonly schedule = input<ChipSchedule | null>();

  protected readonly chip = computed(() => statusChip(this.schedule()));
}
