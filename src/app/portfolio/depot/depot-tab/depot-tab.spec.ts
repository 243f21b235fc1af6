/*
 * Checks the depot tab from its page class down to its header, cash card, order list and segment
 * bar, with fakes in place of the state facades. The fakes write their calls into one array per
 * test, and the page and order tests compare that array, so both the calls and their order count.
 * Tests of pure control flow empty the component's template and drive the class by hand; the
 * header and cash card are rendered and read through their data-qid attributes. Each test goes
 * through configure before it creates a component, since that sets up the providers.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PortfolioPerformance } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { UserSettingsFacade } from '@core/state/user-settings/user-settings.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import de from '../../../../assets/i18n/de.json';
import {
  DepotOrdersListComponent,
  DEPOT_PAGE_VISIBLE,
} from '../orders-segment/depot-orders-list.component';
import { DepotAccountMoneyOverviewComponent } from '../performance-header/depot-account-money-overview.component';
import {
  DepotPerformanceHeaderComponent,
  periodFigures,
} from '../performance-header/depot-performance-header.component';
import {
  DepotDepotTabPageComponent,
  showsPerformanceHeader,
} from './depot-depot-tab-page.component';
import { DepotOverviewTabsComponent } from './depot-overview-tabs.component';

/**
 * Makes rendered text comparable: no-break spaces, which German number formats put before the
 * unit, become plain ones, runs of whitespace shrink to one, and a missing element reads as an
 * empty string.
 */
const text = (el: Element | null | undefined) =>
  el?.textContent
    ?.replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim() ?? '';

/** Facades that write every call into one list, so the order of calls can be checked. */
function recordingFacades(calls: string[], baseData$ = new Subject<void>()) {
  // Builds a fake method that logs its name with its arguments and then returns the fixed result:
  // rec('loadAccount') called with true logs "loadAccount(true)", called with nothing
  // "loadAccount()".
  const rec =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : `${name}()`);
      return result;
    };
  // Holds just the members these tests need; a component that starts to read another one finds
  // undefined until it is added here. Streams that a test pushes into are BehaviorSubjects, so a
  // late subscriber still gets the current value.
  return {
    positions: {
      positions$: new BehaviorSubject([]),
      cryptos$: new BehaviorSubject([]),
      positionsInitialLoaded$: new BehaviorSubject(false),
      positionsLoading$: new BehaviorSubject(false),
      portfolioPerformance$: of(null),
      performanceReady$: of(false),
      loadPositions: rec('loadPositions'),
      subscribeToPositionQuotes: rec('subscribeToPositionQuotes'),
      unsubscribeFromPositionQuotes: rec('unsubscribeFromPositionQuotes'),
    },
    watchlist: {
      loadWatchlist: rec('loadWatchlist'),
      subscribeToWatchlist: rec('subscribeToWatchlist'),
      unsubscribeFromWatchlist: rec('unsubscribeFromWatchlist'),
    },
    account: {
      account$: of(null),
      accountLoading$: of(false),
      loadAccount: rec('loadAccount'),
    },
    customer: {
      customerBaseData$: new BehaviorSubject<{ hasActiveWallet?: boolean } | undefined>(undefined),
      // Only the call with true gets the stream the test controls, which lets a refresh be held
      // open; a call without it gets an answer that completes at once.
      loadCustomerBaseData: (...args: unknown[]) => {
        rec('loadCustomerBaseData')(...args);
        return args[0] === true ? baseData$ : of(undefined);
      },
    },
    userSettings: {
      cryptoWalletInterested$: new BehaviorSubject(false),
      loadCryptoWalletInterested: rec('loadCryptoWalletInterested', of(undefined)),
    },
    plans: { savingPlans$: of([]), loadSavingPlans: rec('loadSavingPlans', of(undefined)) },
    orders: {
      resetOpenOrdersPage: rec('resetOpenOrdersPage'),
      resetFilledOrdersPage: rec('resetFilledOrdersPage'),
      resetCanceledOrdersPage: rec('resetCanceledOrdersPage'),
      subscribeToOpenOrders: rec('subscribeToOpenOrders'),
      unsubscribeFromOpenOrders: rec('unsubscribeFromOpenOrders'),
    },
  };
}

/**
 * Extra providers come last in the list, so they win over a default for the same token. The
 * returned fakes let a test push values into their streams.
 */
