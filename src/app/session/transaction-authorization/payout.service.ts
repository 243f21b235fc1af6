import { formatCurrency } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  DestroyRef,
  Injectable,
  InjectionToken,
  Injector,
  LOCALE_ID,
  inject,
  signal,
} from '@angular/core';
import { Observable, SchedulerLike, asyncScheduler, defer, finalize, map, of, tap } from 'rxjs';
import { withoutAbsentFields } from '@core/http/json-body';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { outcomeUnknown } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadState } from '@core/models/load-state';
import {
  MoneyTransactionData,
  MoneyTransactionRequest,
} from '@core/models/money-transaction.models';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import {
  IDEMPOTENCY_KEY_HEADER,
  PlacementKeys,
  withinPlacementWait,
} from '@app/trading/order-core/placement-key';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { runToAnswer } from './run-to-answer';

/** A payout completed by TAN carries no authorization id; one completed by approval has the TAN null. */
export type MoneyTransactionCompletion = Omit<MoneyTransactionRequest, 'authorizationId'> & {
  authorizationId?: string | null;
};

/** The toast of a payout that was paid while its confirmation page was no longer shown. */
export function payoutPaidMessage(amount: string, locale: string): string {
  const value = Number(amount);
  const figure = Number.isFinite(value) ? formatCurrency(value, locale, '€', 'EUR') : amount;
  return `Deine Auszahlung von ${figure} wurde ausgeführt.`;
}

/**
 * What a confirmation page of a held record shows beyond its own authorization: the same payout is being
 * completed (from this or another confirmation), or it was paid; undefined when neither.
 */
export type PayoutProgress =
  { readonly state: 'running' } | { readonly state: 'paid'; readonly at: Date };

/** A payout the bank did not answer in time: it may or may not have been paid, the bookings tell. */
export const PAYOUT_NOT_CONFIRMED =
  'Die Auszahlung konnte nicht bestätigt werden. Bitte prüfe Deine Umsätze.';

