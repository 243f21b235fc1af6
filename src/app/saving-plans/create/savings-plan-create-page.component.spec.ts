/*
 * Checks the savings-plan create page in its add and edit modes against stubbed navigation,
 * dialogs and data, with the real SavingsPlanDataHolder as the state shared between test and page.
 * Apart from the queryAmount table, the tests go through `open`, which configures the injector,
 * lets the test fill the holder, then creates the page and enters it. Tests then change form
 * controls, push values into the `execDates$` and `base$` subjects or enter the page again.
 * Results are read from the form, the holder, the rendered elements and the calls recorded by the
 * stubs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerBaseData } from '@core/models/customer.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { AssetSearchService } from '@app/instruments/search/asset-search.service';
import { Asset } from '@app/trading/order-core/asset.model';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';
import {
  PLAN_MISMATCH_MESSAGE,
  SavingsPlanCreatePageComponent,
  queryAmount,
} from './savings-plan-create-page.component';

const ETF: Asset = {
  isin: 'DE0005933931',
  wkn: '593393',
  name: 'iShares Core DAX',
  instrumentType: 'ETF',
};
const BTC: Asset = {
  isin: 'XF000BTC0017',
  shortName: 'Bitcoin',
  name: 'Bitcoin',
  instrumentType: 'KRYPTO',
};
/**
 * Shares its ISIN with ETF, and its `nextExecDate` is one of the days `setUp` offers, so edit mode
 * can preselect 2026-03-16.
 */
const PLAN: SavingsPlan = {
  id: 31,
  isin: 'DE0005933931',
  instrumentName: 'iShares Core DAX',
  instrumentType: 'ETF',
  amount: 40,
  interval: 'monthly',
  status: 'active',
  nextExecDate: '2026-03-16',
};

/**
 * The returned stubs are the very objects the page gets injected, so a test can drive and inspect
 * them. The asset search answers with `asset` whatever ISIN is asked for; a test for another
 * instrument must pass both the query ISIN and the asset.
 */
function setUp(params: Record<string, string>, query: Record<string, string>, asset = ETF) {
  const execDates$ = new BehaviorSubject<string[] | undefined>(['2026-03-02', '2026-03-16']);
  // Starts without a customer record, so a test decides when one arrives by calling `next`.
  const base$ = new BehaviorSubject<CustomerBaseData | undefined>(undefined);
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
    navigateRoot: vi.fn(),
  };
  const info = { showErrorMessage: vi.fn(async () => undefined) };
  const alert = {
    present: vi.fn(async () => undefined),
    // Never settles, so code waiting for the alert to be dismissed does not continue during a
    // test.
    onDidDismiss: () => new Promise(() => undefined),
  };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      provideStore([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(params),
            queryParamMap: convertToParamMap(query),
          },
        },
      },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
      { provide: AlertController, useValue: alerts },
      { provide: SavingsPlanFacade, useValue: { execDates$, loadExecDates: vi.fn() } },
      {
        provide: CustomerStateFacade,
        useValue: { customerBaseData$: base$, loadCustomerBaseData: vi.fn() },
      },
      { provide: AssetSearchService, useValue: { getAssetByIsin: vi.fn(() => of(asset)) } },
      { provide: KeyboardService, useValue: { hideKeyboard: vi.fn(async () => undefined) } },
    ],
  });
  // Must follow `configureTestingModule`, since the first inject fixes the providers. The page
  // receives this same instance, which is why values set here reach it.
  const holder = TestBed.inject(SavingsPlanDataHolder);
  return { holder, nav, info, alerts, execDates$, base$ };
}

/**
 * `prepare` stands for what an earlier page left in the holder. It has to run before the page is
 * entered, because entry is when the held plan is compared with the route.
 */
function open(
  params: Record<string, string>,
  query: Record<string, string>,
  asset = ETF,
  prepare?: (holder: SavingsPlanDataHolder) => void,
) {
  const deps = setUp(params, query, asset);
  prepare?.(deps.holder);
  const fixture = TestBed.createComponent(SavingsPlanCreatePageComponent);
  const page = fixture.componentInstance;
  // No Ionic outlet runs in TestBed, so the lifecycle hook is called by hand, before the first
  // change detection renders the template.
  page.ionViewWillEnter();
  fixture.detectChanges();
  return { ...deps, fixture, page, element: fixture.nativeElement as HTMLElement };
}

