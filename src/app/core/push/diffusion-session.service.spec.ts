/*
 * Checks when DiffusionSessionService connects to the push server, what it publishes and how it
 * recovers from a lost session. The fake client leaves each connect pending until the test
 * resolves or rejects it, and the fake clock covers the waits, so both sides of a time limit can
 * be checked. The usual order is that start() injects the service and records its output, a
 * sign-in leads to a connect, open() answers it, and events on the fake session then bring about
 * loss or recovery.
 */
import { TestBed } from '@angular/core/testing';
import type { Options, ReconnectStrategy } from 'diffusion';
import { Subscription } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PROSPECT_GROUP_NAME } from '@core/models/auth.models';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakePushSession } from '../../../testing/push-session.fake';
import { FAKE_CUSTOMER, FakeSignInFacts } from '../../../testing/sign-in-facts.fake';
import { PushSession } from './abstract-diffusion-session.service';
import {
  DIFFUSION_CLIENT_LOADER,
  DiffusionClient,
  DiffusionSessionService,
} from './diffusion-session.service';

/** A push client whose connects the test answers one by one. */
class FakeDiffusionClient implements DiffusionClient {
  /**
   * One entry per attempt in call order: the length counts the attempts, and the callbacks decide
   * the outcome of each.
   */
  readonly connects: {
    options: Options;
    resolve(s: FakePushSession): void;
    reject(e: unknown): void;
  }[] = [];
  readonly datatypes = { json: () => 'json-type' };
  connect(options: Options): Promise<PushSession> {
    return new Promise<PushSession>((resolve, reject) => {
      this.connects.push({ options, resolve: (s) => resolve(s.asSession()), reject });
    });
  }
  /** answers the latest connect with a new open session */
  async open(): Promise<FakePushSession> {
    const session = new FakePushSession();
    // Needs a pending connect, so a test has to sign in and let the promises settle first. Zero
    // milliseconds are enough on the next line to run the promise callbacks that publish the
    // session.
    this.connects[this.connects.length - 1].resolve(session);
    await vi.advanceTimersByTimeAsync(0);
    return session;
  }
}

