import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { onShownAgain } from './shown-again';

/** A tab shell with two tab pages in its outlet, as Ionic lays them out. */
function setup() {
  const shell = document.createElement('div');
  shell.className = 'ion-page';
  const outlet = document.createElement('div');
  const host = document.createElement('div');
  host.className = 'ion-page';
  const other = document.createElement('div');
  other.className = 'ion-page ion-page-hidden';
  outlet.append(host, other);
  shell.append(outlet);
  document.body.append(shell);
  onTestFinished(() => shell.remove());
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const shown = vi.fn();
  onShownAgain(host, injector.get(DestroyRef), shown);
  // Ionic's page events do not bubble.
  const enter = (el: Element) => el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  const hide = (el: Element, hidden: boolean) => el.classList.toggle('ion-page-hidden', hidden);
  return { shell, host, other, shown, enter, hide, destroy: () => injector.destroy() };
}

describe('onShownAgain', () => {
  it("counts the page's own enters and the shell's while the page is the tab shown", () => {
    const t = setup();
    t.enter(t.host);
    t.enter(t.host);
    expect(t.shown).toHaveBeenCalledTimes(2);
    // Back from a page outside the shell: once, however often the page was entered before.
    t.enter(t.shell);
    expect(t.shown).toHaveBeenCalledTimes(3);
    // Another tab shown: the shell's enter is not this page's.
    t.hide(t.host, true);
    t.hide(t.other, false);
    t.enter(t.shell);
    t.enter(t.other);
    expect(t.shown).toHaveBeenCalledTimes(3);
  });

  it('counts neither once the page is destroyed', () => {
    const t = setup();
    t.enter(t.host);
    t.destroy();
    t.enter(t.host);
    t.enter(t.shell);
    expect(t.shown).toHaveBeenCalledTimes(1);
  });
});
