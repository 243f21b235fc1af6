// Runs with the device clock on New York time (see the "test:unit" script): every answer must still be German.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InstrumentType } from '@core/models';
import { TradeState } from '@core/state/trade/trade.state';
import { TradingHoursInstrument, TradingTimesService } from './trading-times.service';

const CALENDAR_URL = 'http://api.test/api/calendar/futurenontradingdays';

/**
 * The default hours are German wall-clock times, 08:00 to 22:00, which on a New York clock usually
 * means 02:00 to 16:00.
 */
const share = (start = '08:00', stop = '22:00'): TradingHoursInstrument => ({
  instrumentType: InstrumentType.Share,
  tradingHoursStartTime: start,
  tradingHoursStopTime: stop,
});
/**
 * The hours are filled in only for completeness; the open test returns true for crypto before it
 * reads the hours or the calendar.
 */
const crypto: TradingHoursInstrument = {
  instrumentType: InstrumentType.Crypto,
  tradingHoursStartTime: '00:00',
  tradingHoursStopTime: '23:59',
};

// The service runs on the real NGXS `TradeState`, so the calendar reaches it the same way as in
// the app: a request, an answer, then the state the open test reads. Instants are written in UTC
// and expectations in German time, which is two hours ahead of UTC in summer and one hour ahead in
// winter. Code that read the device's own date fields would land on another hour, and near
// midnight on another day.
describe('TradingTimesService with the device outside Germany', () => {
  let service: TradingTimesService;
  let http: HttpTestingController;

  // Asks for the calendar and answers at once, so the state is filled when this returns and a test
  // can call the synchronous methods straight away. It needs exactly one open calendar request.
  function loadCalendar(days: string[] | 'fail'): void {
    service.initHolidays();
    const request = http.expectOne(CALENDAR_URL);
    if (days === 'fail') {
      request.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    } else {
      request.flush(days);
    }
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([TradeState]),
        { provide: ENVIRONMENT, useValue: { apihost: 'http://api.test' } },
      ],
    });
    service = TestBed.inject(TradingTimesService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered. This also guards the cases that expect no
    // calendar request at all, such as those for crypto.
    http.verify();
    // Puts the real clock back so that a faked date does not reach the next test.
    vi.useRealTimers();
  });

  // Guards the rest of the suite: on a German clock, code that wrongly used device time would pass
  // unnoticed.
  it('really runs on a device clock that is not German time', () => {
    // 18:00 UTC in July is 20:00 in Berlin
    expect(new Date('2026-07-01T18:00:00.000Z').getHours()).not.toBe(20);
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(deviceZone).not.toBe('Europe/Berlin');
    // started with a zone (as the test script does): that zone is the one in force
    const requested = (globalThis as { process?: { env?: Record<string, string | undefined> } })
      .process?.env?.['TZ'];
    if (requested) {
      expect(deviceZone).toBe(requested);
    }
  });

  describe('open test on a loaded calendar', () => {
    // Runs after the outer `beforeEach`, which has created the service by then. 31 December is
    // listed for the row at 23:30 UTC on the 30th: that is already 00:30 on the 31st in Germany,
    // but still 18:30 on the 30th in New York.
    beforeEach(() => loadCalendar(['2026-12-24', '2026-12-25', '2026-12-31']));

    // Both ends of the hours are inclusive: in July 06:00 UTC is 08:00 German and open, and 20:00
    // UTC is 22:00 and still open, but one millisecond later is closed. A stop ending in ":59"
    // runs to the end of that minute. The March rows use the weeks in which New York has already
    // changed its clocks and Berlin has not: on 9 March 07:00 UTC is 08:00 German, while on 30
    // March, after the European change, 06:00 UTC is. A time such as "acht" that does not parse
    // counts as closed.
    it.each`
      case                                             | utc                           | instrument                 | open
      ${'summer start, inclusive'}                     | ${'2026-07-01T06:00:00.000Z'} | ${share()}                 | ${true}
      ${'summer just before start'}                    | ${'2026-07-01T05:59:59.999Z'} | ${share()}                 | ${false}
      ${'summer 20:00 German (14:00 in New York)'}     | ${'2026-07-01T18:00:00.000Z'} | ${share()}                 | ${true}
      ${'summer stop 22:00, inclusive'}                | ${'2026-07-01T20:00:00.000Z'} | ${share()}                 | ${true}
      ${'summer 1 ms after 22:00'}                     | ${'2026-07-01T20:00:00.001Z'} | ${share()}                 | ${false}
      ${'stop 21:59 runs to 21:59:59.999'}             | ${'2026-07-01T19:59:59.999Z'} | ${share('08:00', '21:59')} | ${true}
      ${'stop 21:59 closed at 22:00:00.000'}           | ${'2026-07-01T20:00:00.000Z'} | ${share('08:00', '21:59')} | ${false}
      ${'winter start, inclusive'}                     | ${'2026-01-14T07:00:00.000Z'} | ${share()}                 | ${true}
      ${'winter just before start'}                    | ${'2026-01-14T06:59:59.999Z'} | ${share()}                 | ${false}
      ${'winter stop, inclusive'}                      | ${'2026-01-14T21:00:00.000Z'} | ${share()}                 | ${true}
      ${'winter 1 ms after stop'}                      | ${'2026-01-14T21:00:00.001Z'} | ${share()}                 | ${false}
      ${'fund hours 09:00-17:30, 17:30 German'}        | ${'2026-07-01T15:30:00.000Z'} | ${share('09:00', '17:30')} | ${true}
      ${'Saturday noon'}                               | ${'2026-07-04T10:00:00.000Z'} | ${share()}                 | ${false}
      ${'Sunday noon'}                                 | ${'2026-07-05T10:00:00.000Z'} | ${share()}                 | ${false}
      ${'Friday in New York, Saturday 00:30 German'}   | ${'2026-07-03T22:30:00.000Z'} | ${share('00:00', '23:59')} | ${false}
      ${'Sunday in New York, Monday 00:30 German'}     | ${'2026-07-05T22:30:00.000Z'} | ${share('00:00', '23:59')} | ${true}
      ${'listed day 24 December'}                      | ${'2026-12-24T10:00:00.000Z'} | ${share()}                 | ${false}
      ${'day before a listed day'}                     | ${'2026-12-23T10:00:00.000Z'} | ${share()}                 | ${true}
      ${'listed day in German time, not in New York'}  | ${'2026-12-30T23:30:00.000Z'} | ${share('00:00', '23:59')} | ${false}
      ${'US already on summer time, Berlin not yet'}   | ${'2026-03-09T07:00:00.000Z'} | ${share()}                 | ${true}
      ${'same week, one hour earlier is before 08:00'} | ${'2026-03-09T06:59:59.999Z'} | ${share()}                 | ${false}
      ${'EU switch Sunday 03:30 summer time'}          | ${'2026-03-29T01:30:00.000Z'} | ${share('00:00', '23:59')} | ${false}
      ${'Monday after the EU switch, 08:00 German'}    | ${'2026-03-30T06:00:00.000Z'} | ${share()}                 | ${true}
      ${'Monday after the EU switch, 07:59:59.999'}    | ${'2026-03-30T05:59:59.999Z'} | ${share()}                 | ${false}
      ${'Monday 00:00 German after the spring switch'} | ${'2026-03-29T22:00:00.000Z'} | ${share('00:00', '23:59')} | ${true}
      ${'Sunday 23:59:59.999 German of the switch'}    | ${'2026-03-29T21:59:59.999Z'} | ${share('00:00', '23:59')} | ${false}
      ${'Monday 00:00 German after the autumn switch'} | ${'2026-10-25T23:00:00.000Z'} | ${share('00:00', '23:59')} | ${true}
      ${'autumn switch Sunday, 23:59 German'}          | ${'2026-10-25T22:59:00.000Z'} | ${share('00:00', '23:59')} | ${false}
      ${'crypto on a Sunday at 03:00'}                 | ${'2026-07-05T01:00:00.000Z'} | ${crypto}                  | ${true}
      ${'crypto on a listed day'}                      | ${'2026-12-24T10:00:00.000Z'} | ${crypto}                  | ${true}
      ${'missing stop time'}                           | ${'2026-07-01T10:00:00.000Z'} | ${share('08:00', '')}      | ${false}
      ${'unreadable start time'}                       | ${'2026-07-01T10:00:00.000Z'} | ${share('acht', '22:00')}  | ${false}
    `('$case → open $open', ({ utc, instrument, open }) => {
      // `new Date(utc)` carries only the instant; the service has to turn it into German fields
      // before it looks at the weekday, the listed days or the hours.
      expect(service.isActiveTradingHours(new Date(utc), instrument)).toBe(open);
    });

    it('judges the current moment when none is given', () => {
      // Faking `Date` alone is enough, because a missing moment is read from `Date.now()`; real
      // timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-07-01T18:00:00.000Z'));
      expect(service.isActiveTradingHours(undefined, share())).toBe(true);
      vi.setSystemTime(new Date('2026-07-01T20:00:00.001Z'));
      expect(service.isActiveTradingHours(undefined, share())).toBe(false);
    });
  });

  describe('without a usable calendar', () => {
    // 12:00 German summer time on an ordinary trading day, so a closed result below can come only
    // from the state of the calendar.
    const wednesdayNoon = new Date('2026-07-01T10:00:00.000Z');

    it('counts non-crypto as closed before the calendar has arrived, crypto as open', () => {
      // The open test only reads the state and never starts a load itself, so nothing has to be
      // answered here.
      expect(service.isActiveTradingHours(wednesdayNoon, share())).toBe(false);
      expect(service.isActiveTradingHours(wednesdayNoon, crypto)).toBe(true);
    });

    it('treats a loaded empty list as a calendar without non-trading days', () => {
      // What counts is that a calendar has loaded, not that it holds entries. Saturday 4 July
      // stays closed, since the weekend rule does not depend on the list.
      loadCalendar([]);
      expect(service.isActiveTradingHours(wednesdayNoon, share())).toBe(true);
      expect(service.isActiveTradingHours(new Date('2026-07-04T10:00:00.000Z'), share())).toBe(
        false,
      );
    });

    it('waits for the calendar before judging', async () => {
      // The check asks for the calendar itself and emits only after the answer, so the promise is
      // kept and awaited after the flush; awaiting it here would never finish.
      const pending = firstValueFrom(service.checkTradingHours$(share(), () => wednesdayNoon));
      http.expectOne(CALENDAR_URL).flush(['2026-12-24']);
      expect(await pending).toEqual({ open: true, calendarUnavailable: false });
    });

    it('reports a failed calendar as closed and unavailable; crypto needs no calendar', async () => {
      const pending = firstValueFrom(service.checkTradingHours$(share(), () => wednesdayNoon));
      // A failed load ends the wait as well; otherwise the caller would hang.
      // `calendarUnavailable` lets it tell this closed result from one caused by the trading
      // hours.
      http.expectOne(CALENDAR_URL).flush(null, { status: 503, statusText: 'Unavailable' });
      expect(await pending).toEqual({ open: false, calendarUnavailable: true });
      // Crypto is answered without touching the failed calendar and without a new request.
      expect(await firstValueFrom(service.checkTradingHours$(crypto, () => wednesdayNoon))).toEqual(
        {
          open: true,
          calendarUnavailable: false,
        },
      );
    });
  });

  describe('validity preset', () => {
    // The preset starts from the last day of the month after the German month and steps back one
    // day at a time over weekends and listed days. From December 2026 it starts at 31 January
    // 2027, a Sunday, passes Saturday the 30th and stops at Friday the 29th; with the 29th listed
    // it goes on to the 28th. The month must be the German one: 23:30 UTC on 31 October is already
    // November there, so the result lies in December.
    it.each`
      case                                                 | listed                          | utc                           | preset
      ${'December: 31 and 30 January 2027 are a weekend'}  | ${[]}                           | ${'2026-12-01T12:00:00.000Z'} | ${'2027-01-29'}
      ${'last moment of December German time'}             | ${[]}                           | ${'2026-12-31T22:59:59.999Z'} | ${'2027-01-29'}
      ${'December with 29 January listed'}                 | ${['2027-01-29']}               | ${'2026-12-15T12:00:00.000Z'} | ${'2027-01-28'}
      ${'November with 31 December listed'}                | ${['2026-12-31']}               | ${'2026-11-10T12:00:00.000Z'} | ${'2026-12-30'}
      ${'November, nothing listed (a Thursday)'}           | ${[]}                           | ${'2026-11-10T12:00:00.000Z'} | ${'2026-12-31'}
      ${'two listed days in a row'}                        | ${['2026-12-31', '2026-12-30']} | ${'2026-11-10T12:00:00.000Z'} | ${'2026-12-29'}
      ${'00:30 German on 1 November, still 31 Oct in UTC'} | ${[]}                           | ${'2026-10-31T23:30:00.000Z'} | ${'2026-12-31'}
      ${'00:30 German on 1 February, January elsewhere'}   | ${[]}                           | ${'2027-01-31T23:30:00.000Z'} | ${'2027-03-31'}
      ${'January: 28 February 2026 is a Saturday'}         | ${[]}                           | ${'2026-01-15T12:00:00.000Z'} | ${'2026-02-27'}
      ${'spring switch day: April ends on a Thursday'}     | ${[]}                           | ${'2026-03-29T01:30:00.000Z'} | ${'2026-04-30'}
      ${'a listed day that is no month end is ignored'}    | ${['2026-12-24']}               | ${'2026-11-10T12:00:00.000Z'} | ${'2026-12-31'}
    `('$case → $preset', ({ listed, utc, preset }) => {
      // The calendar has to be in place first, because the preset reads the listed days
      // synchronously and does not wait for them.
      loadCalendar(listed);
      const result = service.getValidToDatePreset(new Date(utc));
      expect(service.getTimeString(result)).toBe(preset);
      // The calendar day is carried over, not the instant. Converting the instant would give the
      // day before, as German midnight falls at 22:00 or 23:00 UTC.
      expect(service.toUtcMidnightIso(result)).toBe(`${preset}T00:00:00.000Z`);
    });

    it('gives German midnight of the day', () => {
      loadCalendar([]);
      const result = service.getValidToDatePreset(new Date('2026-12-01T12:00:00.000Z'));
      // Wrapped in a plain `Date` because a `TZDate` writes its ISO text with the offset of its
      // own zone. January is one hour ahead of UTC, so midnight on the 29th is 23:00 UTC on the
      // 28th.
      expect(new Date(result.getTime()).toISOString()).toBe('2027-01-28T23:00:00.000Z');
    });
  });

  it('reads today in German time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-10-31T23:30:00.000Z'));
    // Berlin is already back on winter time, so 23:30 UTC reads as 00:30 on 1 November.
    const today = service.getGermanTodayDate();
    expect(service.getTimeString(today)).toBe('2026-11-01');
    expect([today.getHours(), today.getMinutes()]).toEqual([0, 30]);
    // The plain `Date` holds the same instant but is read with the device's clock, where it is
    // still the evening of 31 October.
    expect(service.getTimeString(service.getCurrentLocalDateTime())).toBe('2026-10-31');
  });
});
