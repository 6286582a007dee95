/**
 * Holds the wording shown to the user, shared by the page, the sending, the account choice and the
 * tests.
 */
export const CREATE_OFFER_TEXTS = {
  redirectHeader: 'Redirecting to Bidsheets',
  redirectMessage:
    'Sorry, the bid data for this offer failed to load. Please select the bid again from the Bidsheets page.',
  noPermission: 'You do not have permission to write Offers for any accounts with this location',
  created: 'Offer successfully created!',
} as const;
