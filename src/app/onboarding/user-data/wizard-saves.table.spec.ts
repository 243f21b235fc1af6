/*
 * Drives UserDataService through the wizard's saving steps and checks what late, refused and lost
 * answers do to navigation, messages and the applicant's edits. Each test gets a fresh setup that
 * joins the real service to a fake HTTP backend, a plain object as router, a virtual clock and a
 * replaceable bank record. It taps a step, waits until the save is sent, answers or fails it, then
 * compares the recorded moves and texts. The cases come from the wizard's order and the field
 * table, so they follow a change there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, firstValueFrom, Observable, of, VirtualTimeScheduler } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { WRITE_SCHEDULER } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Environment } from '@env/environment';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import { PromotionService } from '@platform/promotion/promotion.service';
import { OnboardingStep, ONBOARDING_STEPS, WIZARD_ORDER } from './onboarding-steps';
import { UserDataService } from './user-data.service';

const API = 'https://api.example';
const DATA_URL = `${API}/api/user/data`;
const SHELL = '/depot-eroeffnen/daten/';

/** One field each step asks, as the bank's refusals name them. */
const FIELD_OF: Partial<Record<OnboardingStep, string>> = {
  'person-first-step': 'vorname',
  'person-second-step': 'geburtsort',
  kontaktdaten: 'plz',
  konto: 'iban',
  steuern: 'steuerid',
  kenntnisse: 'risk4tx',
  krypto: 'krypto',
  provision: 'zuwendungen',
};

/** Every step that saves, with the flags its page passes. */
const SAVING_STEPS = WIZARD_ORDER.filter((step) => step !== 'person-first-step');
const flagsOf = (step: OnboardingStep) => [step === 'infos', step === 'provision'] as const;
/**
 * Has to mirror `flagsOf`: expectOne with a string compares the whole URL including its
 * parameters, so a flag changed in one place alone leaves the save unmatched.
 */
const queryOf = (step: OnboardingStep) =>
  step === 'infos'
    ? '?finishEntry=true'
    : step === 'provision'
      ? '?sendContractDocumentsByMail=true'
      : '';

/**
 * Builds one test's world. The recorders, the location and the bank record are objects the stubs
 * close over, so a test steers the service by changing them even while a save is pending.
 */
function setup() {
  const toasts: string[] = [];
  const moves: { direction: string; target: string }[] = [];
  const location = { url: '' };
  // A limit scheduled on this clock passes when a test calls `flush`, so no test waits for it in
  // real time.
  const scheduler = new VirtualTimeScheduler();
  // Tests replace `record` as a whole. The stubbed read looks it up at the moment of the call and
  // hands out a shallow copy, so top-level edits of the loaded data do not write back here.
  const bank: { record: PersonData } = { record: { status: 'REGISTER' } };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: API } },
      { provide: WRITE_SCHEDULER, useValue: scheduler },
      { provide: Router, useValue: location },
      {
        provide: PromotionService,
        useValue: {
          getAccountOpenReferenceId: async () => '',
          deletePromotionInfo: async () => {},
        },
      },
      { provide: AuthStateFacade, useValue: { loggedIn$: new BehaviorSubject(true) } },
      {
        provide: RegistrationDataSource,
        useValue: { loadRegistrationData: (): Observable<PersonData> => of({ ...bank.record }) },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (text: string) => void toasts.push(text) },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async ([target]: string[]) => {
            moves.push({ direction: 'forward', target });
          },
          navigateBack: async ([target]: string[]) => {
            moves.push({ direction: 'back', target });
          },
        },
      },
    ],
  });
  const service = TestBed.inject(UserDataService);
  const holder = TestBed.inject(DataHolderService);
  const http = TestBed.inject(HttpTestingController);
  const route = {} as ActivatedRoute;
  /** the step's page is shown, and the applicant taps its main button */
  const tap = (step: OnboardingStep) => {
    // The url names the step being saved before the save starts. The stubbed navigation does not
    // change it, so a test that wants the applicant elsewhere sets it itself.
    location.url = SHELL + ONBOARDING_STEPS[step].path;
    const [finishEntry, mail] = flagsOf(step);
    return service.weiter(step, route, finishEntry, mail);
  };
  return { service, holder, http, route, toasts, moves, location, scheduler, bank, tap };
}

