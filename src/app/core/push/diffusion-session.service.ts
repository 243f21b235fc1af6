import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { Options, ReconnectStrategy } from 'diffusion';
import {
  asyncScheduler,
  Observable,
  ReplaySubject,
  SchedulerLike,
  Subject,
  Subscription,
  take,
  throttleTime,
} from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { AccessTokenInfo } from '@core/models/auth.models';
import { NativeBridge } from '@platform/native/native-bridge';
import { AbstractDiffusionSessionService, PushSession } from './abstract-diffusion-session.service';

/** What the app uses of the push-server client library. */
export interface DiffusionClient {
  connect(options: Options): Promise<PushSession>;
  datatypes: { json(): unknown };
}

/**
 * Loads the push-server client. It is large and CommonJS, so it is fetched on the first connect (after a
 * customer signed in) instead of being part of the start bundle.
 */
export const DIFFUSION_CLIENT_LOADER = new InjectionToken<() => Promise<DiffusionClient>>(
  'DiffusionClientLoader',
  {
    providedIn: 'root',
    factory: () => async () => {
      const loaded = (await import('diffusion/dist/diffusion.js')) as unknown as DiffusionClient & {
        default?: DiffusionClient;
      };
      return loaded.default?.connect ? loaded.default : loaded;
    },
  },
);

