import { AppTitleCasePipe, toTitleCase } from './app-title-case-pipe';

describe('AppTitleCasePipe', () => {
  it.each([
    ['HARD-RED', 'Hard-Red'],
    ["O'DELL", "O'Dell"],
    ['o’dell farms', 'O’Dell Farms'],
    ["JOHN'S FARM", "John's Farm"],
    ['HARD RED  WINTER   WHEAT', 'Hard Red  Winter   Wheat'],
    ['  yellow corn ', '  Yellow Corn '],
    ['#2 YELLOW CORN', '#2 Yellow Corn'],
    ['4TH STREET', '4th Street'],
    ['CORN/SOY (WHITE)', 'Corn/Soy (White)'],
    ['ÉPEAUTRE ÉTÉ', 'Épeautre Été'],
    ['', ''],
  ])('turns %j into %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });

  it.each([null, undefined])('shows %s as empty text', (input) => {
    expect(new AppTitleCasePipe().transform(input)).toBe('');
  });
});
