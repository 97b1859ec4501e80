/** Asks the user to rate the app in its store. */
export interface StoreReview {
  /** Opens the app's page in the store; throws when that could not be opened. */
  openStorePage(storePageUrl: string): Promise<void>;
}
