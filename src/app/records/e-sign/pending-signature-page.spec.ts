/*
 * Checks which waiting documents offer signing, given the document and the signer profile. The
 * cases run through the three stages: no profile, a profile whose agreement is unsigned, and one
 * whose agreement is signed.
 */
import type { EsignProfile } from '../../models/esign-profile';
import type { UnsignedContract } from '../../models/unsigned-contract';
import { canShowEsignButton } from './pending-signature-page';

/**
 * Only the agreement flag varies between the cases, since the rule reads nothing else from a
 * profile.
 */
const profile = (etaSigned: boolean): EsignProfile => ({
  contractSignerId: 'S1',
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.test',
  accountIds: ['A1'],
  etaSigned,
});
/**
 * The overrides are spread last so that they win over the defaults, which describe a document with
 * a package and no deactivated flag.
 */
const document = (
  documentType: string,
  more: Partial<UnsignedContract> = {},
): UnsignedContract => ({
  documentType,
  contractNumber: '1-1',
  contractType: 'Cash',
  createdOn: '2025-03-07T00:00:00',
  quantity: 100,
  commodityDescription: 'Corn',
  esignPackageId: 'PKG',
  ...more,
});

describe('canShowEsignButton', () => {
  // The agreement is accepted in any letter case and even when deactivated, whereas a contract
  // needs a signed agreement, a non-empty package id and a deactivated flag that is false, null or
  // absent.
  it.each([
    ['no profile, the agreement', document('ETA'), null, false],
    ['no profile, a contract', document('Purchase Contract'), null, false],
    ['agreement not signed, "ETA"', document('ETA'), profile(false), true],
    ['agreement not signed, "eta"', document('eta'), profile(false), true],
    ['agreement not signed, "Eta"', document('Eta'), profile(false), true],
    ['agreement not signed, a contract', document('Purchase Contract'), profile(false), false],
    ['agreement signed, a contract', document('Purchase Contract'), profile(true), true],
    [
      'agreement signed, deactivated contract',
      document('Purchase Contract', { esignPackageDeactivated: true }),
      profile(true),
      false,
    ],
    [
      'agreement signed, deactivated flag null',
      document('Sales Contract', { esignPackageDeactivated: null }),
      profile(true),
      true,
    ],
    [
      'deactivated agreement still signs',
      document('ETA', { esignPackageDeactivated: true }),
      profile(false),
      true,
    ],
    [
      'agreement signed, no package',
      document('Purchase Contract', { esignPackageId: '' }),
      profile(true),
      false,
    ],
  ])('%s', (_case, doc, given, expected) => {
    expect(canShowEsignButton(doc, given)).toBe(expected);
  });
});
