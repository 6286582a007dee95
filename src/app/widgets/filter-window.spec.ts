/*
 * Tests the filter window opener against a fake modal controller, so no real window is drawn. The
 * fake's create call records its options, and its dismissal promise stays pending until the test
 * closes the window with chosen data. A test therefore starts an opening without awaiting it,
 * waits for the create call, closes the window, and only then awaits the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { FilterWindowOpener } from './filter-window';

@Component({ selector: 'app-test-window', template: '' })
class TestWindow {}

function setup() {
  // Each onDidDismiss call adds its resolver here; calling that resolver plays the user closing
  // the window.
  const closers: ((data: unknown) => void)[] = [];
  const create = vi.fn(async (options: { componentProps: { filter: unknown } }) => ({
    options,
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise((resolve) => closers.push((data) => resolve({ data }))),
  }));
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { create } }],
  });
  const close = async (data: unknown) => {
    // The opener asks for onDidDismiss only after create and present have resolved, so a seen
    // create call is not enough. The wait also fails if more than one window came to be opened.
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0](data);
  };
  return { opener: TestBed.inject(FilterWindowOpener), create, close };
}

const load = async () => TestWindow;

describe('FilterWindowOpener', () => {
  it('gives the window a deep copy and returns the edited copy on Apply', async () => {
    const t = setup();
    const filter = { accounts: ['1'], begin: new Date(2026, 0, 1) };
    const opened = t.opener.open(load, filter);
    await vi.waitFor(() => expect(t.create).toHaveBeenCalled());
    const copy = t.create.mock.calls[0][0].componentProps.filter as typeof filter;
    expect(copy).toEqual(filter);
    // Changing the nested array would show up in the original if the copy were shallow.
    copy.accounts.push('2');
    expect(filter.accounts).toEqual(['1']);
    await t.close(copy);
    // Compared by identity: the very object the window dismissed with is handed back, with no
    // second copy made.
    expect(await opened).toBe(copy);
  });

  it.each([false, null, undefined])('returns null when the window closes with %j', async (data) => {
    const t = setup();
    const opened = t.opener.open(load, {});
    await vi.waitFor(() => expect(t.create).toHaveBeenCalled());
    await t.close(data);
    expect(await opened).toBeNull();
  });

  it('opens one window for a double tap', async () => {
    const t = setup();
    const first = t.opener.open(load, {});
    // The first call sets its busy flag before its first await, so this call is refused at once,
    // although no window has been created yet.
    expect(await t.opener.open(load, {})).toBeNull();
    await vi.waitFor(() => expect(t.create).toHaveBeenCalledTimes(1));
    await t.close(false);
    await first;
  });

  describe('a window that edits app-wide state in place', () => {
    // Only false, the back button's result, means unchanged; undefined and null both count as a
    // possible change.
    it.each([
      [undefined, true],
      [null, true],
      [false, false],
    ])('closing with %j says the filter may have changed: %s', async (data, changed) => {
      const t = setup();
      const opened = t.opener.openInPlace(load);
      await vi.waitFor(() => expect(t.create).toHaveBeenCalled());
      expect(t.create.mock.calls[0][0]).toEqual({
        component: TestWindow,
        htmlAttributes: { 'aria-label': 'Filter' },
      });
      // toEqual treats a key holding undefined like an absent one, so the absence of the key is
      // checked on its own.
      expect('componentProps' in t.create.mock.calls[0][0]).toBe(false);
      await t.close(data);
      expect(await opened).toBe(changed);
    });

    it('opens one window for a double tap, also beside a window on a copy', async () => {
      const t = setup();
      const first = t.opener.open(load, {});
      // Both ways of opening share one flag, and a refusal reads as false here where open gives
      // null.
      expect(await t.opener.openInPlace(load)).toBe(false);
      await t.close(undefined);
      await first;
      expect(t.create).toHaveBeenCalledTimes(1);
    });
  });
});
