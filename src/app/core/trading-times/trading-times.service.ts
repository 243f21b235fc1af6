import { Injectable, inject } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { Observable, filter, map, of, take } from 'rxjs';
import { InstrumentType } from '@core/models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradeStateModel } from '@core/state/trade/trade.state';

export const GERMAN_TIME_ZONE = 'Europe/Berlin';

/** What the open test reads of an instrument. Times are German wall-clock "HH:mm". */
export interface TradingHoursInstrument {
  instrumentType?: InstrumentType | string | null;
  tradingHoursStartTime?: string | null;
  tradingHoursStopTime?: string | null;
}

export interface TradingHoursCheck {
  open: boolean;
  /** the non-trading days could not be loaded, so every instrument but crypto counts as closed */
  calendarUnavailable: boolean;
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;

function wallClock(
  text: string | null | undefined,
): { hours: number; minutes: number } | undefined {
  const match = HH_MM.exec((text ?? '').trim());
  if (!match) {
    return undefined;
  }
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

function toMillis(moment: Date | number | undefined): number {
  if (moment === undefined) {
    return Date.now();
  }
  return typeof moment === 'number' ? moment : moment.getTime();
}

/**
 * Trading hours and validity dates, always in German market time whatever the device's zone.
 * Dates handed back are `TZDate`s in "Europe/Berlin": their getters read German wall-clock fields.
 */
@Injectable({ providedIn: 'root' })
export class TradingTimesService {
  private readonly tradeFacade = inject(TradeFacade);

  readonly germanTimeZone = GERMAN_TIME_ZONE;

  initHolidays(): void {
    this.tradeFacade.loadHolidays();
  }

  /**
   * Whether the instrument can be traded at `moment` (now when absent). Crypto is always open. Others need a
   * loaded calendar: until it has arrived they count as closed; use {@link checkTradingHours$} to wait for it.
   */
  isActiveTradingHours(
    moment: Date | number | undefined,
    instrument: TradingHoursInstrument,
  ): boolean {
    if (instrument.instrumentType === InstrumentType.Crypto) {
      return true;
    }
    if (!this.tradeFacade.calendar?.holidaysInitiallyLoaded) {
      return false;
    }
    const german = this.toGermanTime(toMillis(moment));
    if (this.isWeekend(german) || this.isHoliday(german)) {
      return false;
    }
    const start = wallClock(instrument.tradingHoursStartTime);
    const stop = wallClock(instrument.tradingHoursStopTime);
    if (!start || !stop) {
      return false;
    }
    const day = (hours: number, minutes: number, seconds: number, ms: number) =>
      new TZDate(
        german.getFullYear(),
        german.getMonth(),
        german.getDate(),
        hours,
        minutes,
        seconds,
        ms,
        GERMAN_TIME_ZONE,
      );
    const startAt = day(start.hours, start.minutes, 0, 0).getTime();
    // A stop written as ":59" means the whole last minute.
    const stopAt = instrument.tradingHoursStopTime!.trim().endsWith(':59')
      ? day(stop.hours, stop.minutes, 59, 999).getTime()
      : day(stop.hours, stop.minutes, 0, 0).getTime();
    const now = german.getTime();
    return startAt <= now && now <= stopAt;
  }

  /**
   * The open test once the calendar is there: asks for it, waits until it has loaded or failed, then judges the
   * moment `now()` gives at that time.
   */
  checkTradingHours$(
    instrument: TradingHoursInstrument,
    now: () => Date | number = () => Date.now(),
  ): Observable<TradingHoursCheck> {
    if (instrument.instrumentType === InstrumentType.Crypto) {
      return of({ open: true, calendarUnavailable: false });
    }
    this.initHolidays();
    return this.tradeFacade.calendar$.pipe(
      filter((calendar): calendar is TradeStateModel => !!calendar && !calendar.holidaysLoading),
      filter((calendar) => calendar.holidaysInitiallyLoaded || calendar.holidaysLoadFailed),
      take(1),
      map((calendar) => ({
        open: calendar.holidaysInitiallyLoaded && this.isActiveTradingHours(now(), instrument),
        calendarUnavailable: !calendar.holidaysInitiallyLoaded,
      })),
    );
  }

  /** Saturday or Sunday, read from the date's own calendar fields. */
  isWeekend(date: Date): boolean {
    const weekday = date.getDay();
    return weekday === 0 || weekday === 6;
  }

  /** The loaded calendar lists the date's calendar day. An empty list has no such day. */
  isHoliday(date: Date): boolean {
    return this.tradeFacade.holidays.includes(this.getTimeString(date));
  }

  /** "yyyy-MM-dd" of the date's own calendar fields (German ones for a date of this service). */
  getTimeString(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  }

  getCurrentLocalDateTime(): Date {
    return new Date(Date.now());
  }

  /** Now, read in German wall-clock time. */
  getGermanTodayDate(): TZDate {
    return this.toGermanTime(Date.now());
  }

  /**
   * The default last day of validity: the last day of the month `months` after the German month of `moment`,
   * stepped back over weekends and listed non-trading days. German midnight of that day.
   */
  getValidToDatePreset(moment: Date | number, months = 1): TZDate {
    const german = this.toGermanTime(toMillis(moment));
    // Day 0 of the month after the target month is the target month's last day.
    let candidate = new TZDate(
      german.getFullYear(),
      german.getMonth() + months + 1,
      0,
      0,
      0,
      0,
      0,
      GERMAN_TIME_ZONE,
    );
    const holidays = this.tradeFacade.holidays;
    while (this.isWeekend(candidate) || holidays.includes(this.getTimeString(candidate))) {
      candidate = new TZDate(
        candidate.getFullYear(),
        candidate.getMonth(),
        candidate.getDate() - 1,
        0,
        0,
        0,
        0,
        GERMAN_TIME_ZONE,
      );
    }
    return candidate;
  }

  /** The date's calendar day as midnight UTC in ISO text, the form orders carry it in ("2027-01-29T00:00:00.000Z"). */
  toUtcMidnightIso(date: Date): string {
    return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
  }

  /**
   * The validity an order gets unless the customer picks one: the last trading day of the next month, as 00:00 UTC
   * of that day. It steps over the non-trading days only once the calendar has arrived.
   */
  validityPreset(): string {
    return this.toUtcMidnightIso(this.getValidToDatePreset(this.getCurrentLocalDateTime()));
  }

  private toGermanTime(millis: number): TZDate {
    return new TZDate(millis, GERMAN_TIME_ZONE);
  }
}
