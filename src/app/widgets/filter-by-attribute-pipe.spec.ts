/*
 * Pins down how the pipe picks rows by one attribute: the whole value must match, letter case
 * aside, and missing input gives an empty list instead of an error. The direct calls to transform
 * cover matching and the reuse of the result array. The last test renders the pipe in a component,
 * because following a list changed in place depends on Angular's change detection.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FilterByAttributePipe } from './filter-by-attribute-pipe';

interface Row {
  commodity?: string | null;
  id: number;
}

describe('FilterByAttributePipe', () => {
  // White Corn contains corn but must not match it, and the last two rows have no commodity, one
  // by a missing key and one by null.
  const rows: Row[] = [
    { id: 1, commodity: 'Corn' },
    { id: 2, commodity: 'White Corn' },
    { id: 3, commodity: 'CORN' },
    { id: 4, commodity: 'Soybeans' },
    { id: 5 },
    { id: 6, commodity: null },
  ];

  // The empty value matches nothing, not even rows 5 and 6, which have no commodity.
  it.each([
    ['corn', [1, 3]],
    ['CORN', [1, 3]],
    ['soybeans', [4]],
    ['white corn', [2]],
    ['wheat', []],
    ['', []],
  ])('with the value %j keeps the rows %j in list order', (value, ids) => {
    const result = new FilterByAttributePipe().transform(rows, 'commodity', value);
    expect(result.map((row) => row.id)).toEqual(ids);
  });

  // The number 23 must equal the text '23'.
  it('compares attributes that are numbers as text', () => {
    const list = [{ code: 23 }, { code: 13 }];
    expect(new FilterByAttributePipe().transform(list, 'code', '23')).toEqual([{ code: 23 }]);
  });

  it.each([
    ['no list', null, 'commodity', 'corn'],
    ['no attribute name', rows, '', 'corn'],
    ['no value', rows, 'commodity', undefined],
  ])('with %s matches nothing', (_, list, attribute, value) => {
    expect(new FilterByAttributePipe().transform(list, attribute, value)).toEqual([]);
  });

  it('skips null items in the list', () => {
    // The cast is needed because null is not a Row to the type checker.
    const list = [null, { commodity: 'Corn' }] as unknown as Row[];
    expect(new FilterByAttributePipe().transform(list, 'commodity', 'corn')).toHaveLength(1);
  });

  it('keeps handing back the same array while the matching rows stay the same', () => {
    const pipe = new FilterByAttributePipe();
    const first = pipe.transform(rows, 'commodity', 'corn');
    // The spread makes a new list of the same row objects, and toBe demands the very same result
    // array; an equal but new one would fail.
    expect(pipe.transform([...rows], 'commodity', 'corn')).toBe(first);
    expect(pipe.transform(rows, 'commodity', 'soybeans')).not.toBe(first);
  });

  // The list keeps its identity when a row is pushed, so a pure pipe would not run again here and
  // row 7 would stay hidden.
  it('follows rows pushed into the same list on the next view update', async () => {
    @Component({
      imports: [FilterByAttributePipe],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<span>{{ updates() }}</span>
        @for (row of rows | filterByAttribute: 'commodity' : 'corn'; track row.id) {
          <p>{{ row.id }}</p>
        }`,
    })
    class HostComponent {
      /**
       * A plain array, so a push tells Angular nothing; the signal beside it is read in the
       * template and gives the OnPush view a reason to update.
       */
      readonly rows: Row[] = [{ id: 1, commodity: 'Corn' }];
      readonly updates = signal(0);
    }

    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Queries the page at each call, so the rows are read as they stand after the latest update.
    const shown = () =>
      Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent);
    expect(shown()).toEqual(['1']);

    fixture.componentInstance.rows.push({ id: 7, commodity: 'corn' });
    // Same list, same arguments: only a view update of something else.
    fixture.componentInstance.updates.set(1);
    await fixture.whenStable();
    expect(shown()).toEqual(['1', '7']);
  });
});