/** The clock of the session's timers (recreation window, reconnect back-off); tests hand in their own. */
export const PUSH_SESSION_SCHEDULER = new InjectionToken<SchedulerLike>('PushSessionScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** Transports in the order the client tries them. */
export const PUSH_TRANSPORTS = ['WEBSOCKET', 'XHR', 'WEBSOCKET'];
/** ms; the client stops reconnecting after ten minutes */
export const PUSH_RECONNECT_TIMEOUT = 600000;
/** ms; a lost session is rebuilt this long after the first request, however many requests come in between */
export const SESSION_RECREATION_WINDOW = 10000;
const MAX_RECONNECT_RETRIES = 25;
const MAX_RECONNECT_WAIT = 10000;

/** Wait before reconnect attempt n (from 0): 100, 200, 400 … ms, at most 10 s. */
export function reconnectWait(attempt: number): number {
  return Math.min(100 * 2 ** attempt, MAX_RECONNECT_WAIT);
}

/**
 * Keeps one push-server session while a customer is signed in: opens it at sign-in, closes it at sign-out, lets
 * the client reconnect on short losses with a capped back-off, and rebuilds it when it is lost for good or the
 * app returns to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class DiffusionSessionService extends AbstractDiffusionSessionService {
  private readonly auth = inject(AbstractAuthService);
  private readonly env = inject(ENVIRONMENT);
  private readonly loadClient = inject(DIFFUSION_CLIENT_LOADER);
  private readonly scheduler = inject(PUSH_SESSION_SCHEDULER);
  private readonly bridge = inject(NativeBridge);

  private readonly sessionSubject = new ReplaySubject<PushSession | null>(1);
  readonly diffusionSession$: Observable<PushSession | null> = this.sessionSubject.asObservable();
  /** each event asks for a new session */
  readonly sessionRecreationTrigger$ = new Subject<void>();

  private readonly subscriptions = new Subscription();
  private customer = false;
  private session?: PushSession;
  private client?: DiffusionClient;
  private tokenRequest?: Subscription;
  /** the reconnect back-off's attempt counter of the current connect */
  private retries = 0;
  /** counts connects and disconnects, so that a session opening after a newer one of them is discarded */
  private generation = 0;

  constructor() {
    super();
    this.subscriptions.add(
      this.auth.isCustomer$().subscribe((isCustomer) => {
        this.customer = isCustomer === true;
        if (this.customer) {
          this.connectToDiffusion();
        } else {
          this.disconnectFromDiffusion();
        }
      }),
    );
    this.subscriptions.add(
      this.sessionRecreationTrigger$
        .pipe(
          throttleTime(SESSION_RECREATION_WINDOW, this.scheduler, {
            leading: false,
            trailing: true,
          }),
        )
        .subscribe(() => {
          if (this.customer) {
            this.connectToDiffusion();
          } else {
            console.debug('no user logged in, do not recreate diffusion session');
          }
        }),
    );
    this.listenToAppState();
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.tokenRequest?.unsubscribe();
    });
  }

  jsonDataType(): unknown {
    return this.client?.datatypes.json();
  }

  connectToDiffusion(): void {
    if (this.session && this.session.isConnected()) return;
    this.retries = 0;
    const generation = ++this.generation;
    this.tokenRequest?.unsubscribe();
    this.tokenRequest = this.auth
      .getAccessToken()
      .pipe(take(1))
      .subscribe((access) => {
        // A session that is no longer valid has no token to offer; connecting with none would only be refused.
        if (!access.token || !access.user) return;
        void this.open(access, generation);
      });
  }

  disconnectFromDiffusion(): void {
    this.generation++;
    this.tokenRequest?.unsubscribe();
    this.tokenRequest = undefined;
    if (this.session && !this.session.isClosed()) this.session.close();
  }

  /** The reconnect strategy handed to the client: capped exponential back-off, giving up past 25 attempts. */
  readonly reconnectStrategy: ReconnectStrategy = (reconnect, abort) => {
    if (this.retries > MAX_RECONNECT_RETRIES) {
      abort();
      return;
    }
    const wait = reconnectWait(this.retries);
    this.retries++;
    this.scheduler.schedule(() => reconnect(), wait);
  };

  private async open(access: AccessTokenInfo, generation: number): Promise<void> {
    if (!this.env.push_url) {
      // No push server in this deployment (the local demo): quotes come by polling, nothing to connect or retry.
      this.sessionSubject.next(null);
      return;
    }
    const previous = this.session;
    if (previous) {
      // Still held but no longer connected: replace it rather than keep two sessions.
      this.session = undefined;
      if (!previous.isClosed()) previous.close();
    }
    let session: PushSession;
    try {
      this.client ??= await this.loadClient();
      session = await this.client.connect(this.options(access));
    } catch (error) {
      if (generation !== this.generation) return;
      console.debug('diffusion session could not be opened', error);
      this.session = undefined;
      this.sessionSubject.next(null);
      this.sessionRecreationTrigger$.next();
      return;
    }
    if (generation !== this.generation || !this.customer) {
      // The customer signed out (or a newer connect started) while this one was opening.
      session.close();
      return;
    }
    this.hold(session);
  }

  private hold(session: PushSession): void {
    this.session = session;
    try {
      localStorage.setItem(STORAGE_KEYS.diffusionSession.key, 'connected');
    } catch {
      // storage may be unavailable (private mode); the flag is informational only
    }
    session.on('close', () => {
      console.debug('diffusion session closed');
      if (this.session !== session) return;
      this.session = undefined;
      this.sessionSubject.next(null);
      this.sessionRecreationTrigger$.next();
    });
    session.on('disconnect', (reason: unknown) => {
      console.debug('diffusion session disconnected', reason);
      if (this.session !== session) return;
      if ((reason as { canReconnect?: boolean } | undefined)?.canReconnect === false) {
        // lost for good: the next connect must not mistake it for a live session
        this.session = undefined;
        this.sessionSubject.next(null);
        this.sessionRecreationTrigger$.next();
      }
    });
    session.on('error', (error: unknown) => console.debug('diffusion session error', error));
    session.on('reconnect', () => {
      console.debug('diffusion session reconnected');
      this.retries = 0;
    });
    this.sessionSubject.next(session);
  }

  private options(access: AccessTokenInfo): Options {
    return {
      host: this.env.push_url,
      port: this.env.push_port,
      principal: access.user ?? undefined,
      credentials: access.token ?? undefined,
      transports: PUSH_TRANSPORTS,
      reconnect: { timeout: PUSH_RECONNECT_TIMEOUT, strategy: this.reconnectStrategy },
    };
  }

  private listenToAppState(): void {
    try {
      const listening = this.bridge.plugin('App').addListener('appStateChange', ({ isActive }) => {
        if (!isActive) return;
        console.debug('PushQuoteService: handleAppState: appStateChange: isActive: ' + isActive);
        this.sessionRecreationTrigger$.next();
      });
      void Promise.resolve(listening).catch(() => undefined);
    } catch {
      // without an app-state source the session is rebuilt only after losses
    }
  }
}
