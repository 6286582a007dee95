import { AppTitleCasePipe, toTitleCase } from './app-title-case-pipe';

describe('AppTitleCasePipe', () => {
  // Each run of letters and digits starts in upper case; every other character ends a run.
  it.each([
    ['HARD-RED', 'Hard-Red'],
    ['A&M', 'A&M'],
    ['a&m grain', 'A&M Grain'],
    ['ST.LOUIS', 'St.Louis'],
    ['ST. LOUIS', 'St. Louis'],
    ["O'DELL", "O'Dell"],
    ['o’dell farms', 'O’Dell Farms'],
    ["JOHN'S FARM", "John'S Farm"],
    ['SMITH_JONES+CO', 'Smith_Jones+Co'],
    ['2ND-CROP', '2nd-Crop'],
    ['mcDONALD', 'Mcdonald'],
    ['HARD RED  WINTER   WHEAT', 'Hard Red  Winter   Wheat'],
    ['  yellow corn ', '  Yellow Corn '],
    ['#2 YELLOW CORN', '#2 Yellow Corn'],
    ['4TH STREET', '4th Street'],
    ['CORN/SOY (WHITE)', 'Corn/Soy (White)'],
    ['ÉPEAUTRE ÉTÉ', 'Épeautre Été'],
    // An accent written as a mark of its own stays inside its run.
    ['E\u0301PI E\u0301TE\u0301', 'E\u0301pi E\u0301te\u0301'],
    ['', ''],
  ])('turns %j into %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });

  it.each([null, undefined])('shows %s as empty text', (input) => {
    expect(new AppTitleCasePipe().transform(input)).toBe('');
  });
});
