/*
 * Exercises UserDataService, which saves the application record step by step and moves the wizard
 * along. Navigation, toasts, promotion storage, login state and the record's loading are replaced
 * by small fakes that write into arrays and fields, while the data holder and the sign-out signal
 * are the real ones and HTTP goes through Angular's testing controller. A typical case fills the
 * holder, calls the service without awaiting it, lets the promotion lookup settle, answers the
 * request by hand and then compares moves, toasts, progress and record. Sign-outs are played in
 * between to check what a late reply may still change.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Environment } from '@env/environment';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import { PromotionService } from '@platform/promotion/promotion.service';
import { STALE_EXEMPTION_ORDER, STALE_TIN } from './stale-answers';
import {
  NOT_READY_FOR_IDENTIFICATION,
  SAVE_NOT_CONFIRMED,
  UserDataService,
} from './user-data.service';

const API = 'https://api.example';
const DATA_URL = `${API}/api/user/data`;

/**
 * Keeps the stored code and a count of deletions apart: an empty code alone would not tell whether
 * it was deleted or had never been there.
 */
class FakePromotion {
  stored = '';
  deletions = 0;
  async getAccountOpenReferenceId(): Promise<string> {
    return this.stored;
  }
  async deletePromotionInfo(): Promise<void> {
    this.deletions++;
    this.stored = '';
  }
}

/** Ionic resolves a relative route only from a list of commands. */
function commands(target: string | string[], relativeTo: unknown): string {
  // A text target together with relativeTo fails here, so a navigation that Ionic would resolve
  // from the wrong place cannot pass as a recorded move.
  if (relativeTo !== undefined && !Array.isArray(target)) {
    throw new Error(`relative navigation to the text ${target}`);
  }
  // A list of one command turns into its plain text, ['../konto'] into '../konto', so the tables
  // can compare relative and absolute targets alike.
  return String(target);
}

/**
 * The default load answers at once with an empty record. Tests about loading pass their own
 * function, which can return a fixed record, an error or a Subject that stays open until the test
 * answers. The arrays and the login subject are returned as the very objects the fakes use, so a
 * test sees later changes without asking again.
 */
function setup(load: () => Observable<PersonData> = () => of({})) {
  const promotion = new FakePromotion();
  const toasts: string[] = [];
  const moves: { direction: string; target: string; relativeTo: unknown }[] = [];
  const loggedIn = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: API } },
      { provide: PromotionService, useValue: promotion },
      { provide: AuthStateFacade, useValue: { loggedIn$: loggedIn } },
      { provide: RegistrationDataSource, useValue: { loadRegistrationData: load } },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (text: string) => void toasts.push(text) },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (target: string | string[], o: { relativeTo: unknown }) =>
            void moves.push({
              direction: 'forward',
              target: commands(target, o.relativeTo),
              relativeTo: o.relativeTo,
            }),
          // The options are optional here because cancelling goes to an absolute route without
          // them; such a move is recorded with relativeTo undefined.
          navigateBack: async (target: string | string[], o?: { relativeTo: unknown }) =>
            void moves.push({
              direction: 'back',
              target: commands(target, o?.relativeTo),
              relativeTo: o?.relativeTo,
            }),
        },
      },
    ],
  });
  const service = TestBed.inject(UserDataService);
  const holder = TestBed.inject(DataHolderService);
  const http = TestBed.inject(HttpTestingController);
  // An empty object will do: the tests just pass the route in and compare what reaches the
  // navigation.
  const route = {} as ActivatedRoute;
  // Takes the current value and unsubscribes. This relies on the stream emitting on subscription;
  // otherwise the await would hang.
  const progress = () => firstValueFrom(service.onboardingStep$);
  const loading = () => firstValueFrom(service.loading$);
  return { service, holder, http, route, promotion, toasts, moves, progress, loading, loggedIn };
}

