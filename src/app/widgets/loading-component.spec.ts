/*
 * Renders the loading block and checks that its status region reads "Loading..." once trimmed and
 * contains a spinner in the primary colour.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingComponent } from './loading-component';

describe('LoadingComponent', () => {
  it('shows a primary spinner beside "Loading..." announced as a status', async () => {
    const fixture = TestBed.createComponent(LoadingComponent);
    await fixture.whenStable();
    const status: HTMLElement = fixture.nativeElement.querySelector('[role="status"]');
    expect(status.textContent?.trim()).toBe('Loading...');
    expect(status.querySelector('ion-spinner')?.getAttribute('color')).toBe('primary');
  });
});
