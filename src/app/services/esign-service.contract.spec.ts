/*
 * Runs EsignService against the development back end instead of canned replies, to check that both
 * agree on paths, bodies and reply shapes. A test opens a session as one of the development users,
 * calls the service, then compares the result and the calls the back end received. Ids that a test
 * needs beforehand are read from the seeded data, and the closing cases send hostile ids through
 * both places of the signing address.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { EsignProfile } from '../models/esign-profile';
import type { UnsignedContract } from '../models/unsigned-contract';
import { EsignService } from './esign-service';
import { receivedCalls, type DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  onlyCall,
  piece,
  seedRequest,
  type HostileCase,
} from './testing/contract-session';

/**
 * Looks the service up at each use instead of once at load, so it comes from the injector of the
 * running test.
 */
const esign = () => TestBed.inject(EsignService);

/** The grower's signer profile and a contract it may sign now. */
async function growerSigning(): Promise<{ signerId: string; packageId: string }> {
  // Both reads are made as the grower, because the document has to match the accounts in that same
  // user's profile.
  const profile = await seedRequest<EsignProfile>('grower', '/api/contractsigner/');
  const documents = await seedRequest<(UnsignedContract & { accountId?: string })[]>(
    'grower',
    '/api/esign',
  );
  // Takes the first document that is still active and belongs to one of the signer's accounts. The
  // seeded data must hold one: with no match, reading its package id below throws.
  const document = documents.find(
    (d) => !d.esignPackageDeactivated && d.accountId && profile.accountIds.includes(d.accountId),
  )!;
  return { signerId: profile.contractSignerId, packageId: document.esignPackageId };
}

describe('EsignService against the development back end', () => {
  describe('signer profile', () => {
    // The merchant has no signer profile, and the back end answers null instead of an error. The
    // service must publish that null like any other profile.
    it.each([
      {
        user: 'grower' as DevUser,
        profile: expect.objectContaining({
          contractSignerId: expect.any(String),
          firstName: expect.any(String),
          lastName: expect.any(String),
          email: expect.any(String),
          accountIds: [accountIds.growerPrimary, accountIds.growerLand],
          etaSigned: true,
        }),
      },
      { user: 'merchant' as DevUser, profile: null },
    ])('getEsignProfile publishes the $user’s profile', async ({ user, profile }) => {
      await contractSession(user);

      await esign().getEsignProfile();

      expect(esign().esignProfileValue).toEqual(profile);
      expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/contractsigner/' });
    });

    it('upsertContractSigner posts the profile; cancelContractSigner deletes it again', async () => {
      // The solo customer has no profile: the test leaves none behind.
      await contractSession('solo');
      // The account number and the lead account both belong to the solo customer; a number of
      // somebody else's is refused, as the next test shows.
      const profile = {
        accountNumbers: '118230',
        firstName: 'Mina',
        lastName: 'Solberg',
        email: 'mina.solberg@example.com',
        leadAccountId: accountIds.soloPrimary,
      };

      const reply = await firstValueFrom(esign().upsertContractSigner(profile));
      // Runs after the post has been answered, so there is a profile to delete and the back end is
      // left as it was found.
      const cancelled = await firstValueFrom(esign().cancelContractSigner());

      expect(reply).toEqual({ success: true, errorCode: null });
      expect(cancelled).toBe(true);
      const calls = await receivedCalls();
      // Compares method, path and body only, in order of arrival. The DELETE carries no body,
      // which is recorded as null.
      expect(calls.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
        { method: 'POST', path: '/api/contractsigner/', body: profile },
        { method: 'DELETE', path: '/api/contractsigner/', body: null },
      ]);
    });

    it('upsertContractSigner reads a refusal in the reply', async () => {
      await contractSession('solo');

      // The promise resolves: a refusal is an ordinary reply with success false, so callers have
      // to look at the reply and cannot rely on an error being thrown.
      const reply = await firstValueFrom(
        esign().upsertContractSigner({
          accountNumbers: '104518',
          firstName: 'Mina',
          lastName: 'Solberg',
          email: 'mina.solberg@example.com',
        }),
      );

      // The grower's account is not the solo customer's: an account conflict.
      expect(reply).toEqual({ success: false, errorCode: 2 });
    });
  });

  describe('documents to sign', () => {
    it('getUnsignedEsignContracts lists the documents waiting for signature', async () => {
      await contractSession('solo');

      const documents = await firstValueFrom(esign().getUnsignedEsignContracts());

      // Checks the shape and not the values. The quantity may be of any type but must not be null
      // or undefined.
      expectEach(documents, {
        documentType: expect.any(String),
        contractNumber: expect.any(String),
        contractType: expect.any(String),
        createdOn: expect.any(String),
        quantity: expect.anything(),
        commodityDescription: expect.any(String),
        esignPackageId: expect.any(String),
        esignPackageDeactivated: expect.any(Boolean),
      });
      expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/esign' });
    });

    it('getPackageSigningUrl reads the signing page’s address as text', async () => {
      // The ids are fetched before the session under test begins; after that the signing request
      // is expected to be the only call.
      const { signerId, packageId } = await growerSigning();
      await contractSession('grower');

      const address = await firstValueFrom(esign().getPackageSigningUrl(signerId, packageId));

      // Parsing with new URL also proves that the address is absolute, since a relative one would
      // throw here.
      expect(new URL(address).pathname).toMatch(/^\/dev\/esign\/[0-9a-f-]+$/);
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/contractsigner/${signerId}/${packageId}`,
      });
    });

    it('openEsign asks for the page with the loaded profile, opens it and records the press', async () => {
      const { signerId, packageId } = await growerSigning();
      const { fakes } = await contractSession('grower');
      // openEsign takes the signer id from the loaded profile, so this must finish first; without
      // a profile it would ask nothing.
      await esign().getEsignProfile();

      await esign().openEsign(packageId);

      const calls = await receivedCalls();
      // Two calls in this order: the profile load, then the signing address built from the
      // profile's signer id and the given package id.
      expect(calls.map((c) => c.path)).toEqual([
        '/api/contractsigner/',
        `/api/contractsigner/${signerId}/${packageId}`,
      ]);
      expect(fakes.browser.openInApp).toHaveBeenCalledWith(
        expect.stringMatching(/\/dev\/esign\/[0-9a-f-]+$/),
      );
      expect(fakes.telemetry.logEvent).toHaveBeenCalledWith('eSignButtonPress');
    });
  });

  describe('hostile ids', () => {
    // Each case pairs the service call with the path the back end should see for the same id. The
    // hostile id takes one position while the other id stays fixed, so a failure points to a
    // single parameter.
    const cases: [string, HostileCase][] = [
      [
        'getPackageSigningUrl (signer id)',
        {
          user: 'grower',
          ask: (id) => esign().getPackageSigningUrl(id, 'PKG-200000-1'),
          sent: (id) => `/api/contractsigner/${piece(id)}/PKG-200000-1`,
        },
      ],
      [
        'getPackageSigningUrl (package id)',
        {
          user: 'grower',
          ask: (id) => esign().getPackageSigningUrl('c5a1e2b0-7d44-4e0b-9a51-40187000e5a1', id),
          sent: (id) => `/api/contractsigner/c5a1e2b0-7d44-4e0b-9a51-40187000e5a1/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Encoding leaves dots unchanged, so a piece that is just ".." would still be read as a step
    // up the path. That is why it is expected to be stopped before sending, unlike the ids above.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
