/*
 * Tests the sign-up page class without rendering it: the password rules, the referral notice, the
 * redirect of signed-in visitors and the course of a submission. setup() puts stubs in place of
 * the services, and these write the calls they get into arrays. The tests then drive the page and
 * compare the arrays with the navigations, events and requests they expect.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, from, of, throwError } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { PromotionService } from '@platform/promotion/promotion.service';
import { SignUpResult, SignUpService } from '@session/login/sign-up-calls/sign-up.service';
import { DEMO_LOGGED_IN_USER, FakeLoginState } from '../../../testing/fake-login-state';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { SIGN_UP_FAILED, SignUpPage } from './sign-up.page';

/**
 * Without options the visitor is signed out, no referral is stored and the sign-up succeeds. The
 * returned arrays are the ones the stubs write to, so they keep filling while the test goes on.
 */
async function setup(
  options: {
    stored?: string;
    signedIn?: boolean;
    signUp?: () => Observable<SignUpResult>;
  } = {},
) {
  const roots: unknown[] = [];
  const events: string[] = [];
  const sent: unknown[] = [];
  const loading = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const route = {};
  const stored: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AbstractAuthService,
        useValue: new FakeLoginState(options.signedIn ? DEMO_LOGGED_IN_USER : null),
      },
      { provide: ActivatedRoute, useValue: route },
      {
        provide: NavController,
        useValue: { navigateRoot: async (u: unknown) => void roots.push(u) },
      },
      {
        provide: PromotionService,
        useValue: {
          storePromotionInfo: async (r: unknown) => void stored.push(r),
          getAccountOpenReferenceId: async () => options.stored ?? '',
        },
      },
      { provide: AnalyticsService, useValue: { analyticsLogEvent: (e: string) => events.push(e) } },
      {
        provide: SignUpService,
        useValue: {
          // The comma expression records the form before it asks for the answer, so `sent` counts
          // calls that end in an error too.
          signUp: (form: unknown) => (
            sent.push(form),
            (options.signUp ?? (() => of({ success: true })))()
          ),
        },
      },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: KeyboardService, useValue: { hideKeyboard: async () => undefined } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SignUpPage());
  // The page does asynchronous work on creation; without this wait, checks on the events or the
  // stored route could run too early.
  await page.ready;
  return { page, roots, events, sent, loading, alerts, route, stored };
}

/**
 * The repeat defaults to the password, so a call with two texts gives a matching pair.
 */
function fill(page: SignUpPage, email: string, password: string, repeat = password): void {
  page.form.controls.email.setValue(email);
  page.form.controls.password.setValue(password);
  page.form.controls.passwordRepeat.setValue(repeat);
}

