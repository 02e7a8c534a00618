// The app's addresses in the stores, shared by the share text and the rating dialog.

/** The app's details page on Google Play, as the share text and the rating dialog give it. */
export function googlePlayUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

/** The app's page in the App Store. */
export function appStoreUrl(storeId: string): string {
  return `https://apps.apple.com/app/id${storeId}`;
}
