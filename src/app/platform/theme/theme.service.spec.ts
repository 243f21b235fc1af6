/*
 * Drives the theme service against a fake document, a fake phone colour scheme and a fake native
 * bridge, and reads the outcome from the body class, the two subjects, the attached listeners and
 * the recorded preference writes. Each call of setup builds these objects anew, so no look or
 * listener carries over. A test has to apply a theme through determineTheme or setTheme before it
 * flips the phone, because the service attaches no listener until then.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { ThemeService } from './theme.service';

/** A phone colour scheme the test can switch, with the modern or only the older listener interface. */
class FakeColourScheme {
  matches: boolean;
  private readonly listeners = new Set<() => void>();
  readonly queries: string[] = [];

  constructor(
    dark: boolean,
    private readonly legacy = false,
  ) {
    this.matches = dark;
  }

  /**
   * An arrow property, because setup hands it over as a bare function and `this` must still be the
   * scheme when the service calls it.
   */
  matchMedia = (query: string): MediaQueryList => {
    this.queries.push(query);
    const list = {} as Partial<MediaQueryList> as MediaQueryList;
    // A getter rather than a copied value: the service keeps the first list it gets and reads
    // `matches` from it after every change, so a copy would stay at the scheme of that first
    // query.
    Object.defineProperty(list, 'matches', { get: () => this.matches });
    Object.assign(list, {
      addListener: (fn: () => void) => this.listeners.add(fn),
      removeListener: (fn: () => void) => this.listeners.delete(fn),
    });
    // Without these two methods the service's typeof checks fail and it falls back to addListener
    // and removeListener.
    if (!this.legacy) {
      Object.assign(list, {
        addEventListener: (_: string, fn: () => void) => this.listeners.add(fn),
        removeEventListener: (_: string, fn: () => void) => this.listeners.delete(fn),
      });
    }
    return list;
  };

  switchTo(dark: boolean): void {
    // Set before the listeners run, since they take no argument and read `matches` again.
    this.matches = dark;
    this.listeners.forEach((fn) => fn());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function setup(options: { stored?: string; dark?: boolean; legacy?: boolean } = {}) {
  const scheme = new FakeColourScheme(options.dark ?? false, options.legacy);
  const bridge = new FakeNativeBridge('ios')
    .answer('Preferences', 'get', { value: options.stored ?? null })
    .answer('Preferences', 'set', undefined);
  // A body of its own, so the class toggled here never reaches the page the tests run in.
  const body = document.createElement('body');
  const fakeDocument = {
    body,
    defaultView: { matchMedia: scheme.matchMedia },
  } as unknown as Document;
  TestBed.configureTestingModule({
    providers: [provideFakeNativeBridge(bridge), { provide: DOCUMENT, useValue: fakeDocument }],
  });
  const service = TestBed.inject(ThemeService);
  return { service, scheme, bridge, isDark: () => body.classList.contains('dark') };
}

describe('ThemeService', () => {
  it('starts light until the theme is determined', () => {
    const { service } = setup();
    expect(service.theme$.value).toBe('LIGHT');
    expect(service.isDarkMode$.value).toBe(false);
  });

  it.each<[string, boolean | undefined, boolean, string, boolean]>([
    ['first start follows a dark phone', undefined, true, 'SYSTEM', true],
    ['first start follows a light phone', undefined, false, 'SYSTEM', false],
    ['stored DARK on a light phone', true, false, 'DARK', true],
    ['stored LIGHT on a dark phone', false, true, 'LIGHT', false],
  ])('%s', async (_case, storedDark, phoneDark, theme, dark) => {
    // Maps undefined to nothing stored, true to DARK and false to LIGHT.
    const stored = storedDark === undefined ? undefined : storedDark ? 'DARK' : 'LIGHT';
    const { service, isDark, bridge } = setup({ stored, dark: phoneDark });
    await service.determineTheme();
    expect(service.theme$.value).toBe(theme);
    expect(isDark()).toBe(dark);
    expect(service.isDarkMode$.value).toBe(dark);
    // Even a first start leaves the preferences unwritten, because determineTheme calls setTheme
    // without `persist`.
    expect(bridge.callsTo('Preferences', 'set')).toHaveLength(0);
  });

  it('asks the system with the dark colour-scheme query', async () => {
    const { service, scheme } = setup();
    await service.determineTheme();
    expect(scheme.queries).toContain('(prefers-color-scheme: dark)');
  });

  it('applies an unknown stored text like LIGHT but keeps the text', async () => {
    // Any text but SYSTEM takes the branch that compares with DARK, so PINK gives the light look
    // even though the phone is dark.
    const { service, isDark } = setup({ stored: 'PINK', dark: true });
    await service.determineTheme();
    expect(service.theme$.value).toBe('PINK');
    expect(isDark()).toBe(false);
  });

  it.each([false, true])(
    'follows the phone while SYSTEM (older listener interface: %s)',
    async (legacy) => {
      const { service, scheme, isDark } = setup({ dark: true, legacy });
      await service.determineTheme();
      scheme.switchTo(false);
      expect(isDark()).toBe(false);
      expect(service.isDarkMode$.value).toBe(false);
      scheme.switchTo(true);
      expect(isDark()).toBe(true);
    },
  );

  it('stops following the phone once LIGHT is chosen', async () => {
    const { service, scheme, isDark } = setup({ dark: true });
    await service.determineTheme();
    service.setTheme('LIGHT', true);
    expect(isDark()).toBe(false);
    scheme.switchTo(true);
    expect(isDark()).toBe(false);
    expect(scheme.listenerCount).toBe(0);
  });

  it('attaches one listener however often SYSTEM is chosen', async () => {
    const { service, scheme } = setup();
    service.setTheme('SYSTEM');
    service.setTheme('SYSTEM');
    expect(scheme.listenerCount).toBe(1);
  });

  it.each<[string, boolean, string[]]>([
    ['persists when asked', true, ['DARK']],
    ['changes the look only for this run otherwise', false, []],
  ])('setTheme("DARK") %s', (_case, persist, written) => {
    const { service, bridge, isDark } = setup();
    service.setTheme('DARK', persist);
    expect(isDark()).toBe(true);
    // setTheme reaches the plugin before it returns, so the write can be read without waiting.
    expect(
      bridge.callsTo('Preferences', 'set').map((c) => (c.args[0] as { value: string }).value),
    ).toEqual(written);
    if (persist) {
      expect(bridge.callsTo('Preferences', 'set')[0].args[0]).toEqual({
        key: 'theme',
        value: 'DARK',
      });
    }
  });

  it('falls back to SYSTEM when the preference cannot be read', async () => {
    const { service, bridge } = setup({ dark: true });
    // Early enough after setup, because the service reads the preference only in determineTheme.
    // The rejection leaves no stored text, so SYSTEM applies and the dark phone gives the dark
    // look.
    bridge.fail('Preferences', 'get');
    await service.determineTheme();
    expect(service.theme$.value).toBe('SYSTEM');
    expect(service.isDarkMode$.value).toBe(true);
  });
});
