import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { inject, Injectable, Signal, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, defer, filter, firstValueFrom, map, Observable, tap } from 'rxjs';
import { outcomeUnknown, WRITE_SCHEDULER, withinWriteWait } from '@core/http/write-outcome';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import {
  compactNumber,
  DataHolderService,
  keepHolderInStep,
  NAME_AND_PLACE_FIELDS,
  plainApostrophes,
} from '@platform/countries/data-holder.service';
import { PersonData, RegistrationStatus } from '@platform/countries/person-data.model';
import {
  REGISTRATION_DATA_PATH,
  RegistrationDataSource,
} from '@platform/countries/registration-data-source';
import { PromotionService } from '@platform/promotion/promotion.service';
import { CountriesService } from '@platform/countries/countries.service';
import { destinationForStatus } from '../onboarding-destinations';
import { staleAnswer } from './stale-answers';
import {
  IDENTIFICATION_PROGRESS,
  isOnboardingStep,
  ONBOARDING_STEPS,
  OnboardingStep,
  stepOfField,
  WIZARD_ORDER,
} from './onboarding-steps';

/** Shown in the mobile-number field until the applicant types a number; never saved as one. */
export const MOBILE_NUMBER_PREFILL = '+491';

export const NOT_READY_FOR_IDENTIFICATION =
  'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';

/** The bank's code of a refused save because the data entry of the application is over. */
export const APPLICATION_FINISHED = 'APPLICATION_FINISHED';

/** A save without an answer, when the application's record does not tell what became of it. */
export const SAVE_NOT_CONFIRMED =
  'Wir konnten nicht feststellen, ob Deine Angaben gespeichert wurden. Bitte prüfe Deine Verbindung und versuche es noch einmal.';

/** for failures that bring no message of the backend */
export const GENERIC_FAILURE =
  'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal';

/** The registration PDF's name below the registration-PDF path. */
export const REGISTRATION_PDF_NAME = 'Depoteroeffnung-velmoran-vesk.pdf';

/** A promise settled from outside, once. */
function firstLoad(): { settled: Promise<void>; resolve: () => void; done: boolean } {
  const load = { settled: Promise.resolve(), resolve: () => undefined, done: false };
  load.settled = new Promise<void>(
    (resolve) =>
      (load.resolve = () => {
        load.done = true;
        resolve();
      }),
  );
  return load;
}

interface Move {
  target: string;
  progress: number | 'unchanged';
}

/** The backend's message of a failed call, else the failure's own text (a German one for transport failures). */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body = failure.error as { message?: unknown } | null;
    if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
      return body.message;
    }
    return GENERIC_FAILURE;
  }
  if (failure instanceof Error && failure.message) {
    return failure.message;
  }
  return typeof failure === 'string' && failure ? failure : GENERIC_FAILURE;
}

/** The bank's error body of a failed call, if it sent one. */
function errorBody(failure: unknown): Record<string, unknown> | undefined {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : undefined;
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
}

/** The fields a refusal of the bank names; none for other failures. */
export function refusedFields(failure: unknown): unknown[] {
  const fields = errorBody(failure)?.['errors'];
  return Array.isArray(fields) ? fields : [];
}

function errorCodeOf(failure: unknown): unknown {
  return errorBody(failure)?.['errorCode'];
}

/**
 * The reply of a save as the record from now on, except for the fields changed since the save went out (typed
 * on the page, or on the step the applicant went back to meanwhile): those keep what was typed.
 */
export function keepTypedSince(reply: PersonData, sent: PersonData, now: PersonData): PersonData {
  const record = { ...reply };
  for (const field of new Set([...Object.keys(sent), ...Object.keys(now)])) {
    if (now[field] === sent[field]) continue;
    if (Object.hasOwn(now, field)) {
      record[field] = now[field];
    } else {
      delete record[field];
    }
  }
  return record;
}

/** The steps that ask the fields a refusal of the bank names, in wizard order; none for other failures. */
export function refusedSteps(failure: unknown): OnboardingStep[] {
  const steps = new Set(refusedFields(failure).map(stepOfField));
  return WIZARD_ORDER.filter((step) => steps.has(step));
}

