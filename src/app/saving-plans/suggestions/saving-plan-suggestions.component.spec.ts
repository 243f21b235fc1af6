/*
 * Checks the suggestion maths on plain arrays first, then the two rendered suggestion components
 * against a fake chart, facade and navigation. setUp replaces the chart factory with one that
 * records what each chart was shown and whether it was destroyed, so the tests can follow a
 * chart's life without drawing. The budgets and amounts come from the real suggestions service,
 * which is why exact portfolios such as 70 and 30 appear in the expectations.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import {
  MostChosenSavingPlan,
  SavingPlanSuggestion,
} from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import de from '../../../assets/i18n/de.json';
import { SavingPlanMostChosenListComponent } from './saving-plan-most-chosen-list.component';
import { SavingPlanSuggestionsComponent } from './saving-plan-suggestions.component';
import { SUGGESTION_CHART_FACTORY, suggestionChartData } from './suggestion-chart';
import { suggestionPercentage } from './suggestion-percentage.pipe';

/**
 * The index goes into the ISIN, so entries with equal amounts, such as 25 and 25, still differ.
 */
const entries = (...amounts: number[]): SavingPlanSuggestion[] =>
  amounts.map((amount, index) => ({ isin: `ISIN${index}`, name: `ETF ${index}`, amount }));

describe('suggestion percentages and chart data', () => {
  // Each share is rounded by itself, so a column need not add up to 100: 85, 40 and 25 of 150 give
  // 56.7, 26.7 and 16.7, hence 57 + 27 + 17 = 101. The row 1 and 7 pins halves going up: 12.5
  // becomes 13 and 87.5 becomes 88. Two zero amounts must give '0' instead of NaN.
  it.each`
    amounts              | shares
    ${[105, 90, 75, 30]} | ${['35', '30', '25', '10']}
    ${[85, 40, 25]}      | ${['57', '27', '17']}
    ${[1, 7]}            | ${['13', '88']}
    ${[0, 0]}            | ${['0', '0']}
  `('$amounts gives $shares', ({ amounts, shares }) => {
    const portfolio = entries(...amounts);
    expect(portfolio.map((entry) => suggestionPercentage(entry, portfolio))).toEqual(shares);
  });

  // Budget 25 collapses its two alternatives into one value, since two segments would suggest that
  // the money is split between them.
  it.each`
    budget   | amounts              | data
    ${'300'} | ${[105, 90, 75, 30]} | ${[105, 90, 75, 30]}
    ${'25'}  | ${[25, 25]}          | ${[25]}
  `('charts $data for $budget', ({ budget, amounts, data }) => {
    expect(suggestionChartData(budget, entries(...amounts))).toEqual(data);
  });
});

/**
 * Must run before a component is created, because the providers are fixed once TestBed has built
 * its injector.
 */
function setUp() {
  const charts: Array<{ shown: number[][]; destroyed: boolean }> = [];
  const mostChosen$ = new BehaviorSubject<Record<string, MostChosenSavingPlan[]>>({
    ETF: [{ isin: 'IE00B4L5Y983', type: 'ETF', name: 'iShares Core MSCI World' }],
  });
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({ lang: 'de' }),
      { provide: NavController, useValue: nav },
      { provide: SavingsPlanFacade, useValue: { mostChosenSavingPlans$: mostChosen$ } },
      {
        provide: SUGGESTION_CHART_FACTORY,
        // Each call adds a record to charts, so the length of that array is the number of charts
        // built.
        useValue: () => {
          const chart = { shown: [] as number[][], destroyed: false };
          charts.push(chart);
          return {
            show: (data: number[]) => chart.shown.push(data),
            destroy: () => (chart.destroyed = true),
          };
        },
      },
    ],
  });
  // Loads the German texts straight from the JSON file, so no loader has to finish before the
  // first render.
  TestBed.inject(TranslateService).setTranslation('de', de);
  // jsdom draws nothing and scrolls nothing; any context lets the section build its one chart
  Element.prototype.scrollTo ??= () => undefined;
  // Without a context the component builds no chart at all and the records would stay empty. The
  // spy sits on a shared prototype, so afterEach has to restore it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
  return { charts, nav, mostChosen$ };
}

describe('suggestion section', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts at 300, keeps one chart through every budget and destroys it on leave', async () => {
    const { charts, nav } = setUp();
    const fixture = TestBed.createComponent(SavingPlanSuggestionsComponent);
    fixture.detectChanges();
    // The chart is created after the first render, so the test lets that work settle before it
    // touches the budget.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, because a budget change can replace the rows.
    const shares = () =>
      [...element.querySelectorAll('[data-qid=suggestion-share]')].map((e) =>
        e.textContent!.trim(),
      );
    expect(shares()).toEqual(['35%', '30%', '25%', '10%']);

    // No change detection runs between these budgets: the chart has its own subscription and gets
    // every value even when the list is not redrawn.
    for (const budget of ['25', '100', '150', '300'])
      fixture.componentInstance.activeBudget$.next(budget);
    fixture.componentInstance.activeBudget$.next('25');
    fixture.detectChanges();
    // Both rows say 100% because the entries of budget 25 are alternatives, each taking the whole
    // amount.
    expect(shares()).toEqual(['100%', '100%']);
    expect(element.textContent).toContain('Oder');
    expect(charts.length).toBe(1);
    // Six entries: the first is the starting budget 300, delivered on subscription, then come the
    // four of the loop and the final 25.
    expect(charts[0].shown).toEqual([
      [105, 90, 75, 30],
      [25],
      [70, 30],
      [85, 40, 25],
      [105, 90, 75, 30],
      [25],
    ]);

    fixture.componentInstance.activeBudget$.next('100');
    fixture.detectChanges();
    // querySelector takes the first row, which is the 70 of the 70 and 30 portfolio, so the link
    // must carry amount 70 and not the budget of 100.
    element.querySelector<HTMLElement>('[data-qid=suggestion-entry]')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/saving-plans/create', {
      queryParams: { isin: 'LU1781541179', amount: 70 },
    });
    fixture.destroy();
    expect(charts[0].destroyed).toBe(true);
  });

  it('lists the most chosen of the chosen type, an empty type without a message', () => {
    const { nav } = setUp();
    const fixture = TestBed.createComponent(SavingPlanMostChosenListComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('[data-qid=most-chosen-entry]').length).toBe(1);
    // A most chosen entry leads to the same create page but without an amount, as only a
    // suggestion has one.
    element.querySelector<HTMLElement>('[data-qid=most-chosen-entry]')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/saving-plans/create', {
      queryParams: { isin: 'IE00B4L5Y983' },
    });
    // The facade's record has no KRYPTO key, so this covers a type that is absent rather than one
    // with an empty array.
    fixture.componentInstance.currentType.set('KRYPTO');
    fixture.detectChanges();
    expect(element.querySelectorAll('[data-qid=most-chosen-entry]').length).toBe(0);
    expect(element.querySelector('[data-qid=most-chosen-list]')!.textContent!.trim()).toBe('');
  });
});