describe('SignUpPage', () => {
  // Two rows show how umlauts count. 'Ä1!äbcdX' reaches 8 characters with them, while X and bcd
  // supply the two letter cases. 'ÄÖÜäöü1!' is as long but has no letter from A to Z in either
  // case, so it fails.
  it.each`
    case                                      | password      | valid
    ${'8 characters with all four kinds'}     | ${'Abcdef1!'} | ${true}
    ${'7 characters'}                         | ${'Abcde1!'}  | ${false}
    ${'without a special character'}          | ${'Abcdefg1'} | ${false}
    ${'without an upper-case letter'}         | ${'abcdef1!'} | ${false}
    ${'an umlaut counts for the length only'} | ${'Ä1!äbcdX'} | ${true}
    ${'umlauts are no letters of the rule'}   | ${'ÄÖÜäöü1!'} | ${false}
    ${'the double quote is special'}          | ${'Abcdef1"'} | ${true}
    ${'a slash is not'}                       | ${'Abcdef1/'} | ${false}
  `('password $case: valid $valid', async ({ password, valid }) => {
    const { page } = await setup();
    page.form.controls.password.setValue(password);
    expect(page.form.controls.password.valid).toBe(valid);
  });

  it.each([
    ['password first', ['password', 'passwordRepeat'] as const],
    ['repeat first', ['passwordRepeat', 'password'] as const],
  ])('marks only the repeat as different, typing the %s', async (_, order) => {
    const { page } = await setup();
    const repeat = page.form.controls.passwordRepeat;
    page.form.controls[order[0]].setValue('Sicher-2026!');
    page.form.controls[order[1]].setValue('Sicher-2026?');
    expect(repeat.errors).toEqual({ mustMatch: true });
    expect(page.form.errors).toBeNull();
    expect(page.form.controls.password.errors).toBeNull();

    // Corrects the field typed last. In the "repeat first" case that is the password, so the
    // repeat has to lose its error without being edited itself.
    page.form.controls[order[1]].setValue('Sicher-2026!');
    expect(repeat.errors).toBeNull();

    // an empty repeat keeps its own error
    repeat.setValue('');
    // An empty repeat differs from the password as well, but mustMatch must not replace or join
    // the `required` error.
    expect(repeat.errors).toEqual({ required: true });
  });

  // Case matters: the same code in small letters gives no notice.
  it.each`
    stored            | notice
    ${'KWK-7H2Q9XPL'} | ${true}
    ${'kwk-7h2q9xpl'} | ${false}
    ${'GRATIS'}       | ${false}
    ${''}             | ${false}
  `('stored referral "$stored": notice $notice', async ({ stored, notice }) => {
    const t = await setup({ stored });
    expect(t.page.showReferralNotice()).toBe(notice);
    // The route is handed over once and the opening is logged once, whatever referral is stored.
    expect(t.stored).toEqual([t.route]);
    expect(t.events).toEqual(['registration_opened']);
  });

  it('leaves for the start route when already signed in', async () => {
    const t = await setup({ signedIn: true });
    expect(t.roots).toEqual(['']);
  });

  it('lower-cases and trims the e-mail address when it is left', async () => {
    const { page } = await setup();
    page.form.controls.email.setValue('  Max.Mustermann@Beispiel.de ');
    // Nothing is rendered, so no blur can occur and the test calls the handler itself.
    page.normaliseEmail();
    expect(page.form.controls.email.value).toBe('max.mustermann@beispiel.de');
  });

  it('sends only address and password behind the overlay, then opens the success page', async () => {
    const t = await setup();
    fill(t.page, 'max@beispiel.de', 'Sicher-2026!');
    await t.page.submit();
    // The form holds passwordRepeat too; the comparison would fail if it were sent along.
    expect(t.sent).toEqual([{ email: 'max@beispiel.de', password: 'Sicher-2026!' }]);
    expect(t.loading.created[0].options).toEqual({ message: 'Bitte warten ...' });
    expect(t.loading.open).toEqual([]);
    expect(t.roots).toEqual(['/depot-eroeffnen/registrieren/erfolgreich']);
    expect(t.events).toEqual(['registration_opened', 'registration_completed']);
  });

  it('registers once for a second tap on "Registrieren" while the first is being sent', async () => {
    let answer!: (result: SignUpResult) => void;
    // The executor runs when signUp() is called, so `answer` stays undefined until the request is
    // made, and the test decides when it is answered.
    const t = await setup({ signUp: () => from(new Promise<SignUpResult>((r) => (answer = r))) });
    fill(t.page, 'max@beispiel.de', 'Sicher-2026!');
    const first = t.page.submit();
    // Comes right after the first call, with no wait for the request to go out. It can finish
    // although no answer has been given, because a repeated submission returns without waiting for
    // one.
    await t.page.submit();
    // From here on the first request is certainly in flight, so the next call covers that later
    // moment as well.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await t.page.submit();
    answer({ success: true });
    await first;
    expect(t.sent.length).toBe(1);
    expect(t.roots).toEqual(['/depot-eroeffnen/registrieren/erfolgreich']);
  });

  it('a refused sign-up shows its alert and keeps the form', async () => {
    // The result carries no message of its own, so the alert has to show SIGN_UP_FAILED.
    const t = await setup({ signUp: () => of({ success: false }) });
    fill(t.page, 'max@beispiel.de', 'Sicher-2026!');
    await t.page.submit();
    expect(t.alerts.created.map((a) => [a.options.header, a.options.message])).toEqual([
      ['Fehler', SIGN_UP_FAILED],
    ]);
    expect(t.roots).toEqual([]);
    expect(t.page.form.controls.email.value).toBe('max@beispiel.de');
    expect(t.loading.open).toEqual([]);
  });

  it('an unexpected failure only closes the overlay', async () => {
    // The stream itself fails here, unlike a refusal, which arrives as a normal answer with
    // success false.
    const t = await setup({ signUp: () => throwError(() => new Error('kaputt')) });
    fill(t.page, 'max@beispiel.de', 'Sicher-2026!');
    // The await checks one thing more: if submit() passed the error on, the test would fail here.
    await t.page.submit();
    expect([t.alerts.created, t.roots, t.loading.open]).toEqual([[], [], []]);
  });
});