/** The defaults of a record as it comes from the backend, applied in place. */
export function applyRecordDefaults(record: PersonData): PersonData {
  for (const field of ['nationality', 'geburtsland', 'land'] as const) {
    if (!record[field]) {
      record[field] = 'DE';
    }
  }
  if (!record.cMobileNr) {
    record.cMobileNr = MOBILE_NUMBER_PREFILL;
  }
  if (record.abruftin === null || record.abruftin === 'undefined') {
    record.abruftin = true;
  }
  return record;
}

/** Trims every text field of the record in place; other values stay. */
export function trimTextFields(record: PersonData): void {
  for (const [field, value] of Object.entries(record)) {
    if (typeof value === 'string') {
      record[field] = value.trim();
    }
  }
}

function stepAfter(step: OnboardingStep): Move {
  if (step === 'infos') {
    return { target: '../../ident', progress: IDENTIFICATION_PROGRESS };
  }
  const next = WIZARD_ORDER[WIZARD_ORDER.indexOf(step) + 1];
  return { target: `../${ONBOARDING_STEPS[next].path}`, progress: ONBOARDING_STEPS[next].progress };
}

function stepBefore(step: OnboardingStep): Move {
  if (step === 'person-first-step') {
    return { target: '../../', progress: 'unchanged' };
  }
  const previous = WIZARD_ORDER[WIZARD_ORDER.indexOf(step) - 1];
  return {
    target: `../${ONBOARDING_STEPS[previous].path}`,
    progress: ONBOARDING_STEPS[previous].progress,
  };
}

