import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  debounceTime,
  filter,
  from,
  switchMap,
} from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { CUSTOMER_GROUP_NAME, LoggedInUser, PushMessageKind, PushMessageType } from '@core/models';
import { NativeBridge } from '@platform/native/native-bridge';
import { OrderMessageReloader } from './order-message-reloader';
import {
  PushMessage,
  ServerPushMessage,
  addOrReplaceMessage,
  buildPushMessage,
  diffusionRequestStreamPath,
  shouldShowMessage,
} from './push-message.model';
import { PushRequestStream, PushRequestStreamSession } from './push-message-session';
import { SeenPushMessageStore, lastLocalMidnight } from './seen-push-message-store';

const TRIGGER_QUIET_MS = 200;
const ORDER_RELOAD_QUIET_MS = 1000;
const EMPTY_ANSWER = '{}';

/**
 * The signed-in customer's in-app messages: live over the push session's request stream, loaded over HTTP at
 * sign-in and on every return to the foreground. Keeps the list of the events feed, publishes every incoming
 * message, remembers today's seen ids and reloads the depot shortly after order messages.
 */
@Injectable({ providedIn: 'root' })
export class PushMessageService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly sessions = inject(AbstractDiffusionSessionService);
  private readonly bridge = inject(NativeBridge);
  private readonly platform = inject(Platform);
  private readonly seen = inject(SeenPushMessageStore);
  private readonly reloader = inject(OrderMessageReloader);

  private readonly list$ = new BehaviorSubject<PushMessage[]>([]);
  /** the events feed's list: newest first, at most 1000, ids unique */
  readonly messages$: Observable<PushMessage[]> = this.list$.asObservable();
  /** every live message, every loaded one not seen before, and the app's own messages */
  readonly msgSubject$ = new Subject<PushMessage>();

  private customerId: string | undefined;
  private running: Subscription | undefined;
  private readonly cleanUpTrigger$ = new Subject<void>();
  private readonly loadTrigger$ = new Subject<void>();
  private readonly registeredSessions = new Set<PushRequestStreamSession>();

  constructor() {
    const follow = from(this.platform.ready())
      .pipe(switchMap(() => this.auth.loginStateMonitor$()))
      .subscribe((user) => this.onLoginState(user));
    inject(DestroyRef).onDestroy(() => {
      follow.unsubscribe();
      this.stop();
    });
  }

  /** Adds a text message that the app makes itself (not entered in the seen-message store). */
  showMessage(text: string, data?: unknown): void {
    const now = new Date();
    const customer = this.customerId ?? '';
    this.msgSubject$.next({
      customer,
      msg: text,
      msgData: data,
      type: PushMessageType.msg,
      clientReceiveDate: now,
      id: customer + text + (typeof data === 'string' ? data : JSON.stringify(data ?? '')),
      createdDate: now,
    });
  }

  private onLoginState(user: LoggedInUser | null): void {
    this.stop();
    if (user?.group === CUSTOMER_GROUP_NAME && user.customerId) {
      this.customerId = user.customerId;
      this.start();
    } else {
      this.customerId = undefined;
    }
  }

  private start(): void {
    const handlers = new Subscription();
    handlers.add(
      this.cleanUpTrigger$.pipe(debounceTime(TRIGGER_QUIET_MS)).subscribe(() => this.cleanUp()),
    );
    handlers.add(
      this.loadTrigger$
        .pipe(
          debounceTime(TRIGGER_QUIET_MS),
          switchMap(() => this.load()),
        )
        .subscribe((reply) => this.processLoadedReply(reply)),
    );
    handlers.add(
      this.msgSubject$
        .pipe(filter(shouldShowMessage))
        .subscribe((message) => this.addToList(message)),
    );
    handlers.add(
      this.msgSubject$
        .pipe(
          filter((message) => message.type === PushMessageType.order),
          debounceTime(ORDER_RELOAD_QUIET_MS),
        )
        .subscribe(() => this.reloader.reload()),
    );
    handlers.add(this.appStateChanges().subscribe(() => this.loadTrigger$.next()));
    handlers.add(
      this.sessions.diffusionSession$.subscribe((session) => {
        if (session) {
          this.registerRequestStream(session as unknown as PushRequestStreamSession);
        }
      }),
    );
    this.running = handlers;
    this.cleanUpTrigger$.next();
    this.loadTrigger$.next();
  }

  private stop(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    for (const session of this.registeredSessions) {
      try {
        session.messages.removeRequestStream?.(diffusionRequestStreamPath);
      } catch {
        // a closed session has nothing left to remove
      }
    }
    this.registeredSessions.clear();
    if (this.list$.value.length > 0) {
      this.list$.next([]);
    }
  }

  private appStateChanges(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let handle: { remove: () => Promise<void> } | undefined;
      let closed = false;
      this.bridge
        .plugin('App')
        .addListener('appStateChange', (state) => {
          if (state.isActive) {
            subscriber.next();
          }
        })
        .then((h) => {
          handle = h;
          if (closed) {
            void h.remove();
          }
        })
        .catch(() => undefined);
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }

  private cleanUp(): void {
    this.seen.dropEntriesBefore(lastLocalMidnight(new Date()));
  }

  private load(): Observable<unknown> {
    if (!this.customerId) {
      return EMPTY;
    }
    const url = `${this.env.apihost}${this.env.notificationServiceUrl}/pushmessages/${encodeURIComponent(this.customerId)}`;
    // a failed load changes nothing; the request rules report server faults
    return this.http.get<unknown>(url).pipe(catchError(() => EMPTY));
  }

  private processLoadedReply(reply: unknown): void {
    if (!Array.isArray(reply)) {
      return;
    }
    for (const server of reply) {
      if (this.isForCurrentCustomer(server)) {
        this.processLoaded(server);
      }
    }
  }

  private processLoaded(server: ServerPushMessage): void {
    const message = buildPushMessage(server, new Date());
    if (
      server.type !== PushMessageKind.TSLUPDATE &&
      this.seen.add({ id: message.id, ts: server.timestamp })
    ) {
      this.msgSubject$.next(message);
    } else if (shouldShowMessage(message)) {
      this.addToList(message);
    }
  }

  private processLive(server: ServerPushMessage): void {
    const message = buildPushMessage(server, new Date());
    if (server.type !== PushMessageKind.TSLUPDATE) {
      this.seen.add({ id: message.id, ts: server.timestamp });
    }
    this.msgSubject$.next(message);
  }

  private registerRequestStream(session: PushRequestStreamSession): void {
    const stream: PushRequestStream = {
      onRequest: (_path, request, responder) => {
        const server = readRequest(request);
        if (server && this.running && this.isForCurrentCustomer(server)) {
          this.processLive(server);
        }
        // unreadable requests and foreign messages are answered as well, so the server does not send them again
        try {
          responder.respond(EMPTY_ANSWER);
        } catch {
          // the session may be gone already
        }
      },
      onError: () => undefined,
      onClose: () => undefined,
    };
    try {
      session.messages.setRequestStream(diffusionRequestStreamPath, stream);
      this.registeredSessions.add(session);
    } catch {
      // a session that refuses the stream delivers no messages; the loader still finds them
    }
  }

  /** Messages meant for another customer than the signed-in one are never shown or published. */
  private isForCurrentCustomer(server: unknown): server is ServerPushMessage {
    return (
      typeof server === 'object' &&
      server !== null &&
      'id' in server &&
      String((server as ServerPushMessage).customer) === this.customerId
    );
  }

  private addToList(message: PushMessage): void {
    this.list$.next(addOrReplaceMessage(this.list$.value, message));
  }
}

/** A request's server message: JSON text, or a JSON value of the push client. */
function readRequest(request: unknown): ServerPushMessage | undefined {
  let value: unknown = request;
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { get?: unknown }).get === 'function'
  ) {
    value = (value as { get: () => unknown }).get();
  }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ServerPushMessage)
    : undefined;
}
