/*
 * Checks the app settings page and the design page against hand-made fakes instead of native
 * plugins and real storage. The fakes are closures over variables shared by the suite: a test
 * steers the page by setting values such as the unlock type or the alert roles, and reads the
 * outcome from the same variables. Setup builds the component and runs the first change detection;
 * the Ionic entry hook does not run by itself here, so tests that need it call it directly.
 * Rendered texts come from the real German translation file.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { SourcePointService } from '@platform/consent/source-point.service';
import { AppleAttService } from '@platform/native/apple-att.service';
import { BiometryType } from '@platform/native/biometry-type';
import { NativeBridge } from '@platform/native/native-bridge';
import { ThemeService } from '@platform/theme/theme.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { UserSettingsService } from '@session/credential-store/user-settings.service';
import de from '../../../../assets/i18n/de.json';
import { AppSettingsPageComponent } from './app-settings-page.component';
import { DesignSettingsPageComponent } from './design-settings-page.component';

describe('app settings and design', () => {
  // Null means no choice was stored yet, which lets a test tell "nothing written" from a written
  // false.
  let stored: boolean | null;
  let credentials: { email: string } | null;
  let saved: number;
  let unlock: BiometryType | 'fail';
  // Queue of answers for coming alerts: each dismissal takes the first entry, and an empty queue
  // yields undefined, the same as closing the alert without a button.
  let roles: (string | undefined)[];
  let alerts: { header?: string; message?: string; buttons?: { text: string }[] }[];
  let att: boolean;
  let privacyOpened: number;
  let themes: [string, boolean][];
  let theme$: BehaviorSubject<string>;

  // Call it after setting whatever the page reads while it starts, since the component is created
  // and rendered before this returns.
  function setup<T>(component: new () => T) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de' }),
        {
          provide: UserSettingsService,
          useValue: {
            isSavingCredentialsWithBiometricAuthAllowed: async () => stored,
            // The assignment sits inside void so that the promise resolves to undefined while the
            // shared variable still changes.
            setSavingCredentialsWithBiometricAuthAllowed: async (v: boolean) => void (stored = v),
          },
        },
        {
          provide: CredentialStoreService,
          useValue: {
            // Reads the variable at call time; 'fail' turns into a rejected promise, standing for
            // a native call that breaks.
            getDeviceUnlockType: async () => {
              if (unlock === 'fail') throw new Error('native');
              return unlock;
            },
            deleteCredentials: () => void (credentials = null),
            saveCredentials: async () => void saved++,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Records the options before anything is shown, so tests can check header, message and
            // buttons afterwards.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: roles.shift() }),
              };
            },
          },
        },
        { provide: AppleAttService, useValue: { isAttConfirmed: async () => att } },
        {
          provide: SourcePointService,
          useValue: { displayPrivacyManagerModal: () => void privacyOpened++ },
        },
        {
          provide: ThemeService,
          useValue: { theme$, setTheme: (v: string, p: boolean) => themes.push([v, p]) },
        },
        { provide: NativeBridge, useValue: { getPlatform: () => 'web' } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    // The texts have to be in place before the component is created, because the first render
    // already translates its keys.
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  beforeEach(() => {
    stored = null;
    credentials = { email: 'julia@demo' };
    saved = 0;
    unlock = BiometryType.FACE;
    roles = [];
    alerts = [];
    att = true;
    privacyOpened = 0;
    themes = [];
    // Setup hands this very subject to the theme fake, so a test changes the theme with next();
    // assigning a new subject after setup would not reach the page.
    theme$ = new BehaviorSubject('DARK');
  });

  // A zero timeout runs after the promise callbacks already queued, so lookups started during
  // setup have finished once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Offers the checked state both on the target and in the detail, as a toggle event does. The
  // target is returned as well, because the page turns the toggle back by writing to it.
  const toggleEvent = (checked: boolean) => {
    const target = { checked };
    return { event: { target, detail: { checked } } as unknown as Event, target };
  };

  it.each<[BiometryType | 'fail' | undefined, string]>([
    [BiometryType.TOUCH, 'TouchID'],
    [BiometryType.FACE, 'FaceID'],
    [BiometryType.PIN, 'PIN'],
    [BiometryType.ANDROID_SECURE, 'PIN oder Fingerabdruck'],
    [BiometryType.NONE, 'PIN / biometrisch'],
    ['fail', 'PIN / biometrisch'],
  ])('names the unlock type %s "%s"', async (type, name) => {
    // The cast only narrows the type for the compiler; the string 'fail' still reaches the fake
    // unchanged.
    unlock = type as BiometryType;
    const { page } = setup(AppSettingsPageComponent);
    // Right after setup the lookup has not resolved yet, so the general name must be shown; NONE
    // and a failed lookup keep it for good.
    expect(page.getBiometricType()).toBe('PIN / biometrisch');
    await settle();
    expect(page.getBiometricType()).toBe(name);
  });

  it('"OK" stores "true" and saves no credentials; a dismissal stores nothing and turns the toggle back', async () => {
    const { page, fixture, element } = setup(AppSettingsPageComponent);
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="settings-bio-state"]')?.textContent?.trim()).toBe(
      'Deaktiviert',
    );

    // A role of undefined is a dismissal: the stored value must stay null, not become false, and
    // the target goes from true back to false.
    roles = [undefined];
    const dismissed = toggleEvent(true);
    await page.changeBioAllowed(dismissed.event);
    expect([stored, dismissed.target.checked]).toEqual([null, false]);

    // Only the 'confirm' role counts as consent. The alert names FaceID because the default unlock
    // type of the suite is FACE.
    roles = ['confirm'];
    const ok = toggleEvent(true);
    await page.changeBioAllowed(ok.event);
    expect(alerts.at(-1)).toMatchObject({
      header: 'Hinweis',
      message:
        'Der Login mit FaceID wird erst nach Deinem nächsten Login mit E-Mail-Adresse und Passwort aktiviert',
    });
    // The save counter stays at 0 because consent alone stores no login; the message announces
    // activation after the next login with e-mail and password.
    expect([stored, ok.target.checked, saved, credentials]).toEqual([
      true,
      true,
      0,
      { email: 'julia@demo' },
    ]);
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="settings-bio-state"]')?.textContent?.trim()).toBe(
      'Aktiviert',
    );
  });

  // After the name, each row gives the alert role, the value stored afterwards, the toggle state
  // and whether the credentials survive. With 'confirm' true becomes false, the toggle stays off
  // and the credentials become null; with 'cancel' or undefined all three stay as they were.
  it.each<[string, string | undefined, boolean, boolean, boolean]>([
    ['"Ja" stores false and deletes the credentials', 'confirm', false, false, false],
    ['"Nein" keeps everything and turns the toggle on again', 'cancel', true, true, true],
    ['a dismissal keeps everything and turns the toggle on again', undefined, true, true, true],
  ])('switching off: %s', async (_name, role, expectedStored, toggleOn, credentialsKept) => {
    stored = true;
    const { page } = setup(AppSettingsPageComponent);
    await settle();
    roles = [role];
    // The event arrives with the toggle already off, so a kept setting requires the page to set
    // checked to true again.
    const off = toggleEvent(false);
    await page.changeBioAllowed(off.event);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].message).toBe(
      'Wenn Du jetzt FaceID umstellst, fragen wir beim nächsten Login Deine E-Mail-Adresse und Passwort ab.\n\nFaceID wirklich deaktivieren?',
    );
    // Checks the order too: the confirming button comes first.
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Ja', 'Nein']);
    expect([stored, off.target.checked, credentials !== null]).toEqual([
      expectedStored,
      toggleOn,
      credentialsKept,
    ]);
  });

  it('reads the theme text and the privacy entry on every entry', async () => {
    const { page, fixture, element } = setup(AppSettingsPageComponent);
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="settings-design-theme"]')?.textContent?.trim()).toBe(
      'Dunkel',
    );
    expect(element.querySelector('[data-qid="settings-privacy"]')).not.toBeNull();
    // Both sources change between two entries, so the second entry must replace "Dunkel" with
    // "Hell" and remove the privacy entry.
    theme$.next('LIGHT');
    att = false;
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="settings-design-theme"]')?.textContent?.trim()).toBe(
      'Hell',
    );
    expect(element.querySelector('[data-qid="settings-privacy"]')).toBeNull();
    // Confirmation is restored first so that the privacy entry is back before its action is
    // called; the modal must then open exactly once.
    att = true;
    await page.ionViewWillEnter();
    page.changePrivacySettings();
    expect(privacyOpened).toBe(1);
  });

  it('design: applies and keeps the theme on every entry and on every choice', () => {
    const { page } = setup(DesignSettingsPageComponent);
    page.ionViewWillEnter();
    page.designForm.controls.design.setValue('SYSTEM');
    // The fake setTheme only records its arguments and leaves the subject alone, so the test moves
    // the subject itself. LIGHT is recorded only through the entry that follows, which gives DARK,
    // SYSTEM, LIGHT in that order.
    theme$.next('LIGHT');
    page.ionViewWillEnter();
    expect(themes).toEqual([
      ['DARK', true],
      ['SYSTEM', true],
      ['LIGHT', true],
    ]);
    expect(page.availableDesigns.map((d) => d.value)).toEqual(['SYSTEM', 'DARK', 'LIGHT']);
  });
});
