/*
 * Tests the row texts and the cancellation message as plain functions, then the whole tab page
 * with its facade, session, alert and navigation replaced. setUp keeps the asynchronous steps of a
 * cancellation in the test's hands: one subject stands for the session being granted, another for
 * the answer to the question. Each cancellation test pushes these in order and lets pending
 * promises run in between. The page's child components are the real ones, so the counts also cover
 * their display conditions.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import de from '../../../assets/i18n/de.json';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';
import { savingPlanRowView } from './components/saving-plan-row';
import {
  AT_WORK_DELETE_MESSAGE,
  AT_WORK_EDIT_MESSAGE,
  SavingsPlanTabPageComponent,
  cancellationMessage,
} from './savings-plan-tab-page.component';

/**
 * An active monthly plan whose last execution went well; a test names only the fields that differ.
 * An explicit null, as for lastExecDate, overrides the default too.
 */
const plan = (fields: Partial<SavingsPlan> = {}): SavingsPlan => ({
  id: 31,
  isin: 'DE0005933931',
  instrumentName: 'iShares Core DAX',
  instrumentType: 'ETF',
  amount: 75,
  interval: 'monthly',
  status: 'active',
  lastExecDate: '2026-02-16',
  nextExecDate: '2026-03-16',
  ...fields,
});

/**
 * Falls back to the value itself, which is how the unknown state 'paused' comes out unchanged.
 */
const label = (value: string) =>
  ({ monthly: 'Monatlich', inactive: 'Inaktiv', atwork: 'In Bearbeitung' })[value] ?? value;

describe('saving-plan rows', () => {
  // An active plan shows its interval as the state, any other plan its status together with the
  // warning. The error cases compare against the last execution on 16 February: an error of 2
  // March is newer and shows, one of 16 January has been overtaken and does not. With no last
  // execution there is nothing to overtake the error, so it shows, whereas an error without a date
  // is left out.
  it.each`
    case                       | fields                                                                                               | state               | warning  | last          | error
    ${'active'}                | ${{}}                                                                                                | ${'Monatlich'}      | ${false} | ${'16.02.26'} | ${undefined}
    ${'inactive'}              | ${{ status: 'inactive' }}                                                                            | ${'Inaktiv'}        | ${true}  | ${'16.02.26'} | ${undefined}
    ${'at work'}               | ${{ status: 'atwork' }}                                                                              | ${'In Bearbeitung'} | ${true}  | ${'16.02.26'} | ${undefined}
    ${'unknown state'}         | ${{ status: 'paused' }}                                                                              | ${'paused'}         | ${true}  | ${'16.02.26'} | ${undefined}
    ${'no last execution'}     | ${{ lastExecDate: null, lastExecutionError: 'Keine Deckung', lastExecutionErrorDate: '2026-02-16' }} | ${'Monatlich'}      | ${false} | ${'—'}        | ${'Keine Deckung'}
    ${'error after last'}      | ${{ lastExecutionError: 'Keine Deckung', lastExecutionErrorDate: '2026-03-02' }}                     | ${'Monatlich'}      | ${false} | ${'16.02.26'} | ${'Keine Deckung'}
    ${'error older than last'} | ${{ lastExecutionError: 'Keine Deckung', lastExecutionErrorDate: '2026-01-16' }}                     | ${'Monatlich'}      | ${false} | ${'16.02.26'} | ${undefined}
    ${'error without a date'}  | ${{ lastExecutionError: 'Keine Deckung' }}                                                           | ${'Monatlich'}      | ${false} | ${'16.02.26'} | ${undefined}
  `('$case', ({ fields, state, warning, last, error }) => {
    const view = savingPlanRowView(plan(fields), label);
    expect([view.stateText, view.warning, view.lastExec, view.error]).toEqual([
      state,
      warning,
      last,
      error,
    ]);
    // Only 'atwork' locks a plan; an inactive or unknown state can still be changed.
    expect(view.editable).toBe(fields.status !== 'atwork');
  });

  it('names a crypto plan by name and short name, and keeps markup as text', () => {
    // Called for its side effect here, since the result is dropped and no TestBed is involved: the
    // amount has to come out in German format.
    provideGermanLocale();
    // The space before the euro sign is a non-breaking one, so an ordinary space in the
    // expectation would fail.
    expect(cancellationMessage(plan())).toBe(
      'Bitte bestätige die\nStreichung des Sparplans:\n\nDE0005933931\nmonatlich 75,00\u00a0€',
    );
    // Crypto plans are named by name and short name in place of the ISIN. The angle brackets must
    // arrive as entities, so that the dialog prints the name instead of interpreting it.
    expect(
      cancellationMessage(
        plan({
          instrumentType: 'KRYPTO',
          instrumentName: '<img src=x onerror=alert(1)>',
          instrumentShortName: 'BTC',
        }),
      ),
    ).toContain('&lt;img src=x onerror=alert(1)&gt; (BTC)');
  });
});

