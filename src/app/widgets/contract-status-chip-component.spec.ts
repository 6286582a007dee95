/*
 * Checks how a delivery schedule becomes a chip, first through the plain function and then on the
 * rendered element. The table calls statusChip directly, so the choice of text and colour is
 * tested without a DOM. The rendered tests cover what the function cannot show: an absent schedule
 * draws no element, and a new input redraws the chip.
 */
import { TestBed } from '@angular/core/testing';
import {
  ChipSchedule,
  ContractStatusChipComponent,
  statusChip,
} from './contract-status-chip-component';

describe('ContractStatusChipComponent', () => {
  // A known status wins over the quantities; after it statusChip judges remaining, then the share.
  // A null remaining counts as filled, but a missing, NaN or non-numeric one gives no chip. The
  // share is rounded from hundredths: 0.29 of 2 becomes 29 of 200, which is 14.5% and shows as
  // 15%.
  it.each<[string, ChipSchedule, string | null, string | null]>([
    [
      'cancelled with some left',
      { applyStatus: 'Cancelled', remaining: 500, scheduled: 1000 },
      'Cancelled',
      'zavmaroon',
    ],
    [
      'filled in capitals',
      { applyStatus: 'FILLED', remaining: 500, scheduled: 1000 },
      'Filled',
      'zavlightblue',
    ],
    [
      'open with nothing left',
      { applyStatus: 'Open', remaining: 0, scheduled: 1000 },
      'Filled',
      'zavlightblue',
    ],
    [
      'open and over-delivered',
      { applyStatus: 'Open', remaining: -25, scheduled: 1000 },
      'Filled',
      'zavlightblue',
    ],
    [
      'open with a null remaining',
      { applyStatus: 'Open', remaining: null, scheduled: 1000 },
      'Filled',
      'zavlightblue',
    ],
    [
      'a quarter left',
      { applyStatus: 'Open', remaining: 2500, scheduled: 10000 },
      '25% Remaining',
      'primary',
    ],
    ['no status, a third left', { remaining: 1, scheduled: 3 }, '33% Remaining', 'primary'],
    [
      'a half hundredth rounded up',
      { applyStatus: null, remaining: 0.29, scheduled: 2 },
      '15% Remaining',
      'primary',
    ],
    [
      'more left than scheduled',
      { applyStatus: 'Open', remaining: 125000, scheduled: 10 },
      '1,250,000% Remaining',
      'primary',
    ],
    [
      'nothing scheduled',
      { applyStatus: 'Open', remaining: 100, scheduled: 0 },
      '--% Remaining',
      'primary',
    ],
    ['scheduled missing', { applyStatus: 'Open', remaining: 100 }, '--% Remaining', 'primary'],
    ['remaining missing', { applyStatus: 'Open', scheduled: 1000 }, null, null],
    ['remaining unreadable', { applyStatus: 'Open', remaining: NaN, scheduled: 1000 }, null, null],
    [
      'remaining not a number',
      { applyStatus: 'Open', remaining: 'lots' as unknown as number },
      null,
      null,
    ],
    [
      'a status that is not text',
      { applyStatus: 7 as unknown as string, remaining: 0 },
      'Filled',
      'zavlightblue',
    ],
  ])('%s shows %j in %j', (_, schedule, text, color) => {
    const chip = statusChip(schedule);
    // A missing chip reads as null here, so the rows ending in two nulls expect no chip at all.
    expect(chip?.text ?? null).toBe(text);
    expect(chip?.color ?? null).toBe(color);
  });

  describe('rendered', () => {
    // Leaving the argument out keeps the input unset, while null is set explicitly. The returned
    // chips function queries again on each call, so it also sees the view after a later input.
    async function render(schedule?: ChipSchedule | null) {
      const fixture = TestBed.createComponent(ContractStatusChipComponent);
      if (schedule !== undefined) fixture.componentRef.setInput('schedule', schedule);
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      return { fixture, chips: () => element.querySelectorAll('ion-chip') };
    }

    it.each([undefined, null])('shows nothing while the schedule is %s', async (schedule) => {
      const { chips } = await render(schedule);
      expect(chips()).toHaveLength(0);
    });

    it('shows one chip with the text in the colour, and follows a new schedule', async () => {
      const { fixture, chips } = await render({
        applyStatus: 'Open',
        remaining: 250,
        scheduled: 1000,
      });
      expect(chips()).toHaveLength(1);
      expect(chips()[0].textContent?.trim()).toBe('25% Remaining');
      expect((chips()[0] as HTMLIonChipElement).color).toBe('primary');

      // Without the status this schedule would show "--% Remaining", so the text proves that the
      // status wins. The DOM follows setInput only after the next change detection, hence the
      // wait.
      fixture.componentRef.setInput('schedule', { applyStatus: 'Cancelled', remaining: 250 });
      await fixture.whenStable();
      expect(chips()).toHaveLength(1);
      expect(chips()[0].textContent?.trim()).toBe('Cancelled');
      expect((chips()[0] as HTMLIonChipElement).color).toBe('zavmaroon');
    });
  });
});
