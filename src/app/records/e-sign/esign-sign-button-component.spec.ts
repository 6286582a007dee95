/*
 * Checks the rule that decides between no button, a disabled one and an enabled one, as a plain
 * function with a stubbed account test. The table covers schedules and documents for customers and
 * merchants, and a last case records which account id the rule asks about.
 */
import { signButtonState, type SignableSchedule } from './esign-sign-button-component';

/**
 * Meets every condition for a customer who holds account A1. The cases spread it and change one
 * field, so a result of 'none' can be traced to that field.
 */
const signable: SignableSchedule = {
  customerSigned: false,
  signaturePackageId: 'PKG-1',
  contractSigningMethod: 1,
  purchaseContractAccountId: 'A1',
};
/**
 * Stands in for the profile's account check and accepts A1 alone.
 */
const held = (accountId: string | null | undefined) => accountId === 'A1';
const none = () => false;

describe('signButtonState', () => {
  // The merchant row passes the test that refuses everything and still expects 'disabled':
  // merchants are decided before the account test is reached.
  it.each([
    [
      'a signable schedule of a held account, customer',
      { schedule: signable },
      false,
      held,
      'enabled',
    ],
    ['a signable schedule of an account not held', { schedule: signable }, false, none, 'none'],
    [
      'a signable schedule, merchant (no profile needed)',
      { schedule: signable },
      true,
      none,
      'disabled',
    ],
    ['already signed', { schedule: { ...signable, customerSigned: true } }, false, held, 'none'],
    [
      'already signed, merchant',
      { schedule: { ...signable, customerSigned: true } },
      true,
      held,
      'none',
    ],
    ['no package', { schedule: { ...signable, signaturePackageId: null } }, false, held, 'none'],
    ['paper signing', { schedule: { ...signable, contractSigningMethod: 2 } }, false, held, 'none'],
    [
      'signing method as text',
      { schedule: { ...signable, contractSigningMethod: '1' } },
      false,
      held,
      'enabled',
    ],
    ['a document, customer', { document: { esignPackageId: 'D1' } }, false, none, 'enabled'],
    ['a document, merchant', { document: { esignPackageId: 'D1' } }, true, none, 'disabled'],
    ['nothing given', {}, false, held, 'none'],
  ] as const)('%s', (_case, target, isMerchant, accountMaySign, expected) => {
    expect(signButtonState(target, isMerchant, accountMaySign)).toBe(expected);
  });

  it('asks the account test with the schedule account', () => {
    const asked: (string | null | undefined)[] = [];
    signButtonState({ schedule: signable }, false, (id) => {
      asked.push(id);
      return true;
    });
    // The exact array also proves that the test is called just once.
    expect(asked).toEqual(['A1']);
  });
});
