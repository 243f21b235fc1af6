/**
 * Every key the app keeps on the device or in the web view's storage, where it lives and whether sign-out wipes
 * it. Add new keys here rather than spelling them out in services.
 */

export type StorageArea = 'preferences' | 'localStorage' | 'sessionStorage';

export interface StorageKeyInfo {
  /** the stored key, or its prefix when `isPrefix` is set */
  readonly key: string;
  readonly area: StorageArea;
  readonly wipedAtSignOut: boolean;
  /** the real key is `key` followed by a suffix (for example a user name) */
  readonly isPrefix?: boolean;
}

export const STORAGE_KEYS = Object.freeze({
  /** seen in-app messages, JSON array of {id, ts}; outlives sign-outs and restarts */
  pushMessageIds: { key: 'pushmessage_ids', area: 'localStorage', wipedAtSignOut: false },
  /** "connected" after every successful push-server connect; never read */
  diffusionSession: { key: 'diffusionSession', area: 'localStorage', wipedAtSignOut: false },
  /** the page's whole cookie text */
  cookiesCache: { key: 'COOKIES_CACHE', area: 'preferences', wipedAtSignOut: false },
  /** "LIGHT", "DARK" or "SYSTEM" */
  theme: { key: 'theme', area: 'preferences', wipedAtSignOut: false },
  /** rating prompt: number of checks so far, decimal text */
  ratingCheckCounter: { key: 'CHECK_COUNTER_KEY', area: 'preferences', wipedAtSignOut: false },
  /** rating prompt: when the user chose "later" (ISO 8601) */
  ratingAskAfterOneWeek: {
    key: 'ASK_AFTER_ONE_WEEK_KEY',
    area: 'preferences',
    wipedAtSignOut: false,
  },
  /** rating prompt: when the user chose "no" (ISO 8601) */
  ratingLastCanceledDate: {
    key: 'LAST_RATING_CANCELED_DATE_KEY',
    area: 'preferences',
    wipedAtSignOut: false,
  },
  /** rating prompt: when the user chose "yes" (ISO 8601) */
  ratingLastSuccessDate: {
    key: 'LAST_RATING_SUCCESS_DATE_KEY',
    area: 'preferences',
    wipedAtSignOut: false,
  },
  /** biometric-login setting: "true", "false" or absent when never answered */
  saveCredsBiometric: { key: 'save_creds_bio', area: 'preferences', wipedAtSignOut: false },
  /** "false" after the first customer login on this device */
  firstLogin: { key: 'firstLogin', area: 'preferences', wipedAtSignOut: false },
  /** followed by the user's cognito user name: the device last used for an approval */
  lastUsedDevice: {
    key: 'lastUsedDevice_',
    area: 'localStorage',
    wipedAtSignOut: false,
    isPrefix: true,
  },
  /** referral id; removed after a successful sign-up or applicant-record save */
  promotionReferral: { key: '_p', area: 'preferences', wipedAtSignOut: false },
  /**
   * the sign-in client's tokens, one entry per token below this prefix; session storage, so every start of the
   * app begins signed out; the client removes them at sign-out
   */
  signInTokens: {
    key: 'CognitoIdentityServiceProvider.',
    area: 'sessionStorage',
    wipedAtSignOut: true,
    isPrefix: true,
  },
  /** campaign parameters, JSON text; rewritten on every visit to the sign-up page */
  promotionCampaign: { key: '_g', area: 'preferences', wipedAtSignOut: false },
  /** order entry: "true" shows bid and ask instead of one price */
  displaySpread: { key: 'displaySpread', area: 'localStorage', wipedAtSignOut: false },
  /** order entry: "quantity" or "value", the entry mode last chosen for a market order */
  tradeMode: { key: 'trade-mode', area: 'localStorage', wipedAtSignOut: false },
  /** the last five opened search results, JSON array of whole result rows, newest first; outlives sign-out */
  searchHistory: { key: 'SEARCH_HISTORY', area: 'preferences', wipedAtSignOut: false },
  /** depot lists' settings: sort mode by name, filter mode by value, notes shown as "true"/"false" */
  positionsSortMode: { key: 'POSITIONS_SORT_MODE', area: 'preferences', wipedAtSignOut: false },
  positionsFilterMode: { key: 'POSITIONS_FILTER_MODE', area: 'preferences', wipedAtSignOut: false },
  positionsShowNotes: { key: 'POSITIONS_SHOW_NOTES', area: 'preferences', wipedAtSignOut: false },
  cryptosSortMode: { key: 'CRYPTOS_SORT_MODE', area: 'preferences', wipedAtSignOut: false },
  cryptosShowNotes: { key: 'CRYPTOS_SHOW_NOTES', area: 'preferences', wipedAtSignOut: false },
  watchlistSortMode: { key: 'WATCHLIST_SORT_MODE', area: 'preferences', wipedAtSignOut: false },
  watchlistFilterMode: { key: 'WATCHLIST_FILTER_MODE', area: 'preferences', wipedAtSignOut: false },
  watchlistShowNotes: { key: 'WATCHLIST_SHOW_NOTES', area: 'preferences', wipedAtSignOut: false },
} as const satisfies Record<string, StorageKeyInfo>);

export type StorageKeyName = keyof typeof STORAGE_KEYS;

/** The full key of a prefixed entry, for example the last used device of one user. */
export function prefixedStorageKey(entry: StorageKeyInfo, suffix: string): string {
  if (!entry.isPrefix) {
    throw new Error(`Storage key "${entry.key}" takes no suffix`);
  }
  return entry.key + suffix;
}

/** The entries that sign-out must remove. */
export function keysWipedAtSignOut(): StorageKeyInfo[] {
  return Object.values(STORAGE_KEYS).filter((entry: StorageKeyInfo) => entry.wipedAtSignOut);
}
