/*
 * Renders the label inside a sentence of a small host component and checks that the tenant code
 * arrives as bare text, with the words around it intact.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS, Settings } from '../models/settings';
import { TenantLabelComponent } from './tenant-label-component';

@Component({
  imports: [TenantLabelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>Welcome to My <app-tenant-label /> Contracts</p>`,
})
class SentenceComponent {}

describe('TenantLabelComponent', () => {
  it('puts the tenant setting into the sentence as plain text', async () => {
    // The setting must be provided before the component is created, because the label reads it
    // once, in a field initialiser.
    TestBed.configureTestingModule({
      providers: [{ provide: SETTINGS, useValue: { tenant: 'ZAV' } as Settings }],
    });
    const fixture = TestBed.createComponent(SentenceComponent);
    await fixture.whenStable();
    const sentence: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(sentence.textContent).toBe('Welcome to My ZAV Contracts');
    // `children` counts elements and not text nodes, so zero means the label wraps its text in no
    // markup.
    expect(sentence.querySelector('app-tenant-label')?.children).toHaveLength(0);
  });
});
