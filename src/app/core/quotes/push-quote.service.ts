import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  catchError,
  debounceTime,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  interval,
  map,
  merge,
  mergeMap,
  Observable,
  retry,
  SchedulerLike,
  Subject,
  Subscription,
  take,
  timer,
  asyncScheduler,
} from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushQuote } from '@core/models/quote.models';
import {
  AbstractDiffusionSessionService,
  PushSession,
} from '@core/push/abstract-diffusion-session.service';
import { PendingTopics } from './pending-topics';
import { QUOTE_SCHEDULER } from './quote-scheduler';
import { quoteFromValue } from './quote-value';
import { QuoteStream } from './quote-stream';
import { QuoteTable } from './quote-table';

/** A batch of a buffered subscription: the latest quote per ISIN of one window. */
export type QuoteBatch = Map<string, PushQuote>;

/**
 * Collects the latest quote per ISIN of the streams until the closing signal ticks, then emits that map (empty
 * maps too) and starts a new one; once every stream has completed, the map collected so far is emitted once more. Same result as buffering every
 * value and folding the buffer, without keeping thousands of superseded quotes per window.
 */
function latestPerWindow(
  streams: QuoteStream[],
  closing: Observable<unknown>,
): Observable<QuoteBatch> {
  return new Observable<QuoteBatch>((subscriber) => {
    // the latest quote per stream of this window, and the streams that have one in the order they first did;
    // a slot per stream costs one array write per quote, where a map would hash the ISIN of every quote
    const latest: (PushQuote | undefined)[] = new Array(streams.length).fill(undefined);
    const arrived: number[] = [];
    let open = streams.length;
    const flush = () => {
      const full: QuoteBatch = new Map();
      for (const slot of arrived) {
        const quote = latest[slot]!;
        full.set(quote.isin, quote);
        latest[slot] = undefined;
      }
      arrived.length = 0;
      subscriber.next(full);
    };
    const all = new Subscription();
    const complete = () => {
      if (--open > 0) return;
      flush();
      subscriber.complete();
    };
    const error = (failure: unknown) => subscriber.error(failure);
    if (open === 0) {
      complete();
      return all;
    }
    // each stream is listened to directly (no merge layer): this runs for every quote of every listed ISIN
    streams.forEach((stream, slot) => {
      const next = (quote: PushQuote | null) => {
        if (!quote) return;
        if (latest[slot] === undefined) arrived.push(slot);
        latest[slot] = quote;
      };
      all.add(stream.listen({ next, complete }, true));
    });
    all.add(closing.subscribe({ next: flush, error }));
    return all;
  });
}

/** A push value of a JSON topic: the client hands out an object that yields the parsed content. */
interface JsonTopicValue {
  get(): unknown;
}

const TOPIC_SELECTOR = '?wp//';
const SWEEP_PERIOD = 5000;
const SNAPSHOT_QUIET_TIME = 100;
const REQUEST_RETRIES = 2;
const FIRST_WINDOW = 250;

