/*
 * Checks the contact support page by rendering it with mocked services and reading the resulting
 * DOM, then checks the mail address builder on its own. Each call of render() makes new mocks and
 * hands back the page, its component and a finder for the footer buttons. The session's claim is
 * set before each test, and the test for a missing session replaces it before the page asks for
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS, type Settings } from '../../models/settings';
import type { UserClaim } from '../../models/user-claim';
import { AuthService } from '../../session/auth-service';
import { PageLocation } from '../../device/page-location';
import { accountReviewMailAddress, ContactSupportPage } from './contact-support-page';

describe('ContactSupportPage', () => {
  let logoutAsync: ReturnType<typeof vi.fn>;
  let assign: ReturnType<typeof vi.fn>;
  // Read by the mocked getUserClaim at the moment of the call, so a test can still change it until
  // contact() runs.
  let claim: UserClaim | null;

  async function render() {
    logoutAsync = vi.fn(async () => undefined);
    assign = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { logoutAsync, getUserClaim: async () => claim } },
        { provide: PageLocation, useValue: { assign } },
        { provide: SETTINGS, useValue: { supportEmail: 'support@cerelon.test' } as Settings },
      ],
    });
    const fixture = TestBed.createComponent(ContactSupportPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed label within the footer. The cast hides a miss: for an unknown
    // label the result is undefined and the test fails at click().
    const button = (text: string) =>
      Array.from(page.querySelectorAll<HTMLElement>('ion-footer ion-button')).find(
        (b) => b.textContent?.trim() === text,
      ) as HTMLElement;
    return { page, component: fixture.componentInstance, button };
  }

  beforeEach(() => {
    claim = { email: 'jane.doe@farm.test' } as UserClaim;
  });

  it('explains the account problem, in a page that does not scroll', async () => {
    const { page } = await render();
    const text = page.querySelector('main p') as HTMLElement;

    expect(page.querySelector('main h1')?.textContent).toBe('Contact Support');
    // The two sentences must be parted by a real line break element, with no further nodes around
    // it.
    expect(Array.from(text.childNodes, (node) => node.nodeName)).toEqual(['#text', 'BR', '#text']);
    // The single blanks at both ends are what Angular leaves of the template's line breaks and
    // indentation, as it collapses each run of whitespace to one blank.
    expect(text.childNodes[0].textContent).toBe(
      ' There may be an issue with your account. Please try to login again. ',
    );
    expect(text.childNodes[2].textContent).toBe(
      ' If the problem persists please contact support. ',
    );
    expect(page.querySelector('main ion-icon')?.getAttribute('name')).toBe('construct');
    expect((page.querySelector('ion-content') as HTMLIonContentElement).scrollY).toBe(false);
  });

  it('has the two buttons "Retry" and "Contact"', async () => {
    const { page } = await render();

    expect(
      Array.from(page.querySelectorAll('ion-footer ion-button'), (b) => b.textContent?.trim()),
    ).toEqual(['Retry', 'Contact']);
  });

  it('"Retry" signs out', async () => {
    const { button } = await render();

    button('Retry').click();

    // retry() calls logoutAsync before anything asynchronous happens, so the call can be checked
    // right after the click.
    expect(logoutAsync).toHaveBeenCalledOnce();
    expect(assign).not.toHaveBeenCalled();
  });

  it('"Contact" opens a mail to support about the signed-in user', async () => {
    const { button } = await render();

    button('Contact').click();
    // contact() awaits the claim before it assigns the address, and a click gives no promise to
    // wait for. The timer fires after those pending steps are done.
    await new Promise((resolve) => setTimeout(resolve));

    expect(assign).toHaveBeenCalledExactlyOnceWith(
      'mailto:support@cerelon.test?subject=Account%20Needs%20Review' +
        '&body=Please%20review%20the%20account%20information%20for%20jane.doe@farm.test.',
    );
    expect(logoutAsync).not.toHaveBeenCalled();
  });

  it('"Contact" without a session opens the mail with its subject only', async () => {
    claim = null;
    const { component } = await render();

    // Called directly instead of through the button, which gives a promise to await. A null claim
    // becomes a null address, and the builder then leaves out the body.
    await component.contact();

    expect(assign).toHaveBeenCalledExactlyOnceWith(
      'mailto:support@cerelon.test?subject=Account%20Needs%20Review',
    );
  });

  describe('accountReviewMailAddress', () => {
    it.each([
      ['a plain address', 'a.b@x.test', 'a.b@x.test'],
      ['an address with a plus', 'a+grain@x.test', 'a%2Bgrain@x.test'],
      // Left as they are, these would end the body or start another field of the mail.
      ['an address with an ampersand', 'a&subject=x@x.test', 'a%26subject%3Dx@x.test'],
      ['an address with a hash', 'a#b@x.test', 'a%23b@x.test'],
    ])('keeps %s whole in the body, at sign unchanged', (_case, email, encoded) => {
      const address = accountReviewMailAddress('help@x.test', email);
      // Takes everything after the first "&body=" up to the end, so a second field slipped in by
      // the address would show up in the comparison.
      const body = address.slice(address.indexOf('&body=') + '&body='.length);

      expect(body).toBe(`Please%20review%20the%20account%20information%20for%20${encoded}.`);
      // Reads the mail back as a query parser does. A bare plus would come back as a blank, a bare
      // ampersand would end the body, and a bare hash would cut off the rest of the query.
      expect(new URL(address).searchParams.get('body')).toBe(
        `Please review the account information for ${email}.`,
      );
    });
  });
});