/** Lets the awaited promotion lookup (and a following read) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('every step that saves', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe.each(SAVING_STEPS)('%s', (step) => {
    // Needs a step ahead of this one in the order; at index 0 it would be undefined and the path
    // lookup below would throw.
    const before = WIZARD_ORDER[WIZARD_ORDER.indexOf(step) - 1];

    it('answered after "Zurück" or system back: no move from the step that was left; typed edits stay', async () => {
      const t = setup();
      t.holder.personData = { vorname: 'Max', ort: 'Köln', status: 'REGISTER' };
      const done = t.tap(step);
      // The promotion stub resolves in microtasks while `settle` waits for a timer, so the save
      // has gone out by the time this returns.
      await settle();
      const request = t.http.expectOne(DATA_URL + queryOf(step));
      // back on the step before, the applicant types while the save is still under way
      t.location.url = SHELL + ONBOARDING_STEPS[before].path;
      // Saved as 'Köln', now 'Bonn', answered with 'Köln': the newer entry has to win, while
      // `iban`, which was not touched meanwhile, is taken from the answer.
      t.holder.personData.ort = 'Bonn';
      request.flush({
        vorname: 'Max',
        ort: 'Köln',
        status: step === 'infos' ? 'IN_IDENTIFICATION' : 'REGISTER',
        identificationStartOptions: step === 'infos' ? { webStart: 'x' } : undefined,
        iban: 'DE02120300000000202051',
      });
      expect(await done).toBe(true);
      expect(t.moves).toEqual([]);
      expect(t.holder.personData).toMatchObject({ ort: 'Bonn', iban: 'DE02120300000000202051' });
      expect(t.service.ongoingRequest()).toBe(false);
    });

    // Of the later steps whose field a refusal can name, the last is taken, to leave as many steps
    // as possible in between. Where there is none, `owner` is undefined and no such test is
    // registered.
    const later = WIZARD_ORDER.slice(WIZARD_ORDER.indexOf(step) + 1).filter((s) => FIELD_OF[s]);
    const owner = later[later.length - 1];
    if (owner)
      it(`refused naming a later step's field (${String(owner)}): that step with the message, then on at the first step jumped over`, async () => {
        const t = setup();
        t.holder.personData = { vorname: 'Max' };
        const done = t.tap(step);
        await settle();
        t.http
          .expectOne(DATA_URL + queryOf(step))
          .flush(
            { message: 'Bitte prüfe Deine Angaben.', errors: [FIELD_OF[owner!]] },
            { status: 400, statusText: 'Bad Request' },
          );
        expect(await done).toBe(false);
        expect(t.toasts).toEqual(['Bitte prüfe Deine Angaben.']);
        expect(t.moves).toEqual([
          { direction: 'forward', target: `../${ONBOARDING_STEPS[owner!].path}` },
        ]);

        const again = t.tap(owner!);
        await settle();
        t.http.expectOne(DATA_URL + queryOf(owner!)).flush({ vorname: 'Max' });
        await again;
        const jumpedOver = WIZARD_ORDER[WIZARD_ORDER.indexOf(step) + 1];
        // With the refused step at index 2 and the owner at 5, index 3 was jumped over and the
        // move goes back to it; with the owner at 3 nothing was skipped and the move goes forward
        // to index 4. The forward branch needs a step after the owner.
        expect(t.moves[1]).toEqual(
          jumpedOver === owner
            ? {
                direction: 'forward',
                target: `../${ONBOARDING_STEPS[WIZARD_ORDER[WIZARD_ORDER.indexOf(owner!) + 1]].path}`,
              }
            : { direction: 'back', target: `../${ONBOARDING_STEPS[jumpedOver].path}` },
        );
      });

    it.each`
      lost
      ${'the line drops (status 0)'}
      ${'no answer within the limit'}
      ${'refused: already finished'}
    `(
      'answer lost ($lost), the bank already finished: the identification page, no typed edit replaced',
      async ({ lost }) => {
        const t = setup();
        t.holder.personData = { vorname: 'Max' };
        t.bank.record = {
          vorname: 'Max',
          status: 'IN_IDENTIFICATION',
          identificationId: '5J7K-2Q9M-XW3P',
          identificationStartOptions: { webStart: 'x' },
        };
        const done = t.tap(step);
        await settle();
        const request = t.http.expectOne(DATA_URL + queryOf(step));
        // These texts must equal the table rows above word for word; one that matches neither
        // comparison falls through to the refusal.
        if (lost === 'the line drops (status 0)') {
          request.error(new ProgressEvent('error'), { status: 0 });
        } else if (lost === 'no answer within the limit') {
          // Runs all work scheduled on the virtual clock, so the limit strikes at once;
          // `cancelled` then shows that the request was given up.
          t.scheduler.flush();
          expect(request.cancelled).toBe(true);
        } else {
          request.flush(
            {
              message: 'Dein Antrag ist bereits abgeschlossen.',
              errorCode: 'APPLICATION_FINISHED',
              errors: [],
            },
            { status: 409, statusText: 'Conflict' },
          );
        }
        await done;
        await settle();
        expect(t.moves).toEqual([{ direction: 'forward', target: '../../ident' }]);
        // No answer to the save carried this id, so it has to come from the bank's record, read
        // after the answer was lost.
        expect(t.holder.personData.identificationId).toBe('5J7K-2Q9M-XW3P');
        expect(await firstValueFrom(t.service.onboardingStep$)).toBe(10);
        expect(t.service.ongoingRequest()).toBe(false);
      },
    );
  });

  it('an identification done on another device leads to the final page', async () => {
    const t = setup();
    // Same refusal as in the table above, but another record behind it: the target becomes
    // '../../vielendank' instead of '../../ident'.
    t.bank.record = { status: 'IDENTIFICATION_PENDING' };
    const done = t.tap('konto');
    await settle();
    t.http
      .expectOne(DATA_URL)
      .flush(
        { message: 'Dein Antrag ist bereits abgeschlossen.', errorCode: 'APPLICATION_FINISHED' },
        { status: 409, statusText: 'Conflict' },
      );
    await done;
    expect(t.moves).toEqual([{ direction: 'forward', target: '../../vielendank' }]);
  });

  it('a lost answer of a save the bank did not take keeps the step and its edits, and says so', async () => {
    const t = setup();
    t.holder.personData = { vorname: 'Max', iban: 'DE02120300000000202051' };
    const done = t.tap('infos');
    await settle();
    // The bank's record still has its initial status 'REGISTER', so a read after the 504 finds an
    // application that is not finished, and the step stays open with a message.
    t.http.expectOne(`${DATA_URL}?finishEntry=true`).flush(null, {
      status: 504,
      statusText: 'Gateway Timeout',
    });
    await done;
    expect(t.moves).toEqual([]);
    expect(t.toasts).toEqual([
      'Wir konnten nicht feststellen, ob Deine Angaben gespeichert wurden. Bitte prüfe Deine Verbindung und versuche es noch einmal.',
    ]);
    expect(t.holder.personData.iban).toBe('DE02120300000000202051');
  });
});