/** Lets the awaited promotion lookup settle so the save request is out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserDataService', () => {
  // Fails a test that sent a request it did not look for. A request found by expectOne counts as
  // handled even without an answer, which is why some tests below may end with a save still open.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('weiter', () => {
    // The targets are route paths, not step names: the step 'provision' lives at 'zuwendungen', so
    // 'krypto' leads there. The check of the mobile number shares number 3 with the contact data,
    // and 'infos' leaves the wizard two levels up with the full bar, 10. The first step is missing
    // because it moves on without a save and has its own test.
    it.each`
      step                     | query                                  | target                      | progress
      ${'person-second-step'}  | ${''}                                  | ${'../kontaktdaten'}        | ${3}
      ${'kontaktdaten'}        | ${''}                                  | ${'../mobilnrverifikation'} | ${3}
      ${'mobilnrverifikation'} | ${''}                                  | ${'../konto'}               | ${4}
      ${'konto'}               | ${''}                                  | ${'../steuern'}             | ${5}
      ${'steuern'}             | ${''}                                  | ${'../kenntnisse'}          | ${6}
      ${'kenntnisse'}          | ${''}                                  | ${'../krypto'}              | ${7}
      ${'krypto'}              | ${''}                                  | ${'../zuwendungen'}         | ${8}
      ${'provision'}           | ${'?sendContractDocumentsByMail=true'} | ${'../infos'}               | ${9}
      ${'infos'}               | ${'?finishEntry=true'}                 | ${'../../ident'}            | ${10}
    `(
      'saves $step with "$query" and moves to $target at $progress',
      async ({ step, query, target, progress }) => {
        const t = setup();
        t.holder.personData = { vorname: 'Max', promoCode: 'X' };
        // The third argument asks for the final submission and the fourth for the contract
        // documents by mail; they end up as the finishEntry and sendContractDocumentsByMail
        // queries in the table.
        const done = t.service.weiter(step, t.route, step === 'infos', step === 'provision');
        await settle();
        // Both busy flags are read while the request is still open, and again after the answer, so
        // a flag that is never raised fails as surely as one that is never lowered.
        expect(t.service.ongoingRequest()).toBe(true);
        expect(await t.loading()).toBe(true);
        const request = t.http.expectOne(DATA_URL + query);
        expect(request.request.method).toBe('POST');
        // One reply serves the whole table. The infos row depends on identificationStartOptions
        // being there, and an empty object is enough; without it the step stays where it is, as a
        // later test shows.
        const reply = {
          vorname: 'Max',
          status: 'IN_IDENTIFICATION',
          identificationStartOptions: {},
        };
        request.flush(reply);
        expect(await done).toBe(true);

        expect(t.moves).toEqual([{ direction: 'forward', target, relativeTo: t.route }]);
        expect(await t.progress()).toBe(progress);
        expect(t.service.ongoingRequest()).toBe(false);
        expect(await t.loading()).toBe(false);
        // the reply becomes the record, with the load defaults
        expect(t.holder.personData).toMatchObject({ ...reply, land: 'DE', cMobileNr: '+491' });
      },
    );

    it('moves from the first step to the second without a save', async () => {
      const t = setup();
      t.holder.personData = { vorname: 'Max' };
      await t.service.weiter('person-first-step', t.route);
      // The predicate matches every request, so a call to some other address would fail the test
      // as well.
      t.http.expectNone(() => true);
      expect(t.moves).toEqual([
        { direction: 'forward', target: '../person-second-step', relativeTo: t.route },
      ]);
      expect(await t.progress()).toBe(2);
    });

    // The refused field, iban, belongs to the step that was saved, so there is no other step to
    // show and the page stays. The stored referral is copied into the record before sending, which
    // is why promoCode is there afterwards although the save failed; the copy on the device has to
    // survive until a save succeeds.
    it('a failed save keeps page, progress, edits and the stored referral, and shows the backend message', async () => {
      const t = setup();
      t.promotion.stored = 'KWK-7H2Q9XPL';
      t.service.showStepProgress(4);
      const record: PersonData = { vorname: 'Max', iban: 'DE89' };
      t.holder.personData = record;
      const done = t.service.weiter('konto', t.route);
      await settle();
      t.http
        .expectOne(DATA_URL)
        .flush(
          { message: 'Die IBAN ist ungültig.', status: 400, errors: ['iban'] },
          { status: 400, statusText: 'Bad Request' },
        );
      // the page learns that nothing was saved
      expect(await done).toBe(false);

      expect(t.toasts).toEqual(['Die IBAN ist ungültig.']);
      expect(t.moves).toEqual([]);
      expect(await t.progress()).toBe(4);
      // Compares identity, not content: the page goes on editing this very object, and a replaced
      // record would cut its edits off from the next save.
      expect(t.holder.personData).toBe(record);
      expect(record).toMatchObject({ vorname: 'Max', iban: 'DE89', promoCode: 'KWK-7H2Q9XPL' });
      expect([t.promotion.stored, t.promotion.deletions]).toEqual(['KWK-7H2Q9XPL', 0]);
      expect([t.service.ongoingRequest(), await t.loading()]).toEqual([false, false]);

      // the same button sends the same record again
      void t.service.weiter('konto', t.route);
      await settle();
      expect(t.http.expectOne(DATA_URL).request.body).toMatchObject({ iban: 'DE89' });
    });

    it('a second tap while the step is saving sends nothing more', async () => {
      const t = setup();
      t.holder.personData = { vorname: 'Max' };
      // Both calls start in the same tick, before the promotion lookup has settled and before a
      // request is out. Refusing the second therefore cannot depend on an HTTP call being visible
      // already. Two requests would make expectOne throw, and the refused tap resolves to false
      // without a toast.
      const first = t.service.weiter('infos', t.route, true);
      const second = t.service.weiter('infos', t.route, true);
      await settle();
      t.http
        .expectOne(`${DATA_URL}?finishEntry=true`)
        .flush({ status: 'IN_IDENTIFICATION', identificationStartOptions: {} });
      expect([await first, await second]).toEqual([true, false]);
      expect(t.moves.length).toBe(1);
      expect(t.toasts).toEqual([]);

      // once it is done, the button works again
      void t.service.weiter('konto', t.route);
      await settle();
      t.http.expectOne(DATA_URL);
    });

    it('a transport failure shows a German text', async () => {
      const t = setup();
      const done = t.service.weiter('konto', t.route);
      await settle();
      // Status 0 with a ProgressEvent is how Angular reports a request that got no HTTP response.
      // There is no backend message to show in that case, so the service's own text has to step
      // in.
      t.http.expectOne(DATA_URL).error(new ProgressEvent('error'), { status: 0 });
      await done;
      // whether the bank took the save is unknown; the record read afterwards is still being filled in
      expect(t.toasts).toEqual([SAVE_NOT_CONFIRMED]);
    });

    // A code already in the record wins over the stored one: with 'QRM-4711' in the record and
    // 'KWK-1' on the device, 'QRM-4711' goes out. The stored code is still deleted after the
    // reply, since the application it was kept for has been saved. With neither present the field
    // is sent as an empty text rather than left out.
    it.each`
      case                                        | recordCode    | stored       | sent          | deleted
      ${'nothing stored'}                         | ${undefined}  | ${''}        | ${''}         | ${0}
      ${'a stored referral of any case'}          | ${undefined}  | ${'kwk-abc'} | ${'kwk-abc'}  | ${1}
      ${'the record code over a stored referral'} | ${'QRM-4711'} | ${'KWK-1'}   | ${'QRM-4711'} | ${1}
    `('promotion code with $case: sends "$sent"', async ({ recordCode, stored, sent, deleted }) => {
      const t = setup();
      t.promotion.stored = stored;
      t.holder.personData = recordCode === undefined ? {} : { promoCode: recordCode };
      const done = t.service.weiter('kontaktdaten', t.route);
      await settle();
      const request = t.http.expectOne(DATA_URL);
      expect(request.request.body.promoCode).toBe(sent);
      // Still zero while the request is open: the deletion has to wait for the reply, or a failed
      // save would lose the referral.
      expect(t.promotion.deletions).toBe(0);
      request.flush({ promoCode: sent });
      await done;
      expect(t.promotion.deletions).toBe(deleted);
    });

    // The save itself succeeded here, so its effects stay: the record takes the reply's status and
    // the referral is deleted. Just the move to the identification is held back, because the reply
    // brings no start options for it.
    it('the infos reply without start options stays on infos with its toast, and still uses up the referral', async () => {
      const t = setup();
      t.promotion.stored = 'KWK-1';
      t.service.showStepProgress(9);
      const done = t.service.weiter('infos', t.route, true);
      await settle();
      t.http.expectOne(`${DATA_URL}?finishEntry=true`).flush({ status: 'IN_IDENTIFICATION' });
      await done;
      expect(t.toasts).toEqual([NOT_READY_FOR_IDENTIFICATION]);
      expect(t.moves).toEqual([]);
      expect(await t.progress()).toBe(9);
      expect(t.holder.personData.status).toBe('IN_IDENTIFICATION');
      expect(t.promotion.deletions).toBe(1);
    });

    // In the first two rows the exemption order is set but no longer possible, once through the
    // marriage and once through 'AT' as second tax residence. The third has no order, so the tax
    // numbers are checked: the consent in abruftin would exempt the number for 'DE' alone, and
    // '12345678903' does not pass as a number for 'AT'.
    it.each`
      case                                             | record                                                                                          | toast
      ${'an exemption order after marrying'}           | ${{ familienstand: 'married', steuerland: 'DE', freistellungsauftrag: true }}                   | ${STALE_EXEMPTION_ORDER}
      ${'an exemption order after a residence abroad'} | ${{ familienstand: 'single', steuerland: 'DE', steuerland2: 'AT', freistellungsauftrag: true }} | ${STALE_EXEMPTION_ORDER}
      ${'a German tax number for a residence abroad'}  | ${{ familienstand: 'single', steuerland: 'AT', steuerid: '12345678903', abruftin: false }}      | ${STALE_TIN}
    `(
      'submission with $case shows the tax step again instead of sending',
      async ({ record, toast }) => {
        const t = setup();
        // A copy, because the service edits records in place and the table's object should stay as
        // written.
        t.holder.personData = { ...record };
        t.service.showStepProgress(9);
        // Awaited without answering anything, which works because the check comes before the
        // request. If a save went out, this await would not finish.
        expect(await t.service.weiter('infos', t.route, true)).toBe(false);
        t.http.expectNone(`${DATA_URL}?finishEntry=true`);
        expect(t.toasts).toEqual([toast]);
        // The direction is back because 'steuern' comes before 'infos' in the wizard order; the
        // progress follows the shown step and drops from 9 to 5.
        expect(t.moves).toEqual([{ direction: 'back', target: '../steuern', relativeTo: t.route }]);
        expect(await t.progress()).toBe(5);
      },
    );

    // Two halves. A single applicant taxed in 'DE' alone may keep the order, and with no tax
    // number filled in there is nothing else to check, so the submission goes out. The second
    // record has an order that no longer fits, yet an ordinary step saves it: the check belongs to
    // the final submission, and the applicant may still be on the way to correcting it.
    it('a fitting exemption order, and stale answers before the submission, send as usual', async () => {
      const t = setup();
      t.holder.personData = {
        familienstand: 'single',
        steuerland: 'DE',
        freistellungsauftrag: true,
      };
      const done = t.service.weiter('infos', t.route, true);
      await settle();
      t.http.expectOne(`${DATA_URL}?finishEntry=true`).flush({});
      await done;

      t.holder.personData = { familienstand: 'married', freistellungsauftrag: true };
      const step = t.service.weiter('kontaktdaten', t.route);
      await settle();
      t.http.expectOne(DATA_URL).flush({});
      expect(await step).toBe(true);
    });

    // A name outside the wizard's table has no successor to move to, but the answers are saved all
    // the same.
    it('an unknown step saves and stays', async () => {
      const t = setup();
      const done = t.service.weiter('irgendwo', t.route);
      await settle();
      t.http.expectOne(DATA_URL).flush({});
      await done;
      expect(t.moves).toEqual([]);
    });
  });

  describe('a refusal for answers of another step', () => {
    // Answers the open save the way the bank refuses one: status 400, a message for the toast and
    // the names of the refused fields in errors.
    const refuse = (t: ReturnType<typeof setup>, fields: string[], url = DATA_URL) =>
      t.http
        .expectOne(url)
        .flush(
          { message: 'Bitte prüfe Deine Angaben.', status: 400, errors: fields },
          { status: 400, statusText: 'Bad Request' },
        );

    // The wizard shows the earliest step that asks one of the refused fields, whatever their order
    // in the reply: ['keineusasteuer', 'pep'] belongs to steps 5 and 2 and leads to 2. The
    // direction compares places in the wizard order, not progress numbers: from
    // 'mobilnrverifikation' to 'kontaktdaten' is back although both show 3, and from 'konto' to
    // 'steuern' is forward.
    it.each`
      saved                    | fields                                        | target                     | direction    | progress
      ${'konto'}               | ${['steuerid']}                               | ${'../steuern'}            | ${'forward'} | ${5}
      ${'kenntnisse'}          | ${['steuerid2']}                              | ${'../steuern'}            | ${'back'}    | ${5}
      ${'krypto'}              | ${['fsaamount']}                              | ${'../steuern'}            | ${'back'}    | ${5}
      ${'mobilnrverifikation'} | ${['plz']}                                    | ${'../kontaktdaten'}       | ${'back'}    | ${3}
      ${'steuern'}             | ${['land', 'plz']}                            | ${'../kontaktdaten'}       | ${'back'}    | ${3}
      ${'kontaktdaten'}        | ${['vorname']}                                | ${'../person-first-step'}  | ${'back'}    | ${1}
      ${'konto'}               | ${['geburtsdatum']}                           | ${'../person-second-step'} | ${'back'}    | ${2}
      ${'infos'}               | ${['cMobileNr']}                              | ${'../kontaktdaten'}       | ${'back'}    | ${3}
      ${'infos'}               | ${['iban']}                                   | ${'../konto'}              | ${'back'}    | ${4}
      ${'infos'}               | ${['risk4tx']}                                | ${'../kenntnisse'}         | ${'back'}    | ${6}
      ${'infos'}               | ${['krypto']}                                 | ${'../krypto'}             | ${'back'}    | ${7}
      ${'infos'}               | ${['zuwendungen', 'gotvorvertraglicheinfos']} | ${'../zuwendungen'}        | ${'back'}    | ${8}
      ${'infos'}               | ${['keineusasteuer', 'pep']}                  | ${'../person-second-step'} | ${'back'}    | ${2}
    `(
      'a save of $saved refused for $fields shows $target with the message',
      async ({ saved, fields, target, direction, progress }) => {
        const t = setup();
        t.holder.personData = { vorname: 'Max' };
        const done = t.service.weiter(saved, t.route, saved === 'infos');
        await settle();
        refuse(t, fields, saved === 'infos' ? `${DATA_URL}?finishEntry=true` : DATA_URL);
        expect(await done).toBe(false);
        expect(t.toasts).toEqual(['Bitte prüfe Deine Angaben.']);
        expect(t.moves).toEqual([{ direction, target, relativeTo: t.route }]);
        expect(await t.progress()).toBe(progress);
        expect([t.service.ongoingRequest(), await t.loading()]).toEqual([false, false]);
      },
    );

    // A refusal naming the saved step keeps the page even when another step is named too: 'iban'
    // can be corrected right there. 'status' is asked by no step, and 'toString' checks that a
    // name inherited from Object is not taken for a field. An unknown step has no place in the
    // order to move from.
    it.each`
      case                            | saved         | fields
      ${'names the step itself'}      | ${'konto'}    | ${['iban', 'steuerid']}
      ${'names no field a step asks'} | ${'konto'}    | ${['status', 'toString']}
      ${'comes from an unknown step'} | ${'irgendwo'} | ${['steuerid']}
    `('stays where it is when it $case', async ({ saved, fields }) => {
      const t = setup();
      const done = t.service.weiter(saved, t.route);
      await settle();
      refuse(t, fields);
      await done;
      expect(t.toasts).toEqual(['Bitte prüfe Deine Angaben.']);
      expect(t.moves).toEqual([]);
    });
  });

  it('a sign-out between the tap and the save sends nothing and moves nowhere', async () => {
    const t = setup();
    t.holder.personData = { vorname: 'Max' };
    // The scope is taken while the applicant is still signed in, as at the moment of the tap, and
    // handed to weiter after the sign-out. That lets the service see that the call belongs to a
    // session that has ended.
    const scope = TestBed.inject(SignOutSignal).scope();
    TestBed.inject(SignOutSignal).end();
    t.loggedIn.next(false);
    TestBed.inject(SignOutSignal).settle();
    // Covers both paths through weiter: the first step navigates without saving, the other one
    // saves. Each must stop before it does anything.
    for (const step of ['person-first-step', 'kontaktdaten']) {
      expect(await t.service.weiter(step, t.route, false, false, scope)).toBe(false);
    }
    await settle();
    t.http.expectNone(DATA_URL);
    expect([t.moves, t.toasts]).toEqual([[], []]);
  });

  // A lost answer leaves open which number the bank now holds. Going back to the first number must
  // not revive its mark, because the bank may have stored the second one, so the mark has to end
  // with the sending and not with the reply.
  it('a save with another number ends the mark of the confirmed one, even when its answer is lost', async () => {
    const t = setup();
    t.holder.personData = { cMobileNr: '+4917011111111', cEmail: 'a@example.com' };
    t.holder.isMobileNumberVerified = true;
    t.holder.personData.cMobileNr = '+4917022222222';
    const lost = t.service.weiter('kontaktdaten', t.route);
    await settle();
    t.http.expectOne(DATA_URL).error(new ProgressEvent('timeout'), { status: 0 });
    await lost;
    t.holder.personData.cMobileNr = '+4917011111111';
    expect(t.holder.isMobileNumberVerified).toBe(false);

    // the prefill is sent as no number, which leaves the mark
    t.holder.isMobileNumberVerified = true;
    t.holder.personData.cMobileNr = '+491';
    const empty = t.service.weiter('kontaktdaten', t.route);
    await settle();
    t.http.expectOne(DATA_URL).error(new ProgressEvent('timeout'), { status: 0 });
    await empty;
    // The prefill '+491' was sent as an empty text, so no other number can have reached the bank;
    // once the confirmed number is back, its mark still holds.
    t.holder.personData.cMobileNr = '+4917011111111';
    expect(t.holder.isMobileNumberVerified).toBe(true);
  });

  describe('a promotion code the bank refuses', () => {
    // Names promoCode as the refused field. It is asked on 'kontaktdaten', yet the first test
    // below saves an earlier step, where the applicant has not seen the code.
    const refusePromoCode = (t: ReturnType<typeof setup>) =>
      t.http
        .expectOne(DATA_URL)
        .flush(
          { message: 'Der angegebene Promo-Code ist nicht gültig.', errors: ['promoCode'] },
          { status: 400, statusText: 'Bad Request' },
        );

    it('from the device is dropped from record and device, and the save goes through', async () => {
      const t = setup();
      t.promotion.stored = 'UNBEKANNT-1';
      t.holder.personData = { vorname: 'Mia' };
      // step 1 saves nothing, but already puts the stored referral into the record
      await t.service.weiter('person-first-step', t.route);
      // Empties the array in place, as the navigation fake keeps writing to this same one. The
      // move from step 1 is dropped so that the final comparison sees the second step's move
      // alone.
      t.moves.length = 0;
      const done = t.service.weiter('person-second-step', t.route);
      await settle();
      refusePromoCode(t);
      // The second wait gives the service time to delete the stored code and send the save again.
      // The test does not call weiter for this: the repeat happens within the same call, so its
      // promise resolves to true and no toast appears.
      await settle();
      const again = t.http.expectOne(DATA_URL);
      expect(again.request.body.promoCode).toBe('');
      again.flush({ vorname: 'Mia', promoCode: '' });
      expect(await done).toBe(true);
      expect(t.promotion.stored).toBe('');
      expect(t.toasts).toEqual([]);
      expect(t.moves).toEqual([
        { direction: 'forward', target: '../kontaktdaten', relativeTo: t.route },
      ]);
    });

    // The code in the record differs from the stored one, so it is the applicant's own entry. It
    // stays for correction instead of being dropped silently, and the stored referral is left
    // alone because nothing was saved.
    it('typed by the applicant stays, with the message, on the step', async () => {
      const t = setup();
      t.promotion.stored = 'KWK-1';
      t.holder.personData = { promoCode: 'VERTIPPT' };
      const done = t.service.weiter('kontaktdaten', t.route);
      await settle();
      refusePromoCode(t);
      expect(await done).toBe(false);
      expect(t.holder.personData.promoCode).toBe('VERTIPPT');
      expect(t.promotion.stored).toBe('KWK-1');
      expect(t.toasts).toEqual(['Der angegebene Promo-Code ist nicht gültig.']);
    });
  });

  describe('back', () => {
    // Going back from the first step leaves the wizard, so the number stays at the 5 set before
    // the call. In the other rows the bar takes the number of the step being shown, for example 4
    // when 'steuern' goes back to 'konto'.
    it.each`
      step                     | target                      | progress
      ${'person-first-step'}   | ${'../../'}                 | ${5}
      ${'person-second-step'}  | ${'../person-first-step'}   | ${1}
      ${'kontaktdaten'}        | ${'../person-second-step'}  | ${2}
      ${'mobilnrverifikation'} | ${'../kontaktdaten'}        | ${3}
      ${'konto'}               | ${'../mobilnrverifikation'} | ${3}
      ${'steuern'}             | ${'../konto'}               | ${4}
      ${'kenntnisse'}          | ${'../steuern'}             | ${5}
      ${'krypto'}              | ${'../kenntnisse'}          | ${6}
      ${'provision'}           | ${'../krypto'}              | ${7}
      ${'infos'}               | ${'../zuwendungen'}         | ${8}
    `(
      'from $step goes to $target, showing its own number $progress',
      async ({ step, target, progress }) => {
        const t = setup();
        t.service.showStepProgress(5);
        t.service.back(step, t.route);
        // Going back by this method saves nothing; the edits stay in the holder.
        t.http.expectNone(() => true);
        expect(t.moves).toEqual([{ direction: 'back', target, relativeTo: t.route }]);
        expect(await t.progress()).toBe(progress);
      },
    );
  });

  describe('saveUserData', () => {
    // Trimming reaches the record itself but just its top level: the text inside extra keeps its
    // blanks. The mobile prefill is handled differently on each side: ' +491 ' is trimmed to
    // '+491' in the record and goes out as an empty text, so the page keeps its prefill while the
    // bank receives no number.
    it('trims text fields in place, leaves other values, and never saves the mobile prefill as a number', async () => {
      const t = setup();
      const record: PersonData = {
        vorname: '  Max ',
        pep: false,
        fsaamount: 801,
        titel: null,
        cMobileNr: ' +491 ',
        extra: { a: ' b ' },
      };
      // Subscribes at once, so the request can be expected without a wait; the promotion lookup
      // belongs to weiter and is not part of this call.
      const saved = firstValueFrom(t.service.saveUserData(record, true, true));
      const request = t.http.expectOne(
        `${DATA_URL}?finishEntry=true&sendContractDocumentsByMail=true`,
      );
      expect(request.request.body).toEqual({
        vorname: 'Max',
        pep: false,
        fsaamount: 801,
        titel: null,
        cMobileNr: '',
        extra: { a: ' b ' },
      });
      expect(record.vorname).toBe('Max');
      expect(record.cMobileNr).toBe('+491');
      request.flush({ vorname: 'Max', cMobileNr: '' });
      // The bank answers with an empty number, and the defaults used on loading put the prefill
      // back into the returned record.
      expect((await saved).cMobileNr).toBe('+491');
    });

    // The account holder is rebuilt from first and last name, after trimming: ' Erika ' and
    // 'Muster ' give 'Erika Muster'. This happens just when a holder is already there; before the
    // account step the field must stay absent instead of being filled in early.
    it.each`
      case                                    | record                                                                               | holder
      ${'a first name corrected on step 1'}   | ${{ vorname: 'Maximilian', nachname: 'Mustermann', kontoinhaber: 'Max Mustermann' }} | ${'Maximilian Mustermann'}
      ${'a last name corrected, with blanks'} | ${{ vorname: ' Erika ', nachname: 'Muster ', kontoinhaber: 'Erika Mustermann' }}     | ${'Erika Muster'}
      ${'no holder yet (before the account)'} | ${{ vorname: 'Max', nachname: 'Mustermann' }}                                        | ${undefined}
    `('the holder goes out as the applicant: $case', ({ record, holder }) => {
      const t = setup();
      t.service.saveUserData(record as PersonData).subscribe();
      const request = t.http.expectOne(DATA_URL);
      expect(request.request.body.kontoinhaber).toBe(holder);
      request.flush({});
    });

    // Without its blanks '+49 151 23456789' equals the confirmed '+4915123456789', so retyping it
    // must not cost the applicant the confirmation. The three names and the birthplace carry
    // typographic apostrophes of three kinds, U+2019, U+2018 and U+02BC, and go out with the plain
    // one.
    it('saves the mobile number without blanks and phone-keyboard apostrophes as plain ones', async () => {
      const t = setup();
      t.holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@example.com' };
      t.holder.isMobileNumberVerified = true;
      // retyped as printed on "Kontaktdaten", then "Zurück": step 2 saves
      Object.assign(t.holder.personData, {
        cMobileNr: '+49 151 23456789',
        vorname: 'D\u2019Angelo',
        nachname: 'O\u2018Neill',
        geburtsname: 'N\u02bcDiaye',
        geburtsort: 'L\u2019Aquila',
        strasse: 'Via dell\u2019Arco',
      });
      const done = t.service.weiter('person-second-step', t.route);
      await settle();
      const request = t.http.expectOne(DATA_URL);
      expect(request.request.body).toMatchObject({
        cMobileNr: '+4915123456789',
        vorname: "D'Angelo",
        nachname: "O'Neill",
        geburtsname: "N'Diaye",
        geburtsort: "L'Aquila",
        // the street follows its own rule
        strasse: 'Via dell\u2019Arco',
      });
      // The request's own body is sent back, so the checks below see the cleaned values arrive in
      // the holder and the mark survive the replaced record.
      request.flush(request.request.body);
      await done;
      expect(t.holder.personData.vorname).toBe("D'Angelo");
      expect(t.holder.isMobileNumberVerified).toBe(true);
    });

    it('sends nothing until subscribed', () => {
      const t = setup();
      // The observable is created but not subscribed; a caller that ignores the result saves
      // nothing.
      t.service.saveUserData({});
      t.http.expectNone(DATA_URL);
    });
  });

  describe('loadUserData', () => {
    // Both null and the text 'undefined' count as not answered and become true, while an explicit
    // false is kept. In the last row undefined means that the record has no such key.
    it.each`
      abruftin       | expected
      ${null}        | ${true}
      ${'undefined'} | ${true}
      ${false}       | ${false}
      ${true}        | ${true}
      ${undefined}   | ${undefined}
    `('abruftin $abruftin becomes $expected', async ({ abruftin, expected }) => {
      const record: PersonData = abruftin === undefined ? {} : { abruftin };
      const t = setup(() => of(record));
      const loaded = await t.service.loadUserData();
      expect(loaded?.abruftin).toBe(expected);
      // Looks at the key itself: toBe(undefined) would also accept a key that was added with the
      // value undefined.
      expect('abruftin' in loaded!).toBe(abruftin !== undefined);
    });

    // An empty text counts as missing like an absent key: nationality '' and the absent
    // geburtsland both become 'DE', whereas 'AT' stays.
    it('fills the country and mobile defaults, keeps given values, and settles the first load', async () => {
      const t = setup(() => of({ land: 'AT', nationality: '', cMobileNr: '' }));
      let settled = false;
      // a page waiting for the first load finds the loaded record in the holder
      let held: unknown;
      // Reads the holder inside the callback, at the moment the promise resolves. This proves the
      // order: the record has to be in the holder before waiting pages are let through.
      void t.service.initialUserDataLoad.then(
        () => ((settled = true), (held = t.holder.personData)),
      );
      expect(await t.service.loadUserData()).toEqual({
        land: 'AT',
        nationality: 'DE',
        geburtsland: 'DE',
        cMobileNr: '+491',
      });
      await settle();
      expect(settled).toBe(true);
      expect(held).toMatchObject({ land: 'AT', cMobileNr: '+491' });
      expect([t.service.ongoingRequest(), await t.loading()]).toEqual([false, false]);
    });

    // After a failure the promise stays pending instead of rejecting, so waiting steps do not
    // start on a record that was not loaded. A pending promise can be tested just by its silence,
    // hence the wait before looking at settled.
    it('a failed load toasts the backend message, gives nothing and does not settle the first load', async () => {
      const t = setup(() =>
        throwError(() => new HttpErrorResponse({ status: 502, error: { message: 'Wartung' } })),
      );
      let settled = false;
      void t.service.initialUserDataLoad.then(() => (settled = true));
      const held = { vorname: 'Max' };
      t.holder.personData = held;
      expect(await t.service.loadUserData()).toBeUndefined();
      await settle();
      expect(settled).toBe(false);
      expect(t.toasts).toEqual(['Wartung']);
      expect(t.holder.personData).toBe(held);
    });
  });

  // The order needs a single applicant, 'DE' as first tax residence and no other country in the
  // further two. Null, undefined and an empty text count as no residence, and a second 'DE' does
  // no harm.
  it.each`
    familienstand | steuerland | steuerland2 | steuerland3  | possible
    ${'single'}   | ${'DE'}    | ${null}     | ${''}        | ${true}
    ${'single'}   | ${'DE'}    | ${'DE'}     | ${undefined} | ${true}
    ${'married'}  | ${'DE'}    | ${null}     | ${null}      | ${false}
    ${'single'}   | ${'DE'}    | ${'AT'}     | ${null}      | ${false}
    ${'single'}   | ${'AT'}    | ${null}     | ${null}      | ${false}
  `(
    'exemption order possible for $familienstand in $steuerland/$steuerland2/$steuerland3: $possible',
    ({ familienstand, steuerland, steuerland2, steuerland3, possible }) => {
      const t = setup();
      t.holder.personData = { familienstand, steuerland, steuerland2, steuerland3 };
      expect(t.service.isFSAPossible()).toBe(possible);
    },
  );

  // The prospect is signed out while a call is under way; its reply comes afterwards.
  describe('a reply after the sign-out', () => {
    const PROSPECT_RECORD: PersonData = {
      vorname: 'Lukas',
      strasse: 'Lindenweg',
      cMobileNr: '+4917012345678',
      cEmail: 'lukas.becker@demo.vesk.example',
    };
    /** what the sign-in service does at a sign-out: the signal first, then the store's login flag */
    /** as the sign-in service does: the signal, the stores, then settled */
    const signOut = (t: ReturnType<typeof setup>) => {
      TestBed.inject(SignOutSignal).end();
      t.loggedIn.next(false);
      TestBed.inject(SignOutSignal).settle();
    };

    it.each([
      ['of a save', 'save', 'ok'],
      ['of a failed save', 'save', 'failure'],
      ['of a load', 'load', 'ok'],
      ['of a failed load', 'load', 'failure'],
    ])('%s keeps nothing, moves nowhere and says nothing', async (_case, call, outcome) => {
      // A Subject keeps the load open until the test answers it, which allows the sign-out to fall
      // between call and reply.
      const loadReply = new Subject<PersonData>();
      const t = setup(() => loadReply);
      t.promotion.stored = 'KWK-7H2Q9XPL';
      t.holder.personData = { ...PROSPECT_RECORD };
      const done =
        call === 'save' ? t.service.weiter('kontaktdaten', t.route) : t.service.loadUserData();
      await settle();
      const save = call === 'save' ? t.http.expectOne(DATA_URL) : undefined;
      signOut(t);
      if (outcome === 'ok') {
        // The testing controller refuses to answer a cancelled request, so this line also shows
        // that the sign-out leaves a running save alive. The service needs its outcome to decide
        // about the stored referral.
        save?.flush(PROSPECT_RECORD);
        loadReply.next(PROSPECT_RECORD);
      } else {
        save?.flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
        loadReply.error(new HttpErrorResponse({ status: 500, error: { message: 'Fehler' } }));
      }
      // Falsy covers both calls: weiter resolves to false, loadUserData to undefined.
      expect(await done).toBeFalsy();
      expect(t.holder.personData).toEqual({});
      expect([t.moves, t.toasts]).toEqual([[], []]);
      expect([t.service.ongoingRequest(), await t.loading(), await t.progress()]).toEqual([
        false,
        false,
        1,
      ]);
      // a save that the backend took used up the referral; a failed one left it for the next application
      expect(t.promotion.stored).toBe(call === 'save' && outcome === 'ok' ? '' : 'KWK-7H2Q9XPL');
    });

    // The first-load promise belongs to one session. It is read again after the sign-out because
    // the earlier one has already resolved and would let the next applicant's pages through at
    // once, with an empty record.
    it("lets the next applicant's steps wait for that applicant's own first load", async () => {
      const reply = new BehaviorSubject<PersonData>(PROSPECT_RECORD);
      const t = setup(() => reply);
      await t.service.loadUserData();
      expect(t.service.hasLoadedRecord).toBe(true);
      signOut(t);
      expect(t.service.hasLoadedRecord).toBe(false);
      let heldAtFirstLoad: PersonData | undefined;
      void t.service.initialUserDataLoad.then(() => (heldAtFirstLoad = t.holder.personData));
      // Gives a wrongly resolved promise the chance to run its callback; the value staying
      // undefined shows that the new one is still pending.
      await settle();
      expect(heldAtFirstLoad).toBeUndefined();
      reply.next({ vorname: 'Mia' });
      await t.service.loadUserData();
      await settle();
      expect(heldAtFirstLoad).toMatchObject({ vorname: 'Mia' });
      expect(t.service.hasLoadedRecord).toBe(true);
    });
  });

  it('goes back to 1 at sign-out; cancel forgets the record and goes home', async () => {
    const t = setup();
    t.service.showStepProgress(7);
    // Just the login flag changes here, without the sign-out signal, so the reset of the progress
    // follows from the flag alone.
    t.loggedIn.next(false);
    expect(await t.progress()).toBe(1);

    t.holder.personData = { vorname: 'Max' };
    t.service.abbrechen();
    expect(t.holder.personData).toEqual({});
    expect(t.moves).toEqual([
      { direction: 'back', target: '/meindepot/tabs/home', relativeTo: undefined },
    ]);
  });

  // These calls send their request at once, so no wait is needed. The IBAN is asked for as text
  // because the body is a bare string that would not parse as JSON. The PDF method merely builds
  // an address, and the check after each test would report a request from it.
  it('reads the mobile check, the IBAN as text and names the registration PDF', async () => {
    const t = setup();
    const verified = t.service.isMobileNrValid();
    t.http.expectOne(`${API}/api/user/checkmobilenr`).flush({ mobilenrVerified: true });
    expect(await verified).toBe(true);
    const iban = t.service.loadIban();
    const request = t.http.expectOne(`${API}/api/user/account/iban`);
    expect(request.request.responseType).toBe('text');
    request.flush('DE97 7002 2200 0020 1543 21');
    expect(await iban).toBe('DE97 7002 2200 0020 1543 21');
    expect(t.service.getRegistrationPdfUrl()).toBe(`${API}/api/user/registrationpdf`);
  });
});
