/*
 * Tracks which customer is signed in and turns each change of the login state into loads and
 * resets of the stores. A customer's sign-in publishes the id, starts the reload timer and loads
 * the watchlist; any other login state publishes null and clears the buying power and the device
 * list. Those two values are filled on demand by their own load methods, and a buying-power load
 * waits for a customer id before its request goes out. A return to the foreground takes a separate
 * path, which checks the login first and then forces a wider reload.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  SchedulerLike,
  Subject,
  Subscription,
  asyncScheduler,
  catchError,
  filter,
  map,
  of,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import {
  AbstractDataService,
  BuyingPowerDetails,
  EnrolledDevice,
  SelectedCustomerItem,
} from '@core/abstractions/abstract-data.service';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoadResult } from '@core/http/http-response-handler';
import { CUSTOMER_GROUP_NAME, LoggedInUser } from '@core/models/auth.models';
import { LoadState } from '@core/models/load-state';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { TicketsApi } from '@core/state/ticket/ticket.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { REGISTRATION_DATA_PATH } from '@platform/countries/registration-data-source';
import { PersonData } from '@platform/countries/person-data.model';
import { NativeBridge } from '@platform/native/native-bridge';

/** The timers of the data hub (periodic reload, device-list debounce); tests pass fake time. */
export const DATA_HUB_SCHEDULER = new InjectionToken<SchedulerLike>('DataHubScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** The unread postbox and ticket counts are refreshed this often while a customer is signed in. */
export const PERIODIC_RELOAD_MS = 300_000;
/** Triggers of the enrolled-device list closer together than this send one request. */
export const ENROLLED_DEVICES_DEBOUNCE_MS = 200;

export const BP_DETAILS_PATH = '/api/trading/bpdetails/';
/**
 * Shown when neither the error's body nor the error itself carries a non-empty message.
 */
const FALLBACK_ERROR_MESSAGE = 'Fehler';

/**
 * The signed-in customer's data hub: which customer is selected, the buying power, the approval devices and the
 * applicant record, and the reloads that keep the stores fresh (at sign-in, every five minutes, and when the app
 * returns to the foreground). Lives as long as the app.
 */
@Injectable({ providedIn: 'root' })
export class DataService extends AbstractDataService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly authState = inject(AuthStateFacade);
  private readonly postbox = inject(PostboxFacade);
  private readonly tickets = inject(TicketsApi);
  private readonly moneyAccount = inject(MoneyAccountFacade);
  private readonly watchlist = inject(WatchlistFacade);
  private readonly positions = inject(PositionsFacade);
  private readonly customer = inject(CustomerStateFacade);
  private readonly orders = inject(OrderFacade);
  private readonly bridge = inject(NativeBridge);
  private readonly scheduler = inject(DATA_HUB_SCHEDULER);

  /**
   * Holds nothing until the first login state arrives, so a subscriber can tell "not known yet"
   * (no value) from "no customer" (null).
   */
  private readonly selectedCustomerSubject = new ReplaySubject<string | null>(1);
  private readonly selectedCustomerChanges = new Subject<string | null>();
  /**
   * null means nothing is loaded or the value was reset; otherwise the status says whether the
   * load runs, succeeded or failed.
   */
  private readonly bpDetails = new BehaviorSubject<LoadResult<BuyingPowerDetails> | null>(null);
  /**
   * null means there is no list, which makes the next `getEnrolledDevices$` call ask for one; an
   * empty array counts as a list.
   */
  private readonly enrolledDevices = new BehaviorSubject<EnrolledDevice[] | null>(null);
  /** 'load' asks for the device list after the debounce; 'drop' forgets a pending or running request */
  private readonly deviceSignals = new Subject<'load' | 'drop'>();

  /**
   * undefined until the first login state, then the id or null. `getSelectedCustomer` returns
   * undefined for both empty forms.
   */
  private selectedCustomer: string | null | undefined;
  private bpLoad?: Subscription;
  private periodicReload?: Subscription;
  private appStateHandle?: PluginListenerHandle;
  /**
   * Tells `listenForForeground`, which may still be waiting for its listener handle, that teardown
   * has already run.
   */
  private destroyed = false;

  readonly selectedCustomer$: Observable<string | null> =
    this.selectedCustomerSubject.asObservable();
  /** yields the new id (or null) each time the selected customer changes; no replay */
  readonly selectedCustomerChanged: Observable<string | null> =
    this.selectedCustomerChanges.asObservable();
  readonly bpDetails$: Observable<LoadResult<BuyingPowerDetails> | null> =
    this.bpDetails.asObservable();

  constructor() {
    super();
    const subscriptions = new Subscription();
    // Runs for each non-null id that is published, also when the same id is published again.
    subscriptions.add(
      this.selectedCustomer$
        .pipe(filter((id): id is string => id !== null))
        .subscribe(() => this.postbox.loadPostboxUnreadCount()),
    );
    // The outer `switchMap` cancels the earlier timer or request on each signal. With loads at 0
    // ms and 150 ms the first timer is dropped and one request goes out at 350 ms. A 'drop'
    // switches to EMPTY, which cancels in the same way but emits nothing, so the list is left for
    // the caller to clear.
    subscriptions.add(
      this.deviceSignals
        .pipe(
          switchMap((signal) =>
            signal === 'drop'
              ? EMPTY
              : timer(ENROLLED_DEVICES_DEBOUNCE_MS, this.scheduler).pipe(
                  switchMap(() => this.requestEnrolledDevices()),
                ),
          ),
        )
        .subscribe((devices) => this.enrolledDevices.next(devices)),
    );
    // Subscribed after the two streams above: the monitor may emit at once, and `deviceSignals`
    // replays nothing, so a 'drop' sent before its listener exists would be lost.
    subscriptions.add(this.auth.loginStateMonitor$().subscribe((user) => this.onLoginState(user)));
    void this.listenForForeground();

    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      subscriptions.unsubscribe();
      this.stopPeriodicReload();
      this.bpLoad?.unsubscribe();
      void this.appStateHandle?.remove().catch(() => undefined);
    });
  }

  /**
   * Emits one id and completes. With a customer signed in, the replay delivers it at once; after a
   * sign-out the replayed null is filtered out and the subscriber waits for the next sign-in.
   */
  getLastSelectedCustomer$(): Observable<string> {
    return this.selectedCustomer$.pipe(
      filter((id): id is string => id !== null),
      take(1),
    );
  }

  getSelectedCustomer(): string | undefined {
    return this.selectedCustomer ?? undefined;
  }

  getSelectedCustomerItem(): SelectedCustomerItem | undefined {
    const custId = this.getSelectedCustomer();
    return custId === undefined ? undefined : { custId };
  }

  /**
   * Each call may start a load, then returns a stream shared by all callers. Loading, error and
   * reset all arrive as undefined, and the stream stays open for later reloads.
   */
  loadBPDetails$(): Observable<BuyingPowerDetails | undefined> {
    this.loadBpDetails(false);
    return this.bpDetails.pipe(
      map((value) => (value?.status === LoadState.SUCCESS ? value.data : undefined)),
    );
  }

  /**
   * An unforced call starts a load unless one is under way (also while it still waits for the customer id); a load
   * that ended, in success or error, may be started again. A forced call drops the running load and starts afresh.
   */
  loadBpDetails(force: boolean): void {
    // The subscription closes itself after a success or a caught error, so `closed` is what allows
    // the next unforced call to load again.
    const underWay = this.bpLoad !== undefined && !this.bpLoad.closed;
    if (underWay && !force) {
      return;
    }
    this.bpLoad?.unsubscribe();
    const current = this.bpDetails.value;
    // An unforced reload leaves an earlier success in place until LOADING replaces it; a forced
    // call or an earlier failure is reset to null straight away.
    if (force || (current !== null && current.status !== LoadState.SUCCESS)) {
      this.bpDetails.next(null);
    }
    // LOADING is set only once the id is known, so while no customer is signed in the load is
    // under way without showing as loading. `catchError` turns a failure into a last value, after
    // which the stream completes.
    this.bpLoad = this.getLastSelectedCustomer$()
      .pipe(
        tap(() => this.bpDetails.next({ status: LoadState.LOADING })),
        switchMap((customerId) =>
          this.http.get<BuyingPowerDetails>(this.env.apihost + BP_DETAILS_PATH, {
            params: { customerId },
          }),
        ),
        map((data): LoadResult<BuyingPowerDetails> => ({ status: LoadState.SUCCESS, data })),
        catchError((error: unknown) =>
          of<LoadResult<BuyingPowerDetails>>({
            status: LoadState.ERROR,
            errorMessage: this.getReadableErrorMessage(error),
          }),
        ),
      )
      .subscribe((value) => this.bpDetails.next(value));
  }

  loadCustomerAccount$(force: boolean): Observable<unknown> {
    this.moneyAccount.loadAccount(force);
    return this.moneyAccount.account$;
  }

  /**
   * The returned stream starts with the present value, so a forced call first yields the old list
   * and then the new one after the debounce and the reply.
   */
  getEnrolledDevices$(force = false): Observable<EnrolledDevice[] | null> {
    if (force || this.enrolledDevices.value === null) {
      this.triggerReloadEnrolledDevices();
    }
    return this.enrolledDevices.asObservable();
  }

  triggerReloadEnrolledDevices(): void {
    this.deviceSignals.next('load');
  }

  /**
   * Only a body that is exactly `true` enables it; the string "true", an empty body or a failed
   * request all give false.
   */
  isAppAuthenticationEnabled(): Observable<boolean> {
    return this.http.get<unknown>(`${this.env.apihost}${this.env.appAuthUrl}/appauthenabled`).pipe(
      map((body) => body === true),
      catchError(() => of(false)),
    );
  }

  loadRegistrationData(): Observable<PersonData> {
    return this.http.get<PersonData>(this.env.apihost + REGISTRATION_DATA_PATH);
  }

  /**
   * The server's own text wins over the error's general one: `{ error: { message: 'Limit' },
   * message: 'Http failure' }` gives 'Limit'. Null, undefined and non-object bodies fall through
   * to the next choice.
   */
  getReadableErrorMessage(error: HttpErrorResponse | unknown): string {
    const failure = error as { error?: unknown; message?: unknown } | null | undefined;
    const body = failure?.error as { message?: unknown } | null | undefined;
    if (
      body &&
      typeof body === 'object' &&
      typeof body.message === 'string' &&
      body.message !== ''
    ) {
      return body.message;
    }
    if (typeof failure?.message === 'string' && failure.message !== '') {
      return failure.message;
    }
    return FALLBACK_ERROR_MESSAGE;
  }

  /**
   * A signed-in user outside the customer group is handled like nobody being signed in. For a
   * customer the auth state gets the id first, because publishing it calls the subscribers
   * synchronously.
   */
  private onLoginState(user: LoggedInUser | null): void {
    if (user && user.group === CUSTOMER_GROUP_NAME) {
      this.authState.setCustomerId(user.customerId);
      this.publishSelectedCustomer(user.customerId);
      this.startPeriodicReload();
      this.watchlist.loadWatchlist(true);
      return;
    }
    this.publishSelectedCustomer(null);
    // A reply for the previous customer must not reach the next one, so what is under way is dropped too.
    this.bpLoad?.unsubscribe();
    this.bpDetails.next(null);
    this.deviceSignals.next('drop');
    this.enrolledDevices.next(null);
    this.stopPeriodicReload();
  }

  /**
   * The first null after start is no change, as undefined counts as null here, but it still
   * reaches the replaying stream. The field is set before anything is emitted, so a subscriber
   * that calls `getSelectedCustomer` gets the new id.
   */
  private publishSelectedCustomer(id: string | null): void {
    const changed = id !== (this.selectedCustomer ?? null);
    this.selectedCustomer = id;
    this.selectedCustomerSubject.next(id);
    if (changed) {
      this.selectedCustomerChanges.next(id);
    }
  }

  /**
   * The old timer is stopped first, so repeated login states do not leave two running. The first
   * tick is due after 0 ms, the next after `PERIODIC_RELOAD_MS`.
   */
  private startPeriodicReload(): void {
    this.stopPeriodicReload();
    this.periodicReload = timer(0, PERIODIC_RELOAD_MS, this.scheduler).subscribe(() => {
      this.postbox.loadPostboxUnreadCount();
      this.tickets.loadUnreadTickets(true);
    });
  }

  private stopPeriodicReload(): void {
    this.periodicReload?.unsubscribe();
    this.periodicReload = undefined;
  }

  /**
   * The error is caught here, inside the inner stream; reaching the outer one, it would end the
   * `deviceSignals` subscription and no later trigger would load anything.
   */
  private requestEnrolledDevices(): Observable<EnrolledDevice[] | null> {
    // A failed request keeps the list as it was.
    return this.http
      .get<EnrolledDevice[] | null>(`${this.env.apihost}${this.env.appAuthUrl}/enrolleddevices`)
      .pipe(catchError(() => EMPTY));
  }

  private async listenForForeground(): Promise<void> {
    const handle = await this.bridge.callIfAvailable('App', (app) =>
      app.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          this.onForeground();
        }
      }),
    );
    // Teardown can run while the registration is still awaited; the handle then arrives too late
    // for `onDestroy` and has to be removed here.
    if (this.destroyed) {
      void handle?.remove().catch(() => undefined);
    } else {
      this.appStateHandle = handle;
    }
  }

  /** Checks once per return whether a customer is signed in; the check does not stay armed for later sign-ins. */
  private onForeground(): void {
    this.auth
      .isLoggedIn$()
      .pipe(
        take(1),
        switchMap((loggedIn) => (loggedIn ? this.auth.isCustomer$().pipe(take(1)) : of(false))),
        catchError(() => of(false)),
      )
      .subscribe((isCustomer) => {
        if (isCustomer === true) {
          this.reloadAfterForeground();
        }
      });
  }

  private reloadAfterForeground(): void {
    // Without a subscriber the request is skipped; the next `loadBPDetails$` call starts a load
    // itself.
    if (this.bpDetails.observed) {
      this.loadBpDetails(true);
    }
    this.postbox.loadPostboxUnreadCount();
    this.tickets.loadTickets(true);
    this.tickets.loadUnreadTickets(true);
    this.moneyAccount.loadAccount(true);
    this.watchlist.loadWatchlist(true);
    this.positions.loadPositions(true);
    this.customer.loadCustomerBaseData(true);
    this.orders.resetOpenOrdersPage();
    this.orders.resetCanceledOrdersPage();
    this.orders.resetFilledOrdersPage();
  }
}
