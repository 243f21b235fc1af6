/*
 * Tests what the confirmation page of a saving plan sends, shows and leaves behind, with HTTP
 * calls answered by hand. SavingsPlanDataHolder carries the entered plan: a new one leads to a
 * POST, one taken from an existing plan to a PUT. setUp fills the holder, creates the page and
 * enters it, which leaves a configuration request open that the test has to take before it ends.
 * The later tests keep the reply to a send waiting while the page is left, destroyed, opened a
 * second time or the customer signs out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { LoadResult } from '@core/http/http-response-handler';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadState } from '@core/models/load-state';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { Asset } from '@app/trading/order-core/asset.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { VeskExanteComponent } from '@platform/shared-ui/exante/vesk-exante.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import de from '../../../assets/i18n/de.json';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';
import { SavingsPlanTabPageComponent } from '../tab/savings-plan-tab-page.component';
import {
  NOT_CREATED_MESSAGE,
  SavingsPlanConfirmPageComponent,
  documentUrl,
  fundLinks,
} from './savings-plan-confirm-page.component';

const API = 'https://api.test';
const ASSETS = 'https://assets.test';
/**
 * Has to agree with apihost and savingsplanApi in the environment that setUp provides.
 */
const PLANS = `${API}/api/savingsplan`;
const CONFIG = `${API}/api/clientconfig/savingsplan/common`;
/**
 * One link starts with a slash and the other does not, and annualReport stands before baseInfoLink
 * although the page lists them the other way round.
 */
const ETF: Asset = {
  isin: 'DE0005933931',
  name: 'iShares Core DAX',
  instrumentType: 'ETF',
  annualReport: '/dok/jb.pdf',
  baseInfoLink: 'dok/kid.pdf',
};

/**
 * Takes the selector of VeskExanteComponent, so the page's template finds an element with inputs
 * to bind while nothing of the real component runs.
 */
@Component({ selector: 'vesk-exante', template: '' })
class ExanteStub {
  readonly inputData = input<unknown>();
  readonly instrumentType = input<string>();
}

/**
 * Returns the page already entered. The optional callback changes the holder before the page is
 * created; without it the holder stays empty.
 */
