/** The app's entry in Apple's App Store. DEPLOYMENT: the id the store gave the app. */
export const APPLE_STORE_ID = '6450000000';

/** The app's page in the Google Play store app. */
export function playStoreUrl(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/** The app's page in the App Store app. */
export function appleStoreUrl(storeId: string = APPLE_STORE_ID): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}`;
}