/**
 * One shared live-quote stream per ISIN for the whole app. Quotes come from a debounced snapshot request, from
 * the push session's topics while a session stands, and from polling while none stands and a user is signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushQuoteService {
  /** seconds after which an ISIN that nobody watches is dropped */
  static readonly deleteSubjectWithoutSubscriptAfter = 30;

  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly diffusion = inject(AbstractDiffusionSessionService);
  private readonly scheduler = inject(QUOTE_SCHEDULER);
  private readonly signOutSignal = inject(SignOutSignal);

  private readonly table = new QuoteTable();
  private readonly selectIsin$ = new Subject<string>();
  private readonly releaseIsin$ = new Subject<string>();
  private readonly snapshotTrigger$ = new Subject<void>();
  private readonly subscriptions = new Subscription();
  private polling?: Subscription;
  private sessionLinks?: Subscription;
  private signedIn = false;
  /** undefined until the push session service has published anything */
  private session: PushSession | null | undefined;

  constructor() {
    this.subscriptions.add(
      this.snapshotTrigger$
        .pipe(
          debounceTime(SNAPSHOT_QUIET_TIME, this.scheduler),
          mergeMap(() => this.poll()),
        )
        .subscribe(),
    );
    this.subscriptions.add(timer(0, SWEEP_PERIOD, this.scheduler).subscribe(() => this.sweep()));
    this.subscriptions.add(
      this.diffusion.diffusionSession$.subscribe((session) => this.onSession(session)),
    );
    // Follows the sign-in state rather than asking once: a customer who signs in later gets polling, and a
    // sign-out empties the table.
    this.subscriptions.add(
      this.auth
        .loginStateMonitor$()
        .pipe(
          map((user) => !!user),
          distinctUntilChanged(),
        )
        .subscribe((signedIn) => this.onSignInChange(signedIn)),
    );
    // every live quote of the ended sign-in ends with it, so no consumer polls an ISIN of that customer again
    this.subscriptions.add(this.signOutSignal.signedOut$.subscribe(() => this.endStreams()));
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.stopPolling();
      this.detachSession();
    });
  }

  /** The ISIN's stream: its current value at once (null for a new ISIN), then every later quote. */
  subscribe(isin: string): Observable<PushQuote | null> {
    return this.follow(isin).stream;
  }

  /** The quote streams of all ISINs merged into one (leading nulls included). */
  subscribeMulti(isins: readonly string[]): Observable<PushQuote | null> {
    return merge(...isins.map((isin) => this.subscribe(isin)));
  }

  /** Maps ISIN → latest quote, one per window; windows are 250 ms at first, then grow with the list length. */
  subscribeMultiBuffered(isins: readonly string[]): Observable<QuoteBatch> {
    const count = isins.length;
    return defer(() =>
      latestPerWindow(
        isins.map((isin) => this.follow(isin)),
        PushQuoteService.createQuoteBufferFn(count, this.scheduler),
      ),
    );
  }

  /**
   * Releases the ISIN. The shared stream ends only when nobody observes it any more; while another consumer
   * still watches, it goes on and the idle sweep drops it once the last consumer has left.
   */
  unsubscribe(isin: string | null | undefined): void {
    if (!isin) return;
    const entry = this.table.get(isin);
    if (!entry || entry.observed) return;
    this.drop(isin, entry);
  }

  unsubscribeMulti(isins: readonly string[] | null | undefined): void {
    if (!isins?.length) return;
    for (const isin of isins) this.unsubscribe(isin);
  }

  /** A quote of a server quote value; null when its time cannot be read (such a value is skipped). */
  static createQuoteFromJsonValue(value: unknown, isin: string): PushQuote | null {
    return quoteFromValue(value, isin);
  }

  /** A quote of a push value's JSON content. */
  static createQuoteFromDiffusionValue(value: unknown, isin: string): PushQuote | null {
    const content =
      value !== null &&
      typeof value === 'object' &&
      typeof (value as JsonTopicValue).get === 'function'
        ? (value as JsonTopicValue).get()
        : value;
    return quoteFromValue(content, isin);
  }

  /** Flush period in ms for a list of that many ISINs. */
  static calcBufferTime(count: number): number {
    if (count < 101) return 250;
    if (count < 251) return 1000;
    if (count < 501) return 2500;
    return 5000;
  }

  /**
   * The window-closing signal: 250 ms ticks for the first T ms, beside a tick every T ms without end. At T both
   * tick, so two windows close there, the second one empty.
   */
  static createQuoteBufferFn(
    count: number,
    scheduler: SchedulerLike = asyncScheduler,
  ): Observable<unknown> {
    const period = PushQuoteService.calcBufferTime(count);
    const firstTicks = Math.max(1, Math.floor(period / FIRST_WINDOW));
    return merge(
      interval(FIRST_WINDOW, scheduler).pipe(take(firstTicks)),
      interval(period, scheduler),
    );
  }

  /** The ISIN's shared stream, made and selected when it is new. */
  private follow(isin: string): QuoteStream {
    if (this.signOutSignal.signingOut) {
      // asked for while the sign-out runs: a quote for nobody, which ends at once rather than never updating
      const ended = new QuoteStream();
      ended.complete();
      return ended;
    }
    this.snapshotTrigger$.next();
    const known = this.table.get(isin);
    if (known) {
      delete known.idleSince;
      return known;
    }
    const entry = new QuoteStream();
    this.table.set(isin, entry);
    this.selectIsin$.next(isin);
    return entry;
  }

  private drop(isin: string, entry: QuoteStream): void {
    this.table.delete(isin);
    entry.complete();
    this.releaseIsin$.next(isin);
  }

  private poll(): Observable<unknown> {
    return defer(() => {
      const isins = [...this.table.keys()];
      if (isins.length === 0) return EMPTY;
      return this.auth.isLoggedIn$().pipe(
        take(1),
        filter((loggedIn) => loggedIn),
        mergeMap(() =>
          this.http
            .post<Record<string, unknown>>(`${this.env.apihost}/api/quote`, isins)
            .pipe(retry(REQUEST_RETRIES)),
        ),
        map((reply) => this.applyReply(reply)),
        catchError(() => EMPTY),
      );
    });
  }

  private applyReply(reply: Record<string, unknown> | null): void {
    if (!reply || typeof reply !== 'object') return;
    for (const isin of Object.keys(reply)) {
      const entry = this.table.get(isin);
      if (!entry) continue;
      const quote = PushQuoteService.createQuoteFromJsonValue(reply[isin], isin);
      if (quote) entry.next(quote);
    }
  }

  private sweep(): void {
    const now = this.scheduler.now();
    const idle: string[] = [];
    for (const [isin, entry] of this.table) {
      if (entry.observed) {
        delete entry.idleSince;
      } else if (entry.idleSince === undefined) {
        entry.idleSince = now;
      } else if (
        now - entry.idleSince >
        PushQuoteService.deleteSubjectWithoutSubscriptAfter * 1000
      ) {
        idle.push(isin);
      }
    }
    this.unsubscribeMulti(idle);
  }

  private onSession(session: PushSession | null): void {
    this.detachSession();
    this.session = session;
    if (!session) {
      if (!this.polling && this.signedIn) this.startPolling();
      return;
    }
    const links = new Subscription();
    try {
      const values = session.addStream(TOPIC_SELECTOR, this.diffusion.jsonDataType() as never);
      values.on('value', (topic: string, _spec: unknown, value: unknown) =>
        this.onValue(topic, value),
      );
      values.on('error', () => undefined);
      links.add(() => values.close());
    } catch {
      // a broken value stream leaves the snapshots in charge
    }
    const topics = new PendingTopics(session, (isin) => this.table.has(isin));
    const reconnected = () => {
      if (this.sessionLinks === links) topics.reconnected();
    };
    try {
      session.on('reconnect', reconnected);
      links.add(() => session.off('reconnect', reconnected));
    } catch {
      // without reconnect events the next session selects what is held
    }
    links.add(this.selectIsin$.subscribe((isin) => topics.ask(isin, 'select')));
    links.add(this.releaseIsin$.subscribe((isin) => topics.ask(isin, 'unsubscribe')));
    this.sessionLinks = links;
    for (const isin of this.table.keys()) topics.ask(isin, 'select');
    this.stopPolling();
  }

  private onValue(topic: string, value: unknown): void {
    const entry = this.table.atTopic(topic);
    if (!entry) return;
    try {
      const quote = PushQuoteService.createQuoteFromDiffusionValue(value, entry.isin);
      if (quote) entry.stream.next(quote);
    } catch {
      // a value that cannot be read is skipped rather than thrown into the push client
    }
  }

  private detachSession(): void {
    this.sessionLinks?.unsubscribe();
    this.sessionLinks = undefined;
  }

  private onSignInChange(signedIn: boolean): void {
    this.signedIn = signedIn;
    if (signedIn) {
      if (this.session === null && !this.polling) this.startPolling();
      return;
    }
    this.stopPolling();
    // The streams of dropped ISINs are left open; they simply receive nothing more.
    this.table.clear();
  }

  private endStreams(): void {
    this.stopPolling();
    const ended = [...this.table.values()];
    this.table.clear();
    for (const entry of ended) entry.complete();
  }

  private startPolling(): void {
    this.polling = timer(0, AppConstants.quotePollingInterval, this.scheduler)
      .pipe(mergeMap(() => this.poll()))
      .subscribe();
  }

  private stopPolling(): void {
    this.polling?.unsubscribe();
    this.polling = undefined;
  }
}
