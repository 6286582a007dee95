/*
 * Drives the split rows through the same handlers the view uses and checks the rows, limits and
 * messages they leave in the form. Both services come from one injector, so a change made through
 * `splits` can be read straight from `form`.
 */
import { TestBed } from '@angular/core/testing';
import { EDeliveryForm } from './e-delivery-form';
import { NEW, NONE, SPLIT_MESSAGES } from './e-delivery-form-rules';
import { EDeliverySplits } from './e-delivery-splits';

const north = { applicationNameID: 'N-A-1', applicationNameDescription: 'North' };
const south = { applicationNameID: 'N-A-2', applicationNameDescription: 'South' };

describe('EDeliverySplits', () => {
  // The form gets its accounts and groups first, since the handlers look choices up there.
  function start() {
    TestBed.configureTestingModule({ providers: [EDeliveryForm, EDeliverySplits] });
    const form = TestBed.inject(EDeliveryForm);
    form.applicationAccounts.set([north, south]);
    form.splitGroups.set([{ groupNumber: '01', groupDescription: 'Landlord' }]);
    return { form, splits: TestBed.inject(EDeliverySplits) };
  }

  it('"New" starts one row at 100 % that needs an account; another group clears the rows', () => {
    const { form, splits } = start();
    splits.onSplitGroupSelected(NEW);
    expect(form.newSplits().map((r) => [r.applicationAccount, r.percentage])).toEqual([
      [null, 100],
    ]);
    expect(form.splitsInvalidMessages()).toEqual([SPLIT_MESSAGES.noAccount]);
    // `NONE` in the account field means an account not listed, so the row also needs a typed name
    // before its messages clear.
    splits.onSplitAccountSelected(0, NONE);
    splits.onSplitNameInput(0, 'Cousin');
    expect(form.splitsInvalidMessages()).toEqual([]);

    splits.onSplitGroupSelected('group:01');
    expect(form.splitGroup()).toMatchObject({ groupNumber: '01' });
    expect(form.newSplits()).toEqual([]);
    expect(form.splitsInvalidMessages()).toEqual([]);
  });

  it('offers each account in one row at most, and bounds a row by what the others leave', () => {
    const { form, splits } = start();
    splits.onSplitGroupSelected(NEW);
    splits.onSplitAccountSelected(0, 'N-A-1');
    splits.onSplitPercentageInput(0, '60');
    splits.addSplit();
    const names = (index: number) =>
      splits.splitAccountOptions(index).map((a) => a.applicationNameDescription);
    expect(names(0)).toEqual(['North', 'South']);
    expect(names(1)).toEqual(['South']);
    // 100 less the 60 of the first row.
    expect(splits.getSplitMax(1)).toBe(40);
    // The added row starts without an account and at 0, so the sum stays at 60 and all three
    // messages apply.
    expect(form.splitsInvalidMessages()).toEqual([
      SPLIT_MESSAGES.notDistributed,
      SPLIT_MESSAGES.noAccount,
      SPLIT_MESSAGES.notPositive,
    ]);

    splits.removeSplit(0);
    // The remaining row moves to index 0 and had no account, so nothing is taken.
    expect(names(0)).toEqual(['North', 'South']);
    expect(splits.getSplitMax(0)).toBe(100);
    // Row keys stay unique, so the view never mixes two rows up.
    splits.addSplit();
    // The keys are now 2 and 3: row 1 was removed, and the counter does not reuse its number.
    const keys = form.newSplits().map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
