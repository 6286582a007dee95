// User paths: the user record, commodity filter, picture, deletion and registration.
import { storedImage } from '../../seed/user-records.mjs';

/**
 * This caps the whole request body in bytes, 8,388,608 in all. It sits above IMAGE_MAX_CHARS so
 * that a picture slightly over 6,000,000 characters still reaches the handler and gets its own 413
 * text.
 */
const IMAGE_BODY_LIMIT = 8 * 1024 * 1024;
const IMAGE_MAX_CHARS = 6_000_000;
/**
 * The form is anchored at both ends and needs at least one base64 character after the comma:
 * "data:image/png;base64,AAAA" passes, while an http address or an empty picture does not.
 */
const imageAddress = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*;base64,[A-Za-z0-9+/]+=*$/i;

const notFound = (reply) => reply.code(404).type('text/plain').send('User not found.');

/** The user record as GET "/api/user" sends it; unset notification choices stay absent. */
const userReply = (identity, record) => {
  const reply = {
    cerelonId: identity.oid,
    email: identity.email,
    displayName: record.displayName ?? '',
    profileImage: record.profileImage ?? null,
  };
  // Testing the type instead of the truth lets a stored false through, so a choice switched off
  // stays distinct from one never made.
  for (const key of ['showContractNotifications', 'showTicketNotifications']) {
    if (typeof record[key] === 'boolean') reply[key] = record[key];
  }
  return reply;
};

/** A registration reply: a record of the user-claim shape; unlinked ids are left out. */
const claimReply = (identity, { primaryAccountId = null, ambrelSystemUserId = null }) => {
  const claim = { cerelonId: identity.oid };
  if (primaryAccountId) claim.primaryAccountId = primaryAccountId;
  if (ambrelSystemUserId) claim.ambrelSystemUserId = ambrelSystemUserId;
  if (identity.identityProvider) claim.identityProvider = identity.identityProvider;
  // Merchant standing follows from the linked id alone, so the reply of "/api/user/primary", which
  // passes no such id, says false here even for staff.
  claim.isMerchant = Boolean(ambrelSystemUserId);
  claim.email = identity.email;
  return claim;
};

const claimBody = { type: 'object' };

export function userRoutes(app, { state }) {
  app.get('/api/user', async (request, reply) => {
    const record = state.userRecord(request.identity.oid);
    return record ? userReply(request.identity, record) : notFound(reply);
  });

  app.post(
    '/api/user',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            displayName: { type: ['string', 'null'], maxLength: 200 },
            showContractNotifications: { type: 'boolean' },
            showTicketNotifications: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      // The state hands out its own stored object, so the assignments below are the save. Working
      // on a copy would lose the change, as nothing writes it back.
      const record = state.userRecord(request.identity.oid);
      if (!record) return notFound(reply);
      const { displayName, showContractNotifications, showTicketNotifications } = request.body;
      // Null, an absent name and blanks leave the stored name alone. The trim serves the test
      // only: " Ann " is kept with its spaces.
      if (typeof displayName === 'string' && displayName.trim() !== '')
        record.displayName = displayName;
      if (showContractNotifications !== undefined)
        record.showContractNotifications = showContractNotifications;
      if (showTicketNotifications !== undefined)
        record.showTicketNotifications = showTicketNotifications;
      return userReply(request.identity, record);
    },
  );

  // The reply is true when a registration was removed and false on a repeat. Afterwards the record
  // and filter routes answer 404 until the data is reset.
  app.delete('/api/user', async (request) => state.deleteUser(request.identity.oid));

  app.get('/api/usercommodity', async (request, reply) => {
    const list = state.commodityFilter(request.identity.oid);
    // An empty list is still a list and goes out as such; just null, for a user without one,
    // becomes a 404.
    return list ?? notFound(reply);
  });

  app.post(
    '/api/usercommodity',
    {
      schema: {
        body: {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            required: ['commodityName', 'include'],
            properties: { commodityName: { type: 'string' }, include: { type: 'boolean' } },
          },
        },
      },
    },
    async (request, reply) => {
      const list = state.commodityFilter(request.identity.oid);
      if (!list) return notFound(reply);
      // The back end keeps its own list and order; the request only switches entries on or off.
      const choices = new Map(request.body.map((c) => [c.commodityName.toLowerCase(), c.include]));
      // With Corn and Wheat stored as on, a request of corn off and Rye on gives Corn off and
      // Wheat on; Rye is dropped. The ?? matters, since || would read a sent false as no choice.
      const updated = list.map((entry) => ({
        ...entry,
        include: choices.get(entry.commodityName.toLowerCase()) ?? entry.include,
      }));
      // The setter does not check the registration, so the null check above must come first, or a
      // deleted user would get a filter entry again.
      state.setCommodityFilter(request.identity.oid, updated);
      return updated;
    },
  );

  app.post(
    '/api/user/image',
    {
      bodyLimit: IMAGE_BODY_LIMIT,
      schema: {
        body: { type: 'object', required: ['data'], properties: { data: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const record = state.userRecord(request.identity.oid);
      if (!record) return notFound(reply);
      const { data } = request.body;
      // The length is checked before the pattern, so an oversized text is never scanned. 6,000,000
      // base64 characters hold about 4.5 million bytes of picture.
      if (data.length > IMAGE_MAX_CHARS) {
        return reply.code(413).type('text/plain').send('The picture is too large.');
      }
      if (!imageAddress.test(data)) {
        return reply
          .code(400)
          .type('text/plain')
          .send('The picture must be an image data address.');
      }
      record.profileImage = storedImage(data);
      return true;
    },
  );

  app.delete('/api/user/removeImage', async (request, reply) => {
    const record = state.userRecord(request.identity.oid);
    if (!record) return notFound(reply);
    record.profileImage = null;
    return true;
  });

  // Answers only for the caller's own id: other users' existence is not told.
  app.get('/api/user/exists/:id', async (request) => {
    // The lookup uses the identity's own oid because the registrations are keyed by exact text,
    // while the id in the path may differ in case.
    const { oid } = request.identity;
    return (
      request.params.id.toLowerCase() === oid.toLowerCase() && state.registration(oid) !== null
    );
  });

  // Registration: the back end links what it knows about the caller; the body names nobody.
  app.post('/api/user/primary', { schema: { body: claimBody } }, async (request) => {
    const registration = state.registration(request.identity.oid);
    // For an unknown or deleted user this passes undefined, which the default in claimReply turns
    // into null, so the reply simply lacks the account id.
    return claimReply(request.identity, { primaryAccountId: registration?.primaryAccountId });
  });

  app.post('/api/user/ambrelsystemuser', { schema: { body: claimBody } }, async (request) => {
    const { identity } = request;
    const registration = state.registration(identity.oid);
    // Only staff signed in through the company's identity provider are linked to the back office.
    const ambrelSystemUserId = identity.identityProvider ? registration?.ambrelSystemUserId : null;
    return claimReply(identity, { ambrelSystemUserId });
  });
}
