/*
 * Checks where the account-opening entry (dispatch) and the wizard shell (enter) send a user,
 * given the sign-in, the user's group and the status of the record. Both pages run as plain
 * objects on one shared setup, whose fake navigation controller records moves instead of making
 * them. Each test then compares the moves, the number of record loads and what the data holder
 * keeps. The status table runs through both pages, so that they stay in agreement about where a
 * status leads.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoggedInUser, PROSPECT_GROUP_NAME } from '@core/models/auth.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { DEMO_LOGGED_IN_USER, FakeLoginState } from '../../testing/fake-login-state';
import { DataPage } from './data/data.page';
import { RegisterPage } from './register/register.page';
import { GENERIC_FAILURE, UserDataService } from './user-data/user-data.service';

/**
 * The entry loads a record for this group; the unchanged demo user counts as a customer and is
 * turned away before a load.
 */
const PROSPECT: LoggedInUser = {
  ...DEMO_LOGGED_IN_USER,
  group: PROSPECT_GROUP_NAME,
  customerId: '',
};
/**
 * Neither prospect nor customer, for the case in which the entry has no target.
 */
const OTHER_GROUP: LoggedInUser = { ...DEMO_LOGGED_IN_USER, group: 'Mitarbeiter' };

/**
 * One recorded navigation. The extras are kept whole, so a test also notices a missing replaceUrl
 * or a wrong base route.
 */
interface Move {
  how: string;
  target: string;
  extras: Record<string, unknown>;
}

/**
 * "record" is what a load returns, "held" is what the data holder contains before the page starts.
 */
function setup(options: {
  user?: LoggedInUser | null;
  record?: PersonData | undefined;
  held?: PersonData;
  stepAddressed?: boolean;
  auth?: AbstractAuthService;
  /** the held record was loaded in this sign-in (by default whenever one is held) */
  loadedThisSignIn?: boolean;
}) {
  const moves: Move[] = [];
  const toasts: string[] = [];
  let loads = 0;
  // Leaving the option out means an empty record, while an explicit undefined means a failed load;
  // a plain default value could not tell the two apart.
  const record = 'record' in options ? options.record : {};
  // A first child in the snapshot stands for an addressed step, null for the bare shell address.
  const shellRoute = {
    snapshot: { queryParams: {}, firstChild: options.stepAddressed ? { data: {} } : null },
  };
  const entryRoute = { snapshot: { queryParams: { aorefid: 'KWK-7H2Q9XPL', utm_source: 'x' } } };
  // Filled in by entry() or shell(). The provider's factory runs only on the first injection and
  // its result is kept, so one setup serves one kind of page.
  const route = { current: {} as unknown };
  // Counts the load, then hands out a shallow copy, so that a page changing a top-level field does
  // not alter the test's record.
  const record$ = () => (loads++, Promise.resolve(record ? { ...record } : undefined));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useFactory: () => route.current },
      {
        provide: AbstractAuthService,
        useValue: options.auth ?? new FakeLoginState(options.user ?? null),
      },
      {
        provide: UserDataService,
        useValue: {
          loadUserData: record$,
          hasLoadedRecord: options.loadedThisSignIn ?? options.held !== undefined,
          loading$: of(false),
          onboardingStep$: of(1),
          showStepProgress: () => undefined,
        },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (t: string) => void toasts.push(t) },
      },
      {
        provide: NavController,
        useValue: Object.fromEntries(
          ['navigateRoot', 'navigateForward'].map((how) => [
            how,
            async (target: string | string[], extras: Record<string, unknown> = {}) => {
              // The router resolves only an array of commands against relativeTo; a plain text
              // would be taken from the root. Throwing here makes such a call fail the test
              // instead of passing with the right words.
              if (extras['relativeTo'] && !Array.isArray(target)) {
                throw new Error(`relative navigation to the text ${target}`);
              }
              // String() turns a one-element array into its text, so ['ident'] is compared as
              // 'ident'.
              moves.push({ how, target: String(target), extras });
            },
          ]),
        ),
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // Assigned after the module is configured and before a page exists, so the page meets the holder
  // in this state.
  holder.personData = options.held ?? {};
  return { moves, toasts, holder, loads: () => loads, shellRoute, entryRoute, route };
}

function entry(t: ReturnType<typeof setup>): RegisterPage {
  // Must come before the constructor, which injects the route.
  t.route.current = t.entryRoute;
  return TestBed.runInInjectionContext(() => new RegisterPage());
}

function shell(t: ReturnType<typeof setup>): DataPage {
  t.route.current = t.shellRoute;
  return TestBed.runInInjectionContext(() => new DataPage());
}

/**
 * Columns: the status, the entry's target, the shell's target without a step and with one. The
 * last two differ only where the wizard is right: there an addressed step stays, shown as null.
 * The made-up last status shows that an unknown one with the prefix IDENTIFICATION_ still leads to
 * the final page.
 */
const STATUSES = [
  [undefined, 'daten/person-first-step', 'person-first-step', null],
  ['REGISTER', 'daten/person-first-step', 'person-first-step', null],
  ['IN_IDENTIFICATION', 'ident', '../ident', '../ident'],
  ['IDENTIFICATION_ABORTED', 'ident', '../ident', '../ident'],
  ['IDENTIFICATION_CANCELED', 'ident', '../ident', '../ident'],
  ['IDENTIFICATION_PENDING', 'vielendank', '../vielendank', '../vielendank'],
  ['IDENTIFICATION_SUCCESS', 'vielendank', '../vielendank', '../vielendank'],
  ['IDENTIFICATION_IRGENDWAS', 'vielendank', '../vielendank', '../vielendank'],
] as const;

