/*
 * Opens an option modal in TestBed over a scripted trading calendar and returns a driver that
 * works it through its rendered DOM. The calendar sits in one BehaviorSubject behind the fake
 * facade, and whatever the modal passes to the fake controller's dismiss lands in an array the
 * driver shares. Opening must come first and be awaited; after that, key presses, taps and submits
 * each wait for the fixture to settle before the test reads text, errors or button state.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { TradeFacade } from '@core/state/trade/trade.facade';
import type { TradeStateModel } from '@core/state/trade/trade.state';
import { TradeService } from '@app/trading/order-core/trade.service';
import de from '../assets/i18n/de.json';

/**
 * The defaults describe a finished load, so an empty list means "no holidays" and not "not known
 * yet". Flags are spread last and win, even over the holidays argument.
 */
export function calendarOf(
  holidays: string[],
  flags: Partial<TradeStateModel> = {},
): TradeStateModel {
  return {
    holidays,
    holidaysLoading: false,
    holidaysInitiallyLoaded: true,
    holidaysLoadFailed: false,
    ...flags,
  };
}

/**
 * Also has an empty list; only the two flags tell it apart from calendarOf([]).
 */
export const FAILED_CALENDAR = calendarOf([], {
  holidaysInitiallyLoaded: false,
  holidaysLoadFailed: true,
});

/** The trading calendar as the store would hand it out; `loads` counts the requests for it. */
export function fakeTradeFacade(calendar: TradeStateModel) {
  const calendar$ = new BehaviorSubject(calendar);
  const facade = {
    calendar$,
    loads: 0,
    // Getters, so that a later calendar$.next(...) shows here as well; a plain property would keep
    // the first calendar.
    get calendar() {
      return calendar$.value;
    },
    get holidays() {
      return calendar$.value.holidays;
    },
    // Only counts. The calendar stays as it is until the test pushes a new one into calendar$.
    loadHolidays() {
      facade.loads++;
      return of(undefined);
    },
  };
  return facade;
}

export interface Dismissal {
  data: unknown;
  role?: string;
}

/** Providers of an option modal: the real rules and trading times over a fake calendar. */
export function optionModalProviders(calendar: TradeStateModel, dismissed: Dismissal[]) {
  const facade = fakeTradeFacade(calendar);
  return {
    facade,
    providers: [
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: TradeFacade, useValue: facade },
      { provide: TradeService, useValue: { asset: undefined, quote: null } },
      {
        provide: ModalController,
        useValue: {
          // Records the call but closes nothing: the fixture stays rendered and can be used
          // further.
          dismiss: async (data: unknown, role?: string) => {
            dismissed.push({ data, role });
            return true;
          },
        },
      },
    ],
  };
}

/** Opens an option modal as the button row would, with its component properties. */
export async function openOptionModal<T>(
  component: Type<T>,
  props: Record<string, unknown> = {},
  calendar: TradeStateModel = calendarOf([]),
) {
  const dismissed: Dismissal[] = [];
  const { facade, providers } = optionModalProviders(calendar, dismissed);
  // Has to precede the first inject, which instantiates the test module and ends its
  // configuration.
  TestBed.configureTestingModule({ providers });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Set before the first detectChanges, so initialisation hooks already see the values. The
  // caller's props come last and replace the default dates.
  Object.assign(fixture.componentInstance as object, {
    minDate: '2026-03-10',
    maxDate: '2027-03-05',
    ...props,
  });
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The id goes into the selector unquoted, so it must be a valid CSS identifier, for example
  // option-apply.
  const find = (qid: string) => el.querySelector<HTMLElement>(`[data-qid=${qid}]`);
  return {
    fixture,
    modal: fixture.componentInstance,
    facade,
    dismissed,
    el,
    /** digits, "," and "<" (backspace), on the modal's keypad */
    async press(keys: string) {
      // "12,<" clicks 1, 2, the comma and backspace, settling after each, so every click meets the
      // state left by the one before.
      for (const key of keys) {
        const name = key === '<' ? 'backspace' : key;
        el.querySelector<HTMLButtonElement>(`[data-key="${name}"]`)!.click();
        await fixture.whenStable();
      }
    },
    async tap(qid: string) {
      find(qid)!.click();
      await fixture.whenStable();
    },
    // A missing element also gives '', so an empty result does not prove that the element is
    // there.
    text: (qid: string) => find(qid)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    has: (qid: string, cssClass: string) => !!find(qid)?.classList.contains(cssClass),
    errors: () =>
      [...el.querySelectorAll('[data-qid=option-errors] .error')].map((e) =>
        (e.textContent ?? '').trim(),
      ),
    apply: () => {
      const button = find('option-apply') as HTMLElement & { disabled: boolean };
      return { label: (button.textContent ?? '').trim(), disabled: !!button.disabled };
    },
    commaDisabled: () => el.querySelector<HTMLButtonElement>('[data-key=","]')!.disabled,
    // Returns the latest dismissal on record: undefined if there has been none, but an earlier one
    // if this click dismissed nothing.
    async submit() {
      find('option-apply')!.click();
      await fixture.whenStable();
      return dismissed.at(-1);
    },
  };
}