describe('saving-plans tab page', () => {
  // The defaults describe a finished load with one plan. Everything is configured and rendered
  // here, so a test starts with the page already entered.
  function setUp(
    plans: SavingsPlan[] = [plan()],
    loading = false,
    initiallyLoaded = true,
    error?: string,
  ) {
    // Subjects rather than fixed values, so each stream holds its current value for whoever
    // subscribes during rendering.
    const state = {
      plans$: new BehaviorSubject(plans),
      loading$: new BehaviorSubject(loading),
      initiallyLoaded$: new BehaviorSubject(initiallyLoaded),
      error$: new BehaviorSubject<string | undefined>(error),
    };
    // The load and cancel calls complete at once, so a step chained to one of them runs without
    // waiting.
    const facade = {
      savingPlans$: state.plans$,
      loading$: state.loading$,
      initiallyLoaded$: state.initiallyLoaded$,
      errorMessage$: state.error$,
      loadSavingPlans: vi.fn(() => of(undefined)),
      loadSavingsPlanSubjects: vi.fn(() => of(undefined)),
      loadMostChosenSavingplans: vi.fn(() => of(undefined)),
      cancelSavingsPlan: vi.fn(() => of(undefined)),
      mostChosenSavingPlans$: of({}),
    };
    // the suggestion section's segment bar scrolls, which jsdom cannot
    Element.prototype.scrollTo ??= () => undefined;
    // Emits nothing by itself: a cancellation stays at the session step until the test sends true
    // or false.
    const released = new Subject<boolean>();
    const authModal = { requestAuthorizedSession: vi.fn(() => released) };
    const dismissed = new Subject<{ role?: string }>();
    // The promise begins to listen when onDidDismiss is called, and a plain Subject does not
    // replay. The answer must therefore be sent after the page has opened the question, or it is
    // lost.
    const alert = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise((r) => dismissed.subscribe(r))),
    };
    const alerts = { create: vi.fn(async () => alert) };
    const nav = { navigateForward: vi.fn(async () => true) };
    const info = { showInfoMessage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        provideStore([]),
        { provide: SavingsPlanFacade, useValue: facade },
        { provide: AuthModalService, useValue: authModal },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: InfoMessageService, useValue: info },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(SavingsPlanTabPageComponent);
    // Ionic fires this hook from its router outlet, which is absent here, so the test calls it by
    // hand. It comes before the first render, as it would on a real visit.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Counts at the time of the call, so it reflects the latest render.
    const count = (qid: string) => element.querySelectorAll(`[data-qid=${qid}]`).length;
    return {
      fixture,
      page: fixture.componentInstance,
      element,
      count,
      facade,
      released,
      dismissed,
      alerts,
      nav,
      info,
      state,
    };
  }

  it('loads the curated lists, the plans and the most chosen, in that order, without force', () => {
    const { facade } = setUp();
    // The call order number runs across all mocks, which makes calls of different functions
    // comparable.
    const order = [
      facade.loadSavingsPlanSubjects,
      facade.loadSavingPlans,
      facade.loadMostChosenSavingplans,
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    // Sorting a copy leaves the original untouched; the two are equal only if the calls already
    // came in ascending order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(facade.loadSavingPlans).toHaveBeenCalledWith(false);
  });

  // Placeholders need a running load and no plans, the card needs a finished first load and no
  // plans, the error row needs a message and no running load. Reloading an empty list therefore
  // shows five placeholders and the card at once, and a failure stays hidden while the next load
  // runs.
  it.each`
    case                        | plans       | loading  | loaded   | error        | placeholders | rows | card | errorRow
    ${'first load'}             | ${[]}       | ${true}  | ${false} | ${undefined} | ${5}         | ${0} | ${0} | ${0}
    ${'empty after load'}       | ${[]}       | ${false} | ${true}  | ${undefined} | ${0}         | ${0} | ${1} | ${0}
    ${'reload of empty list'}   | ${[]}       | ${true}  | ${true}  | ${undefined} | ${5}         | ${0} | ${1} | ${0}
    ${'plans'}                  | ${[plan()]} | ${false} | ${true}  | ${undefined} | ${0}         | ${1} | ${0} | ${0}
    ${'failed, nothing listed'} | ${[]}       | ${false} | ${true}  | ${'Fehler'}  | ${0}         | ${0} | ${1} | ${1}
    ${'failed while loading'}   | ${[]}       | ${true}  | ${true}  | ${'Fehler'}  | ${5}         | ${0} | ${1} | ${0}
  `('$case', ({ plans, loading, loaded, error, placeholders, rows, card, errorRow }) => {
    const { count } = setUp(plans, loading, loaded, error);
    expect([
      count('saving-plan-placeholder'),
      count('saving-plan-row'),
      count('saving-plans-empty'),
      count('saving-plans-error'),
    ]).toEqual([placeholders, rows, card, errorRow]);
  });

  // The holder carries the plan to the edit page, while the route holds only its id.
  it('opens the change with the plan in the holder; a plan at work only says so', () => {
    const { page, nav, info } = setUp();
    page.editPlan(plan());
    expect(TestBed.inject(SavingsPlanDataHolder).existingPlan?.id).toBe(31);
    // A date without a time is read as midnight UTC, so '2026-03-16' becomes this exact string in
    // any time zone.
    expect(TestBed.inject(SavingsPlanDataHolder).nextExecDate).toBe('2026-03-16T00:00:00.000Z');
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/saving-plans/edit/31');
    // The page has to check the status itself, because a tap on the row emits a plan at work as
    // well.
    page.editPlan(plan({ status: 'atwork' }));
    page.cancelPlan(plan({ status: 'atwork' }));
    expect(info.showInfoMessage.mock.calls).toEqual([
      [AT_WORK_EDIT_MESSAGE],
      [AT_WORK_DELETE_MESSAGE],
    ]);
    // Still the one call from the first plan, so the plan at work did not navigate.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // Two gates stand before a deletion: the session must be granted, and the answer must have the
  // role 'destructive'. Each row stops at a different one, and only the last passes both.
  it.each`
    case                 | release  | role             | cancelled
    ${'sheet cancelled'} | ${false} | ${undefined}     | ${false}
    ${'"Abbrechen"'}     | ${true}  | ${'cancel'}      | ${false}
    ${'"Löschen"'}       | ${true}  | ${'destructive'} | ${true}
  `('cancellation: $case', async ({ release, role, cancelled }) => {
    const { page, released, dismissed, alerts, facade } = setUp();
    page.cancelPlan(plan());
    released.next(release);
    // A timer runs after all pending promise callbacks, so by then the alert has been created,
    // presented and is waiting for its answer.
    await new Promise((resolve) => setTimeout(resolve));
    // A refused session must not even lead to the question.
    expect(alerts.create).toHaveBeenCalledTimes(release ? 1 : 0);
    if (release) {
      // The mock is declared without parameters, so its recorded calls need the cast before the
      // first argument can be read. With backdropDismiss off, a tap beside the dialog does not
      // close it.
      expect((alerts.create.mock.calls as unknown[][])[0][0]).toMatchObject({
        header: 'Sparplan löschen?',
        backdropDismiss: false,
      });
      dismissed.next({ role });
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Checked in every row, so the two that stop early also prove that nothing was sent.
    expect(facade.cancelSavingsPlan).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    if (cancelled) expect(facade.cancelSavingsPlan).toHaveBeenCalledWith(31);
  });

  // Covers both moments at which a second tap can arrive: while the session is still being
  // requested, and while the question is open.
  it('opens one question and sends one deletion for a second tap while the first runs', async () => {
    const { page, released, dismissed, alerts, facade } = setUp();
    page.cancelPlan(plan());
    // Comes before the session is granted, so two flows left running would both react to the
    // single release below.
    page.cancelPlan(plan());
    released.next(true);
    await new Promise((resolve) => setTimeout(resolve));
    // By now the question is on screen, and this tap must not open another one above it.
    page.cancelPlan(plan());
    expect(alerts.create).toHaveBeenCalledTimes(1);
    dismissed.next({ role: 'destructive' });
    await new Promise((resolve) => setTimeout(resolve));
    // One answer leads to one deletion, although cancelPlan was called three times.
    expect(facade.cancelSavingsPlan).toHaveBeenCalledTimes(1);
  });
});
