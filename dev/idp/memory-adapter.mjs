// In-memory storage for one provider's artefacts (sessions, codes, grants, tokens). Each provider
// gets its own store so the two policies never see each other's records.

const grantable = new Set([
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
]);

/** A factory for `adapter` in the provider configuration. */
export function createMemoryAdapter() {
  const records = new Map(); // key -> { payload, expiresAt }
  const sessionUids = new Map(); // session uid -> session id
  const grants = new Map(); // grant id -> Set of record keys

  const read = (key) => {
    const entry = records.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      records.delete(key);
      return undefined;
    }
    return entry.payload;
  };

  return class MemoryAdapter {
    constructor(model) {
      this.model = model;
    }

    key(id) {
      return `${this.model}:${id}`;
    }

    async upsert(id, payload, expiresIn) {
      const key = this.key(id);
      const expiresAt = typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : undefined;
      records.set(key, { payload, expiresAt });
      if (this.model === 'Session') sessionUids.set(payload.uid, id);
      if (grantable.has(this.model) && payload.grantId) {
        if (!grants.has(payload.grantId)) grants.set(payload.grantId, new Set());
        grants.get(payload.grantId).add(key);
      }
    }

    async find(id) {
      return read(this.key(id));
    }

    async findByUid(uid) {
      const id = sessionUids.get(uid);
      return id === undefined ? undefined : this.find(id);
    }

    async findByUserCode() {
      return undefined;
    }

    async consume(id) {
      const payload = read(this.key(id));
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id) {
      const key = this.key(id);
      const payload = read(key);
      records.delete(key);
      if (payload?.uid && sessionUids.get(payload.uid) === id) sessionUids.delete(payload.uid);
    }

    async revokeByGrantId(grantId) {
      for (const key of grants.get(grantId) ?? []) records.delete(key);
      grants.delete(grantId);
    }
  };
}