/** Scheduler of the wait for a payout's answer; tests pass virtual time. */
export const PAYOUT_SCHEDULER = new InjectionToken<SchedulerLike>('PayoutScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * Holds the pending payout between the payout page and its confirmation page, validates it, and requests,
 * approves and executes it. The outcome of an executed payout is applied here, not on the page: the customer may
 * have left the confirmation before the bank answered.
 */
@Injectable({ providedIn: 'root' })
export class PayoutService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly signOut = inject(SignOutSignal);
  /** what a paid payout updates is looked up when one is paid: the authorization of other kinds needs none of it */
  private readonly injector = inject(Injector);
  private readonly locale = inject(LOCALE_ID);
  private readonly scheduler = inject(PAYOUT_SCHEDULER);
  private pending: MoneyTransactionData | undefined;
  /** the record a confirmation page shows now; none while no confirmation is on screen */
  private onScreen: MoneyTransactionData | undefined;
  /**
   * One repeat key for the payout as entered: a retry after a lost answer sends the same key, so the bank
   * answers with the first outcome instead of reading the used TAN as a wrong one and paying out again. Another
   * amount or payee, or the next payout after one was paid, gets a new key.
   */
  private readonly keys = new PlacementKeys();
  /**
   * Per payout content: its completion runs (`run` marks the start), or it was paid (`held` is the last record
   * held by then). A copy held before it was paid is that payout; one held afterwards is a new payout.
   */
  private readonly progress = signal<
    ReadonlyMap<string, { readonly run: object } | { readonly paidAt: Date; readonly held: number }>
  >(new Map());
  /** the order in which records were held, to tell a copy held before a payout was paid from one held after */
  private readonly heldOrder = new WeakMap<MoneyTransactionData, number>();
  private heldCount = 0;

  constructor() {
    // A payout's key ends with its sign-in: the same payout entered in a later sign-in is a new one, never a
    // repeat under a key whose first outcome the bank may answer with.
    this.signOut.signedOut$.subscribe(() => {
      this.keys.clear();
      // what a confirmation of the ended sign-in showed as running or paid is no page's business any more
      this.progress.set(new Map());
    });
    // A payout someone prepared must not survive into the next user's session.
    const sub = inject(AbstractAuthService)
      .loginStateMonitor$()
      .subscribe((user) => {
        if (!user) {
          this.pending = undefined;
          this.progress.set(new Map());
        }
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.moneytxUrl}`;
  }

  setMt(mt: MoneyTransactionData | undefined): void {
    this.pending = mt;
    if (mt) {
      this.heldOrder.set(mt, ++this.heldCount);
    }
  }

  /** Whether this held record's payout is being completed or was paid; read in a computed, pages follow it. */
  progressOf(mt: MoneyTransactionData): PayoutProgress | undefined {
    const entry = this.progress().get(JSON.stringify(mt));
    if (!entry) {
      return undefined;
    }
    if ('run' in entry) {
      return { state: 'running' };
    }
    return (this.heldOrder.get(mt) ?? 0) <= entry.held
      ? { state: 'paid', at: entry.paidAt }
      : undefined;
  }

  getMt(): MoneyTransactionData | undefined {
    return this.pending;
  }

  /** The confirmation page shows `mt` (or, with undefined, nothing any more). */
  confirmationShown(mt: MoneyTransactionData | undefined): void {
    this.onScreen = mt;
  }

  validateMTData(mt: MoneyTransactionData): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(`${this.baseUrl}/validate`, mt),
    );
  }

  /** true: the TAN was sent */
  requestTAN(mt: MoneyTransactionData): Observable<LoadResult<boolean>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<boolean>(`${this.baseUrl}/requesttan`, mt),
    );
  }

  /** Yields the authorization id of the approval. */
  requestAppAuth(serial: string, mt: MoneyTransactionData): Observable<LoadResult<string>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(
        `${this.baseUrl}/requestauth`,
        { moneyTx: mt, serialForAppAuth: serial },
        { responseType: 'text' },
      ),
    );
  }

  /**
   * true: the payout was executed. The request goes out on subscribing and runs to its answer even when the
   * subscriber has gone (the authorization of a page that was left); a paid payout is applied whatever page is
   * shown by then, unless the sign-in it was sent in has ended. A bank that does not answer within the time
   * limit, a line that drops (status 0) and a gateway fault (502–504) yield an error record with
   * {@link PAYOUT_NOT_CONFIRMED}; the key is kept for a repeat.
   */
  createMoneyTransaction(request: MoneyTransactionCompletion): Observable<LoadResult<boolean>> {
    return defer(() => {
      const scope = this.signOut.scope();
      const mt = request.moneyTransactionData;
      const content = JSON.stringify(mt);
      const key = this.keys.keyFor(content);
      // every confirmation of this payout, also one opened or shown again meanwhile, sees it run
      const run = {};
      this.setProgress(content, { run });
      const notConfirmed: LoadResult<boolean> = {
        status: LoadState.ERROR,
        success: false,
        errorMessage: PAYOUT_NOT_CONFIRMED,
      };
      // a sign-out meanwhile waits for its answer as an owed call, so its outcome is still told
      const answered = this.signOut.onTheWay();
      return runToAnswer(
        HttpResponseHandler.handleResponse(
          this.http.post<boolean>(this.baseUrl, withoutAbsentFields(request), {
            headers: { [IDEMPOTENCY_KEY_HEADER]: key },
          }),
        ).pipe(
          withinPlacementWait(this.scheduler, () => of(notConfirmed)),
          // no answer of the bank's own: whether it paid is as unknown as after the time limit
          map((record) =>
            record.status === LoadState.ERROR && outcomeUnknown(record) ? notConfirmed : record,
          ),
          tap((record) => {
            if (record === notConfirmed) {
              if (scope.active) this.notConfirmed(mt);
              else if (this.signOut.endingNow(scope)) this.tell(PAYOUT_NOT_CONFIRMED);
              return;
            }
            if (record.status !== LoadState.SUCCESS || record.data !== true) return;
            // paid: the same payout sent again on purpose is a new one, also in a later sign-in
            this.keys.placed(content);
            if (scope.active) {
              this.setProgress(content, { paidAt: new Date(), held: this.heldCount });
              this.paid(mt);
            }
            // answered while its sign-in ends: the stores go, but the customer is told it was paid
            else if (this.signOut.endingNow(scope))
              this.tell(payoutPaidMessage(mt.amount, this.locale));
          }),
          finalize(() => {
            const entry = this.progress().get(content);
            if (entry && 'run' in entry && entry.run === run) this.setProgress(content, undefined);
            answered();
          }),
        ),
      );
    });
  }

  private tell(message: string): void {
    void this.injector.get(InfoMessageService).showInfoMessage(message);
  }

  /**
   * The held record is dropped (a confirmation reached again shows the form instead of paying it twice), the
   * bookings are read again from their first page so the new one shows on top, and the account with them.
   */
  private paid(mt: MoneyTransactionData): void {
    const content = JSON.stringify(mt);
    // a copy of the same payout held meanwhile (the form validated again) is paid too
    if (this.pending && JSON.stringify(this.pending) === content) {
      this.pending = undefined;
    }
    this.injector.get(MoneyTransactionsFacade).resetMoneyAccountTransactionsPage();
    this.injector.get(MoneyAccountFacade).loadAccount(true);
    this.injector.get(AnalyticsService).analyticsLogEvent(AnalyticsEvents.payoutSuccess);
    // a confirmation of this payout on screen shows it as paid itself
    if (!this.onScreen || JSON.stringify(this.onScreen) !== content) {
      void this.injector
        .get(InfoMessageService)
        .showInfoMessage(payoutPaidMessage(mt.amount, this.locale));
    }
  }

  private setProgress(
    content: string,
    entry: { readonly run: object } | { readonly paidAt: Date; readonly held: number } | undefined,
  ): void {
    this.progress.update((all) => {
      const next = new Map(all);
      if (entry) next.set(content, entry);
      else next.delete(content);
      return next;
    });
  }

  /**
   * Whether the payout went through is unknown: the bookings and the account are read again instead of
   * guessing, and the held record stays, so the customer can send the same payout again under its key.
   */
  private notConfirmed(mt: MoneyTransactionData): void {
    this.injector.get(MoneyTransactionsFacade).resetMoneyAccountTransactionsPage();
    this.injector.get(MoneyAccountFacade).loadAccount(true);
    if (this.onScreen !== mt) {
      void this.injector.get(InfoMessageService).showInfoMessage(PAYOUT_NOT_CONFIRMED);
    }
  }
}
