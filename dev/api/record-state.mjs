// What users change in the grain records: alerts read or deleted, e-deliveries created, edited or
// starred, offers created, e-sign profiles and signed packages. The seed itself never changes;
// "reset-data" of the test control returns all of this to the seed as well.
import { randomUUID } from 'node:crypto';

export function createRecordState(state) {
  const grain = state.seed.grain;
  let alerts;
  let eDeliveryEdits;
  let createdEDeliveries;
  let createdOffers;
  let profiles;
  let signedPackages;
  let signingLinks;
  let counters;

  const reset = () => {
    alerts = new Map();
    eDeliveryEdits = new Map();
    createdEDeliveries = [];
    createdOffers = [];
    profiles = grain.esignProfiles();
    signedPackages = new Set();
    signingLinks = new Map();
    counters = { eDelivery: 0, offer: 0 };
  };
  reset();

  const resetSeedData = state.resetData;
  state.resetData = () => {
    resetSeedData();
    reset();
  };

  const withEdits = (record) => {
    const edits = eDeliveryEdits.get(record.id);
    return edits ? { ...record, ...edits } : record;
  };

  return {
    // --- alerts ---
    alert: (seeded) => {
      const change = alerts.get(seeded.alertId);
      if (change?.deleted) return null;
      return change ? { ...seeded, isRead: change.isRead } : seeded;
    },
    setAlertRead: (alertId, isRead) => {
      alerts.set(alertId, { ...alerts.get(alertId), isRead });
    },
    deleteAlert: (alertId) => alerts.set(alertId, { ...alerts.get(alertId), deleted: true }),

    // --- e-deliveries ---
    /** The e-deliveries of one account: the seeded ones as edited, then those created since. */
    eDeliveriesOf: (records) => [
      ...createdEDeliveries.filter((e) => e.accountId === records.account.accountId).reverse(),
      ...records.eDeliveries.map(withEdits),
    ],
    findCreatedEDelivery: (predicate) => createdEDeliveries.find(predicate) ?? null,
    editEDelivery: (record, changes) => {
      const created = createdEDeliveries.find((e) => e.id === record.id);
      if (created) Object.assign(created, changes);
      else eDeliveryEdits.set(record.id, { ...eDeliveryEdits.get(record.id), ...changes });
      return { ...record, ...changes };
    },
    addEDelivery: (build) => {
      counters.eDelivery += 1;
      const record = build(counters.eDelivery);
      createdEDeliveries.push(record);
      return record;
    },

    // --- offers ---
    offersOf: (accountId) => createdOffers.filter((o) => o.accountId === accountId).reverse(),
    findCreatedOffer: (offerId) => createdOffers.find((o) => o.offerId === offerId) ?? null,
    addOffer: (build) => {
      counters.offer += 1;
      const offer = build(counters.offer);
      createdOffers.push(offer);
      return offer;
    },

    // --- e-sign ---
    profileOf: (oid) => profiles.get(oid) ?? null,
    otherProfiles: (oid) =>
      [...profiles].filter(([owner]) => owner !== oid).map(([, profile]) => profile),
    setProfile: (oid, profile) => profiles.set(oid, profile),
    removeProfile: (oid) => profiles.delete(oid),
    isSigned: (packageId) => signedPackages.has(packageId),
    sign: (packageId) => signedPackages.add(packageId),
    /** A one-use address piece for the signing page of one package. */
    signingLink: (oid, packageId) => {
      const token = randomUUID();
      signingLinks.set(token, { oid, packageId });
      return token;
    },
    signingRequest: (token) => signingLinks.get(token) ?? null,
    endSigning: (token) => signingLinks.delete(token),
  };
}