describe('account-opening entry and wizard shell', () => {
  describe.each(STATUSES)('status %s', (status, entryTarget, shellWithoutStep, shellWithStep) => {
    it(`the entry sends a prospect to ${entryTarget}, replacing its own history entry`, async () => {
      const t = setup({ user: PROSPECT, record: { status } });
      await entry(t).dispatch();
      expect(t.moves).toEqual([
        {
          how: 'navigateRoot',
          target: entryTarget,
          extras: { relativeTo: t.entryRoute, replaceUrl: true },
        },
      ]);
      // The loaded record has to be in the holder as well, since the pages that follow read it
      // there.
      expect(t.holder.personData).toEqual({ status });
    });

    it.each([
      [false, shellWithoutStep],
      [true, shellWithStep],
    ])('the shell with a step addressed: %s goes to %s', async (stepAddressed, target) => {
      // A held record counts as loaded in this sign-in by default, so the shell decides on it
      // without a load.
      const t = setup({ held: { status, vorname: 'Max' }, stepAddressed });
      await shell(t).enter();
      // null means no navigation at all, not a navigation to the current step.
      expect(t.moves).toEqual(
        target === null
          ? []
          : [
              {
                how: 'navigateForward',
                target,
                extras: { relativeTo: t.shellRoute, replaceUrl: true },
              },
            ],
      );
      expect(t.loads()).toBe(0);
    });
  });

  it('the entry sends a visitor to the sign-up with the query, without loading a record', async () => {
    // Nobody is signed in. This is the one move here that carries the query on, so that its
    // parameters reach the sign-up.
    const t = setup({ user: null });
    await entry(t).dispatch();
    expect(t.moves).toEqual([
      {
        how: 'navigateRoot',
        target: 'registrieren',
        extras: {
          relativeTo: t.entryRoute,
          replaceUrl: true,
          queryParams: { aorefid: 'KWK-7H2Q9XPL', utm_source: 'x' },
        },
      },
    ]);
    expect(t.loads()).toBe(0);
  });

  it('the entry sends a customer to the already-customer page without loading a record', async () => {
    const t = setup({ user: DEMO_LOGGED_IN_USER });
    await entry(t).dispatch();
    expect(t.moves).toEqual([
      {
        how: 'navigateRoot',
        target: 'registrieren/bereitskunde',
        extras: { relativeTo: t.entryRoute, replaceUrl: true },
      },
    ]);
    expect(t.loads()).toBe(0);
  });

  it('the entry leaves a user of another group on the waiting text', async () => {
    const t = setup({ user: OTHER_GROUP });
    await entry(t).dispatch();
    // An empty list of moves is the expected result: the user stays on the page, and no record is
    // requested.
    expect([t.moves, t.loads()]).toEqual([[], 0]);
  });

  it('a failed sign-in check toasts and stays', async () => {
    const auth = new FakeLoginState(PROSPECT);
    // Replaces the method on this one instance, so the check fails with an error instead of
    // answering false.
    auth.isLoggedIn$ = (): Observable<boolean> => throwError(() => new Error('storage'));
    const t = setup({ auth });
    // dispatch() has to resolve despite the error; a rejection would fail the test at this await.
    await entry(t).dispatch();
    expect(t.toasts).toEqual([GENERIC_FAILURE]);
    expect(t.moves).toEqual([]);
  });

  it('a failed load leaves the entry with an empty record and the shell without one, neither moving', async () => {
    const t = setup({ user: PROSPECT, record: undefined, held: { vorname: 'Alt' } });
    await entry(t).dispatch();
    // The record held before is gone: after a failed load the old name must not remain in the
    // holder.
    expect([t.moves, t.holder.personData]).toEqual([[], {}]);
  });

  it('the shell loads the record when none is held, then redirects', async () => {
    // With nothing held the shell has to load first. The status then outweighs the addressed step,
    // which alone would have kept the user where they are.
    const t = setup({ record: { status: 'IDENTIFICATION_PENDING' }, stepAddressed: true });
    await shell(t).enter();
    expect(t.loads()).toBe(1);
    expect(t.holder.personData).toEqual({ status: 'IDENTIFICATION_PENDING' });
    expect(t.moves.map((m) => m.target)).toEqual(['../vielendank']);
  });

  it('the shell loads its own record over what a page of the signed-out applicant left in the holder', async () => {
    // The holder is not empty, yet its content was not loaded in this sign-in. The shell must
    // therefore go by that flag and not by whether fields are present.
    const t = setup({
      record: { status: 'REGISTER', vorname: 'Mia' },
      held: { kontoinhaber: 'Lukas Becker' },
      loadedThisSignIn: false,
      stepAddressed: true,
    });
    await shell(t).enter();
    expect(t.loads()).toBe(1);
    // The record replaces the held one instead of being merged into it, so kontoinhaber is gone.
    expect(t.holder.personData).toEqual({ status: 'REGISTER', vorname: 'Mia' });
  });

  it('the shell stays without a record when the load fails', async () => {
    // Without an addressed step a loaded record with no status would lead to the first step, so
    // the empty list of moves shows that the failed load stops that redirect too.
    const t = setup({ record: undefined, stepAddressed: false });
    await shell(t).enter();
    expect([t.loads(), t.moves, t.holder.personData]).toEqual([1, [], {}]);
  });
});