/**
 * The application wizard's controller: loads and saves the applicant record of `DataHolderService`, moves from
 * step to step (saving on the way) and keeps the progress number. Failures show as error toasts.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly holder = inject(DataHolderService);
  private readonly registrationData = inject(RegistrationDataSource);
  private readonly promotion = inject(PromotionService);
  private readonly messages = inject(InfoMessageService);
  private readonly navController = inject(NavController);
  private readonly countries = inject(CountriesService);
  private readonly signOut = inject(SignOutSignal);
  private readonly router = inject(Router);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);

  private readonly loading = new BehaviorSubject(false);
  private readonly step = new BehaviorSubject(1);
  private readonly ongoing = signal(false);
  /** a step's `weiter` is running, from the referral lookup to the move */
  private moving = false;
  /** the referral id the wizard put into the record from the device, in that sign-in */
  private deviceCode: { code: string; session: number } | null = null;
  /** after a forward jump to the step that owns a refused field: where its save goes on, in that sign-in */
  private resume: { owner: OnboardingStep; at: OnboardingStep; session: number } | null = null;
  /** the first load of the current sign-in; a new one begins at each sign-out */
  private initialLoad = firstLoad();

  /** true while the record is being loaded or saved */
  readonly loading$: Observable<boolean> = this.loading.asObservable();
  /** the wizard's progress number, in tenths of the bar */
  readonly onboardingStep$: Observable<number> = this.step.asObservable();
  /** true while a load or a step's save is in flight; the steps' main buttons wait for it */
  readonly ongoingRequest: Signal<boolean> = this.ongoing.asReadonly();
  /**
   * Settles the first time a load of the current sign-in succeeds, with the record in `DataHolderService`, and
   * never fails. A page of the next applicant waits for that applicant's own record.
   */
  get initialUserDataLoad(): Promise<void> {
    return this.initialLoad.settled;
  }

  /**
   * True once the current sign-in's record has been loaded. What the holder has before that is no record of this
   * applicant (a page of the signed-out one may still have written into the emptied holder).
   */
  get hasLoadedRecord(): boolean {
    return this.initialLoad.done;
  }

  constructor() {
    // the next applicant starts at the beginning of the bar
    inject(AuthStateFacade)
      .loggedIn$.pipe(filter((loggedIn) => !loggedIn))
      .subscribe(() => this.step.next(1));
    this.signOut.signedOut$.subscribe(() => {
      this.initialLoad = firstLoad();
      this.moving = false;
      this.ongoing.set(false);
      this.loading.next(false);
    });
  }

  /**
   * The signed-in applicant's record with its defaults, also kept in `DataHolderService`; undefined after a failure
   * (shown as a toast), which keeps the held record.
   */
  async loadUserData(): Promise<PersonData | undefined> {
    // a reply after the sign-out belongs to the signed-out applicant: it is neither kept nor reported
    const scope = this.signOut.scope();
    this.loading.next(true);
    this.ongoing.set(true);
    try {
      const reply = await firstValueFrom(this.registrationData.loadRegistrationData());
      if (!scope.active) return undefined;
      const record = applyRecordDefaults(reply ?? {});
      // whoever waits for the first load reads the record from the holder: it must be there by then
      this.holder.personData = record;
      this.initialLoad.resolve();
      return record;
    } catch (failure) {
      if (scope.active) void this.messages.showErrorMessage(failureText(failure));
      return undefined;
    } finally {
      if (scope.active) {
        this.ongoing.set(false);
        this.loading.next(false);
      }
    }
  }

  /** Saves the whole record when subscribed; delivers the record as the backend stored it, with its defaults. */
  saveUserData(
    record: PersonData,
    finishEntry = false,
    sendContractDocumentsByMail = false,
  ): Observable<PersonData> {
    return defer(() => {
      let params = new HttpParams();
      if (finishEntry) {
        params = params.set('finishEntry', 'true');
      }
      if (sendContractDocumentsByMail) {
        params = params.set('sendContractDocumentsByMail', 'true');
      }
      trimTextFields(record);
      for (const field of NAME_AND_PLACE_FIELDS) {
        if (typeof record[field] === 'string') record[field] = plainApostrophes(record[field]);
      }
      // the bank compares numbers as text: a confirmed number typed with blanks would be a new one there
      if (typeof record.cMobileNr === 'string') {
        record.cMobileNr = compactNumber(record.cMobileNr);
      }
      // a name corrected after the reference-account step changes the holder with it
      keepHolderInStep(record);
      const body: PersonData =
        record.cMobileNr === MOBILE_NUMBER_PREFILL ? { ...record, cMobileNr: '' } : record;
      this.holder.mobileNumberSent(body.cMobileNr);
      this.loading.next(true);
      return this.http
        .post<PersonData>(this.environment.apihost + REGISTRATION_DATA_PATH, body, { params })
        .pipe(
          tap(() => this.loading.next(false)),
          map((reply) => applyRecordDefaults(reply ?? {})),
        );
    });
  }

  /**
   * Saves the record (not on the first step) and moves on to the next step. Resolves true when the backend took
   * the record (the first step: always), false after a failure, which it has shown. A page whose flow awaited
   * something before (a check, a dialog) passes the scope it took at the tap: a sign-out meanwhile ends it here.
   */
  async weiter(
    stepName: OnboardingStep | string,
    route: ActivatedRoute,
    finishEntry = false,
    sendContractDocumentsByMail = false,
    scope: SignInScope = this.signOut.scope(),
  ): Promise<boolean> {
    if (!scope.active) return false;
    // A second tap before the first save has even started (the referral lookup comes first) would send the record
    // twice, and a finished application a second time, whose refusal would show after the success.
    if (this.moving) return false;
    this.moving = true;
    try {
      return await this.saveAndMove(
        stepName,
        route,
        finishEntry,
        sendContractDocumentsByMail,
        scope,
      );
    } finally {
      this.moving = false;
    }
  }

  private async saveAndMove(
    stepName: OnboardingStep | string,
    route: ActivatedRoute,
    finishEntry: boolean,
    sendContractDocumentsByMail: boolean,
    // nothing of a save that the sign-out overtook lands: no record, no step, no message
    scope: SignInScope,
  ): Promise<boolean> {
    // the page the tap came from; an answer after "Zurück", a swipe or the back key moves nobody
    const shownAt = this.router.url;
    const record = this.holder.personData;
    if (!record.promoCode) {
      const stored = await this.promotion.getAccountOpenReferenceId();
      record.promoCode = stored;
      if (stored) this.deviceCode = { code: stored, session: scope.session };
    }
    if (!scope.active) return false;
    const code = record.promoCode;
    if (stepName === 'person-first-step') {
      this.move(stepAfter(stepName), route, 'forward');
      return true;
    }
    if (finishEntry && this.showStaleAnswer(route)) {
      return false;
    }
    this.loading.next(true);
    this.ongoing.set(true);
    let reply: PersonData;
    // what went out, to tell the fields typed while the save ran from those the reply may replace
    let sent: PersonData = {};
    try {
      // the save writes the record's compact forms into it as it goes out, which is what the bank gets
      const answer = firstValueFrom(
        this.saveUserData(record, finishEntry, sendContractDocumentsByMail).pipe(
          withinWriteWait(this.writeScheduler),
        ),
      );
      sent = { ...record };
      reply = await answer;
    } catch (failure) {
      if (!scope.active) return false;
      const fromDevice = this.deviceCode;
      if (
        fromDevice?.session === scope.session &&
        record.promoCode === fromDevice.code &&
        refusedFields(failure).includes('promoCode')
      ) {
        this.deviceCode = null;
        // a referral the app put in itself and the bank does not know would refuse every save alike
        record.promoCode = '';
        await this.promotion.deletePromotionInfo();
        if (!scope.active) return false;
        return this.saveAndMove(stepName, route, finishEntry, sendContractDocumentsByMail, scope);
      }
      const left = this.router.url !== shownAt;
      if (errorCodeOf(failure) === APPLICATION_FINISHED || outcomeUnknown(failure)) {
        await this.followApplication(failure, left ? null : route, scope);
        return false;
      }
      this.ongoing.set(false);
      this.loading.next(false);
      void this.messages.showErrorMessage(failureText(failure));
      if (!left) this.showRefusedStep(refusedSteps(failure), stepName, route, scope);
      return false;
    }
    if (!scope.active) {
      // the backend has stored the application with its referral, which counts for it alone
      if (code) await this.promotion.deletePromotionInfo();
      return false;
    }
    this.ongoing.set(false);
    this.loading.next(false);
    this.holder.personData = keepTypedSince(reply, sent, this.holder.personData);
    if (this.router.url !== shownAt) {
      // the applicant left the step meanwhile: the record is saved, the wizard stays where they are
    } else if (stepName === 'infos') {
      if (
        reply.status === RegistrationStatus.IN_IDENTIFICATION &&
        reply.identificationStartOptions
      ) {
        this.move(stepAfter(stepName), route, 'forward');
      } else {
        void this.messages.showErrorMessage(NOT_READY_FOR_IDENTIFICATION);
      }
    } else if (isOnboardingStep(stepName)) {
      this.moveOn(stepName, route, scope);
    }
    // a referral counts for one saved application only
    if (code) {
      await this.promotion.deletePromotionInfo();
    }
    return true;
  }

  /**
   * A save whose answer was lost may have been taken, a finishing one may have ended the data entry; a refusal
   * because the application is finished (on this device or another) says so. Either way the bank's record tells
   * where the applicant goes on: the identification or the final page, else this step, where the same button
   * sends again. A step that was left meanwhile (`route` null) moves nowhere.
   */
  private async followApplication(
    failure: unknown,
    route: ActivatedRoute | null,
    scope: SignInScope,
  ): Promise<void> {
    let stored: PersonData | undefined;
    try {
      stored = await firstValueFrom(
        this.registrationData.loadRegistrationData().pipe(withinWriteWait(this.writeScheduler)),
      );
    } catch {
      stored = undefined;
    }
    if (!scope.active) return;
    this.ongoing.set(false);
    this.loading.next(false);
    const destination = stored ? destinationForStatus(stored.status) : 'wizard';
    if (!stored || destination === 'wizard') {
      void this.messages.showErrorMessage(
        outcomeUnknown(failure) ? SAVE_NOT_CONFIRMED : failureText(failure),
      );
      return;
    }
    // the bank's record of a finished application is the truth; the wizard's copy is no longer edited
    this.holder.personData = applyRecordDefaults(stored);
    if (!route) return;
    this.move(
      destination === 'ident'
        ? { target: '../../ident', progress: IDENTIFICATION_PROGRESS }
        : { target: '../../vielendank', progress: IDENTIFICATION_PROGRESS },
      route,
      'forward',
    );
  }

  /** The next step; after the save of a step the wizard jumped forward to, the first step it jumped over. */
  private moveOn(step: OnboardingStep, route: ActivatedRoute, scope: SignInScope): void {
    const resume = this.resume;
    if (resume && resume.owner === step && resume.session === scope.session) {
      this.resume = null;
      this.showStep(resume.at, route, 'back');
      return;
    }
    this.move(stepAfter(step), route, 'forward');
  }

  /**
   * Before the application is submitted: an answer that a later change made invalid (say, an exemption order
   * after a change of the marital status) is asked again on its own step instead of being refused by the bank.
   */
  private showStaleAnswer(route: ActivatedRoute): boolean {
    const stale = staleAnswer(
      this.holder.personData,
      this.isFSAPossible(),
      this.countries.isoCodesEU,
    );
    if (!stale) return false;
    void this.messages.showErrorMessage(stale.message);
    this.showStep(stale.step, route, 'back');
    return true;
  }

  /**
   * A refusal for answers of other steps only (a tax number that "Zurück" left unfitting for a changed country)
   * would refuse every save of this step alike: the first step that asks them comes back, with the bank's
   * message shown. A refusal that names this step leaves the applicant here to mend it.
   */
  private showRefusedStep(
    refused: readonly OnboardingStep[],
    stepName: OnboardingStep | string,
    route: ActivatedRoute,
    scope: SignInScope,
  ): void {
    if (!isOnboardingStep(stepName) || refused.length === 0 || refused.includes(stepName)) return;
    const owner = refused[0];
    const earlier = WIZARD_ORDER.indexOf(owner) < WIZARD_ORDER.indexOf(stepName);
    const next = WIZARD_ORDER[WIZARD_ORDER.indexOf(stepName) + 1];
    if (!earlier && next !== owner) {
      // the steps jumped over (the mobile check, say) come after the owner's save
      this.resume = { owner, at: next, session: scope.session };
    }
    this.showStep(owner, route, earlier ? 'back' : 'forward');
  }

  private showStep(
    step: OnboardingStep,
    route: ActivatedRoute,
    direction: 'forward' | 'back',
  ): void {
    this.move(
      { target: `../${ONBOARDING_STEPS[step].path}`, progress: ONBOARDING_STEPS[step].progress },
      route,
      direction,
    );
  }

  /** Moves to the previous step without saving; the edits stay in memory for the next save. */
  back(stepName: OnboardingStep | string, route: ActivatedRoute): void {
    if (isOnboardingStep(stepName)) {
      this.move(stepBefore(stepName), route, 'back');
    }
  }

  /** Forgets the record and goes home. */
  abbrechen(): void {
    this.holder.personData = {};
    void this.navController.navigateBack(commonRoutes.postlogin.home);
  }

  /** The wizard shell shows the number of the step on screen, however it was reached. */
  showStepProgress(progress: number): void {
    if (this.step.value !== progress) {
      this.step.next(progress);
    }
  }

  getRegistrationPdfUrl(): string {
    return this.environment.apihost + this.environment.pregenerateRegistrationPdfUrl;
  }

  /** Whether the signed-in user's mobile number is verified; a failure passes to the caller. */
  async isMobileNrValid(): Promise<boolean> {
    const reply = await firstValueFrom(
      this.http.get<{ mobilenrVerified?: unknown }>(
        this.environment.apihost + this.environment.mobilenrCheckUrl,
      ),
    );
    return reply?.mobilenrVerified === true;
  }

  /** The applicant's personal IBAN, as text; a failure passes to the caller. */
  loadIban(): Promise<string> {
    return firstValueFrom(
      this.http.get(this.environment.apihost + this.environment.postIdentificationIbanDisplayUrl, {
        responseType: 'text',
      }),
    );
  }

  /** An exemption order can be given in the wizard only by a single applicant taxed only in Germany. */
  isFSAPossible(): boolean {
    const record = this.holder.personData;
    const onlyGermany = (country: unknown) => !country || country === 'DE';
    return (
      record.familienstand === 'single' &&
      record.steuerland === 'DE' &&
      onlyGermany(record.steuerland2) &&
      onlyGermany(record.steuerland3)
    );
  }

  private move(move: Move, route: ActivatedRoute, direction: 'forward' | 'back'): void {
    if (move.progress !== 'unchanged') {
      this.step.next(move.progress);
    }
    // Ionic resolves a route relative to another only for a list of commands, never for a text
    if (direction === 'forward') {
      void this.navController.navigateForward([move.target], { relativeTo: route });
    } else {
      void this.navController.navigateBack([move.target], { relativeTo: route });
    }
  }
}
