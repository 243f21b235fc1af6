/*
 * Runs SessionTanService against a mocked HTTP backend and a fake login state. Tests subscribe
 * through a helper that makes the service send a status check unless it holds a release, then
 * answer that check by hand. Whether a request goes out thus shows what the service has cached.
 * The cases follow a release from check or verification through refusal and revocation to
 * sign-out, where late replies must not reach the next session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadResult } from '@core/http/http-response-handler';
import { ENVIRONMENT } from '@core/config/environment.token';
import { FakeLoginState, provideFakeLoginState } from '../../../testing/fake-login-state';
import { SessionTanService } from './session-tan.service';

const API = 'http://api.test/api/sessiontan';

describe('SessionTanService', () => {
  let service: SessionTanService;
  let http: HttpTestingController;
  let auth: FakeLoginState;

  beforeEach(() => {
    auth = new FakeLoginState();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeLoginState(auth),
        { provide: ENVIRONMENT, useValue: { apihost: 'http://api.test' } },
      ],
    });
    service = TestBed.inject(SessionTanService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no step matched, so a needless status check shows up even
  // where expectNone is not called.
  afterEach(() => http.verify());

  // The returned array is live and keeps growing as records arrive. The completion flag is a plain
  // boolean, so it is handed out as a function; returning its value would freeze it at false.
  function watch(): { seen: LoadResult<boolean>[]; completed: () => boolean } {
    const seen: LoadResult<boolean>[] = [];
    let done = false;
    // LOADING is published before this subscription exists. It is seen all the same because the
    // service's stream replays its last record.
    service
      .isSessionAuthorized()
      .subscribe({ next: (r) => seen.push(r), complete: () => (done = true) });
    return { seen, completed: () => done };
  }

  function answerCheck(body: boolean | object, status = 200): void {
    // expectOne also fails when two checks are open, so a test with concurrent checks has to pick
    // them with http.match instead.
    const request = http.expectOne(`${API}/isauthorized`);
    expect(request.request.method).toBe('GET');
    if (status === 200) {
      request.flush(body);
    } else {
      request.flush(body, { status, statusText: 'Fehler' });
    }
  }

  describe('status check and its cache', () => {
    it('asks again after a negative answer, but never again after a positive one', () => {
      const first = watch();
      answerCheck(false);
      expect(first.seen.map((r) => [r.status, r.data])).toEqual([
        ['LOADING', undefined],
        ['SUCCESS', false],
      ]);

      watch();
      answerCheck(true);

      // Only the replayed SUCCESS record arrives: with a release cached the service neither
      // publishes LOADING nor sends a request.
      const third = watch();
      http.expectNone(`${API}/isauthorized`);
      expect(third.seen.map((r) => [r.status, r.data])).toEqual([['SUCCESS', true]]);
    });

    it('asks the server again once an order was refused for want of a release', () => {
      watch();
      answerCheck(true);
      service.forgetRelease();
      // The stream still holds the old SUCCESS/true record here. The new check publishes LOADING
      // first, which replaces it in the one-record replay, so the new subscriber never sees the
      // stale release.
      const next = watch();
      answerCheck(false);
      expect(next.seen.map((r) => [r.status, r.data])).toEqual([
        ['LOADING', undefined],
        ['SUCCESS', false],
      ]);
    });

    it('does not keep a failed check: the next call asks the server again', () => {
      const first = watch();
      answerCheck({ message: 'Der Dienst ist nicht erreichbar.' }, 500);
      expect(first.seen.at(-1)).toMatchObject({
        status: 'ERROR',
        errorMessage: 'Der Dienst ist nicht erreichbar.',
      });

      const second = watch();
      expect(second.seen.map((r) => r.status)).toEqual(['LOADING']);
      answerCheck(true);
      expect(second.seen.at(-1)).toMatchObject({ status: 'SUCCESS', data: true });
    });

    it('publishes concurrent checks in the order their replies arrive', () => {
      const watcher = watch();
      watch();
      // Neither check has an answer yet, so the second call finds nothing cached and sends its own
      // request. Matches come in sending order: a belongs to the first call, b to the second.
      const [a, b] = http.match(`${API}/isauthorized`);
      b.flush(false);
      a.flush(true);
      expect(watcher.seen.map((r) => r.status + ':' + String(r.data))).toEqual([
        'LOADING:undefined',
        'LOADING:undefined',
        'SUCCESS:false',
        'SUCCESS:true',
      ]);
      // The reply that arrived last decides the cache: false from b, then true from a, leaves the
      // session released and no third check is sent.
      watch();
      http.expectNone(`${API}/isauthorized`);
    });
  });

  describe('verifications', () => {
    it.each([
      [
        'verifySessionTAN',
        (s: SessionTanService) => s.verifySessionTAN('123456'),
        'verifytan',
        '123456',
      ],
      [
        'verifyAppAuth',
        (s: SessionTanService) => s.verifyAppAuth('auth-7'),
        'verifyauth',
        'auth-7',
      ],
    ])(
      '%s publishes a release on the state stream before the caller sees it',
      (_name, call, path, body) => {
        const order: string[] = [];
        // Only a record with data true leaves a mark, so LOADING and the negative check do not
        // show up in the order.
        service.isSessionAuthorized().subscribe((r) => r.data === true && order.push('stream'));
        answerCheck(false);
        call(service).subscribe(() => order.push('caller'));
        const request = http.expectOne(`${API}/${path}`);
        expect(request.request.body).toBe(body);
        expect(request.request.headers.get('Content-Type')).toBe('text/plain');
        request.flush(true);
        expect(order).toEqual(['stream', 'caller']);
        // The verification must also have filled the cache; otherwise this call would send another
        // status check.
        watch();
        http.expectNone(`${API}/isauthorized`);
      },
    );

    it('leaves the cache alone after a wrong TAN, so the next call asks the server', () => {
      watch();
      answerCheck(false);
      let reply: LoadResult<boolean> | undefined;
      // A wrong TAN is a successful request with data false. A release needs both the SUCCESS
      // status and data true, so this record reaches the caller but is not published or kept.
      service.verifySessionTAN('000000').subscribe((r) => (reply = r));
      http.expectOne(`${API}/verifytan`).flush(false);
      expect(reply).toMatchObject({ status: 'SUCCESS', data: false });
      watch();
      answerCheck(false);
    });
  });

  describe('requests', () => {
    it.each([
      [undefined, 'false'],
      [false, 'false'],
      [true, 'true'],
    ])('requestSessionTAN(%s) asks with useSpeech=%s', (flag, expected) => {
      service.requestSessionTAN(flag).subscribe();
      // Compares the bare url, because matching by string would include the query and miss on
      // ?useSpeech=false.
      const request = http.expectOne((r) => r.url === `${API}/requesttan`);
      expect(request.request.method).toBe('POST');
      expect(request.request.params.get('useSpeech')).toBe(expected);
      request.flush(null);
    });

    it('reads the approval request reply as text', () => {
      let reply: LoadResult<string> | undefined;
      service.requestAppAuth('SER-1').subscribe((r) => (reply = r));
      const request = http.expectOne(`${API}/requestauth`);
      expect(request.request.body).toBe('SER-1');
      expect(request.request.responseType).toBe('text');
      request.flush('auth-42');
      expect(reply).toMatchObject({ status: 'SUCCESS', data: 'auth-42' });
    });

    it('revokeSession forgets the release and publishes the reply', () => {
      const watcher = watch();
      answerCheck(true);
      service.revokeSession().subscribe();
      http.expectOne(`${API}/revoke`).flush({ revoked: true });
      // The reply body is published as it came, here an object, although the stream is typed for
      // booleans.
      expect(watcher.seen.at(-1)).toMatchObject({ status: 'SUCCESS', data: { revoked: true } });
      watch();
      answerCheck(false);
    });
  });

  describe('sign-out', () => {
    it('ends the watched stream, forgets the release and starts afresh', () => {
      const watcher = watch();
      answerCheck(true);
      auth.signOut();
      expect(watcher.completed()).toBe(true);

      auth.signIn();
      // Sign-out swapped in a new, empty stream. A replay of the old release would show up here as
      // SUCCESS instead of LOADING.
      const after = watch();
      expect(after.seen.map((r) => r.status)).toEqual(['LOADING']);
      answerCheck(false);
    });

    it.each([
      ['a TAN', (s: SessionTanService) => s.verifySessionTAN('123456'), 'verifytan'],
      ['an approval', (s: SessionTanService) => s.verifyAppAuth('auth-7'), 'verifyauth'],
    ])(
      'drops a release by %s verified after the sign-out: the next session asks the server',
      (_name, call, path) => {
        watch();
        answerCheck(false);
        call(service).subscribe();
        const pending = http.expectOne(`${API}/${path}`);
        // The verification remembered its stream when it was subscribed. Sign-out replaces that
        // stream, so the reply flushed next no longer matches and is filtered out.
        auth.signOut();
        pending.flush(true);

        auth.signIn();
        const next = watch();
        // Finds a request only if the late true was not cached.
        answerCheck(false);
        expect(next.seen.map((r) => r.status + ':' + String(r.data))).toEqual([
          'LOADING:undefined',
          'SUCCESS:false',
        ]);
      },
    );

    it('drops the reply of a check that was under way at sign-out', () => {
      watch();
      const pending = http.expectOne(`${API}/isauthorized`);
      auth.signOut();
      // Opens a check on the new stream while the old one is still unanswered. The old request was
      // already taken by expectOne, so answerCheck below finds just the new one.
      const after = watch();
      pending.flush(true);
      answerCheck(false);
      expect(after.seen.map((r) => r.status + ':' + String(r.data))).toEqual([
        'LOADING:undefined',
        'SUCCESS:false',
      ]);
    });
  });
});
