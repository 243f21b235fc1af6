/*
 * Runs the real PushMessageService and its seen-id store against a fake auth service, push
 * session, app bridge and HTTP backend, under a fake clock. setup() wires the fakes and records
 * what the service publishes and lists; signedIn() goes on to a customer with a session whose
 * first load is answered. Tests then feed messages in through the session or an HTTP reply, move
 * the clock past the service's quiet times, and compare published messages, list and local
 * storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { Environment } from '@env/environment';
import { LoggedInUser, PushMessageType } from '@core/models';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { OrderMessageReloader } from './order-message-reloader';
import { PushMessage, ServerPushMessage } from './push-message.model';
import { PushRequestStream, PushRequestStreamSession } from './push-message-session';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { PushMessageService } from './push-message.service';

const CUSTOMER = '1000012345';
/**
 * setup() overrides only the host; the path up to /pushmessages comes from notificationServiceUrl
 * of the real Environment, so a change there has to be repeated here.
 */
const LOAD_URL = `https://api.vesk.test/api/notification/pushmessages/${CUSTOMER}`;
const KEY = STORAGE_KEYS.pushMessageIds.key;
// a Wednesday, 14:30 local time
const NOW = new Date(2026, 2, 11, 14, 30, 0);

/**
 * The group has to equal CUSTOMER_GROUP_NAME and customerId has to be set, or onLoginState()
 * starts neither the load nor the stream.
 */
const customer: LoggedInUser = {
  email: 'julia.hoffmann@demo.vesk.example',
  group: 'Kunden',
  customerId: CUSTOMER,
  mobilePhone: '+4915112345678',
  cognitoUserName: 'julia',
  lastLogin: NOW.getTime(),
};
const prospect: LoggedInUser = { ...customer, group: 'Interessenten', customerId: '' };

/**
 * Plays the server side of the request stream. Everything runs synchronously: when request()
 * returns, the service has published, stored and answered.
 */
class FakeSession implements PushRequestStreamSession {
  streams = new Map<string, PushRequestStream>();
  answers: unknown[] = [];
  messages = {
    setRequestStream: (path: string, stream: PushRequestStream) =>
      void this.streams.set(path, stream),
    removeRequestStream: (path: string) => void this.streams.delete(path),
  };
  /** sends one request on the stream, as the push server would */
  request(body: unknown): void {
    // The key has to match diffusionRequestStreamPath, under which the service registers. Without
    // a stream there the request vanishes without an answer.
    this.streams
      .get('message')
      ?.onRequest('message', body, { respond: (answer) => this.answers.push(answer) });
  }
}

let seq = 0;
let currentHttp: HttpTestingController | undefined;
/**
 * Text in data passes through unchanged and anything else becomes JSON text. The timestamp lies
 * one minute back plus seq milliseconds, so of two messages made at the same instant the later one
 * is newer: at 14:30:00 the first gets 14:29:00.001 and the second 14:29:00.002. Overrides come
 * last and win over the defaults.
 */
function server(
  kind: string,
  data: unknown,
  overrides: Partial<ServerPushMessage> = {},
): ServerPushMessage {
  seq += 1;
  return {
    id: `m${seq}`,
    customer: CUSTOMER,
    msg: `Nachricht ${seq}`,
    data: typeof data === 'string' ? data : JSON.stringify(data),
    type: kind,
    timestamp: new Date(Date.now() - 60_000 + seq).toISOString(),
    ...overrides,
  };
}

function setup() {
  const login$ = new BehaviorSubject<LoggedInUser | null>(null);
  // Replays the latest session because the service subscribes only in start(), after the session
  // was already sent.
  const sessions$ = new ReplaySubject<PushRequestStreamSession | null>(1);
  const bridge = new FakeNativeBridge('ios');
  const reloader = { reload: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeNativeBridge(bridge),
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: 'https://api.vesk.test' } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: AbstractAuthService, useValue: { loginStateMonitor$: () => login$ } },
      { provide: AbstractDiffusionSessionService, useValue: { diffusionSession$: sessions$ } },
      { provide: OrderMessageReloader, useValue: reloader },
    ],
  });
  const service = TestBed.inject(PushMessageService);
  const http = TestBed.inject(HttpTestingController);
  currentHttp = http;
  const published: PushMessage[] = [];
  service.msgSubject$.subscribe((m) => published.push(m));
  let list: PushMessage[] = [];
  service.messages$.subscribe((l) => (list = l));
  return {
    service,
    http,
    login$,
    sessions$,
    bridge,
    reloader,
    published,
    // list is reassigned on each emission, so it is handed out through functions; a plain property
    // would keep the array of this moment.
    list: () => list,
    ids: () => list.map((m) => m.id),
    stored: () =>
      JSON.parse(localStorage.getItem(KEY) ?? '[]') as Array<{ id: string; ts: string }>,
  };
}

