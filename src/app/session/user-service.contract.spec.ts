/*
 * Checks UserService against the development back end rather than canned replies: each test opens
 * a session as one of the development users, calls the service, then compares both the answer and
 * the requests the back end received. The back end keeps its records between tests, so tests that
 * write either put back what was stored or use a user it does not know. The session must be opened
 * before the service is looked up, and requests made to prepare data are not among those counted.
 */
import { TestBed } from '@angular/core/testing';
import { accountIds, users } from '../../../dev/users.mjs';
import type { UserClaim } from '../models/user-claim';
import type { UserCommodity } from '../models/user-commodity';
import type { DevUser } from '../services/testing/contract-http';
import { receivedCalls } from '../services/testing/contract-http';
import {
  claimOf,
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  HOSTILE,
  onlyCall,
  piece,
  seedRequest,
  type HostileCase,
} from '../services/testing/contract-session';
import { UserService } from './user-service';

/**
 * The user's id as the claim carries it, which is also the id the exists path ends with.
 */
const oid = (user: DevUser) => claimOf(user).cerelonId;
/**
 * Looked up on each call because TestBed starts a fresh injector for every test. Within one test,
 * repeated calls reach the same instance, so a user loaded by one call can be read through the
 * next.
 */
const userService = () => TestBed.inject(UserService);
// A small picture as the settings window sends it: the data address of the file.
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

