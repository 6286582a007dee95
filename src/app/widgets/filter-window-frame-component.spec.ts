/*
 * Mounts the filter window frame inside a small host component and checks it from the outside, as
 * a real window would use it. The host projects one field, drives the disabled state through a
 * signal and records each output in an array. The tests then read the rendered elements, click
 * them, and compare that record or the buttons' disabled state.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FilterWindowFrameComponent } from './filter-window-frame-component';

@Component({
  imports: [FilterWindowFrameComponent],
  template: `
    <app-filter-window-frame
      [applyDisabled]="invalid()"
      (backPressed)="pressed.push('back')"
      (resetPressed)="pressed.push('reset')"
      (applyPressed)="pressed.push('apply')"
    >
      <p class="field">A field of the window</p>
    </app-filter-window-frame>
  `,
})
class TestWindow {
  readonly invalid = signal(false);
  /**
   * Holds one entry per emitted output in the order of the clicks, so a test can check order and
   * count together.
   */
  readonly pressed: string[] = [];
}

async function setup() {
  const fixture = TestBed.createComponent(TestWindow);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Matches come in document order, so index 0 is the header's button and index 1 the footer's.
  const buttons = (name: string) =>
    Array.from(element.querySelectorAll(`ion-button.${name}-button`)) as HTMLIonButtonElement[];
  return { fixture, window: fixture.componentInstance, element, buttons };
}

describe('FilterWindowFrameComponent', () => {
  it('shows the window fields as its body, between the header and the footer', async () => {
    const t = await setup();
    expect(t.element.querySelector('ion-header ion-title')?.textContent).toBe('Filter');
    expect(t.element.querySelector('ion-content .field')?.textContent).toBe(
      'A field of the window',
    );
    expect(t.buttons('reset').map((b) => b.closest('ion-header, ion-footer')?.localName)).toEqual([
      'ion-header',
      'ion-footer',
    ]);
  });

  it('hands each press of the header and the footer to the window', async () => {
    const t = await setup();
    (t.element.querySelector('.back-button') as HTMLElement).click();
    // Presses header then footer for each name, which gives two 'reset' entries followed by two
    // 'apply' entries after the single 'back'.
    for (const name of ['reset', 'apply']) for (const button of t.buttons(name)) button.click();
    expect(t.window.pressed).toEqual(['back', 'reset', 'reset', 'apply', 'apply']);
  });

  it('disables both Apply buttons together, and Reset never', async () => {
    const t = await setup();
    expect(t.buttons('apply').map((b) => b.disabled)).toEqual([false, false]);
    t.window.invalid.set(true);
    // The signal reaches the buttons only with the next change detection, so the test waits for it
    // before reading them again.
    await t.fixture.whenStable();
    expect(t.buttons('apply').map((b) => b.disabled)).toEqual([true, true]);
    expect(t.buttons('reset').map((b) => b.disabled)).toEqual([false, false]);
  });
});
