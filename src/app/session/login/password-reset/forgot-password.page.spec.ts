/*
 * Runs ForgotPasswordPage in TestBed with stubbed auth, credential, message and navigation
 * services and with the German texts, so the expectations compare wording as the user reads it.
 * setup() builds the stubs and the page, and each test then steers the page through its form and
 * methods or through clicks and blur events on the rendered element. The cases follow the flow of
 * the page: the query parameter, the code request, the new password, and the guard that lets one
 * call run at a time. A test that needs another service answer must replace the stub's return
 * value before it triggers the action.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject, of, take } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import { provideGermanTranslations, settle } from '../german-translations.spec-kit';
import { AuthService } from '@core/auth/auth.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * The query has to be passed in here because the page subscribes to it in its constructor. The
 * auth stubs answer with success by default, so a test overrides only the answer it is about.
 */
function setup(query: Record<string, string> = {}) {
  const auth = {
    forgotPassword: vi.fn((_email: string): Observable<LoadResult<string>> =>
      of({ status: LoadState.SUCCESS, data: 'EMAIL' }),
    ),
    submitNewPassword: vi.fn(
      (_e: string, _p: string, _c: string): Observable<LoadResult<boolean>> =>
        of({ status: LoadState.SUCCESS, data: true }),
    ),
    logout: vi.fn(),
  };
  const credentials = { deleteCredentials: vi.fn() };
  const info = {
    showInfoMessage: vi.fn(async () => undefined),
    showErrorMessage: vi.fn(async () => undefined),
  };
  const nav = { navigateBack: vi.fn(async () => true) };
  // A BehaviorSubject hands its current value to a new subscriber at once, so the forced mode is
  // already set when the component has been constructed, before the first render.
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanTranslations(),
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: params, snapshot: { queryParamMap: params.value } },
      },
      { provide: AuthService, useValue: auth },
      { provide: CredentialStoreService, useValue: credentials },
      { provide: InfoMessageService, useValue: info },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  const page = fixture.componentInstance;
  // Renders and returns the host element. The page uses OnPush and signals, so a test calls this
  // again after each action whose effect it wants to read from the DOM.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const secondStep = (password: string, code: string) => {
    page.setVerificationCodeRequested(true);
    page.form.patchValue({ email: ' Julia@Demo.de ', password, verificationCode: code });
  };
  return { page, render, auth, credentials, info, nav, secondStep };
}