describe('saving-plan create page', () => {
  // Blank and absent need their own rows because JavaScript's `Number(' ')` and `Number(null)`
  // both give 0, which would be indistinguishable from a real '0'.
  it.each`
    case           | text      | amount
    ${'a number'}  | ${'25'}   | ${25}
    ${'decimals'}  | ${'12.5'} | ${12.5}
    ${'zero'}      | ${'0'}    | ${0}
    ${'no number'} | ${'abc'}  | ${undefined}
    ${'blank'}     | ${' '}    | ${undefined}
    ${'absent'}    | ${null}   | ${undefined}
  `('reads the query amount of $case', ({ text, amount }) => {
    expect(queryAmount(text)).toBe(amount);
  });

  it.each`
    query                                      | amount  | minimumShown
    ${{ isin: 'DE0005933931', amount: '25' }}  | ${25}   | ${false}
    ${{ isin: 'DE0005933931', amount: 'abc' }} | ${null} | ${true}
    ${{ isin: 'DE0005933931', amount: '0' }}   | ${0}    | ${true}
  `('opens add mode for $query', ({ query, amount, minimumShown }) => {
    // The 99 is a leftover from an earlier entry. Entering add mode must drop it from the holder,
    // while the form takes its amount from the query: '25' becomes 25, and 'abc' leaves the
    // control at null.
    const { page, element, holder } = open({}, query, ETF, (h) => (h.amount = 99));
    expect(holder.amount).toBeUndefined();
    expect(page.dialogMode()).toBe('add');
    expect(page.orderForm.controls.amount.value).toBe(amount);
    expect(!!element.querySelector('[data-qid=saving-plan-min-amount]')).toBe(minimumShown);
    expect(
      element.querySelector('[data-qid=saving-plan-instrument-ids]')?.textContent?.trim(),
    ).toBe('DE0005933931 / 593393');
  });

  it('shows only the title bar without an isin', () => {
    const { element } = open({}, {});
    expect(element.querySelector('[data-qid=saving-plan-form]')).toBeNull();
  });

  it('enters edit mode for the held plan "31" and preselects its day and amount', () => {
    // The route carries the id as the string '31' and the plan as the number 31; the two must
    // still match.
    const { page } = open({ planId: '31' }, {}, ETF, (h) => h.setFromExistingPlan(PLAN));
    expect(page.dialogMode()).toBe('edit');
    expect(page.orderForm.getRawValue()).toEqual({ amount: 40, firstExecution: '2026-03-16' });
  });

  // In the second row the typed day 2026-03-02 is no longer among the offered days, yet it stays:
  // a store update does not overwrite what the customer entered.
  it.each`
    case                          | dates
    ${'the same days again'}      | ${['2026-03-02', '2026-03-16']}
    ${'days that really changed'} | ${['2026-03-16', '2026-04-01']}
  `('edit: a store update ($case) keeps the typed rate and day', ({ dates }) => {
    const { page, execDates$ } = open({ planId: '31' }, {}, ETF, (h) =>
      h.setFromExistingPlan(PLAN),
    );
    const { amount, firstExecution } = page.orderForm.controls;
    amount.setValue(99);
    // `setValue` from code leaves a control pristine, so typing is imitated by marking it dirty as
    // well. Without this the control would look untouched.
    amount.markAsDirty();
    firstExecution.setValue('2026-03-02');
    firstExecution.markAsDirty();
    // A BehaviorSubject emits synchronously, so the form can be checked right away without
    // waiting.
    execDates$.next(dates);
    expect(page.orderForm.getRawValue()).toEqual({ amount: 99, firstExecution: '2026-03-02' });
  });

  it.each`
    case                    | typed    | shown
    ${'120 € and 18.01.'}   | ${true}  | ${{ amount: 120, firstExecution: '2026-03-02' }}
    ${'nothing, untouched'} | ${false} | ${{ amount: 40, firstExecution: '2026-03-16' }}
  `('edit: another tab and back keeps what was typed ($case)', ({ typed, shown }) => {
    const { page } = open({ planId: '31' }, {}, ETF, (h) => h.setFromExistingPlan(PLAN));
    const { amount, firstExecution } = page.orderForm.controls;
    if (typed) {
      amount.setValue(120);
      amount.markAsDirty();
      firstExecution.setValue('2026-03-02');
      firstExecution.markAsDirty();
    }
    // Ionic keeps the page while another tab is shown, and enters it again on return
    page.ionViewWillEnter();
    expect(page.orderForm.getRawValue()).toEqual(shown);
  });

  it('edit: days arriving after entry fill the untouched day field', () => {
    const { page, execDates$ } = open({ planId: '31' }, {}, ETF, (h) => {
      h.setFromExistingPlan(PLAN);
    });
    // With the days gone the untouched day field falls back to null; once a list holding
    // 2026-03-16 arrives, the plan's day is selected again and the amount of 40 is unaffected.
    execDates$.next(undefined);
    expect(page.orderForm.controls.firstExecution.value).toBeNull();
    execDates$.next(['2026-03-16']);
    expect(page.orderForm.getRawValue()).toEqual({ amount: 40, firstExecution: '2026-03-16' });
  });

  // Edit mode needs the held plan to be the one in the route: id 32 against '31' is refused just
  // like an empty holder, with a message and a return to the tab.
  it.each`
    case              | prepare
    ${'another plan'} | ${(h: SavingsPlanDataHolder) => h.setFromExistingPlan({ ...PLAN, id: 32 })}
    ${'no held plan'} | ${() => undefined}
  `('returns to the tab for $case', ({ prepare }) => {
    const { nav, info } = open({ planId: '31' }, {}, ETF, prepare);
    expect(info.showErrorMessage).toHaveBeenCalledWith(PLAN_MISMATCH_MESSAGE);
    expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/saving-plans');
  });

  // The suggestion from the query applies only while the amount is untouched. Entering again after
  // 200 was typed keeps 200; otherwise 150 stands.
  it.each`
    case                                     | typed   | shown
    ${'typed 200, back from the check'}      | ${200}  | ${200}
    ${'left untouched, back from the check'} | ${null} | ${150}
  `('a suggested amount of 150: $case shows $shown', ({ typed, shown }) => {
    const { page } = open({}, { isin: 'DE0005933931', amount: '150' });
    const { amount } = page.orderForm.controls;
    expect(amount.value).toBe(150);
    if (typed !== null) {
      amount.setValue(typed);
      amount.markAsDirty();
    }
    page.onSubmit();
    page.ionViewWillEnter();
    expect(amount.value).toBe(shown);
  });

  it('writes the form into the holder and opens the confirmation', () => {
    const { page, holder, nav } = open({}, { isin: 'DE0005933931', amount: '50' });
    page.orderForm.controls.firstExecution.setValue('2026-03-02');
    // a plan sent before with the same values: entered anew, it is a new send
    holder.splCreatedDate = '2026-03-01T10:00:00.000Z';
    page.onSubmit();
    // The confirm page treats a set `splCreatedDate` as already sent and goes back without a
    // request, so a leftover stamp would keep the new plan from being sent.
    expect(holder.splCreatedDate).toBeUndefined();
    // `nextExecDate` has to stay undefined here, because the confirm page takes any value in it as
    // edit mode and would send a change instead of a new plan.
    expect([holder.amount, holder.firstExecutionDate, holder.nextExecDate, holder.asset]).toEqual([
      50,
      '2026-03-02',
      undefined,
      ETF,
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/saving-plans/confirm');
  });

  it('minimum: the link sets 1 and the form is valid once a date is chosen', () => {
    const { page } = open({}, { isin: 'DE0005933931' });
    // Without a query amount the control starts invalid, and the error carries the minimum of 1
    // that `setMinimumAmount` then satisfies.
    expect(page.orderForm.controls.amount.errors).toEqual({ minAmount: { value: 1 } });
    page.setMinimumAmount();
    page.orderForm.controls.firstExecution.setValue('2026-03-02');
    expect(page.orderForm.valid).toBe(true);
  });

  // Only an explicit `hasActiveWallet: false` raises the alert; a missing record says nothing
  // about the wallet and stays silent.
  it.each`
    case               | base                          | alerts
    ${'no wallet'}     | ${{ hasActiveWallet: false }} | ${1}
    ${'active wallet'} | ${{ hasActiveWallet: true }}  | ${0}
    ${'no record'}     | ${undefined}                  | ${0}
  `('crypto instrument, $case: $alerts alert(s)', async ({ base, alerts: count }) => {
    const { base$, alerts, element, fixture } = open({}, { isin: 'XF000BTC0017' }, BTC);
    base$.next(base);
    // Lets pending asynchronous work finish before the alert calls are counted, so the zero rows
    // are not passed merely by checking too early.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(alerts.create).toHaveBeenCalledTimes(count);
    expect(
      element.querySelector('[data-qid=saving-plan-instrument-ids]')?.textContent?.trim(),
    ).toBe('Bitcoin');
  });
});
