/*
 * Pins the values of the app-wide constants, the set of allowed characters and the notification
 * settings, so that changing one of them has to be done here too. The character tests work on the
 * finished string and thereby check the code-point ranges it is built from.
 */
import {
  AppConstants,
  hasSpecialTradingHours,
  minWebViewMajorVersion,
  notificationChannel,
  notificationChannelId,
  notificationIconColor,
  notificationSmallIcon,
} from './app-constants';

describe('AppConstants', () => {
  // `as const` keeps the names as literal types, which lets `AppConstants[key]` compile without a
  // cast.
  it.each([
    ['defaultQuoteFormat', '1.2-6'],
    ['defaultQuantityFormat', '1.0-3'],
    ['defaultLowTradingThreshold', 500],
    ['defaultMinimumOrderValue', 0],
    ['minimumQuantitySurchargeAmount', 1],
    ['minimumSavingsPlanAmount', 1],
    ['quotePollingInterval', 10000],
    ['appAuthPollingInterval', 2000],
    ['logoutWarningTime', 300000],
    ['maxSessionDuration', 86400000],
    ['maxOrderValidityDays', 360],
    ['maxUploadFileSize', 9 * 1024 * 1024],
    ['maintenanceHttpStatus', 580],
    ['accountOpeningReferenceKey', 'aorefid'],
    ['dividendForecastYears', 5],
  ] as const)('%s is %s', (key, value) => {
    expect(AppConstants[key]).toBe(value);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(AppConstants)).toBe(true);
    // `Object.freeze` works on one level only, so the nested trading hours need a freeze and a
    // check of their own.
    expect(Object.isFrozen(AppConstants.defaultTradingHours)).toBe(true);
  });

  describe('allowedCharacters', () => {
    const text = AppConstants.allowedCharacters;
    const codePoints = Array.from(text, (c) => c.codePointAt(0)!);

    it('holds 476 distinct characters in ascending code-point order', () => {
      expect(codePoints).toHaveLength(476);
      // Strictly greater than the predecessor proves order and distinctness at once: a duplicate
      // or two overlapping ranges would break it. The first character has no predecessor.
      expect(codePoints.every((cp, i) => i === 0 || cp > codePoints[i - 1])).toBe(true);
    });

    // Many samples sit on the edges of ranges: U+0107 ends one and is allowed, while U+0108 falls
    // into the gap before U+010A and is not.
    it.each([
      ['line feed', '\n', true],
      ['tab', '\t', false],
      ['carriage return', '\r', false],
      ['blank', ' ', true],
      ['tilde', '~', true],
      ['DEL', '\u007f', false],
      ['no-break space', '\u00a0', false],
      ['inverted exclamation mark', '\u00a1', true],
      ['soft hyphen', '\u00ad', false],
      ['registered sign', '\u00ae', true],
      ['umlaut ä', 'ä', true],
      ['sharp s', 'ß', true],
      ['c with acute (U+0107)', '\u0107', true],
      ['C with circumflex (U+0108)', '\u0108', false],
      ['schwa (U+018F)', '\u018f', true],
      ['U+0190', '\u0190', false],
      ['capital sharp s (U+1E9E)', '\u1e9e', true],
      ['U+1EF9', '\u1ef9', true],
      ['U+1EFA', '\u1efa', false],
      ['euro sign', '€', false],
    ])('%s allowed: %s', (_name, char, allowed) => {
      expect(text.includes(char)).toBe(allowed);
    });
  });

  describe('hasSpecialTradingHours', () => {
    // The comparison is by text, not by time, so "8:00" and "08:00:00" count as special although
    // they name the standard start.
    it.each([
      ['08:00', '22:00', false],
      ['09:00', '22:00', true],
      ['08:00', '17:30', true],
      ['8:00', '22:00', true],
      ['08:00:00', '22:00', true],
    ])('start %s stop %s -> %s', (start, stop, special) => {
      expect(hasSpecialTradingHours({ start, stop })).toBe(special);
    });
  });
});

describe('notification constants', () => {
  // The functions take just this one field of the environment, so no full configuration is needed.
  const env = { androidApplicationId: 'de.example.app' };

  it('prefixes the channel id with the deployment application id', () => {
    expect(notificationChannelId(env)).toBe('de.example.app.DEFAULT_CHANNEL_ID');
  });

  it('describes the default channel', () => {
    expect(notificationChannel(env)).toEqual({
      id: 'de.example.app.DEFAULT_CHANNEL_ID',
      name: 'Benachrichtigungen',
      description: 'Vesk Benachrichtigungen',
      importance: 4,
    });
  });

  it('has icon, colour and web-view threshold', () => {
    expect(notificationSmallIcon).toBe('ic_stat_name');
    expect(notificationIconColor).toBe('#02172d');
    expect(minWebViewMajorVersion).toBe(100);
  });
});