function setUp(fill?: (holder: SavingsPlanDataHolder) => void) {
  // Starts as loading. Tests that need a released or failed session push the next state
  // themselves.
  const session$ = new BehaviorSubject<LoadResult<boolean>>({ status: LoadState.LOADING });
  const nav = { navigateBack: vi.fn(async () => true) };
  const info = {
    showErrorMessage: vi.fn(async () => undefined),
    showInfoMessage: vi.fn(async () => undefined),
  };
  const facade = { loadSavingPlans: vi.fn(() => of(undefined)) };
  const pdf = { openPdf: vi.fn(async () => true) };
  // Grants a session at once, so a test that expects no deletion cannot pass merely because the
  // authorisation was refused.
  const authModal = { requestAuthorizedSession: vi.fn(() => of(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      provideStore([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { apihost: API, assetshost: ASSETS, savingsplanApi: '/api/savingsplan' },
      },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
      { provide: SavingsPlanFacade, useValue: facade },
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
      { provide: PdfHandlerService, useValue: pdf },
      { provide: AuthModalService, useValue: authModal },
      { provide: SessionTanService, useValue: { isSessionAuthorized: () => session$ } },
    ],
  });
  TestBed.overrideComponent(SavingsPlanConfirmPageComponent, {
    remove: { imports: [VeskExanteComponent] },
    add: { imports: [ExanteStub] },
  });
  // the tab beside it, for its deletion of a plan, without its layout
  TestBed.overrideComponent(SavingsPlanTabPageComponent, { set: { template: '', imports: [] } });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const holder = TestBed.inject(SavingsPlanDataHolder);
  fill?.(holder);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(SavingsPlanConfirmPageComponent);
  const page = fixture.componentInstance;
  // No Ionic outlet takes part in the test, so its lifecycle hooks are called by hand in the order
  // Ionic would use.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The first pass renders the new state, the wait lets asynchronous work finish, and the second
  // pass shows what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const has = (qid: string) => !!element.querySelector(`[data-qid=${qid}]`);
  return { holder, http, fixture, page, element, render, has, session$, nav, info, facade, pdf };
}

/**
 * Leaves the holder without an existing plan, which makes the page create one by POST.
 */
const create = (holder: SavingsPlanDataHolder) => {
  holder.asset = ETF;
  holder.amount = 50;
  holder.firstExecutionDate = '2026-03-16';
};

describe('saving-plan confirmation page', () => {
  // Fails the test if a request was made that it did not take. This is what proves in the tests
  // below that nothing extra was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('returns to the tab with an empty holder', () => {
    const { nav, has } = setUp();
    // No configuration is requested either; an open request would fail the check after the test.
    expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/saving-plans');
    expect(has('saving-plan-confirm-instrument')).toBe(false);
  });

  it('offers no action while the configuration loads or failed, then only the release while unreleased', async () => {
    const { http, has, render, element, session$ } = setUp(create);
    const config = http.expectOne(CONFIG);
    await render();
    expect([
      has('saving-plan-config-loading'),
      has('saving-plan-session'),
      has('saving-plan-send'),
    ]).toEqual([true, false, false]);
    // A failed configuration shows its error and keeps the session release hidden as well.
    config.flush({ message: 'kaputt' }, { status: 500, statusText: 'Error' });
    await render();
    expect([has('saving-plan-config-error'), has('saving-plan-session')]).toEqual([true, false]);

    // The button in the error block repeats the request, so the same address is expected a second
    // time.
    element.querySelector<HTMLElement>('[data-qid=saving-plan-config-error] ion-button')!.click();
    http.expectOne(CONFIG).flush({
      docCategories: [
        { docs: [{ title: '<b>AGB</b>', assetsUrl: 'agb.pdf' }, { title: 'Nur Text' }] },
      ],
    });
    await render();
    expect([has('saving-plan-session'), has('saving-plan-send')]).toEqual([true, false]);
    const docs = element.querySelector('[data-qid=saving-plan-config-documents]')!;
    // One of the two documents has an address and becomes a button; the one with a title alone
    // appears as text.
    expect(docs.querySelectorAll('button').length).toBe(1);
    expect(docs.textContent).toContain('Nur Text');

    // A failed session check counts as not released: the customer can still release the session
    // but not send.
    session$.next({ status: LoadState.ERROR });
    await render();
    expect([has('saving-plan-session'), has('saving-plan-send')]).toEqual([true, false]);
    session$.next({ status: LoadState.SUCCESS, data: true });
    await render();
    expect([has('saving-plan-session'), has('saving-plan-send')]).toEqual([false, true]);
  });

  it('sends one POST for a double tap, with its keys in order, and returns to the tab', async () => {
    const { http, page, holder, info, facade, nav } = setUp(create);
    http.expectOne(CONFIG).flush({ docCategories: [] });
    const first = page.confirm();
    // Called without waiting for the first, as a double tap would do. expectOne fails if this
    // leads to a second POST.
    const second = page.confirm();
    const post = http.expectOne({ method: 'POST', url: PLANS });
    // Comparing entries as an array also checks the order of the keys, which a comparison of
    // objects would ignore. The plain date 2026-03-16 goes out as midnight UTC.
    expect(Object.entries(post.request.body)).toEqual([
      ['amount', 50],
      ['customerId', '1000012345'],
      ['isin', 'DE0005933931'],
      ['firstExecutionDate', '2026-03-16T00:00:00.000Z'],
    ]);
    post.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
    // The ignored second call has to settle too, otherwise the test would hang here.
    await Promise.all([first, second]);
    // The time the backend reports is kept in the holder as the mark that this plan has been sent.
    expect(holder.splCreatedDate).toBe('2026-03-01T10:00:00.000Z');
    expect(info.showInfoMessage).toHaveBeenCalledWith('Dein Sparplan wurde angelegt.');
    expect(facade.loadSavingPlans).toHaveBeenCalledWith(true);
    expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/saving-plans');
    expect(page.ongoingRequest()).toBe(false);
  });

  it('sends one POST when the customer goes back and sends again from a new page while the first runs', async () => {
    const { http, page } = setUp(create);
    http.expectOne(CONFIG).flush({ docCategories: [] });
    const first = page.confirm();
    await Promise.resolve();
    const post = http.expectOne({ method: 'POST', url: PLANS });

    // back to the form and "Sparplan prüfen" again: another instance of the page
    const again = TestBed.createComponent(SavingsPlanConfirmPageComponent);
    again.componentInstance.ionViewWillEnter();
    again.componentInstance.ionViewDidEnter();
    http.expectOne(CONFIG).flush({ docCategories: [] });
    // This instance has sent nothing, yet it reports a running request, so that state must be
    // shared between pages and not belong to one of them.
    expect(again.componentInstance.ongoingRequest()).toBe(true);
    // Returns without sending, although the button belongs to a new page.
    await again.componentInstance.confirm();
    http.expectNone({ method: 'POST', url: PLANS });

    post.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
    await first;
    // The end of the first request also frees the second page.
    expect(again.componentInstance.ongoingRequest()).toBe(false);
  });

  it('sets the send time from the clock when the reply has no body', async () => {
    // Replaces Date alone; timers stay real, so asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T09:30:00.000Z'));
    try {
      const { http, page, holder } = setUp(create);
      http.expectOne(CONFIG).flush({});
      const sent = page.confirm();
      // An empty reply carries no lastUpdated, so the time comes from the clock, which stands at
      // 09:30 UTC.
      http.expectOne(PLANS).flush(null);
      await sent;
      expect(holder.splCreatedDate).toBe('2026-03-01T09:30:00.000Z');
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('changes with PUT and reports a failure in both modes with the backend text', async () => {
    const { http, page, info } = setUp((holder) => {
      // Taking over an existing plan is what switches the page to editing. The asset, amount and
      // date set afterwards are the customer's changes.
      holder.setFromExistingPlan({
        id: 31,
        isin: 'DE0005933931',
        instrumentName: 'x',
        instrumentType: 'ETF',
        amount: 40,
        interval: 'monthly',
        status: 'active',
        nextExecDate: '2026-03-02',
      });
      holder.asset = ETF;
      holder.amount = 75;
      holder.nextExecDate = '2026-03-16';
    });
    http.expectOne(CONFIG).flush({});
    expect(page.isEditMode()).toBe(true);
    const sent = page.confirm();
    const put = http.expectOne({ method: 'PUT', url: PLANS });
    // A change carries nextExecDate where a new plan has firstExecutionDate, and adds the plan's
    // id as the last key.
    expect(Object.keys(put.request.body)).toEqual([
      'amount',
      'customerId',
      'isin',
      'nextExecDate',
      'id',
    ]);
    expect(put.request.body.nextExecDate).toBe('2026-03-16T00:00:00.000Z');
    put.flush(
      { message: 'Der gewählte Ausführungstag wird nicht angeboten.' },
      { status: 400, statusText: 'Bad' },
    );
    await sent;
    // The page's own sentence comes first and the backend's text follows on a new line. A failed
    // change uses the same sentence as a failed creation.
    expect(info.showErrorMessage).toHaveBeenCalledWith(
      `${NOT_CREATED_MESSAGE}\nDer gewählte Ausführungstag wird nicht angeboten.`,
    );
    // A refusal frees the page again, so the customer can correct the plan and send it anew.
    expect(page.ongoingRequest()).toBe(false);
  });

  it('lists the fund documents in their order and opens links on the assets host', async () => {
    // The result follows a fixed order of fields, not that of the object, where annualReport comes
    // first and the two added fields last.
    expect(
      fundLinks({ ...ETF, salesbrochure: 'vp.pdf', semiAnnualReport: 'hj.pdf' }).map(
        (l) => l.field,
      ),
    ).toEqual(['baseInfoLink', 'salesbrochure', 'semiAnnualReport', 'annualReport']);
    // Fields without a link are left out, and an asset without any link gives an empty list.
    expect(fundLinks({ isin: 'X', annualReport: 'jb.pdf' }).map((l) => l.field)).toEqual([
      'annualReport',
    ]);
    expect(fundLinks({ isin: 'X' })).toEqual([]);
    // Relative links are joined to the assets host with exactly one slash, whether or not they
    // bring their own. A full address stays as it is.
    expect(
      ['docs/x.pdf', '/docs/x.pdf', 'https://fonds.example/x.pdf'].map((link) =>
        documentUrl(ASSETS, link),
      ),
    ).toEqual([`${ASSETS}/docs/x.pdf`, `${ASSETS}/docs/x.pdf`, 'https://fonds.example/x.pdf']);

    const { http, page, pdf, info } = setUp(create);
    http.expectOne(CONFIG).flush({});
    // Rejects with an object that has no message, so the page has to fall back on its general
    // text.
    pdf.openPdf.mockRejectedValueOnce({});
    // The second document is requested while the first is still opening and is dropped, hence the
    // single call to openPdf below.
    await Promise.all([
      page.openExternalDocument('dok/kid.pdf'),
      page.openExternalDocument('other.pdf'),
    ]);
    expect(pdf.openPdf).toHaveBeenCalledTimes(1);
    expect(pdf.openPdf).toHaveBeenCalledWith(`${ASSETS}/dok/kid.pdf`, false);
    expect(info.showErrorMessage).toHaveBeenCalledWith('Fehler beim Anzeigen des Dokuments');
  });

  describe('an answer that arrives after the page was left', () => {
    const PLAN = {
      id: 31,
      isin: 'DE0005933931',
      instrumentName: 'iShares Core DAX',
      instrumentType: 'ETF',
      amount: 40,
      interval: 'monthly',
      status: 'active',
      nextExecDate: '2026-03-02',
    };
    // Gives a callback for setUp that takes over the plan of 40 and sets another amount, so that a
    // test can tell the sent amount from a later correction.
    const change = (amount: number) => (holder: SavingsPlanDataHolder) => {
      holder.setFromExistingPlan(PLAN);
      holder.asset = ETF;
      holder.amount = amount;
    };
    // Plays a sign-out in its three steps, with the logout action dispatched between the end of
    // the session and the settling of the signal. It runs while the plan request is still
    // unanswered.
    const signOut = async () => {
      const signal = TestBed.inject(SignOutSignal);
      signal.end();
      TestBed.inject(Store).dispatch(new LogoutUser());
      signal.settle();
    };

    // After the title, a row holds what happens before the reply, the reply itself, whether the
    // plans are loaded again, the message shown and whether the page navigates. A page left early
    // still reports and reloads but does not navigate; after a sign-out a saved change causes none
    // of the three.
    it.each([
      ['left, saved', 'left', 'saved', true, ['info', 'Dein Sparplan wurde geändert.'], false],
      [
        'left, refused',
        'left',
        'refused',
        false,
        ['error', `${NOT_CREATED_MESSAGE}\nkaputt`],
        false,
      ],
      [
        'still shown, saved',
        'shown',
        'saved',
        true,
        ['info', 'Dein Sparplan wurde geändert.'],
        true,
      ],
      ['signed out, saved', 'signed out', 'saved', false, undefined, false],
    ] as const)('%s', async (_, until, answer, reloaded, toast, navigated) => {
      const { http, page, holder, info, facade, nav } = setUp(change(100));
      http.expectOne(CONFIG).flush({});
      // Forgets calls made while the page was set up, so the count below covers the send alone.
      nav.navigateBack.mockClear();
      const sent = page.confirm();
      const put = http.expectOne({ method: 'PUT', url: PLANS });
      // Fixes the sent amount before the holder changes; the correction to 120 further down must
      // not touch this request.
      expect(put.request.body.amount).toBe(100);
      if (until === 'left') {
        page.ionViewWillLeave();
        // back on the form, the rate corrected: the holder carries the next entry
        holder.amount = 120;
      } else if (until === 'signed out') {
        await signOut();
      }
      if (answer === 'saved') put.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      else put.flush({ message: 'kaputt' }, { status: 400, statusText: 'Bad' });
      await sent;
      expect(facade.loadSavingPlans).toHaveBeenCalledTimes(reloaded ? 1 : 0);
      // Puts both kinds of message into one list, so an additional message of the other kind would
      // fail the comparison too.
      const toasts = [
        ...info.showInfoMessage.mock.calls.map((c) => ['info', ...c]),
        ...info.showErrorMessage.mock.calls.map((c) => ['error', ...c]),
      ];
      expect(toasts).toEqual(toast ? [toast] : []);
      expect(nav.navigateBack).toHaveBeenCalledTimes(navigated ? 1 : 0);
      // The reply marks the holder as sent only where the page is still shown. In the rows where
      // it was left, the holder already carries 120 and the reply was about 100, so a mark would
      // block the corrected plan.
      expect(holder.splCreatedDate).toBe(navigated ? '2026-03-01T10:00:00.000Z' : undefined);
    });

    it('a page shown again via a tab marks the plan sent and returns; a second tap sends nothing', async () => {
      const { http, page, holder, nav } = setUp(create);
      http.expectOne(CONFIG).flush({});
      nav.navigateBack.mockClear();
      const sent = page.confirm();
      const post = http.expectOne({ method: 'POST', url: PLANS });
      // Left with the holder unchanged, unlike in the table above, so the late reply does belong
      // to what the holder contains.
      page.ionViewWillLeave();
      post.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      await sent;
      // on another tab: nothing navigates there
      expect(nav.navigateBack).not.toHaveBeenCalled();
      // On coming back the page finds its plan sent and makes up for the return to the tab. It
      // does not ask for the configuration again, as the check after the test would report an open
      // request.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/saving-plans');
      expect([holder.splCreatedDate, page.sentAt()]).toEqual([
        '2026-03-01T10:00:00.000Z',
        '2026-03-01T10:00:00.000Z',
      ]);
      // sentAt is set by now, and that alone has to stop the send, since no request is running any
      // more.
      await page.confirm();
      http.expectNone({ method: 'POST', url: PLANS });
    });

    it('a page opened while the first sent the plan sends it no second time once it is set up', async () => {
      const { http, page, nav, fixture } = setUp(create);
      http.expectOne(CONFIG).flush({});
      const first = page.confirm();
      const post = http.expectOne({ method: 'POST', url: PLANS });
      // back to the unchanged form and "Sparplan prüfen" again
      page.ionViewWillLeave();
      // The sending page is gone before the reply comes, yet its outcome still has to reach the
      // page created next.
      fixture.destroy();
      const again = TestBed.createComponent(SavingsPlanConfirmPageComponent).componentInstance;
      again.ionViewWillEnter();
      again.ionViewDidEnter();
      http.expectOne(CONFIG).flush({});
      post.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      await first;
      // Leaves just the calls from here on, so the return to the tab below is the work of the
      // second confirm.
      nav.navigateBack.mockClear();
      // The plan in the holder is the one already sent, so this ends in the return to the tab
      // instead of a second POST.
      await again.confirm();
      http.expectNone({ method: 'POST', url: PLANS });
      expect(again.sentAt()).toBe('2026-03-01T10:00:00.000Z');
      expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/saving-plans');
    });

    it('a deletion of the plan from the tab while its change is sent starts nothing', async () => {
      const { http, page } = setUp(change(100));
      http.expectOne(CONFIG).flush({});
      const sent = page.confirm();
      const put = http.expectOne({ method: 'PUT', url: PLANS });
      // The service is the object of spies from setUp; the cast gives access to the mock methods.
      const authModal = TestBed.inject(AuthModalService) as unknown as {
        requestAuthorizedSession: ReturnType<typeof vi.fn>;
      };
      authModal.requestAuthorizedSession.mockClear();
      const tab = TestBed.createComponent(SavingsPlanTabPageComponent).componentInstance;
      // The same plan whose change is still under way. Asking for an authorised session would be a
      // sign that the deletion had begun.
      tab.cancelPlan(PLAN);
      expect(authModal.requestAuthorizedSession).not.toHaveBeenCalled();
      // Answers the change after all, so the pending confirm can finish before the test ends.
      put.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      await sent;
    });

    it('the corrected rate checked again on a new page is sent once the first change has answered', async () => {
      const { http, page, holder, nav } = setUp(change(100));
      http.expectOne(CONFIG).flush({});
      const first = page.confirm();
      const put = http.expectOne({ method: 'PUT', url: PLANS });
      page.ionViewWillLeave();
      // From here on the holder differs from what was sent: the open request says 100, the next
      // one has to say 120.
      holder.amount = 120;
      const again = TestBed.createComponent(SavingsPlanConfirmPageComponent);
      again.componentInstance.ionViewWillEnter();
      again.componentInstance.ionViewDidEnter();
      http.expectOne(CONFIG).flush({});
      // The reply belongs to the first amount. It must neither mark the corrected plan as sent nor
      // take the customer away from the new page.
      put.flush({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      await first;
      // the new page stays, and shows its send button again when it is entered anew
      expect(nav.navigateBack).not.toHaveBeenCalled();
      again.componentInstance.ionViewWillLeave();
      again.componentInstance.ionViewWillEnter();
      again.componentInstance.ionViewDidEnter();
      // With no plan marked as sent, entering again loads the configuration once more, unlike the
      // return to a page whose plan was sent.
      http.expectOne(CONFIG).flush({});
      expect(again.componentInstance.ongoingRequest()).toBe(false);
      // An undefined time means the corrected plan still counts as unsent, which leaves the way
      // free for the second PUT.
      expect(again.componentInstance.sentAt()).toBeUndefined();
      const second = again.componentInstance.confirm();
      const corrected = http.expectOne({ method: 'PUT', url: PLANS });
      expect(corrected.request.body.amount).toBe(120);
      corrected.flush({ lastUpdated: '2026-03-01T10:05:00.000Z' });
      await second;
      // The time of the second reply, five minutes after the first, shows that the corrected
      // change is the one recorded.
      expect(holder.splCreatedDate).toBe('2026-03-01T10:05:00.000Z');
    });
  });
});
