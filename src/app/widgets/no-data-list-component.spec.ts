/*
 * Checks the texts and the icon of the empty-list block for different combinations of inputs. A
 * helper creates the component, sets just the inputs a case names and returns ways to read the
 * result. The cases cover the default texts, which input wins, and an input changed after the
 * first render.
 */
import { TestBed } from '@angular/core/testing';
import { NoDataListComponent } from './no-data-list-component';

describe('NoDataListComponent', () => {
  async function render(inputs: Partial<Record<'fullText' | 'recordType' | 'suggestion', string>>) {
    const fixture = TestBed.createComponent(NoDataListComponent);
    // Inputs left out of the object stay unset, so the component's own fallbacks are what the test
    // sees.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      // Queries again on each call, so it also shows the texts after an input has changed; the
      // icon is looked up once.
      lines: () => Array.from(element.querySelectorAll('p'), (p) => p.textContent),
      icon: element.querySelector('ion-icon'),
    };
  }

  // Each row gives a name, the inputs and the two expected lines, headline first. With no inputs
  // the headline has two spaces, "No  Found", because the missing record type becomes an empty
  // string between them.
  it.each([
    [
      'the record type',
      { recordType: 'Premium Grain Agreements' },
      ['No Premium Grain Agreements Found', 'Check Page Filter'],
    ],
    ['no inputs', {}, ['No  Found', 'Check Page Filter']],
    [
      'full text, ignoring the record type',
      { fullText: 'Nothing to sign', recordType: 'Tickets' },
      ['Nothing to sign', 'Check Page Filter'],
    ],
    [
      'a suggestion',
      { recordType: 'Offers', suggestion: 'Create an offer from Cash Bids' },
      ['No Offers Found', 'Create an offer from Cash Bids'],
    ],
  ])('with %s shows its lines', async (_, inputs, expected) => {
    const { lines } = await render(inputs);
    expect(lines()).toEqual(expected);
  });

  it('shows a decorative eye-off icon between the lines', async () => {
    const { icon } = await render({ recordType: 'Tickets' });
    expect(icon?.getAttribute('name')).toBe('eye-off');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows a changed input', async () => {
    const { fixture, lines } = await render({ recordType: 'Tickets' });
    // Goes through setInput again, so the computed headline is marked stale and the OnPush view is
    // refreshed.
    fixture.componentRef.setInput('recordType', 'Settlements');
    await fixture.whenStable();
    expect(lines()[0]).toBe('No Settlements Found');
  });
});