describe('ForgotPasswordPage', () => {
  // Only the exact text "true" turns the forced mode on. Any other value, such as "yes", behaves
  // like a missing parameter.
  it.each([
    [{ forcePwdReset: 'true' }, 'Passwortrücksetzung', true],
    [{}, 'Passwort vergessen', false],
    [{ forcePwdReset: 'yes' }, 'Passwort vergessen', false],
  ])('query %o: heading "%s", forced note %s', async (query, heading, note) => {
    const t = setup(query);
    const element = await t.render();
    expect(element.querySelector('[data-qid=forgot-password-title]')?.textContent?.trim()).toBe(
      heading,
    );
    expect(element.querySelector('[data-qid=forgot-password-forced-note]') !== null).toBe(note);
    if (note) {
      expect(element.querySelector('[data-qid=forgot-password-forced-note] b')?.textContent).toBe(
        'kein',
      );
    }
  });

  describe('first step', () => {
    // "EMAIL" is mapped to "E-Mail" for the message. Without a medium the translated default "SMS
    // oder E-Mail" fills the same sentence.
    it.each([
      ['the named medium', 'EMAIL', 'Der Verifikationscode wurde per E-Mail versandt.'],
      ['no medium', undefined, 'Der Verifikationscode wurde per SMS oder E-Mail versandt.'],
    ])('requests a code and names %s', async (_label, medium, toast) => {
      const t = setup();
      t.auth.forgotPassword.mockReturnValue(
        of({ status: LoadState.SUCCESS, data: medium as string }),
      );
      // The form is valid with the address alone, because the password and code fields are still
      // disabled in the first step and disabled controls are left out of the validity.
      t.page.form.controls.email.setValue(' Julia@Demo.de ');
      await t.page.requestVerificationCode();
      expect(t.auth.forgotPassword).toHaveBeenCalledWith('julia@demo.de');
      expect(t.page.verificationCodeRequested()).toBe(true);
      expect(t.info.showInfoMessage).toHaveBeenCalledWith(toast);
    });

    it('keeps the step and shows its own message when the request fails', async () => {
      const t = setup();
      // The service text differs from the expected one, which proves that the page ignores
      // errorMessage here and shows its own translation. This is unlike the failed submit further
      // down, where the service text is shown.
      t.auth.forgotPassword.mockReturnValue(
        of({
          status: LoadState.ERROR,
          errorMessage: 'Fehler bei der Anforderung … Ihres Passwortes.',
        }),
      );
      t.page.form.controls.email.setValue('julia@demo.de');
      await t.page.requestVerificationCode();
      expect(t.page.verificationCodeRequested()).toBe(false);
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(
        'Fehler bei der Anforderung eines Verifikationscodes für die Rücksetzung Deines Passwortes.',
      );
    });

    it('"Ich habe bereits einen Verifikationscode erhalten" switches without a request', async () => {
      const t = setup();
      const element = await t.render();
      (element.querySelector('[data-qid=forgot-password-have-code]') as HTMLElement).click();
      const after = await t.render();
      expect(t.auth.forgotPassword).not.toHaveBeenCalled();
      expect(after.querySelector('[data-qid=forgot-password-code]')).not.toBeNull();
      expect(after.querySelector('[data-qid=forgot-password-submit]')?.textContent?.trim()).toBe(
        'Absenden',
      );
    });
  });

  describe('second step', () => {
    // Angular anchors a pattern given as a string at both ends, so "1234567" fails although it
    // contains six digits in a row. The password cannot influence the result, as its rule is not
    // in force before the field was left.
    it.each([
      ['12345', false],
      ['1234567', false],
      ['12a456', false],
      ['123456', true],
    ])('code %s: form valid %s', (code, valid) => {
      const t = setup();
      t.secondStep('Neu-Passwort1', code);
      expect(t.page.form.valid).toBe(valid);
    });

    it('shows the code message as soon as the code field is left invalid after another field', async () => {
      const t = setup();
      t.secondStep('Neu-Passwort1', '12');
      const element = await t.render();
      // The Ionic inputs report leaving a field through their own ionBlur event, so that event is
      // sent to the host element instead of a native blur.
      const blur = (qid: string) =>
        element.querySelector(`[data-qid=${qid}]`)!.dispatchEvent(new CustomEvent('ionBlur'));
      blur('forgot-password-email');
      blur('forgot-password-password');
      await t.render();
      // The code "12" is invalid from the start, yet the message waits until its own field is
      // touched. Leaving the two other fields first shows that their touched state does not bring
      // it up.
      expect(element.textContent).not.toContain('Bitte gib den 6-stelligen Verifikationscode ein.');
      blur('forgot-password-code');
      await t.render();
      expect(element.textContent).toContain('Bitte gib den 6-stelligen Verifikationscode ein.');
    });

    it('counts the password rule only once the field was left', () => {
      const t = setup();
      t.secondStep('schwach', '123456');
      expect(t.page.form.valid).toBe(true);
      // Marking a control as touched does not rerun its validators. The page therefore revalidates
      // as well, and only then does "schwach" turn from accepted to rejected.
      t.page.passwordLeft();
      expect(t.page.form.valid).toBe(false);
    });

    it('a success signs out without navigation, drops the stored credentials and returns to the login page', async () => {
      const t = setup();
      t.secondStep('Neu-Passwort1', '123456');
      // The same method serves both steps. Since the second step is already active, it submits the
      // new password here instead of asking for a code.
      await t.page.requestVerificationCode();
      expect(t.auth.submitNewPassword).toHaveBeenCalledWith(
        'julia@demo.de',
        'Neu-Passwort1',
        '123456',
      );
      expect(t.auth.logout).toHaveBeenCalledWith(true);
      expect(t.credentials.deleteCredentials).toHaveBeenCalled();
      expect(t.info.showInfoMessage).toHaveBeenCalledWith(
        'Dein Passwort wurde zurückgesetzt, bitte melde Dich mit Deinem neuen Passwort an.',
        10000,
      );
      expect(t.nav.navigateBack).toHaveBeenCalledWith('/login');
    });

    it('a failure shows the service message for 7500 ms and keeps the values', async () => {
      const t = setup();
      const message = 'Der eingegebene Verifikationscode für die Passwortrücksetzung ist falsch.';
      t.auth.submitNewPassword.mockReturnValue(
        of({ status: LoadState.ERROR, errorMessage: message }),
      );
      t.secondStep('Neu-Passwort1', '123456');
      await t.page.requestVerificationCode();
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(message, 7500);
      // The form is not reset on a failure, so the user can correct a mistyped code without
      // entering everything again.
      expect(t.page.form.getRawValue().verificationCode).toBe('123456');
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('"Neuen Verifikationscode anfordern" with an invalid address: toast, no request', async () => {
      const t = setup();
      t.secondStep('Neu-Passwort1', '123456');
      // This must follow secondStep, which would overwrite the address. Resending checks the
      // e-mail field alone, so the valid password and code do not help.
      t.page.form.controls.email.setValue('keine-adresse');
      await t.page.resendVerificationCode();
      expect(t.auth.forgotPassword).not.toHaveBeenCalled();
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(
        'Bitte gib eine gültige E-Mail-Adresse ein.',
      );
    });

    // Both page methods check and set the same busy flag, so each one has to block the other as
    // well as itself.
    describe('one code request or password submit at a time', () => {
      /** a code request whose answer the test gives */
      const heldRequest = (t: ReturnType<typeof setup>) => {
        // A Subject keeps the call pending until the returned function is run, whereas the default
        // stub would answer at once and leave no time for a second tap. It does not replay, so the
        // answer may be given only after the page has made its request.
        const answer = new Subject<LoadResult<string>>();
        t.auth.forgotPassword.mockReturnValue(answer.pipe(take(1)));
        return () => answer.next({ status: LoadState.SUCCESS, data: 'EMAIL' });
      };

      it('a double tap on "Neuen Verifikationscode anfordern" asks for one code', async () => {
        const t = setup();
        t.secondStep('Neu-Passwort1', '123456');
        const answer = heldRequest(t);
        // Neither call is awaited yet. The first runs synchronously up to its pending request and
        // has set the busy flag by then, so the second returns without a request.
        const first = t.page.resendVerificationCode();
        const second = t.page.resendVerificationCode();
        const link = (await t.render()).querySelector('[data-qid=forgot-password-new-code]');
        // Accepts the disabled state either as an attribute or as a property of the element.
        expect(link?.hasAttribute('disabled') || (link as HTMLButtonElement)?.disabled).toBe(true);
        answer();
        await Promise.all([first, second]);
        expect(t.auth.forgotPassword).toHaveBeenCalledTimes(1);
        const after = (await t.render()).querySelector('[data-qid=forgot-password-new-code]');
        expect((after as HTMLButtonElement | null)?.disabled).toBe(false);
      });

      it('asks for no code while "Absenden" runs, and submits nothing while a code is requested', async () => {
        const t = setup();
        t.secondStep('Neu-Passwort1', '123456');
        const submitted = new Subject<LoadResult<boolean>>();
        t.auth.submitNewPassword.mockReturnValue(submitted.pipe(take(1)));
        const submit = t.page.requestVerificationCode();
        await t.page.resendVerificationCode();
        expect(t.auth.forgotPassword).not.toHaveBeenCalled();
        // Ends the submit with an error. The busy flag is cleared on that path too, which the
        // second half of the test depends on.
        submitted.next({ status: LoadState.ERROR, errorMessage: 'falsch' });
        await submit;

        // Now the roles are swapped: a code request is pending and the submit must be ignored. The
        // expected count of one is the submit from the first half.
        const answer = heldRequest(t);
        const resend = t.page.resendVerificationCode();
        await t.page.requestVerificationCode();
        expect(t.auth.submitNewPassword).toHaveBeenCalledTimes(1);
        answer();
        await resend;
      });
    });

    it('shows the password hint with the allowed special characters', async () => {
      const t = setup();
      t.secondStep('schwach', '123456');
      t.page.passwordLeft();
      const element = await t.render();
      const hint =
        element.querySelector('[data-qid=forgot-password-password-hint]')?.textContent ?? '';
      // The no-break space and the soft hyphens are invisible on screen but part of textContent,
      // so they are written as escapes. Plain text in their place would not match.
      expect(hint).toContain(
        'Mindestens 8 Zeichen bestehend aus Groß-\u00a0/ Klein\u00adbuch\u00adstaben',
      );
      expect(hint).toContain('("-_,.!@#$%^&*).');
    });
  });
});
