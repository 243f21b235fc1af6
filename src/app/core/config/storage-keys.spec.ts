/*
 * Guards the storage key table: the literal keys and areas, their uniqueness, what sign-out wipes
 * and how prefixed keys are built. The keys are spelled out again here on purpose of comparison,
 * because a renamed key would no longer find values already stored on a device.
 */
import {
  keysWipedAtSignOut,
  prefixedStorageKey,
  STORAGE_KEYS,
  StorageKeyInfo,
} from './storage-keys';

describe('STORAGE_KEYS', () => {
  // The const assertion below keeps each name a literal type, so it can index STORAGE_KEYS without
  // a cast.
  it.each([
    ['pushMessageIds', 'pushmessage_ids', 'localStorage'],
    ['diffusionSession', 'diffusionSession', 'localStorage'],
    ['cookiesCache', 'COOKIES_CACHE', 'preferences'],
    ['theme', 'theme', 'preferences'],
    ['ratingCheckCounter', 'CHECK_COUNTER_KEY', 'preferences'],
    ['ratingAskAfterOneWeek', 'ASK_AFTER_ONE_WEEK_KEY', 'preferences'],
    ['ratingLastCanceledDate', 'LAST_RATING_CANCELED_DATE_KEY', 'preferences'],
    ['ratingLastSuccessDate', 'LAST_RATING_SUCCESS_DATE_KEY', 'preferences'],
    ['saveCredsBiometric', 'save_creds_bio', 'preferences'],
    ['firstLogin', 'firstLogin', 'preferences'],
    ['lastUsedDevice', 'lastUsedDevice_', 'localStorage'],
    ['promotionReferral', '_p', 'preferences'],
    ['promotionCampaign', '_g', 'preferences'],
  ] as const)('%s is "%s" in %s', (name, key, area) => {
    expect(STORAGE_KEYS[name].key).toBe(key);
    expect(STORAGE_KEYS[name].area).toBe(area);
  });

  it('has no key twice within one storage area', () => {
    // The area is part of the compared text because the same key in two areas does not collide.
    const seen = Object.values(STORAGE_KEYS).map((e: StorageKeyInfo) => `${e.area}:${e.key}`);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('keeps device settings, seen messages and referral data over a sign-out', () => {
    const wiped = keysWipedAtSignOut().map((e) => e.key);
    for (const kept of [
      'pushmessage_ids',
      'theme',
      'save_creds_bio',
      'firstLogin',
      '_p',
      '_g',
      'lastUsedDevice_',
    ]) {
      expect(wiped).not.toContain(kept);
    }
    // Checks the filter from the other side: nothing may be returned that is not marked for
    // wiping.
    expect(keysWipedAtSignOut().every((e) => e.wipedAtSignOut)).toBe(true);
  });

  it('builds a prefixed key and refuses a suffix on a plain key', () => {
    expect(prefixedStorageKey(STORAGE_KEYS.lastUsedDevice, 'max.muster')).toBe(
      'lastUsedDevice_max.muster',
    );
    // The theme entry has no isPrefix flag, so a suffix throws instead of silently producing an
    // unknown key.
    expect(() => prefixedStorageKey(STORAGE_KEYS.theme, 'x')).toThrow();
  });
});
