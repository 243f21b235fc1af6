import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BiometryType } from '@platform/native/biometry-type';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { CredentialStoreService } from './credential-store.service';
import { UserSettingsService } from './user-settings.service';

function setup(bridge: FakeNativeBridge) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  return {
    store: TestBed.inject(CredentialStoreService),
    settings: TestBed.inject(UserSettingsService),
  };
}

describe('CredentialStoreService', () => {
  it.each<
    [
      string,
      { bioUnlockType: BiometryType; bioUnlockError: number; pinFallback: number },
      BiometryType,
    ]
  >([
    [
      'usable Face ID',
      { bioUnlockType: BiometryType.FACE, bioUnlockError: 0, pinFallback: 0 },
      BiometryType.FACE,
    ],
    [
      'usable Touch ID without PIN',
      { bioUnlockType: BiometryType.TOUCH, bioUnlockError: 0, pinFallback: 7 },
      BiometryType.TOUCH,
    ],
    [
      'Android unlock',
      { bioUnlockType: BiometryType.ANDROID_SECURE, bioUnlockError: 0, pinFallback: 0 },
      BiometryType.ANDROID_SECURE,
    ],
    [
      'failing biometrics with a PIN fallback',
      { bioUnlockType: BiometryType.FACE, bioUnlockError: -7, pinFallback: 0 },
      BiometryType.PIN,
    ],
    [
      'failing biometrics without a PIN',
      { bioUnlockType: BiometryType.FACE, bioUnlockError: -7, pinFallback: -5 },
      BiometryType.NONE,
    ],
  ])('offers the unlock type for %s', async (_case, info, expected) => {
    const { store } = setup(
      new FakeNativeBridge('ios').answer('OWStorePlugin', 'getDeviceUnlockType', info),
    );

    expect(await store.getDeviceUnlockType()).toBe(expected);
  });

  it('answers NONE and no credentials when the native store fails', async () => {
    const bridge = new FakeNativeBridge('android')
      .fail('OWStorePlugin', 'getDeviceUnlockType')
      .fail('OWStorePlugin', 'credentialsExist');
    const { store } = setup(bridge);

    expect(await store.getDeviceUnlockType()).toBe(BiometryType.NONE);
    expect(await store.credentialsExist()).toBe(false);
  });

  it('saves, reads and deletes through the native store', async () => {
    const bridge = new FakeNativeBridge('ios')
      .answer('OWStorePlugin', 'saveCredentials', undefined)
      .answer('OWStorePlugin', 'getCredentials', {
        email: 'julia@example.org',
        password: 'Geheim-123',
      })
      .answer('OWStorePlugin', 'credentialsExist', { credentialsExist: true })
      .fail('OWStorePlugin', 'deleteCredentials');
    const { store } = setup(bridge);

    await store.saveCredentials('julia@example.org', 'Geheim-123');
    expect(await store.getCredentials()).toEqual({
      email: 'julia@example.org',
      password: 'Geheim-123',
    });
    expect(await store.credentialsExist()).toBe(true);
    expect(store.deleteCredentials()).toBeUndefined();
    await Promise.resolve();

    expect(bridge.callsTo('OWStorePlugin', 'saveCredentials')[0].args).toEqual([
      { email: 'julia@example.org', password: 'Geheim-123' },
    ]);
    expect(bridge.callsTo('OWStorePlugin', 'deleteCredentials')).toHaveLength(1);
  });

  it('passes a failing read to the caller', async () => {
    const { store } = setup(new FakeNativeBridge('ios').fail('OWStorePlugin', 'getCredentials'));

    await expect(store.getCredentials()).rejects.toThrow();
  });

  it('offers no biometric login through the browser fallback', async () => {
    // no fake: the real bridge, which in a browser answers through the plugin's web fallback
    const store = TestBed.inject(CredentialStoreService);

    expect(await store.getDeviceUnlockType()).toBe(BiometryType.NONE);
  });
});

describe('UserSettingsService', () => {
  it.each<[string | null, boolean | null]>([
    [null, null],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads %j as %j', async (stored, expected) => {
    const { settings } = setup(
      new FakeNativeBridge('ios').answer('Preferences', 'get', { value: stored }),
    );

    expect(await settings.isSavingCredentialsWithBiometricAuthAllowed()).toBe(expected);
  });

  it.each([true, false])('stores %s as its text under "save_creds_bio"', async (allowed) => {
    const bridge = new FakeNativeBridge('ios').answer('Preferences', 'set', undefined);
    const { settings } = setup(bridge);

    await settings.setSavingCredentialsWithBiometricAuthAllowed(allowed);

    expect(bridge.callsTo('Preferences', 'set')[0].args).toEqual([
      { key: 'save_creds_bio', value: String(allowed) },
    ]);
  });

  it('waits for the platform before it touches the preferences', async () => {
    let ready!: () => void;
    const bridge = new FakeNativeBridge('ios').answer('Preferences', 'get', { value: 'true' });
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        {
          provide: Platform,
          useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) },
        },
      ],
    });
    const answer =
      TestBed.inject(UserSettingsService).isSavingCredentialsWithBiometricAuthAllowed();
    await Promise.resolve();
    expect(bridge.callsTo('Preferences', 'get')).toHaveLength(0);

    ready();
    expect(await answer).toBe(true);
  });
});
