/*
 * Drives the account card in TestBed with the injected settings service, while the ready flag,
 * backend calls, storage, maps and error handler are fakes. `render` builds the card and returns
 * the recorded requests together with helpers; `becomeReady` then fills the settings and opens the
 * gate, after which a test answers or fails a request by hand and compares `shown()` with the
 * expected text. Replies come when a test gives them, so the state between a choice and its reply
 * can be checked as well.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MapService } from '../../device/map-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { AccountService } from '../../services/account-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import { fakeRequests } from '../testing/fake-requests';
import type { AccountDetail } from './account-detail';
import { AccountDetailsComponent } from './account-details-component';

const account = (accountId: string, name: string) => ({ accountId, name }) as Account;
const accountA = account('a', 'ACCOUNT A');
const accountB = account('b', 'ACCOUNT B');
const detailOf = (name: string, telephone1: string): AccountDetail => ({
  name,
  accountNumber: `no-${name}`,
  telephone1,
});

async function render(useSelected: boolean) {
  const ready = new BehaviorSubject(false);
  const handleError = vi.fn();
  // Stands in until the fixture exists. `fakeRequests` receives an arrow that reads this variable
  // when it is called, so it picks up the `whenStable` version assigned below; passing `settle`
  // itself would tie it to this no-op.
  let settle = async () => undefined as unknown;
  const requests = fakeRequests(() => settle());
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountReadyService, useValue: { ready } },
      { provide: AccountService, useValue: { getAccountDetail: requests.fake('detail') } },
      { provide: StorageService, useValue: { setSelectedAccount: async () => undefined } },
      { provide: MapService, useValue: { openSearch: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const settings = TestBed.inject(SettingsService);
  const fixture = TestBed.createComponent(AccountDetailsComponent);
  // The card turns this input into a stream with `toObservable`, which publishes through an
  // effect, so the value reaches the request pipe during settling and not on this line.
  fixture.componentRef.setInput('selectedAccount', useSelected);
  settle = () => fixture.whenStable();
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  return {
    ...requests,
    settings,
    handleError,
    element,
    settle,
    /** What the card shows: the spinner, the unavailable text, or the name, number and phone. */
    shown: () =>
      element.querySelector('app-loading')
        ? 'loading'
        : (element.querySelector('.unavailable')?.textContent?.trim() ??
          [
            element.querySelector('.name')?.textContent,
            element.querySelector('.number')?.textContent,
            element.querySelector('.field dd')?.textContent,
          ].join(' | ')),
    /** Readiness with the primary account "p" and accounts A and B listed. */
    becomeReady: async (selected: Account | null) => {
      // The card subscribes to the list and the selection after `ready` turns true. Both are put
      // in place first, so the first request is already for the final choice and no request for an
      // interim account gets recorded.
      settings.setAccountList(new AccountList('p', [accountA, accountB]));
      settings.setSelectedAccount(selected);
      ready.next(true);
      await settle();
    },
  };
}

describe('AccountDetailsComponent', () => {
  it('asks for nothing until the account state is ready, then shows the primary account', async () => {
    const card = await render(false);
    card.settings.setAccountList(new AccountList('p', [accountA, accountB]));
    await card.settle();
    // A list is present by now, yet the pipe still waits at its `filter(Boolean)` on `ready`;
    // `loading` starts as true, hence the spinner.
    expect(card.requests()).toHaveLength(0);
    expect(card.shown()).toBe('loading');

    await card.becomeReady(accountB);
    // Account B is selected, but with the input false the id falls through to the list's primary
    // account, "p".
    expect(card.requests().map((r) => r.args)).toEqual([['p']]);
    await card.answer(card.last('detail'), detailOf('PRIMARY', '555-0100'));
    expect(card.shown()).toBe('PRIMARY | no-PRIMARY | 555-0100');

    // Without `selectedAccount` the card stays with the primary account.
    card.settings.setSelectedAccount(accountA);
    await card.settle();
    // A new selection may send another request even though the id is still "p", since the pipe
    // does not compare ids. The check is therefore on the argument of the requests and not on
    // their number.
    expect(card.requests().every((r) => r.args[0] === 'p')).toBe(true);
  });

  it('follows the selection, the primary account standing for "All Accounts"', async () => {
    const card = await render(true);
    await card.becomeReady(null);
    expect(card.last('detail').args).toEqual(['p']);
    await card.answer(card.last('detail'), detailOf('PRIMARY', '555-0100'));

    card.settings.setSelectedAccount(accountA);
    await card.settle();
    // The old card is cleared as soon as the id changes, before any reply, so the primary
    // account's details are gone while "a" is still pending.
    expect(card.shown()).toBe('loading');
    expect(card.last('detail').args).toEqual(['a']);
    await card.answer(card.last('detail'), detailOf('ACCOUNT A', '555-0101'));
    expect(card.shown()).toBe('ACCOUNT A | no-ACCOUNT A | 555-0101');
  });

  it('drops the reply for an account chosen before the last one', async () => {
    const card = await render(true);
    await card.becomeReady(accountA);
    const forA = card.last('detail');
    card.settings.setSelectedAccount(accountB);
    await card.settle();
    const forB = card.last('detail');
    expect(forB.args).toEqual(['b']);
    // `switchMap` has unsubscribed from A's reply on the switch to B; nothing listens to it any
    // more.
    expect(forA.reply.observed).toBe(false);

    // Answering A late must neither fill the card nor end the spinner, both of which now belong to
    // B's request.
    await card.answer(forA, detailOf('ACCOUNT A', '555-0101'));
    expect(card.shown()).toBe('loading');
    await card.answer(forB, detailOf('ACCOUNT B', '555-0102'));
    expect(card.shown()).toBe('ACCOUNT B | no-ACCOUNT B | 555-0102');
  });

  it.each([
    ['fails', (card: Awaited<ReturnType<typeof render>>) => card.failWith(card.last('detail'))],
    [
      'comes back empty',
      (card: Awaited<ReturnType<typeof render>>) => card.answer(card.last('detail'), null),
    ],
  ])("never keeps one account's details when the next one's request %s", async (_, endRequest) => {
    const card = await render(true);
    await card.becomeReady(accountA);
    await card.answer(card.last('detail'), detailOf('ACCOUNT A', '555-0101'));

    card.settings.setSelectedAccount(accountB);
    await card.settle();
    // Either ending reaches the card as null: an error is caught and replaced by null, and an
    // empty reply is null already. One expectation thus covers both rows.
    await endRequest(card);
    expect(card.shown()).toBe('Account details are not available.');
    expect(card.element.textContent).not.toContain('ACCOUNT A');

    // The card goes on following the choice.
    card.settings.setSelectedAccount(accountA);
    await card.settle();
    // This works after the failing row because the error is caught inside the inner request.
    // Caught further out, it would have ended the stream and later choices would go unanswered.
    await card.answer(card.last('detail'), detailOf('ACCOUNT A', '555-0101'));
    expect(card.shown()).toBe('ACCOUNT A | no-ACCOUNT A | 555-0101');
  });

  it('hands a failed request to the error handler', async () => {
    const card = await render(true);
    await card.becomeReady(accountA);
    const error = new Error('down');
    await card.failWith(card.last('detail'), error);
    // The same error object must arrive, not a wrapped copy or a new one.
    expect(card.handleError).toHaveBeenCalledWith(error);
    expect(card.shown()).toBe('Account details are not available.');
  });
});