describe('UserService against the development back end', () => {
  describe('getUser', () => {
    // Each row lists only the fields that matter for its user. They are spread into
    // objectContaining, so other fields of the built user may differ without failing the test.
    it.each([
      {
        user: 'grower' as const,
        expected: {
          isMerchant: false,
          primaryAccountId: accountIds.growerPrimary,
          displayName: 'Dale Harrow',
          profileImage: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
          showContractNotifications: true,
          showTicketNotifications: true,
        },
      },
      {
        // No notification choices stored: contract notifications on, ticket notifications off.
        user: 'solo' as const,
        expected: {
          isMerchant: false,
          displayName: 'Mina Solberg',
          profileImage: null,
          showContractNotifications: true,
          showTicketNotifications: false,
        },
      },
      {
        user: 'merchant' as const,
        expected: { isMerchant: true, ambrelSystemUserId: '7001', displayName: 'Rhett Calloway' },
      },
    ])('GET "/api/user" builds and publishes the $user user', async ({ user, expected }) => {
      await contractSession(user);
      const service = userService();
      // Starts with no published user, so the check on userValue can pass only through what
      // getUser publishes.
      service.setUser(null);

      const built = await service.getUser();

      expect(built).toEqual(expect.objectContaining({ cerelonId: oid(user), ...expected }));
      // toBe asks for the same object: the caller and the readers of userValue share one user, not
      // two equal copies.
      expect(service.userValue).toBe(built);
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: '/api/user',
        body: null,
        bearer: true,
      });
    });
  });

  describe('isUserValid', () => {
    // A copy, so the delete below does not touch the object claimOf returned. The row uses it both
    // as the session's claim and as the body expected in the linking request.
    const unlinkedStaff: UserClaim = { ...claimOf('merchant'), isMerchant: false };
    delete unlinkedStaff.ambrelSystemUserId;

    // `first` is the request that settles whether the user is valid: a lookup by id for users
    // already linked, or a post of the claim that creates the link. `refreshes` tells whether a
    // new token must follow.
    it.each([
      {
        who: 'a customer with a primary account',
        user: 'grower' as DevUser,
        claim: claimOf('grower'),
        first: { method: 'GET', path: `/api/user/exists/${oid('grower')}`, body: null },
        refreshes: false,
      },
      {
        who: 'a merchant with a back-office id and an identity provider',
        user: 'merchant' as DevUser,
        claim: claimOf('merchant'),
        first: { method: 'GET', path: `/api/user/exists/${oid('merchant')}`, body: null },
        refreshes: false,
      },
      {
        who: 'company staff not yet linked to the back office',
        user: 'merchant' as DevUser,
        claim: unlinkedStaff,
        first: { method: 'POST', path: '/api/user/ambrelsystemuser', body: unlinkedStaff },
        // The new link is read from a fresh token before the user is loaded.
        refreshes: true,
      },
    ])(
      'asks the back end once and loads the user: $who',
      async ({ user, claim, first, refreshes }) => {
        const { fakes } = await contractSession(user, { claim });

        expect(await userService().isUserValid()).toBe(true);

        const calls = await receivedCalls();
        expect(calls).toHaveLength(2);
        // The user record may leave beside the check (it needs only the token and the claim).
        expect(calls).toEqual(
          expect.arrayContaining([
            expect.objectContaining(first),
            expect.objectContaining({ method: 'GET', path: '/api/user' }),
          ]),
        );
        expect(userService().userValue?.cerelonId).toBe(claim.cerelonId);
        // An exact count, so a needless refresh for a user already linked fails as well.
        expect(fakes.auth.refreshSession).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      },
    );

    // The claim is posted in the hope of a link. The reply brings none, so the answer is false and
    // the user record is never requested: the post stays the only call.
    it('registers a customer without a primary account and shows the registration alert when none is linked', async () => {
      const { fakes } = await contractSession('newcomer');

      expect(await userService().isUserValid()).toBe(false);

      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/user/primary',
        body: claimOf('newcomer'),
      });
      expect(fakes.alerts.last().options.header).toBe('Contact ZAV');
      // Pressing the button is what leaves the page. The expected text goes through `piece`
      // because it stands encoded inside the address; the rest of that address is left open.
      await fakes.alerts.last().press('Contact');
      expect(fakes.location.assign).toHaveBeenCalledWith(
        expect.stringContaining(
          piece('Account could not be found for email newcomer@dev.cerelon.test.'),
        ),
      );
    });
  });

  describe('registration requests', () => {
    // The newcomer's empty `linked` marks a request that is answered normally but finds no
    // account, so a reply alone does not mean that the user was linked.
    it.each([
      {
        operation: 'setPrimaryAccount' as const,
        user: 'grower' as DevUser,
        path: '/api/user/primary',
        linked: { primaryAccountId: accountIds.growerPrimary },
      },
      {
        operation: 'setPrimaryAccount' as const,
        user: 'newcomer' as DevUser,
        path: '/api/user/primary',
        linked: {},
      },
      {
        operation: 'setAmbrelSystemUser' as const,
        user: 'merchant' as DevUser,
        path: '/api/user/ambrelsystemuser',
        linked: { ambrelSystemUserId: '7001' },
      },
    ])('$operation posts the $user claim to $path', async ({ operation, user, path, linked }) => {
      await contractSession(user);
      const claim = claimOf(user);

      const reply = await userService()[operation](claim);

      // The app reads the linked id and the e-mail address of the reply.
      expect(reply).toEqual(expect.objectContaining({ email: claim.email, ...linked }));
      // objectContaining ignores extra fields, so a missing id needs its own check. It runs for
      // the newcomer and the merchant, whose rows name no primary account.
      if (!('primaryAccountId' in linked)) expect(reply?.primaryAccountId).toBeUndefined();
      expect(await onlyCall()).toMatchObject({ method: 'POST', path, body: claim, bearer: true });
    });
  });

  describe('userExists', () => {
    // Both rows expect a request to be received, so false is the back end's answer and not a
    // shortcut taken in the service.
    it.each([
      { who: 'its own id', id: oid('solo'), exists: true },
      // The back end does not tell whether another user exists.
      { who: 'another user’s id', id: users[0].oid, exists: false },
    ])('GET "/api/user/exists/" with $who', async ({ id, exists }) => {
      await contractSession('solo');

      expect(await userService().userExists(id)).toBe(exists);

      expect(await onlyCall()).toMatchObject({ method: 'GET', path: `/api/user/exists/${id}` });
    });
  });

  describe('profile operations', () => {
    it('updateUser posts the display name and both notification choices', async () => {
      // The merchant's stored values, written back unchanged: other tests read the same record.
      await contractSession('merchant');
      // One object serves as input, expected reply and expected request, so the three cannot drift
      // apart.
      const body = {
        displayName: 'Rhett Calloway',
        showContractNotifications: false,
        showTicketNotifications: false,
      };

      // The service gets a whole user, claim fields included. The request check compares only the
      // three fields of `body`.
      const reply = await userService().updateUser({
        ...claimOf('merchant'),
        ...body,
        profileImage: null,
      });

      expect(reply).toEqual(expect.objectContaining(body));
      expect(await onlyCall()).toMatchObject({ method: 'POST', path: '/api/user', body });
    });

    it('getFilteredCommodities lists the commodity filter in the back end’s order', async () => {
      await contractSession('grower');

      const list = await userService().getFilteredCommodities();

      // Without this an empty list would pass the loop below with nothing checked.
      expect(list.length).toBeGreaterThan(0);
      for (const entry of list) {
        expect(entry).toEqual(
          expect.objectContaining({
            commodityName: expect.any(String),
            include: expect.any(Boolean),
          }),
        );
      }
      // The filter keeps the order and toEqual compares position by position, so a changed order
      // fails as well as a changed choice.
      expect(list.filter((c) => c.include).map((c) => c.commodityName)).toEqual([
        'Corn',
        'Soybeans',
        'Wheat',
      ]);
      expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/usercommodity' });
    });

    it('updateFilteredCommodities posts the whole list and gets it back', async () => {
      await contractSession('merchant');
      // Reads the stored list first and posts the same one back, which leaves the merchant's
      // record as it was. This reading request is not counted, so onlyCall still finds a single
      // call.
      const list = await seedRequest<UserCommodity[]>('merchant', '/api/usercommodity');

      const reply = await userService().updateFilteredCommodities(list);

      expect(reply).toEqual(list);
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/usercommodity',
        body: list,
      });
    });

    it('uploadImage posts the picture’s data address; removeImage deletes it again', async () => {
      await contractSession('merchant');

      // The order matters: removing after uploading leaves the merchant without the test picture.
      expect(await userService().uploadImage(picture)).toBe(true);
      expect(await userService().removeImage()).toBe(true);

      const calls = await receivedCalls();
      // Cut down to three fields so that toEqual can compare the whole sequence, both its order
      // and its length, without naming the other recorded fields.
      expect(calls.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
        { method: 'POST', path: '/api/user/image', body: { data: picture } },
        { method: 'DELETE', path: '/api/user/removeImage', body: null },
      ]);
    });

    it('deleteUser sends DELETE "/api/user" and reads the reply as deleted or not', async () => {
      // Only the newcomer, whom the back end does not know: a deleted user stays gone for the run.
      await contractSession('newcomer');

      // False here is a normal answer and not an error: the request was sent, but there was no
      // such user to delete.
      expect(await userService().deleteUser()).toBe(false);

      expect(await onlyCall()).toMatchObject({ method: 'DELETE', path: '/api/user', body: null });
    });
  });

  describe('hostile ids', () => {
    // Pairs the call with the path it should produce: `ask` passes the raw id to the service, and
    // `sent` builds the expected path with the id as one encoded piece, so a slash inside an id
    // cannot add a path segment.
    const userExists: HostileCase = {
      user: 'solo',
      ask: (id) => userService().userExists(id),
      sent: (id) => `/api/user/exists/${piece(id)}`,
    };

    // The arrow function returns the helper's promise; with braces and no return, the test would
    // end before its checks had run.
    it('userExists sends a hostile id as one encoded piece, answered as an unknown id', () =>
      expectAnsweredAsUnknown(userExists, HOSTILE));

    // Percent-encoding leaves dots as they are, and URL parsing resolves a '..' segment:
    // '/api/user/exists/..' would become '/api/user/'. Encoding cannot carry this id, so it has to
    // be stopped before a request is made.
    it('userExists: a whole ".." id is refused before it is sent', () =>
      expectAnsweredAsUnknown(userExists, DOT_DOT));
  });
});
