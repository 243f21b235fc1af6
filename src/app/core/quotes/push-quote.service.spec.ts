import { SignOutSignal } from '@core/auth/sign-out-signal';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushQuote } from '@core/models/quote.models';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { FakeDiffusionSessionService, FakePushSession } from '../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../testing/sign-in-facts.fake';
import { PushQuoteService, QuoteBatch } from './push-quote.service';

const API = 'https://api.test';
const QUOTE_URL = `${API}/api/quote`;
const SAP = 'DE0007164600';
const APPLE = 'US0378331005';
const T0 = '2024-01-31T09:15:00.000Z';

describe('PushQuoteService', () => {
  let auth: FakeSignInFacts;
  let diffusion: FakeDiffusionSessionService;
  let http: HttpTestingController;
  let subs: Subscription;

  function create(): PushQuoteService {
    return TestBed.inject(PushQuoteService);
  }

  function quoteRequests() {
    return http.match((req) => req.url === QUOTE_URL);
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    auth = new FakeSignInFacts();
    diffusion = new FakeDiffusionSessionService();
    subs = new Subscription();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AbstractAuthService, useValue: auth },
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    subs.unsubscribe();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('reading quote values', () => {
    it.each<[string, unknown, Partial<PushQuote> | null]>([
      [
        'unknown ask and ask volume',
        { a: 'N/A', b: 12.3, av: 'N/A', bv: 100, t: T0 },
        { bid: 12.3, bidv: 100, time: T0 },
      ],
      [
        'all prices',
        { a: 1.5, b: 1.4, av: 10, bv: 20, t: T0 },
        { ask: 1.5, bid: 1.4, askv: 10, bidv: 20, time: T0 },
      ],
      [
        'time in ms since the epoch',
        { a: 2, b: 1, t: Date.UTC(2024, 0, 31, 9, 15) },
        { ask: 2, bid: 1, time: T0 },
      ],
      ['ISO time with an offset', { b: 1, t: '2024-01-31T10:15:00+01:00' }, { bid: 1, time: T0 }],
      ['a time that is no date', { a: 1, b: 1, t: 'gestern' }, null],
      ['no time at all', { a: 1, b: 1 }, null],
      ['no record', 'N/A', null],
    ])('%s', (_name, value, expected) => {
      const quote = PushQuoteService.createQuoteFromJsonValue(value, SAP);
      expect(quote).toEqual(expected === null ? null : { isin: SAP, ...expected });
    });

    it('reads the JSON content of a push value', () => {
      const value = { get: () => ({ a: 'N/A', b: 3, t: T0 }) };
      expect(PushQuoteService.createQuoteFromDiffusionValue(value, APPLE)).toEqual({
        isin: APPLE,
        bid: 3,
        time: T0,
      });
    });
  });

  describe('buffered subscriptions', () => {
    it.each([
      [1, 250],
      [100, 250],
      [101, 1000],
      [250, 1000],
      [251, 2500],
      [500, 2500],
      [501, 5000],
    ])('%i ISINs flush every %i ms', (count, period) => {
      expect(PushQuoteService.calcBufferTime(count)).toBe(period);
    });

    const steps = (until: number) => Array.from({ length: until / 250 }, (_, i) => (i + 1) * 250);
    it.each([
      [50, [250, 250, 500, 750, 1000]],
      [150, [...steps(1000), 1000, 2000, 3000]],
      [300, [...steps(2500), 2500, 5000, 7500]],
      [600, [...steps(5000), 5000, 10000, 15000]],
    ])('%i ISINs: windows close at %j ms', (count, expected) => {
      const service = create();
      const isins = Array.from({ length: count }, (_, i) => `DE${String(i).padStart(10, '0')}`);
      const closes: number[] = [];
      subs.add(service.subscribeMultiBuffered(isins).subscribe(() => closes.push(Date.now())));
      vi.advanceTimersByTime(expected[expected.length - 1]);
      expect(closes).toEqual(expected);
    });

    it('delivers the latest quote per ISIN of a window and an empty map for the second close at T', () => {
      const service = create();
      const session = new FakePushSession();
      diffusion.publish(session);
      const isins = [SAP, APPLE, ...Array.from({ length: 148 }, (_, i) => `XX${i}`)];
      const batches: { at: number; batch: QuoteBatch }[] = [];
      subs.add(
        service
          .subscribeMultiBuffered(isins)
          .subscribe((batch) => batches.push({ at: Date.now(), batch })),
      );
      vi.advanceTimersByTime(900);
      session.publish(`wp/${SAP}`, { a: 1, b: 0.9, t: T0 });
      session.publish(`wp/${SAP}`, { a: 2, b: 1.9, t: '2024-01-31T09:15:01.000Z' });
      session.publish(`wp/${APPLE}`, { a: 3, b: 2.9, t: T0 });
      vi.advanceTimersByTime(100);
      const atT = batches.filter((b) => b.at === 1000);
      expect(atT.map((b) => b.batch.size)).toEqual([2, 0]);
      expect(atT[0].batch.get(SAP)?.bid).toBe(1.9);
      expect(batches.filter((b) => b.at < 1000).every((b) => b.batch.size === 0)).toBe(true);
    });

    it('keys a window by ISIN in the order of first arrival, an ISIN listed twice once, and starts the next window empty', () => {
      const service = create();
      const session = new FakePushSession();
      diffusion.publish(session);
      const batches: QuoteBatch[] = [];
      subs.add(
        service.subscribeMultiBuffered([SAP, APPLE, SAP]).subscribe((batch) => batches.push(batch)),
      );
      vi.advanceTimersByTime(100);
      session.publish(`wp/${APPLE}`, { a: 3, b: 2.9, t: T0 });
      session.publish(`wp/${SAP}`, { a: 1, b: 0.9, t: T0 });
      session.publish(`wp/${APPLE}`, { a: 4, b: 3.9, t: T0 });
      vi.advanceTimersByTime(150);
      session.publish(`wp/${SAP}`, { a: 2, b: 1.9, t: T0 });
      vi.advanceTimersByTime(250);
      const filled = batches.filter((batch) => batch.size > 0);
      expect(filled.map((batch) => [...batch].map(([isin, quote]) => [isin, quote.bid]))).toEqual([
        [
          [APPLE, 3.9],
          [SAP, 0.9],
        ],
        [[SAP, 1.9]],
      ]);
    });
  });

  describe('snapshots', () => {
    it('answers a burst of subscriptions with one request 100 ms after the last one', () => {
      auth.signIn();
      const service = create();
      const seen: (PushQuote | null)[] = [];
      subs.add(service.subscribe(SAP).subscribe((q) => seen.push(q)));
      vi.advanceTimersByTime(60);
      const again = service.subscribe(SAP);
      service.subscribe(APPLE);
      vi.advanceTimersByTime(99);
      expect(quoteRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      const [request] = quoteRequests();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual([SAP, APPLE]);
      request.flush({
        [SAP]: { a: 240, b: 239, av: 1, bv: 2, t: T0 },
        DE000UNKNOWN1: { a: 1, b: 1, t: T0 },
      });
      expect(again).toBe(service.subscribe(SAP));
      expect(seen).toEqual([null, { isin: SAP, ask: 240, bid: 239, askv: 1, bidv: 2, time: T0 }]);
    });

    it('sends nothing while nobody is signed in', () => {
      const service = create();
      subs.add(service.subscribe(SAP).subscribe());
      vi.advanceTimersByTime(200);
      expect(quoteRequests()).toEqual([]);
    });

    it('tries a failed request twice more, then keeps the last values', () => {
      auth.signIn();
      const service = create();
      const seen: (PushQuote | null)[] = [];
      subs.add(service.subscribe(SAP).subscribe((q) => seen.push(q)));
      vi.advanceTimersByTime(100);
      for (let attempt = 0; attempt < 3; attempt++) {
        const requests = quoteRequests();
        expect(requests).toHaveLength(1);
        requests[0].flush('kaputt', { status: 500, statusText: 'Server Error' });
      }
      expect(quoteRequests()).toEqual([]);
      expect(seen).toEqual([null]);
    });
  });

  describe('polling', () => {
    function pollTimes(service: PushQuoteService, until: number): number[] {
      const times: number[] = [];
      subs.add(service.subscribe(SAP).subscribe());
      for (let t = Date.now(); t < until; t += 50) {
        vi.advanceTimersByTime(50);
        for (const request of quoteRequests()) {
          times.push(Date.now());
          request.flush({});
        }
      }
      return times;
    }

    it('polls at once and every 10 s while the session is lost and a user is signed in', () => {
      auth.signIn();
      const service = create();
      diffusion.publish(null);
      // the subscription's own snapshot at 100 ms comes on top
      expect(pollTimes(service, 20050)).toEqual([50, 100, 10000, 20000]);
    });

    it('stops when a session is published and starts again when it is lost', () => {
      auth.signIn();
      const service = create();
      const session = new FakePushSession();
      subs.add(service.subscribe(SAP).subscribe());
      diffusion.publish(null);
      vi.advanceTimersByTime(0);
      expect(quoteRequests()).toHaveLength(1);
      quoteRequests().forEach((r) => r.flush({}));
      vi.advanceTimersByTime(5000);
      quoteRequests().forEach((r) => r.flush({}));
      diffusion.publish(session);
      expect(session.selected).toEqual([`wp/${SAP}`]);
      vi.advanceTimersByTime(30000);
      expect(quoteRequests()).toEqual([]);
      diffusion.publish(null);
      vi.advanceTimersByTime(0);
      expect(quoteRequests()).toHaveLength(1);
    });

    it.each([
      ['before anything was published', () => undefined, 0],
      [
        'while a session stands',
        (d: FakeDiffusionSessionService) => d.publish(new FakePushSession()),
        0,
      ],
      ['after the session was lost', (d: FakeDiffusionSessionService) => d.publish(null), 3],
    ])(
      'a later sign-in starts polling only when the session is lost: %s',
      (_name, arrange, expected) => {
        const service = create();
        subs.add(service.subscribe(SAP).subscribe());
        arrange(diffusion);
        vi.advanceTimersByTime(30000);
        expect(quoteRequests()).toEqual([]);
        auth.signIn();
        let sent = 0;
        for (let i = 0; i < 25; i++) {
          vi.advanceTimersByTime(1000);
          const requests = quoteRequests();
          sent += requests.length;
          requests.forEach((r) => r.flush({}));
        }
        expect(sent).toBe(expected);
      },
    );

    it('stops at sign-out and forgets every ISIN without completing its stream', () => {
      auth.signIn();
      const service = create();
      diffusion.publish(null);
      let completed = false;
      const stream = service.subscribe(SAP);
      subs.add(stream.subscribe({ complete: () => (completed = true) }));
      quoteRequests().forEach((r) => r.flush({}));
      auth.signOut();
      vi.advanceTimersByTime(60000);
      expect(quoteRequests()).toEqual([]);
      expect(completed).toBe(false);
      expect(service.subscribe(SAP)).not.toBe(stream);
    });
  });

  it('a stream asked for while the sign-out runs ends at once and is not polled; the next sign-in follows again', () => {
    auth.signIn();
    const service = create();
    diffusion.publish(null);
    quoteRequests().forEach((r) => r.flush({}));
    const signal = TestBed.inject(SignOutSignal);
    signal.end();
    const seen: (PushQuote | null)[] = [];
    let completed = false;
    subs.add(
      service
        .subscribe(SAP)
        .subscribe({ next: (q) => seen.push(q), complete: () => (completed = true) }),
    );
    expect([seen, completed]).toEqual([[], true]);
    auth.signOut();
    signal.settle();
    auth.signIn();
    const next = service.subscribe(SAP);
    let nextCompleted = false;
    subs.add(next.subscribe({ complete: () => (nextCompleted = true) }));
    vi.advanceTimersByTime(1000);
    expect(quoteRequests().map((r) => r.request.body)).toContainEqual([SAP]);
    expect(nextCompleted).toBe(false);
  });

  describe('push', () => {
    it('reads all quote topics through one JSON stream and routes values to their ISIN', () => {
      const service = create();
      const session = new FakePushSession();
      const seen: (PushQuote | null)[] = [];
      subs.add(service.subscribe(SAP).subscribe((q) => seen.push(q)));
      diffusion.publish(session);
      expect(session.streams.map((s) => [s.selector, s.dataType])).toEqual([
        ['?wp//', diffusion.json],
      ]);
      subs.add(service.subscribe(APPLE).subscribe());
      expect(session.selected).toEqual([`wp/${SAP}`, `wp/${APPLE}`]);

      session.publish(`wp/${SAP}`, { a: 'N/A', b: 12.3, av: 'N/A', bv: 100, t: T0 });
      session.publish('wp/DE000NOTHERE', { a: 1, b: 1, t: T0 });
      expect(() => session.publish(`wp/${SAP}`, { a: 1, b: 1, t: 'kaputt' })).not.toThrow();
      expect(seen).toEqual([null, { isin: SAP, bid: 12.3, bidv: 100, time: T0 }]);
    });

    it('does not select an ISIN while the session reconnects; the next session selects it', () => {
      const service = create();
      const session = new FakePushSession();
      diffusion.publish(session);
      session.connected = false;
      subs.add(service.subscribe(SAP).subscribe());
      expect(session.selected).toEqual([]);
      const next = new FakePushSession();
      diffusion.publish(next);
      expect(next.selected).toEqual([`wp/${SAP}`]);
      expect(session.streams[0].closed).toBe(true);
    });
  });

  describe('a reconnect of the push client', () => {
    it('subscribes what was asked for while it reconnected and unsubscribes what was released meanwhile', () => {
      const service = create();
      const session = new FakePushSession();
      diffusion.publish(session);
      session.connected = false;
      const seen: (number | undefined)[] = [];
      subs.add(service.subscribe(SAP).subscribe((q) => seen.push(q?.bid)));
      service.subscribe(APPLE);
      service.unsubscribe(APPLE);
      expect([session.selected, session.unsubscribed]).toEqual([[], []]);
      session.connected = true;
      session.emit('reconnect');
      expect([session.selected, session.unsubscribed]).toEqual([[`wp/${SAP}`], [`wp/${APPLE}`]]);
      session.publish(`wp/${SAP}`, { b: 7, t: T0 });
      expect(seen).toEqual([undefined, 7]);
      session.emit('reconnect');
      expect(session.selected).toEqual([`wp/${SAP}`]);
    });

    it('a reconnect of a session that has been replaced sends nothing on it', () => {
      const service = create();
      const old = new FakePushSession();
      diffusion.publish(old);
      old.connected = false;
      subs.add(service.subscribe(SAP).subscribe());
      diffusion.publish(new FakePushSession());
      old.connected = true;
      old.emit('reconnect');
      expect(old.selected).toEqual([]);
    });
  });

  describe('releasing ISINs', () => {
    it('keeps a stream that another consumer still watches and drops it once nobody does', () => {
      const service = create();
      const session = new FakePushSession();
      diffusion.publish(session);
      const completions: string[] = [];
      const detail = service
        .subscribe(SAP)
        .subscribe({ complete: () => completions.push('detail') });
      const listBids: (number | undefined)[] = [];
      const list = service.subscribe(SAP).subscribe({
        next: (q) => listBids.push(q?.bid),
        complete: () => completions.push('list'),
      });
      detail.unsubscribe();
      service.unsubscribe(SAP);
      expect(completions).toEqual([]);
      session.publish(`wp/${SAP}`, { b: 1, t: T0 });
      expect(listBids).toEqual([undefined, 1]);
      list.unsubscribe();
      service.unsubscribe(SAP);
      expect(session.unsubscribed).toEqual([`wp/${SAP}`]);
      service.unsubscribeMulti(undefined);
      service.unsubscribeMulti([]);
    });

    it('completes the stream of an ISIN released while nobody watches it', () => {
      const service = create();
      const stream = service.subscribe(SAP);
      service.unsubscribe(SAP);
      let completed = false;
      stream.subscribe({ complete: () => (completed = true) });
      expect(completed).toBe(true);
    });

    it.each([
      ['no new subscriber', false, 40000],
      ['a subscriber coming back at 20 s', true, undefined],
    ])(
      'the idle sweep drops an unwatched ISIN between 30 and 40 s: %s',
      (_name, comeBack, droppedAt) => {
        const service = create();
        const session = new FakePushSession();
        diffusion.publish(session);
        const watcher = service.subscribe(SAP).subscribe();
        vi.advanceTimersByTime(1000);
        watcher.unsubscribe();
        let dropped: number | undefined;
        for (let t = 1000; t < 60000; t += 1000) {
          if (comeBack && t === 20000) subs.add(service.subscribe(SAP).subscribe());
          vi.advanceTimersByTime(1000);
          if (dropped === undefined && session.unsubscribed.length) dropped = Date.now();
        }
        expect(dropped).toBe(droppedAt);
      },
    );
  });
});