function configure(
  calls: string[],
  baseData$?: Subject<void>,
  before?: () => void,
  extra: { provide: unknown; useValue: unknown }[] = [],
) {
  const f = recordingFacades(calls, baseData$);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: PositionsFacade, useValue: f.positions },
      { provide: WatchlistFacade, useValue: f.watchlist },
      { provide: MoneyAccountFacade, useValue: f.account },
      { provide: CustomerStateFacade, useValue: f.customer },
      { provide: UserSettingsFacade, useValue: f.userSettings },
      { provide: SavingsPlanFacade, useValue: f.plans },
      { provide: OrderFacade, useValue: f.orders },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      ...extra,
    ],
  });
  // Component overrides have to happen before the first inject below, because that creates the
  // test module and TestBed refuses overrides afterwards.
  before?.();
  // The real German texts are loaded, so an expected label has to match the asset file.
  TestBed.inject(TranslateService).setTranslation('de', de);
  return f;
}

describe('depot tab page', () => {
  // The template is emptied, so the page's child components and their dependencies stay out. No
  // change detection runs either: the tests call the Ionic view hooks themselves.
  function page(baseData$?: Subject<void>) {
    const calls: string[] = [];
    const facades = configure(calls, baseData$, () =>
      TestBed.overrideComponent(DepotDepotTabPageComponent, {
        set: { template: '', imports: [] },
      }),
    );
    const component = TestBed.createComponent(DepotDepotTabPageComponent).componentInstance;
    return { calls, facades, component };
  }

  it('loads on will-enter in order, quotes on did-enter, releases on will-leave', () => {
    const { calls, component } = page();
    component.ionViewWillEnter();
    // splice(0) returns the calls so far and empties the array, so each expectation sees only what
    // the last hook added.
    expect(calls.splice(0)).toEqual([
      'loadAccount(true)',
      'loadPositions(true)',
      'loadCustomerBaseData()',
      'loadCryptoWalletInterested()',
      'loadSavingPlans()',
    ]);
    component.ionViewDidEnter();
    expect(calls.splice(0)).toEqual(['unsubscribeFromWatchlist()', 'subscribeToPositionQuotes()']);
    component.ionViewWillLeave();
    expect(calls.splice(0)).toEqual([
      'unsubscribeFromPositionQuotes()',
      'unsubscribeFromWatchlist()',
    ]);
    // After leaving, the page must no longer listen to its segment stream, or a change would start
    // quotes for a hidden page.
    component.activeOverviewSegment.next('orders');
    expect(calls).toEqual([]);
  });

  // Watchlist quotes run on the watchlist segment only, position quotes on each of the four. The
  // first three rows include the segment the page starts on, so calls are expected even when the
  // value pushed is the one already set.
  it.each([
    ['instruments', ['unsubscribeFromWatchlist()', 'subscribeToPositionQuotes()']],
    ['cryptos', ['unsubscribeFromWatchlist()', 'subscribeToPositionQuotes()']],
    ['orders', ['unsubscribeFromWatchlist()', 'subscribeToPositionQuotes()']],
    ['watchlist', ['subscribeToWatchlist()', 'subscribeToPositionQuotes()']],
  ] as const)('segment %s switches the quotes', (segment, expected) => {
    const { calls, component } = page();
    component.ionViewDidEnter();
    // Emptied in place, because the fakes hold this very array.
    calls.length = 0;
    component.activeOverviewSegment.next(segment);
    expect(calls).toEqual(expected);
  });

  // Leaving ends the quotes but not the choice: the stream still holds "watchlist", so entering
  // again starts the watchlist quotes without a new tap.
  it('comes back to the segment it left, with its quotes', () => {
    const { calls, component } = page();
    component.ionViewDidEnter();
    component.activeOverviewSegment.next('watchlist');
    component.ionViewWillLeave();
    calls.length = 0;
    component.ionViewDidEnter();
    expect(calls).toEqual(['subscribeToWatchlist()', 'subscribeToPositionQuotes()']);
  });

  it('refuses an unknown segment', () => {
    const { component } = page();
    expect(() => component.handleSegmentChanges('bonds')).toThrow('bonds not implemented');
  });

  // Base data that completes without a value and base data that fails must both end the indicator;
  // otherwise an offline customer would be left with a spinner that never stops.
  it.each([
    ['success', (s: Subject<void>) => s.complete()],
    ['failure', (s: Subject<void>) => s.error(new Error('offline'))],
  ])('refresh: reloads in order and ends the indicator with the base data (%s)', (_, end) => {
    const baseData$ = new Subject<void>();
    const { calls, component } = page(baseData$);
    const complete = vi.fn();
    component.doRefresh({ target: { complete } });
    // The order pages are reset before anything is loaded. The base data is requested with true
    // here, unlike on will-enter, and its stream is the one the indicator waits for.
    expect(calls).toEqual([
      'resetOpenOrdersPage()',
      'resetFilledOrdersPage()',
      'resetCanceledOrdersPage()',
      'loadPositions(true)',
      'loadWatchlist(true)',
      'loadAccount(true)',
      'loadCustomerBaseData(true)',
    ]);
    // The other loads have been called by now, yet the indicator has to stay until the base data
    // stream ends.
    expect(complete).not.toHaveBeenCalled();
    end(baseData$);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Without entries the header shows only during a first load, with loaded false and loading true;
  // a reload of an empty depot keeps it hidden. One position or one crypto is enough to show it.
  it.each([
    [0, 0, false, false, false],
    [0, 0, false, true, true],
    [0, 0, true, true, false],
    [0, 0, true, false, false],
    [2, 0, true, false, true],
    [0, 1, true, false, true],
  ])(
    'header with %i positions, %i cryptos, loaded %s, loading %s: %s',
    (p, c, loaded, loading, shown) => {
      expect(showsPerformanceHeader(p, c, loaded, loading)).toBe(shown);
    },
  );

  it('offers the crypto segment for interest or an active wallet', async () => {
    const { facades, component } = page();
    const seen: boolean[] = [];
    component.showCryptos$.subscribe((show) => seen.push(show));
    facades.userSettings.cryptoWalletInterested$.next(true);
    facades.userSettings.cryptoWalletInterested$.next(false);
    facades.customer.customerBaseData$.next({ hasActiveWallet: true });
    // Traced: no interest and no base data yet gives false, interest gives true, its withdrawal
    // false, and an active wallet true although the interest is still off.
    expect(seen).toEqual([false, true, false, true]);
  });
});

describe('depot performance header and cash card', () => {
  // Today is a loss and the total is zero, so the two periods differ in figures and colour. The
  // sums deliberately do not follow from the values: 2500.5 against 2000 would be 500.5, so a
  // result of 0 shows that the sum fields are read, not calculated.
  const PERF: PortfolioPerformance = {
    entryValue: 2000,
    currentValue: 2500.5,
    perfTodayAbs: -12.5,
    perfTodayPct: -0.5,
    sumPerfAbs: 0,
    sumPerfPct: 0,
  };

  // The colour follows the absolute figure: zero counts as success, and in the last row 3 with -1
  // percent is still success.
  it.each([
    ['Gesamt', { ...PERF }, 0, 0, 'success'],
    ['Heute', { ...PERF }, -12.5, -0.5, 'danger'],
    ['Heute', { ...PERF, perfTodayAbs: 3, perfTodayPct: -1 }, 3, -1, 'success'],
  ] as const)('%s figures', (period, performance, abs, pct, colour) => {
    expect(periodFigures(performance, period)).toEqual({ abs, pct, colour });
  });

  // The inputs take streams, not values. part searches the element anew on each call, so after a
  // click and detectChanges it finds the current elements, not earlier ones.
  async function header(performance: PortfolioPerformance, wallet: boolean, ready = true) {
    configure([]);
    const fixture = TestBed.createComponent(DepotPerformanceHeaderComponent);
    fixture.componentRef.setInput('performance$', of(performance));
    fixture.componentRef.setInput('customerBaseData$', of({ hasActiveWallet: wallet }));
    fixture.componentRef.setInput('performanceReady$', of(ready));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const part = (qid: string) => el.querySelector(`[data-qid=${qid}]`);
    return { fixture, el, part };
  }

  it('starts with "Gesamt", toggles to "Heute" and back, with signs and colours per line', async () => {
    // Here the sums fit the values: 2500.5 - 2000 = 500.5, which is 25.03 percent of 2000 when
    // rounded.
    const { part, fixture } = await header(
      { ...PERF, sumPerfAbs: 500.5, sumPerfPct: 25.03 },
      false,
    );
    expect(text(part('depot-label'))).toBe('Depot');
    expect(text(part('depot-value'))).toBe('2.500,50€');
    expect(text(part('depot-period-toggle'))).toBe('Gesamt');
    expect(text(part('depot-period-abs'))).toBe('+500,50 €');
    expect(text(part('depot-period-pct'))).toBe('+25,03 %');
    expect(part('depot-period-abs')?.className).toContain('success');
    (part('depot-period-toggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(text(part('depot-period-toggle'))).toBe('Heute');
    expect(text(part('depot-period-abs'))).toBe('-12,50 €');
    expect(text(part('depot-period-pct'))).toBe('-0,50 %');
    expect(part('depot-period-pct')?.className).toContain('danger');
    (part('depot-period-toggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(text(part('depot-period-toggle'))).toBe('Gesamt');
  });

  it('zero shows no sign in the success colour; a wallet joins the label; skeleton until ready', async () => {
    const zero = await header(PERF, true);
    expect(text(zero.part('depot-period-abs'))).toBe('0,00 €');
    expect(zero.part('depot-period-abs')?.className).toContain('success');
    expect(text(zero.part('depot-label'))).toBe('Depot + Wallet');
    // The first header has already created the test module, and it cannot be configured a second
    // time without this reset.
    TestBed.resetTestingModule();
    const waiting = await header(PERF, false, false);
    expect(waiting.part('depot-performance-skeleton')).not.toBeNull();
    expect(waiting.part('depot-value')).toBeNull();
  });

  // The total is the depot value plus the account's cash: 2500.5 + 1000 = 3500.5. Without an
  // account the total is the depot value alone and the cash stays blank, not "0,00 €".
  it.each([
    [{ intradayAmount: 1000 }, false, '3.500,50 €', '1.000,00 €'],
    [null, false, '2.500,50 €', ''],
  ])('cash card for %o', async (account, loading, total, cash) => {
    configure([]);
    const fixture = TestBed.createComponent(DepotAccountMoneyOverviewComponent);
    fixture.componentRef.setInput('performance$', of(PERF));
    fixture.componentRef.setInput('currAccount$', of(account));
    fixture.componentRef.setInput('accountLoading$', of(loading));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('[data-qid=depot-cash-total]'))).toBe(`Gesamt: ${total}`);
    // With no cash the template string ends in a space, which text() has removed from the rendered
    // side; trim does the same for the expected one.
    expect(text(el.querySelector('[data-qid=depot-cash-cash]'))).toBe(`Cash: ${cash}`.trim());
  });

  it('cash card shows its placeholder while the account loads', async () => {
    configure([]);
    const fixture = TestBed.createComponent(DepotAccountMoneyOverviewComponent);
    // Only the loading stream is set, so the placeholder must not depend on a performance or an
    // account being there.
    fixture.componentRef.setInput('accountLoading$', of(true));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-qid=depot-cash-skeleton]')).not.toBeNull();
    expect(el.querySelector('[data-qid=depot-cash-total]')).toBeNull();
  });
});

describe('depot orders segment', () => {
  // Quotes need both conditions, the open segment and a visible page. Traced: the start
  // subscribes, "executed" unsubscribes, hiding the page and then choosing "open" changes nothing,
  // showing it subscribes again, and destroying the list unsubscribes. Six steps thus give four
  // calls, each subscribe followed by its release.
  it('runs the open-order quotes while "Offen" shows on a visible page', () => {
    const calls: string[] = [];
    const visible$ = new BehaviorSubject(true);
    configure(
      calls,
      undefined,
      () =>
        TestBed.overrideComponent(DepotOrdersListComponent, {
          set: { template: '', imports: [] },
        }),
      [{ provide: DEPOT_PAGE_VISIBLE, useValue: visible$ }],
    );
    const fixture = TestBed.createComponent(DepotOrdersListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    list.setActiveSegment('executed');
    visible$.next(false);
    list.setActiveSegment('open');
    visible$.next(true);
    fixture.destroy();
    expect(calls).toEqual([
      'subscribeToOpenOrders()',
      'unsubscribeFromOpenOrders()',
      'subscribeToOpenOrders()',
      'unsubscribeFromOpenOrders()',
    ]);
  });
});

describe('depot segments', () => {
  it('pushes a tapped segment into the shared stream', () => {
    // The template is emptied so that the segment lists, with the facades they inject, are not
    // created.
    configure([], undefined, () =>
      TestBed.overrideComponent(DepotOverviewTabsComponent, { set: { template: '', imports: [] } }),
    );
    const fixture = TestBed.createComponent(DepotOverviewTabsComponent);
    const segment = new BehaviorSubject<'instruments' | 'orders' | 'cryptos' | 'watchlist'>(
      'instruments',
    );
    fixture.componentRef.setInput('activeSegment', segment);
    fixture.componentInstance.segmentChanged('orders');
    // Read from the test's own subject, which proves that the tap reached the stream handed in and
    // not the component's default one.
    expect(segment.value).toBe('orders');
  });
});
