/*
 * Turns the choices and typed values of the split fields into rows held in the form's signals.
 * Each edit replaces the `newSplits` array and then runs `splitsChanged`, so the messages match
 * the rows. `rowsOf` is the exception: it only builds rows, and the caller stores them without
 * validation.
 */
import { Injectable, inject } from '@angular/core';
import type { ApplicationAccount } from '../../models/application-account';
import type { EDeliverySplit } from '../../models/e-delivery-split';
import { EDeliveryForm, sameId } from './e-delivery-form';
import {
  MAX_SPLITS,
  NEW,
  NONE,
  type SplitRow,
  splitMax,
  splitMessages,
} from './e-delivery-form-rules';

/** The Split field and the "Split Accounts" rows: a percentage of the load for each account. */
@Injectable()
export class EDeliverySplits {
  private readonly form = inject(EDeliveryForm);
  /**
   * Counts up for each row built, whether new or prefilled, so a key is not reused after a
   * removal.
   */
  private rowKeys = 0;

  /**
   * The prefix keeps a group number apart from the two fixed choices: group `01` becomes
   * `group:01`, which `onSplitGroupSelected` compares against.
   */
  splitGroupKey(): string | number {
    const group = this.form.splitGroup();
    return group === NONE || group === NEW ? group : `group:${group.groupNumber}`;
  }

  /**
   * A key that matches no listed group falls back to `NONE`.
   */
  onSplitGroupSelected(value: unknown): void {
    this.form.splitGroup.set(
      value === NONE || value === NEW
        ? value
        : (this.form.splitGroups().find((g) => `group:${g.groupNumber}` === value) ?? NONE),
    );
    this.splitSelectChanged();
  }

  /**
   * Drops old rows and messages whatever was chosen; only "New" then starts again, with one row
   * holding the full 100.
   */
  splitSelectChanged(): void {
    this.form.newSplits.set([]);
    this.form.splitsInvalidMessages.set([]);
    if (this.form.splitGroup() === NEW) {
      this.form.newSplits.set([this.newRow(100)]);
      this.splitsChanged();
    }
  }

  /**
   * Does nothing at the limit. The new row starts at 0, leaving the other shares untouched.
   */
  addSplit(): void {
    if (this.form.newSplits().length >= MAX_SPLITS) return;
    this.form.newSplits.update((rows) => [...rows, this.newRow(0)]);
    this.splitsChanged();
  }

  removeSplit(index: number): void {
    this.form.newSplits.update((rows) => rows.filter((_, i) => i !== index));
    this.splitsChanged();
  }

  getSplitMax(index: number): number {
    return splitMax(this.form.newSplits(), index);
  }

  /** "New", the row's own account, then the accounts no other row has chosen. */
  splitAccountOptions(index: number): ApplicationAccount[] {
    const rows = this.form.newSplits();
    const own = rows[index]?.applicationAccount;
    // Rows without a choice (null) or with a new name (0) take nothing, so several rows can name
    // new accounts.
    const taken = new Set(
      rows
        .filter((_, i) => i !== index)
        .flatMap((r) => (r.applicationAccount ? [r.applicationAccount.applicationNameID] : [])),
    );
    return this.form
      .applicationAccounts()
      .filter(
        (a) =>
          (own && a.applicationNameID === own.applicationNameID) || !taken.has(a.applicationNameID),
      );
  }

  /**
   * A row's account has three states: null for not chosen, 0 for a new name, otherwise the listed
   * account.
   */
  splitAccountKey(row: SplitRow): string | number | null {
    const account = row.applicationAccount;
    return account === null ? null : account === 0 ? NONE : account.applicationNameID;
  }

  onSplitAccountSelected(index: number, value: unknown): void {
    const account =
      value === NONE
        ? 0
        : (this.form.applicationAccounts().find((a) => sameId(a.applicationNameID, value)) ?? null);
    this.updateRow(index, { applicationAccount: account });
  }

  onSplitNameInput(index: number, value: unknown): void {
    this.updateRow(index, { newSplitAccountName: typeof value === 'string' ? value : '' });
  }

  onSplitPercentageInput(index: number, value: unknown): void {
    // Blank text becomes null, because `Number('')` would give 0; `abc` gives NaN and also ends as
    // null, `12.5` stays 12.5.
    const text = value === null || value === undefined ? '' : String(value).trim();
    const number = text === '' ? null : Number(text);
    this.updateRow(index, {
      percentage: number !== null && Number.isFinite(number) ? number : null,
    });
  }

  splitsChanged(): void {
    this.form.splitsInvalidMessages.set(splitMessages(this.form.newSplits()));
  }

  /** The rows of an edited e-delivery's splits, each with its listed account or "New". */
  rowsOf(splits: readonly EDeliverySplit[]): SplitRow[] {
    return splits.map((split) => {
      const listed = this.form
        .applicationAccounts()
        .find((a) => sameId(a.applicationNameID, split.accountNumber));
      // An unlisted account becomes 0, with its name kept as the typed one.
      return {
        key: ++this.rowKeys,
        applicationAccount: listed ?? 0,
        newSplitAccountName: split.accountName,
        percentage: split.percentage,
      };
    });
  }

  private newRow(percentage: number): SplitRow {
    return {
      key: ++this.rowKeys,
      applicationAccount: null,
      newSplitAccountName: '',
      percentage,
    };
  }

  /**
   * Copies only the changed row and keeps its key, so the view still sees the same row.
   */
  private updateRow(index: number, change: Partial<SplitRow>): void {
    this.form.newSplits.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, ...change } : row)),
    );
    this.splitsChanged();
  }
}
