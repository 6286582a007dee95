/*
 * Tests the contact window and the mail address it builds, with the account lookup, the user claim
 * and the error handler mocked. setup() creates the component, whose constructor starts loading at
 * once, so the replies have to be passed in beforehand. The tests then wait for loading to turn
 * false before they look at the fields, the mail or the rendered text.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError, type Observable } from 'rxjs';
import { SETTINGS, type Settings } from '../../models/settings';
import { AccountService } from '../../services/account-service';
import { AuthService } from '../../session/auth-service';
import { changeRequestMail, ContactComponent } from './contact-component';

/**
 * The default reply applies only when the argument is left out or undefined; a test for an empty
 * reply passes of(null).
 */
function setup(
  primaryAccountId: string | undefined,
  reply: Observable<unknown> = of({ name: 'A & B' }),
) {
  const accounts = { getAccount: vi.fn(() => reply) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: accounts },
      { provide: AuthService, useValue: { getUserClaim: async () => ({ primaryAccountId }) } },
      { provide: SETTINGS, useValue: { supportEmail: 'help@example.com' } as Settings },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ContactComponent);
  return { window: fixture.componentInstance, accounts, fixture };
}

describe('ContactComponent', () => {
  it('encodes the subject and body, so an ampersand in the name survives', () => {
    // Parsing the address back shows the encoding works: a bare ampersand would end the subject
    // there and start another parameter.
    const mail = new URL(changeRequestMail('help@example.com', 'HARROW & SONS'));
    expect(mail.searchParams.get('subject')).toBe('Address Request Change for HARROW & SONS');
    expect(mail.searchParams.get('body')).toBe(
      "Please make the following changes to my account's contact information:",
    );
  });

  it('asks for the primary account and shows it', async () => {
    const { window, accounts } = setup('p1');
    // The component does not expose the promise of its load, so the test polls the signal that
    // load() clears last.
    await vi.waitFor(() => expect(window.loading()).toBe(false));
    expect(accounts.getAccount).toHaveBeenCalledWith('p1');
    expect(window.value('name')).toBe('A & B');
    // The mail starts with an empty name, so this shows it was rebuilt once the account came.
    expect(new URL(window.mail()).searchParams.get('subject')).toBe(
      'Address Request Change for A & B',
    );
  });

  // Three ways to end with no account: load() returns early, the lookup throws, or the reply is
  // null. All must show the same text.
  it.each([
    ['without an account id', undefined, of({ name: 'x' })],
    ['after a failure', 'p1', throwError(() => new Error('down'))],
    ['after an empty reply', 'p1', of(null)],
  ])('says so %s rather than show the fields empty', async (_, id, reply) => {
    const { window, accounts, fixture } = setup(id, reply);
    await vi.waitFor(() => expect(window.loading()).toBe(false));
    // Without an id the lookup must not be made at all, not merely fail.
    expect(accounts.getAccount).toHaveBeenCalledTimes(id ? 1 : 0);
    expect(window.value('name')).toBe('');
    // The signal changes before the page does; the text can be read once the render is done.
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    expect(content.textContent?.trim()).toBe('Contact information is not available.');
  });

  it('shows every field of the account, also the empty ones', async () => {
    const { window, fixture } = setup('p1', of({ name: 'A & B', address1City: 'Ashford' }));
    await vi.waitFor(() => expect(window.loading()).toBe(false));
    await fixture.whenStable();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    // Ten entries, five contact fields and then five address fields. The city is the third address
    // field, so it stands eighth. The divider between the groups is an element of another name and
    // is not counted.
    expect(items.map((item) => item.querySelector('p')?.textContent)).toEqual([
      'A & B',
      '',
      '',
      '',
      '',
      '',
      '',
      'Ashford',
      '',
      '',
    ]);
  });
});
