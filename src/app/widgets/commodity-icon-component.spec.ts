/*
 * Covers the icon choice twice: as the plain function commodityIcon, and as the span which the
 * component renders from its inputs. The tables for the function pin the matching by name, the
 * matching by code, and which of the two decides. The rendered tests then check that the same
 * choice reaches the class and the accessible label, also after an input changes.
 */
import { TestBed } from '@angular/core/testing';
import { CommodityIconComponent, commodityIcon } from './commodity-icon-component';

describe('CommodityIconComponent', () => {
  describe('by name', () => {
    // Several rows depend on the order of the rules: "HRW WHEAT" also contains "wheat", and "WHITE
    // CORN" also contains "corn". "Hard Red Spring" has no "wheat" in it, so no rule matches and
    // the default remains.
    it.each([
      ['SOYBEANS', 'green soy'],
      ['Soybeans', 'green soy'],
      ['HRW WHEAT', 'red wheat'],
      ['Hard Red Winter Wheat', 'red wheat'],
      ['Spring Wheat', 'green wheat'],
      ['SOFT WHITE WHEAT', 'gold wheat'],
      ['Wheat', 'gold wheat'],
      ['Milo', 'green corn'],
      ['GRAIN SORGHUM', 'green corn'],
      ['WHITE CORN', 'gray corn'],
      ['Yellow Corn', 'gold corn'],
      ['Rough Rice', 'gold rice'],
      ['Oats', 'tan plant'],
      ['Hard Red Spring', 'tan plant'],
      ['', 'tan plant'],
      [null, 'tan plant'],
      [undefined, 'tan plant'],
    ])('%j gives "icon %s"', (name, classes) => {
      expect(commodityIcon(name).classes).toBe(classes);
    });
  });

  describe('by code', () => {
    // An unknown code gives the default and does not fall back to the name, which would be gold
    // corn here.
    it.each([
      ['13', 'green soy'],
      ['17', 'gold wheat'],
      [' 18 ', 'red wheat'],
      ['19', 'green wheat'],
      ['21', 'green corn'],
      ['23', 'gold corn'],
      [24, 'gray corn'],
      ['99', 'tan plant'],
      ['corn', 'tan plant'],
    ])('%j gives "icon %s" whatever the name says', (code, classes) => {
      expect(commodityIcon('Yellow Corn', code).classes).toBe(classes);
    });

    it.each([null, undefined, '', '  '])('%j leaves the choice to the name', (code) => {
      expect(commodityIcon('Soybeans', code).classes).toBe('green soy');
    });
  });

  describe('rendered', () => {
    async function render(inputs: { commodity?: string; code?: string }) {
      const fixture = TestBed.createComponent(CommodityIconComponent);
      // Inputs left out are never set, so they stay undefined as in a template without them.
      for (const [name, value] of Object.entries(inputs)) {
        fixture.componentRef.setInput(name, value);
      }
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      // A function, so each call reads the element as it is after the latest render.
      return { fixture, icon: () => element.querySelector('span')! };
    }

    it('shows one element with "icon", the colour class and the kind class', async () => {
      const { icon } = await render({ commodity: 'WHITE CORN' });
      expect(icon().className).toBe('icon gray corn');
      expect(icon().getAttribute('role')).toBe('img');
      expect(icon().getAttribute('aria-label')).toBe('White corn');
    });

    it('shows the default with neither input', async () => {
      const { icon } = await render({});
      expect(icon().className).toBe('icon tan plant');
      expect(icon().getAttribute('aria-label')).toBeTruthy();
    });

    it('follows changed inputs, the code deciding over the name', async () => {
      const { fixture, icon } = await render({ commodity: 'Corn' });
      expect(icon().className).toBe('icon gold corn');
      fixture.componentRef.setInput('code', '99');
      await fixture.whenStable();
      expect(icon().className).toBe('icon tan plant');
    });
  });
});