describe('DiffusionSessionService', () => {
  let auth: FakeSignInFacts;
  let client: FakeDiffusionClient;
  let bridge: FakeNativeBridge;
  // Keeps nulls as well, since a null tells consumers that there is no session, and no value at
  // all that the first attempt has not ended.
  let published: (PushSession | null)[];
  let subs: Subscription;

  async function start(): Promise<DiffusionSessionService> {
    const service = TestBed.inject(DiffusionSessionService);
    subs.add(service.diffusionSession$.subscribe((s) => published.push(s)));
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.clear();
    auth = new FakeSignInFacts();
    client = new FakeDiffusionClient();
    bridge = new FakeNativeBridge('ios');
    published = [];
    subs = new Subscription();
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        { provide: AbstractAuthService, useValue: auth },
        { provide: DIFFUSION_CLIENT_LOADER, useValue: () => Promise.resolve(client) },
        {
          provide: ENVIRONMENT,
          useValue: { push_url: 'push.vesk.example', push_port: 443 } as EnvironmentConfig,
        },
      ],
    });
  });

  afterEach(() => {
    subs.unsubscribe();
    // Tears the injector down while the clock is still fake, so nothing the service does at its
    // end touches real timers.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects once when a customer signs in and publishes the open session', async () => {
    await start();
    expect(client.connects).toHaveLength(0);
    auth.signIn();
    await vi.advanceTimersByTimeAsync(0);
    // Still no value, not even null: the attempt is under way but has not ended.
    expect(published).toEqual([]);
    expect(client.connects).toHaveLength(1);
    const { options } = client.connects[0];
    expect(options).toMatchObject({
      host: 'push.vesk.example',
      port: 443,
      principal: 'julia',
      credentials: 'access-jwt',
      transports: ['WEBSOCKET', 'XHR', 'WEBSOCKET'],
      reconnect: { timeout: 600000 },
    });
    const session = await client.open();
    expect(published).toEqual([session]);
    expect(localStorage.getItem('diffusionSession')).toBe('connected');
  });

  it('does not try to connect where the deployment names no push server', async () => {
    // Has to come before start(), because providers can no longer be overridden once the injector
    // exists.
    TestBed.overrideProvider(ENVIRONMENT, {
      useValue: { push_url: '', push_port: 443 } as EnvironmentConfig,
    });
    await start();
    auth.signIn();
    await vi.advanceTimersByTimeAsync(60000);
    expect(client.connects).toHaveLength(0);
    expect(published).toEqual([null]);
  });

  // The token case swaps accessToken before signIn(), because the service may read it as soon as
  // the sign-in arrives.
  it.each([
    ['a prospect', () => auth.signIn({ ...FAKE_CUSTOMER, group: PROSPECT_GROUP_NAME })],
    [
      'a session without a valid token',
      () => ((auth.accessToken = { token: null, user: null }), auth.signIn()),
    ],
  ])('does not connect for %s', async (_name, act) => {
    await start();
    act();
    await vi.advanceTimersByTimeAsync(60000);
    expect(client.connects).toHaveLength(0);
  });

  describe('reconnect back-off', () => {
    function strategy(): ReconnectStrategy {
      const reconnect = client.connects[0].options.reconnect as { strategy: ReconnectStrategy };
      return reconnect.strategy;
    }

    // Calls the strategy up to `calls` times and measures each wait on the fake clock in steps of
    // 100 ms, which is exact because the expected waits are multiples of 100. The loop ends at the
    // first abort. That abort has to come synchronously, as it is checked right after the call; a
    // later one would leave the inner loop waiting forever.
    async function waits(calls: number): Promise<{ waits: number[]; aborted: number }> {
      const result = { waits: [] as number[], aborted: 0 };
      for (let i = 0; i < calls; i++) {
        const before = Date.now();
        let reconnected = false;
        strategy()(
          () => (reconnected = true),
          () => result.aborted++,
        );
        if (result.aborted) break;
        while (!reconnected) await vi.advanceTimersByTimeAsync(100);
        result.waits.push(Date.now() - before);
      }
      return result;
    }

    it('waits 100 ms doubling up to 10 s and gives up at the 27th call', async () => {
      await start();
      auth.signIn();
      await vi.advanceTimersByTimeAsync(0);
      await client.open();
      const { waits: seen, aborted } = await waits(30);
      // Seven doubling waits add up to 12700 ms; the next would be 12800 and is capped at 10000.
      // Nineteen capped waits add 190000, giving 202700 ms over 26 calls, and the 27th aborts.
      expect(seen).toEqual([100, 200, 400, 800, 1600, 3200, 6400, ...Array(19).fill(10000)]);
      expect(seen.reduce((a, b) => a + b, 0)).toBe(202700);
      expect(aborted).toBe(1);
    });

    it('starts again at 100 ms after the client reconnected, without publishing null', async () => {
      await start();
      auth.signIn();
      await vi.advanceTimersByTimeAsync(0);
      const session = await client.open();
      session.emit('disconnect', { id: 1, message: 'lost', canReconnect: true });
      expect((await waits(3)).waits).toEqual([100, 200, 400]);
      // Without this reset the fourth wait would be 800 ms.
      session.emit('reconnect');
      expect((await waits(1)).waits).toEqual([100]);
      expect(published).toEqual([session]);
    });
  });

  describe('losing the session', () => {
    async function connected(): Promise<{
      service: DiffusionSessionService;
      session: FakePushSession;
    }> {
      const service = await start();
      auth.signIn();
      await vi.advanceTimersByTimeAsync(0);
      return { service, session: await client.open() };
    }

    // The closed case sets the flag before emitting, so a handler that reads the state finds the
    // session closed.
    it.each([
      ['closed', (s: FakePushSession) => ((s.closed = true), s.emit('close', {}))],
      [
        'disconnected for good',
        (s: FakePushSession) => s.emit('disconnect', { canReconnect: false }),
      ],
    ])('%s: publishes null and connects again 10 s later, once', async (_name, lose) => {
      const { service, session } = await connected();
      lose(session);
      expect(published).toEqual([session, null]);
      // Two more triggers inside the window must neither add a connect nor bring it forward.
      service.sessionRecreationTrigger$.next();
      service.sessionRecreationTrigger$.next();
      await vi.advanceTimersByTimeAsync(9999);
      expect(client.connects).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(client.connects).toHaveLength(2);
      // Three more windows pass with the second connect still unanswered, and no third one
      // follows.
      await vi.advanceTimersByTimeAsync(30000);
      expect(client.connects).toHaveLength(2);
    });

    it('a failed connect publishes null and tries again after the window', async () => {
      await start();
      auth.signIn();
      await vi.advanceTimersByTimeAsync(0);
      client.connects[0].reject(new Error('refused'));
      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual([null]);
      await vi.advanceTimersByTimeAsync(10000);
      expect(client.connects).toHaveLength(2);
    });

    it('sign-out closes the session, publishes null and connects no more', async () => {
      const { service, session } = await connected();
      auth.signOut();
      expect(session.closed).toBe(true);
      expect(published).toEqual([session, null]);
      await vi.advanceTimersByTimeAsync(60000);
      expect(client.connects).toHaveLength(1);
      const late: (PushSession | null)[] = [];
      // Subscribes after the sign-out and leaves at once: the service has to hand a late
      // subscriber its current state synchronously.
      service.diffusionSession$.subscribe((s) => late.push(s)).unsubscribe();
      expect(late).toEqual([null]);
    });

    it('a session that opens after the sign-out is closed and never published', async () => {
      await start();
      auth.signIn();
      await vi.advanceTimersByTimeAsync(0);
      // Signs out while the connect is still pending, so open() answers an attempt that has lost
      // its customer.
      auth.signOut();
      const session = await client.open();
      expect(session.closed).toBe(true);
      expect(published).toEqual([]);
    });

    it('returning to the foreground with a connected session changes nothing', async () => {
      const { session } = await connected();
      bridge.emit('App', 'appStateChange', { isActive: true });
      // Covers two 10 s windows, so a delayed reconnect would show up as well.
      await vi.advanceTimersByTimeAsync(20000);
      expect(client.connects).toHaveLength(1);
      expect(published).toEqual([session]);
    });

    it('returning to the foreground after a lost session connects again', async () => {
      const { session } = await connected();
      // Changes the state without emitting an event, so only the check on return to the foreground
      // can notice the loss.
      session.connected = false;
      bridge.emit('App', 'appStateChange', { isActive: true });
      await vi.advanceTimersByTimeAsync(10000);
      expect(client.connects).toHaveLength(2);
    });
  });
});
