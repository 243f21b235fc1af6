/*
 * Drives the edit-order state through its facade against a fake HTTP backend and fake time. An
 * accepted cancel starts the status polling, and the tests answer the polls by hand before they
 * move the clock on; the trading-hours tests answer the instrument first and then the calendar.
 * Outcomes are read from the store slice and from `alerts`, which records what reaches the error
 * handler. The order matters: flush the cancel, advance the clock by 0, then expect the first
 * status check.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthState } from '@core/state/auth/auth.state';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { TradeState } from '@core/state/trade/trade.state';
import { realSignOut, realSignOutProviders } from '../../../../testing/real-sign-out';
import { EditOrderFacade } from './edit-order.facade';
import {
  CANCEL_POLL_TIMEOUT_MS,
  EDIT_ORDER_MESSAGES,
  EditOrderState,
  EditOrderStateModel,
} from './edit-order.state';

const API = 'http://api.test';
const ORDER_URL = `${API}/api/trading/order/ord-1`;
const CALENDAR_URL = `${API}/api/calendar/futurenontradingdays`;

describe('EditOrderState', () => {
  let facade: EditOrderFacade;
  let http: HttpTestingController;
  let store: Store;
  // First arguments of the handler calls, in call order. Fallback texts are not recorded, so an
  // HTTP failure shows up as the raw error object and not as its text.
  let alerts: unknown[];

  const state = (): EditOrderStateModel =>
    store.selectSnapshot((s: { editOrder: EditOrderStateModel }) => s.editOrder);
  const flags = () => {
    const { isCancellingOrder, isCancellationTriggered, isCancellationDone } = state();
    return { isCancellingOrder, isCancellationTriggered, isCancellationDone };
  };
  // Also an assertion: expectOne fails unless exactly one status request for ord-1 is waiting, so
  // a skipped or doubled poll breaks the test here.
  const answerStatus = (status: string) =>
    http.expectOne(ORDER_URL).flush({ orderId: 'ord-1', status });

  beforeEach(() => {
    // The polling runs on asyncScheduler, which uses the global timers. They have to be faked
    // before anything starts one, or the 2 s ticks would run in real time.
    vi.useFakeTimers();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState, TradeState, EditOrderState]),
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: API,
            instrumentServiceUrl: '/api/instrument',
            tradingServiceUrl: '/api/trading',
          },
        },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (error: unknown) => (alerts.push(error), of(undefined)) },
        },
        ...realSignOutProviders(),
      ],
    });
    store = TestBed.inject(Store);
    // startCancellation expects this id as `customer` in the cancel body, so it must be in the
    // store before a cancel is sent.
    store.dispatch(new SetCustomerId('1000012345'));
    facade = TestBed.inject(EditOrderFacade);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on requests that no expectOne or match has taken, cancelled ones included, so a stray
    // poll is caught even without an expectNone.
    http.verify();
    vi.useRealTimers();
  });

  // Leaves ord-1 with its first status check waiting for the caller to answer. The polling begins
  // with timer(0), which fires only when the fake clock is advanced, even if by 0 ms.
  function startCancellation(): void {
    facade.cancelOrder('ord-1');
    const cancel = http.expectOne(`${API}/api/trading/order/cancel`);
    expect(cancel.request.body).toEqual({ customer: '1000012345', orderId: 'ord-1' });
    cancel.flush(null);
    vi.advanceTimersByTime(0);
  }

  describe('status polling', () => {
    it.each`
      status                        | done
      ${'Canceled'}                 | ${true}
      ${'Rejected'}                 | ${true}
      ${'PartiallyFilled_Canceled'} | ${true}
    `('ends at once when the order reports $status, counted as cancelled', ({ status, done }) => {
      startCancellation();
      answerStatus(status);
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: done,
      });
      // Ten seconds would cover five more ticks; none may send a request after a final status.
      vi.advanceTimersByTime(10000);
      http.expectNone(ORDER_URL);
      expect(alerts).toEqual([]);
    });

    it.each`
      status                       | message
      ${'Filled'}                  | ${EDIT_ORDER_MESSAGES.alreadyFilled}
      ${'PartiallyFilled_Filled'}  | ${EDIT_ORDER_MESSAGES.alreadyFilled}
      ${'Expired'}                 | ${EDIT_ORDER_MESSAGES.alreadyExpired}
      ${'PartiallyFilled_Expired'} | ${EDIT_ORDER_MESSAGES.alreadyExpired}
    `(
      'ends with a message when the order reaches $status, not counted as cancelled',
      ({ status, message }) => {
        startCancellation();
        // Neither a cancelled nor a final status, so the polling goes on and the check at 2 s
        // brings the end. The message is raised once: finalize finds `ended` set and adds no
        // time-out text.
        answerStatus('Open_SentCancel');
        vi.advanceTimersByTime(2000);
        answerStatus(status);
        expect(flags()).toEqual({
          isCancellingOrder: false,
          isCancellationTriggered: false,
          isCancellationDone: false,
        });
        expect(alerts).toEqual([{ message }]);
        vi.advanceTimersByTime(4000);
        http.expectNone(ORDER_URL);
      },
    );

    it('asks every 2 s and gives up after 60 s, saying that the cancellation is not confirmed', () => {
      startCancellation();
      expect(flags()).toEqual({
        isCancellingOrder: true,
        isCancellationTriggered: true,
        isCancellationDone: false,
      });
      let checks = 0;
      // The ticks fall at 0, 2000, …, 58000 ms, which makes 30 checks. The last advance reaches
      // 60000 ms, where the time limit closes the polling before a 31st request goes out.
      for (let elapsed = 0; elapsed < 60000; elapsed += 2000) {
        answerStatus('Open_PendingCancel');
        checks++;
        vi.advanceTimersByTime(2000);
      }
      expect(checks).toBe(30);
      http.expectNone(ORDER_URL);
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: false,
      });
      expect(state().errorMessage).toBe(EDIT_ORDER_MESSAGES.notYetConfirmed);
      expect(alerts).toEqual([{ message: EDIT_ORDER_MESSAGES.notYetConfirmed }]);
    });

    // Two guards are tried. In the first case isCancellingOrder is still true and the confirm
    // changes nothing; in the second the time-out has cleared that flag, but cancelSentFor still
    // names ord-1, so only the status check starts over.
    it.each([
      ['while the cancel request runs', false],
      ['after "noch nicht bestätigt"', true],
    ])('a second confirm %s sends no second cancel', (_label, afterTimeLimit) => {
      facade.cancelOrder('ord-1');
      const cancel = http.expectOne(`${API}/api/trading/order/cancel`);
      if (afterTimeLimit) {
        cancel.flush(null);
        vi.advanceTimersByTime(0);
        for (let elapsed = 0; elapsed < 60000; elapsed += 2000) {
          answerStatus('Open_PendingCancel');
          vi.advanceTimersByTime(2000);
        }
        expect(state().errorMessage).toBe(EDIT_ORDER_MESSAGES.notYetConfirmed);
      }
      facade.cancelOrder('ord-1');
      vi.advanceTimersByTime(0);
      // The first cancel was already taken out by expectOne, so this looks for a new one only.
      http.expectNone(`${API}/api/trading/order/cancel`);
      if (!afterTimeLimit) {
        cancel.flush(null);
        vi.advanceTimersByTime(0);
      }
      // the status check runs (again) and sees the cancellation through
      answerStatus('Canceled');
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: true,
      });
    });

    it('drops the reply of a check that the next tick overtakes', () => {
      startCancellation();
      const slow = http.expectOne(ORDER_URL);
      // The tick at 2000 ms makes switchMap unsubscribe from the check of 0 ms, which cancels its
      // request. `slow` is already out of the controller, so answerStatus finds just the newer
      // check.
      vi.advanceTimersByTime(2000);
      expect(slow.cancelled).toBe(true);
      answerStatus('Canceled');
      expect(state().isCancellationDone).toBe(true);
    });

    it('ends at once on a failed check with one alert', () => {
      startCancellation();
      // A 404 is a verdict, unlike an answer that leaves the outcome open, so no later tick asks
      // again. The alert holds the raw HTTP error, hence only the count is compared.
      http
        .expectOne(ORDER_URL)
        .flush({ message: 'Order nicht gefunden' }, { status: 404, statusText: 'Not Found' });
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: false,
      });
      expect(state().errorMessage).toBe('Order nicht gefunden');
      expect(alerts).toHaveLength(1);
      vi.advanceTimersByTime(10000);
      http.expectNone(ORDER_URL);
    });

    it('stops quietly when the sheet resets the state', () => {
      startCancellation();
      answerStatus('Open');
      facade.resetState();
      // The whole time limit passes, so a polling that survived the reset would show up as a
      // request or as the not-confirmed message. The reset sets resetMeanwhile, which keeps
      // finalize silent.
      vi.advanceTimersByTime(60000);
      http.expectNone(ORDER_URL);
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: false,
      });
      expect(alerts).toEqual([]);
    });

    it('lets a cancel reply that comes after the reset start nothing; the next edit polls its own order', () => {
      facade.cancelOrder('ord-1');
      const late = http.expectOne(`${API}/api/trading/order/cancel`);
      facade.resetState();
      // The reset does not cancel the request; flushing a cancelled one would throw. The reply
      // arrives, finds its orderId gone from the state and patches nothing, so
      // isCancellationTriggered stays false.
      late.flush(null);
      vi.advanceTimersByTime(0);
      http.expectNone(ORDER_URL);

      facade.cancelOrder('ord-2');
      http.expectOne(`${API}/api/trading/order/cancel`).flush(null);
      vi.advanceTimersByTime(0);
      http.expectOne(`${API}/api/trading/order/ord-2`).flush({ orderId: 'ord-2', status: 'Open' });
      vi.advanceTimersByTime(2000);
      // The executed part comes from the same reply that ends the polling: 400 were filled before
      // the rest was cancelled.
      http
        .expectOne(`${API}/api/trading/order/ord-2`)
        .flush({ orderId: 'ord-2', status: 'PartiallyFilled_Canceled', executedQuantity: 400 });
      expect(flags().isCancellationDone).toBe(true);
      expect(state().executedQuantity).toBe(400);
      vi.advanceTimersByTime(60000);
      http.expectNone(ORDER_URL);
      expect(alerts).toEqual([]);
    });

    it('never polls after a failed cancel request', () => {
      facade.cancelOrder('ord-1');
      http
        .expectOne(`${API}/api/trading/order/cancel`)
        .flush(
          { message: 'Die Order kann nicht gestrichen werden.' },
          { status: 400, statusText: 'Bad Request' },
        );
      // A refusal clears isCancellingOrder and never sets cancelSentFor, so a new confirm for the
      // same order would send a cancel again instead of resuming a status check.
      expect(flags()).toEqual({
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: false,
      });
      expect(state().errorMessage).toBe('Die Order kann nicht gestrichen werden.');
      vi.advanceTimersByTime(4000);
      http.expectNone(ORDER_URL);
      expect(alerts).toHaveLength(1);
    });
  });

  // The logout time strikes while the sheet's work is under way: nothing of it goes on or lands afterwards.
  describe('at the sign-out', () => {
    // Each starter leaves exactly one request open: startCancellation has already answered its
    // cancel, and the hours check still waits for the instrument before it needs the calendar.
    it.each([
      ['a status check', () => startCancellation()],
      ['the cancel request', () => facade.cancelOrder('ord-1')],
      ['the hours check', () => facade.checkTradingTimes('DE0007164600')],
    ])('%s in flight ends: no state, no request, no message', async (_case, start) => {
      const session = realSignOut();
      await session.signIn();
      store.dispatch(new SetCustomerId('1000012345'));
      start();
      await session.signOut();
      // match takes the requests out of the controller, cancelled ones too; otherwise verify would
      // fail in the teardown.
      const pending = http.match(() => true);
      expect(pending.length).toBe(1);
      expect(pending[0].cancelled).toBe(true);
      // orderId, cancelSentFor and errorMessage must be gone as well, because toEqual fails on an
      // extra field that holds a value.
      expect(state()).toEqual({
        isReady: false,
        isOutOfTradingTimes: false,
        isCancellingOrder: false,
        isCancellationTriggered: false,
        isCancellationDone: false,
      });
      vi.advanceTimersByTime(CANCEL_POLL_TIMEOUT_MS);
      http.expectNone(ORDER_URL);
      expect(alerts).toEqual([]);
    });
  });

  describe('trading-hours check', () => {
    const asset = (type: string) => ({
      isin: 'DE0007164600',
      type,
      tradingHoursStartTime: '08:00',
      tradingHoursStopTime: '22:00',
    });

    // The instants are UTC, the hours 08:00 to 22:00 are local. In German summer time 10:00Z is
    // 12:00 and 21:30Z is 23:30, after the close, though 21:30 read as UTC would still be inside.
    // Crypto stays open at 03:00 on a Sunday, outside the asset's own window.
    it.each`
      case                                         | type        | calendar          | utc                           | out
      ${'share on a Wednesday at noon'}            | ${'AKTIE'}  | ${[]}             | ${'2026-07-01T10:00:00.000Z'} | ${false}
      ${'share on a listed day'}                   | ${'AKTIE'}  | ${['2026-07-01']} | ${'2026-07-01T10:00:00.000Z'} | ${true}
      ${'share at night'}                          | ${'AKTIE'}  | ${[]}             | ${'2026-07-01T21:30:00.000Z'} | ${true}
      ${'crypto on a Sunday (no calendar needed)'} | ${'KRYPTO'} | ${undefined}      | ${'2026-07-05T01:00:00.000Z'} | ${false}
    `('$case → out of trading times $out', async ({ type, calendar, utc, out }) => {
      vi.setSystemTime(new Date(utc));
      // The call comes before the flushes because it issues the instrument request. The default
      // keeps firstValueFrom from rejecting if the stream completes without a value.
      const done = firstValueFrom(facade.checkTradingTimes('DE0007164600'), {
        defaultValue: undefined,
      });
      http.expectOne(`${API}/api/instrument/DE0007164600`).flush(asset(type));
      // An empty list is truthy and gets flushed. Only undefined skips this, and a calendar
      // request sent for crypto would then fail the teardown's verify.
      if (calendar) {
        http.expectOne(CALENDAR_URL).flush(calendar);
      }
      await done;
      expect(state()).toMatchObject({ isReady: true, isOutOfTradingTimes: out });
      expect(alerts).toEqual([]);
    });

    it('waits for a calendar that arrives after the instrument', async () => {
      vi.setSystemTime(new Date('2026-07-01T10:00:00.000Z'));
      const done = firstValueFrom(facade.checkTradingTimes('DE0007164600'), {
        defaultValue: undefined,
      });
      http.expectOne(`${API}/api/instrument/DE0007164600`).flush(asset('AKTIE'));
      // The instrument alone decides nothing: isReady is patched once the hours check has its
      // result.
      expect(state().isReady).toBe(false);
      http.expectOne(CALENDAR_URL).flush(['2026-12-24']);
      await done;
      expect(state()).toMatchObject({ isReady: true, isOutOfTradingTimes: false });
    });

    it('counts a failed calendar as closed and says so', async () => {
      vi.setSystemTime(new Date('2026-07-01T10:00:00.000Z'));
      const done = firstValueFrom(facade.checkTradingTimes('DE0007164600'), {
        defaultValue: undefined,
      });
      http.expectOne(`${API}/api/instrument/DE0007164600`).flush(asset('AKTIE'));
      http.expectOne(CALENDAR_URL).flush(null, { status: 500, statusText: 'Server Error' });
      await done;
      // A failed calendar is a result of the check and not an error of the stream, so isReady
      // turns true with closed hours, whereas a failed instrument leaves it false.
      expect(state()).toMatchObject({
        isReady: true,
        isOutOfTradingTimes: true,
        errorMessage: EDIT_ORDER_MESSAGES.calendarUnavailable,
      });
      expect(alerts).toEqual([{ message: EDIT_ORDER_MESSAGES.calendarUnavailable }]);
    });

    it('keeps the sheet unready when the instrument cannot be fetched', async () => {
      const done = firstValueFrom(facade.checkTradingTimes('DE0007164600'), {
        defaultValue: undefined,
      });
      // The failure comes before the hours are looked at, so no clock is set, and catchError takes
      // errorMessage from the body's message.
      http
        .expectOne(`${API}/api/instrument/DE0007164600`)
        .flush({ message: 'Instrument unbekannt' }, { status: 404, statusText: 'Not Found' });
      await done;
      expect(state()).toMatchObject({ isReady: false, errorMessage: 'Instrument unbekannt' });
      expect(alerts).toHaveLength(1);
    });
  });
});