/** Signs the customer in with a connected push session; the start-up load is answered with `loaded`. */
async function signedIn(loaded: ServerPushMessage[] = []) {
  const t = setup();
  const session = new FakeSession();
  t.sessions$.next(session);
  await vi.advanceTimersByTimeAsync(0);
  t.login$.next(customer);
  // Both start-up triggers wait 200 ms. The clean-up is triggered first and so runs before the
  // request goes out; the reply therefore meets a store already rid of earlier days.
  await vi.advanceTimersByTimeAsync(200);
  t.http.expectOne(LOAD_URL).flush(loaded);
  return { ...t, session };
}

describe('PushMessageService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Ids start again at m1 in each test; entries left from the test before would make new
    // messages count as already seen.
    localStorage.clear();
    seq = 0;
  });
  afterEach(() => {
    currentHttp?.verify();
    currentHttp = undefined;
    vi.useRealTimers();
  });

  it('lists a live filled order at the top and reloads the depot and order lists 1000 ms later, once per burst', async () => {
    const t = await signedIn([server('TEXT', {})]);
    const filled = server('ORDER', { status: 'Filled' });
    t.session.request(JSON.stringify(filled));

    expect(t.ids()[0]).toBe(filled.id);
    expect(t.session.answers).toEqual(['{}']);
    // Falls inside the 1000 ms wait begun by the filled order, so the next order restarts it. That
    // one is Open and not listed, yet it counts, as the reload looks only at the message type.
    await vi.advanceTimersByTimeAsync(600);
    t.session.request(JSON.stringify(server('ORDER', { status: 'Open' })));
    // Now 1599 ms after the first order but 999 ms after the second: a wait that did not restart
    // would have fired at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.reloader.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reloader.reload).toHaveBeenCalledTimes(1);
  });

  // Publishing has no column because processLive() publishes whatever the kind. Storing is skipped
  // for TSLUPDATE alone, while shouldShowMessage decides the listing, so an Open order is
  // remembered but does not appear in the list.
  it.each<[string, string, unknown, boolean, boolean]>([
    // case, server kind, data, listed, stored
    ['text', 'TEXT', { folder: 'P' }, true, true],
    ['order Filled', 'ORDER', { status: 'Filled' }, true, true],
    ['order PartiallyFilled_Expired', 'ORDER', { status: 'PartiallyFilled_Expired' }, true, true],
    ['order Open', 'ORDER', { status: 'Open' }, false, true],
    ['ticket for the snackbar', 'TICKET', { showInSnackbar: true }, true, true],
    ['ticket without showInSnackbar', 'TICKET', {}, false, true],
    [
      'ticket with showInSnackbar "true" as text',
      'TICKET',
      { showInSnackbar: 'true' },
      false,
      true,
    ],
    ['trailing-stop update', 'TSLUPDATE', { orderId: '7781', latestTslStop: 221.5 }, false, false],
    ['unknown kind', 'PROMO', {}, false, true],
  ])(
    'a live %s is published, and listed and stored as the table says',
    async (_case, kind, data, listed, stored) => {
      const t = await signedIn();
      const message = server(kind, data);
      t.session.request(JSON.stringify(message));

      expect(t.published.map((m) => m.id)).toEqual([message.id]);
      expect(t.ids().includes(message.id)).toBe(listed);
      expect(t.stored().some((e) => e.id === message.id)).toBe(stored);
      await vi.advanceTimersByTimeAsync(1000);
    },
  );

  it('builds the message from the server fields; data may be an object or text', async () => {
    const t = await signedIn();
    // The request arrives as an object here and as JSON text on the next line, the two forms
    // readRequest() takes; data is text in both.
    t.session.request(server('TICKET', { ticketId: '3310', showInSnackbar: true }, { id: 't1' }));
    t.session.request(JSON.stringify(server('TEXT', 'kein JSON', { id: 't2' })));

    const [ticket, text] = t.published;
    expect(ticket).toEqual({
      customer: CUSTOMER,
      msg: expect.any(String),
      msgData: { ticketId: '3310', showInSnackbar: true },
      type: PushMessageType.ticket,
      clientReceiveDate: new Date(Date.now()),
      id: 't1',
      createdDate: expect.any(Date),
    });
    // a data text that is not JSON: the message stays, without data
    expect(text.msgData).toBeUndefined();
    expect(t.ids()).toContain('t2');
  });

  it('answers unreadable requests and ignores messages of another customer', async () => {
    const t = await signedIn();
    // JSON.parse fails on this one, whereas the next is readable and fails isForCurrentCustomer(),
    // so the two take different ways to the same answer.
    t.session.request('{kaputt');
    t.session.request(JSON.stringify(server('TEXT', {}, { customer: '1000099999' })));

    expect(t.session.answers).toEqual(['{}', '{}']);
    expect(t.published).toEqual([]);
    expect(t.stored()).toEqual([]);
  });

  it('publishes loaded messages seen for the first time and only lists those already seen live', async () => {
    const live = server('ORDER', { status: 'Filled' });
    const t = await signedIn();
    t.session.request(JSON.stringify(live));
    // Empties the array in place, since the subscription in setup() keeps pushing into this very
    // object.
    t.published.length = 0;

    t.bridge.emit('App', 'appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(200);
    // Same id with another text: seen.add() returns false, so the copy skips msgSubject$ and goes
    // straight to the list.
    const copy = { ...live, msg: 'Kauf ausgeführt (Abrechnung folgt)' };
    const fresh = server('TEXT', {});
    const tsl = server('TSLUPDATE', { orderId: '1', latestTslStop: 3 });
    t.http.expectOne(LOAD_URL).flush([copy, fresh, tsl]);

    expect(t.published.map((m) => m.id)).toEqual([fresh.id]);
    // replaced in place, not listed twice
    expect(
      t
        .list()
        .filter((m) => m.id === live.id)
        .map((m) => m.msg),
    ).toEqual([copy.msg]);
    expect(t.ids()).not.toContain(tsl.id);
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('keeps the list newest first whatever order the loader replies in', async () => {
    const at = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
    const t = await signedIn([
      server('TEXT', {}, { id: 'older', timestamp: at(30) }),
      server('TEXT', {}, { id: 'newest', timestamp: at(1) }),
      server('TEXT', {}, { id: 'oldest', timestamp: at(90) }),
    ]);
    expect(t.ids()).toEqual(['newest', 'older', 'oldest']);
    t.session.request(server('TEXT', {}, { id: 'live', timestamp: NOW.toISOString() }));
    expect(t.ids()[0]).toBe('live');
  });

  it('keeps at most 1000 messages and 1000 seen ids, dropping the oldest', async () => {
    const t = await signedIn();
    for (let i = 0; i < 1001; i++) {
      // One message over the limit, each 1 ms newer than the last, so n0 is the oldest and the
      // only one to go from both list and store.
      t.session.request(
        server('TEXT', {}, { id: `n${i}`, timestamp: NOW.getTime() - 2_000_000 + i }),
      );
    }
    expect(t.list()).toHaveLength(1000);
    expect(t.ids()[0]).toBe('n1000');
    expect(t.ids()).not.toContain('n0');
    const stored = t.stored();
    expect(stored).toHaveLength(1000);
    expect(stored.some((e) => e.id === 'n0')).toBe(false);
  });

  it('drops the seen ids of earlier days at the start, so that the loader publishes those messages again', async () => {
    // One second before midnight, so the clean-up drops its id and the loaded copy counts as new.
    // The other message lies one second after midnight, keeps its id and is only listed.
    const yesterday = server(
      'ORDER',
      { status: 'Filled' },
      { id: 'y', timestamp: new Date(2026, 2, 10, 23, 59, 59).toISOString() },
    );
    const justAfterMidnight = server(
      'TEXT',
      {},
      { id: 't', timestamp: new Date(2026, 2, 11, 0, 0, 1).toISOString() },
    );
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 'y', ts: yesterday.timestamp },
        { id: 't', ts: justAfterMidnight.timestamp },
      ]),
    );

    const t = await signedIn([yesterday, justAfterMidnight]);

    expect(t.published.map((m) => m.id)).toEqual(['y']);
    expect(t.ids()).toEqual(['t', 'y']);
    expect(
      t
        .stored()
        .map((e) => e.id)
        .sort(),
    ).toEqual(['t', 'y']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.reloader.reload).toHaveBeenCalledTimes(1);
  });

  it('treats a damaged seen-message store as empty', async () => {
    // read() turns this into an empty list and the clean-up at start-up writes that back, so the
    // storage is valid JSON again before the reply is processed.
    localStorage.setItem(KEY, '{nicht lesbar');
    const message = server('TEXT', {});
    const t = await signedIn([message]);
    expect(t.published.map((m) => m.id)).toEqual([message.id]);
    expect(t.stored().map((e) => e.id)).toEqual([message.id]);
  });

  it('reloads on each return to the foreground through a 200 ms quiet window', async () => {
    const t = await signedIn();
    t.bridge.emit('App', 'appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(100);
    t.bridge.emit('App', 'appStateChange', { isActive: true });
    t.bridge.emit('App', 'appStateChange', { isActive: false });
    // That is 299 ms after the first return but only 199 ms after the second, so no request may
    // exist yet. Leaving the foreground emits nothing and does not extend the wait.
    await vi.advanceTimersByTimeAsync(199);
    t.http.expectNone(LOAD_URL);
    await vi.advanceTimersByTimeAsync(1);
    t.http.expectOne(LOAD_URL).flush([]);
  });

  it('registers the request stream on every published session', async () => {
    const t = await signedIn();
    t.sessions$.next(null);
    const next = new FakeSession();
    t.sessions$.next(next);
    next.request(server('TEXT', {}, { id: 'after-reconnect' }));
    expect(t.ids()).toContain('after-reconnect');
  });

  it('stops at sign-out: empty list, no stream, late replies and foreground returns dropped', async () => {
    const t = await signedIn([server('TEXT', {})]);
    expect(t.list()).toHaveLength(1);
    t.bridge.emit('App', 'appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(200);
    const late = t.http.expectOne(LOAD_URL);

    // stop() runs synchronously here: unsubscribing ends the switchMap and with it the HTTP
    // request, then the stream is removed and the list emptied.
    t.login$.next(null);
    expect(t.list()).toEqual([]);
    expect(t.session.streams.size).toBe(0);
    expect(late.cancelled).toBe(true);
    t.bridge.emit('App', 'appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(1000);
    t.http.expectNone(LOAD_URL);
  });

  it('does nothing for a prospect', async () => {
    const t = setup();
    const session = new FakeSession();
    t.sessions$.next(session);
    await vi.advanceTimersByTimeAsync(0);
    t.login$.next(prospect);
    await vi.advanceTimersByTimeAsync(1000);
    t.http.expectNone(() => true);
    expect(session.streams.size).toBe(0);
    expect(t.list()).toEqual([]);
  });

  it('ignores a failed load', async () => {
    const t = setup();
    t.sessions$.next(new FakeSession());
    await vi.advanceTimersByTimeAsync(0);
    t.login$.next(customer);
    await vi.advanceTimersByTimeAsync(200);
    // catchError turns the 500 into a stream without values, so processLoadedReply() is not called
    // and the load trigger stays alive for the next return to the foreground.
    t.http
      .expectOne(LOAD_URL)
      .flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    expect(t.list()).toEqual([]);
  });

  it('shows the app’s own text messages without storing their id', async () => {
    const t = await signedIn();
    // The id joins customer, text and data; data given as text is appended without JSON quotes.
    // The same text and data therefore give the same customer the same id.
    t.service.showMessage('14:25: Deine Session läuft in Kürze ab.', 'Warnung');
    expect(t.published[0]).toMatchObject({
      customer: CUSTOMER,
      type: PushMessageType.msg,
      id: `${CUSTOMER}14:25: Deine Session läuft in Kürze ab.Warnung`,
      createdDate: new Date(Date.now()),
    });
    expect(t.ids()).toEqual([t.published[0].id]);
    expect(t.stored()).toEqual([]);
  });
});
