/*
 * Checks the plain functions behind the signer window directly, without building the component or
 * any Angular injector. The cases fix the order and duplicates of the account numbers, the choice
 * of alert texts for a refused save, and which addresses pass the e-mail check.
 */
import { AccountList } from '../../models/account-list';
import type { Account } from '../../models/account';
import { isEmailAddress, contractSignerRecord, ESIGN_TEXTS, refusalTexts } from './esign-component';

/**
 * The id is the number with "id-" in front, so a list built with 'id-100' has the account numbered
 * 100 as its primary one.
 */
const account = (accountNumber: string, powerOfAttorneyNA?: boolean | null): Account =>
  ({
    name: accountNumber,
    accountId: `id-${accountNumber}`,
    accountNumber,
    powerOfAttorneyNA,
  }) as Account;
const form = { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.test' };

describe('contractSignerRecord', () => {
  it('lists the primary number, then the power-of-attorney accounts in list order', () => {
    const list = new AccountList('id-100', [
      account('100'),
      account('200', true),
      account('300', false),
      account('400', true),
      account('500', null),
    ]);
    // 300 (false) and 500 (null) drop out because only a strict true counts.
    expect(contractSignerRecord(list, form, 'LEAD')).toEqual({
      accountNumbers: '100,200,400',
      ...form,
      leadAccountId: 'LEAD',
    });
  });

  it('sends the primary number twice when it also holds the power of attorney', () => {
    const list = new AccountList('id-100', [account('100', true), account('200')]);
    expect(contractSignerRecord(list, form, 'LEAD').accountNumbers).toBe('100,100');
  });

  it('leaves the lead account out without a claim', () => {
    const record = contractSignerRecord(new AccountList('id-1', [account('1')]), form, null);
    // Tests for the key itself: toEqual would also accept a key that is present with the value
    // undefined.
    expect('leadAccountId' in record).toBe(false);
  });
});

describe('refusalTexts', () => {
  // Only code 2 selects the conflict texts; another code, no code or no reply at all gets the
  // general ones.
  it.each([
    [{ success: false, errorCode: 2 }, ESIGN_TEXTS.conflictHeader, ESIGN_TEXTS.conflictMessage],
    [{ success: false, errorCode: 1 }, ESIGN_TEXTS.errorHeader, ESIGN_TEXTS.errorMessage],
    [{ success: false }, ESIGN_TEXTS.errorHeader, ESIGN_TEXTS.errorMessage],
    [null, ESIGN_TEXTS.errorHeader, ESIGN_TEXTS.errorMessage],
  ])('%j', (reply, header, message) => {
    expect(refusalTexts(reply)).toEqual({ header, message });
  });
});

describe('isEmailAddress', () => {
  // The fourth address fails for its blank, not for the missing dot: a domain of one label passes
  // the pattern.
  it.each([
    ['ann@example.test', true],
    ['ann.lee+esign@farm-co.example', true],
    ['ann@', false],
    ['ann example@test', false],
    ['', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
