/*
 * Sends requests through a real HttpClient with the interceptor installed, answers them from
 * Angular's HTTP testing backend, and reads the outcome from the value of logs$. The interceptor
 * cases follow one order: issue the request, flush a reply, await the caller's promise, then
 * inspect the log. Two helpers in the masking block run that sequence, one for what a request puts
 * into the entry and one for what an answer puts there. They also check that masking touches the
 * logged copy alone, so the backend and the caller see the real values. The service cases build
 * the service directly, as it has no dependencies.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { MASK } from './credential-mask';
import { NetworkLogInterceptor } from './network-log.interceptor';
import { NETWORK_LOG_LIMIT, NetworkLogService } from './network-log.service';

/**
 * Configures TestBed and must run once per test before anything is injected, because a module that
 * is already instantiated can't be configured again. The interceptor is a class registered under
 * HTTP_INTERCEPTORS, which provideHttpClient picks up only with withInterceptorsFromDi; without
 * that option nothing would be recorded. The environment is copied with just shakeToDebug
 * replaced.
 */
function setup(shakeToDebug = true) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: NetworkLogInterceptor, multi: true },
      { provide: ENVIRONMENT, useValue: { ...Environment, shakeToDebug } },
    ],
  });
  // The same injector serves all three, so this log is the very instance the interceptor writes
  // to.
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    log: TestBed.inject(NetworkLogService),
  };
}

describe('NetworkLogInterceptor', () => {
  it('records an answered exchange with request and response', async () => {
    const { http, backend, log } = setup();
    // HttpClient observables are cold; firstValueFrom subscribes at once, so the request is
    // already pending when expectOne looks for it. Awaiting here instead would hang, as the reply
    // is flushed afterwards.
    const answer = firstValueFrom(http.get('/api/quote', { params: { isin: 'DE0007164600' } }));
    backend
      .expectOne('/api/quote?isin=DE0007164600')
      .flush({ bid: 1 }, { headers: { 'x-trace': 't1' } });
    expect(await answer).toEqual({ bid: 1 });

    // The entry is written while the response passes through the interceptor, ahead of the caller,
    // so it exists once the answer has been awaited.
    const [entry] = log.logs$.value;
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant.
    expect(entry.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The params object was passed separately, so url stays without a query and only urlWithParams
    // shows the isin.
    expect(entry.request).toMatchObject({
      method: 'GET',
      url: '/api/quote',
      urlWithParams: '/api/quote?isin=DE0007164600',
      responseType: 'json',
    });
    expect(entry.request.time).toBeInstanceOf(Date);
    expect(entry.response).toMatchObject({
      ok: true,
      status: 200,
      body: { bid: 1 },
      headers: { 'x-trace': 't1' },
    });
  });

  it('records a failure without a response body and passes the error on unchanged', async () => {
    const { http, backend, log } = setup();
    // No catch is attached yet; the rejection is picked up below, after the flush has triggered
    // it.
    const answer = firstValueFrom(http.get('/api/positions'));
    backend
      .expectOne('/api/positions')
      .flush({ message: 'kaputt' }, { status: 503, statusText: 'Service Unavailable' });
    // Turns the rejection into a value, so the error the caller received can be compared. Its
    // message body must still be there although the log leaves it out.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 503, error: { message: 'kaputt' } });

    const [entry] = log.logs$.value;
    expect(entry.response).toMatchObject({
      ok: false,
      status: 503,
      statusText: 'Service Unavailable',
    });
    // Checks for the key itself, since a body set to undefined would pass a plain comparison with
    // undefined.
    expect('body' in entry.response).toBe(false);
  });

  it('does not record progress events, only the final answer', async () => {
    // With observe set to events the stream carries several items; lastValueFrom waits for
    // completion, whereas firstValueFrom would settle on the first event, before the answer.
    const { http, backend, log } = setup();
    const done = lastValueFrom(
      http.post('/api/upload', 'x', { reportProgress: true, observe: 'events' }),
    );
    const request = backend.expectOne('/api/upload');
    // Type 1 is HttpEventType.UploadProgress. It runs through the interceptor's tap but is no
    // HttpResponse, so only the flush that follows adds an entry.
    request.event({ type: 1, loaded: 1, total: 2 });
    request.flush('ok');
    await done;
    expect(log.logs$.value).toHaveLength(1);
  });

  it('records nothing without shakeToDebug', async () => {
    // With the flag off the interceptor returns next.handle directly: the caller is still
    // answered, and the log keeps its initial empty array.
    const { http, backend, log } = setup(false);
    const answer = firstValueFrom(http.get('/api/quote'));
    backend.expectOne('/api/quote').flush({});
    await answer;
    expect(log.logs$.value).toEqual([]);
  });

  describe('masking', () => {
    // Sends one request, answers it with a fixed text and returns the newest entry. It calls setup
    // itself, so a test can use it only once and must not call setup as well.
    const record = async (
      method: 'POST' | 'GET',
      url: string,
      body: unknown,
      headers: Record<string, string> = {},
    ) => {
      const { http, backend, log } = setup();
      const answer = firstValueFrom(
        http.request(method, url, {
          body,
          headers: new HttpHeaders(headers),
          responseType: 'text',
        }),
      );
      // Accepts whatever URL the case uses, yet still fails unless exactly one request is pending.
      const request = backend.expectOne(() => true);
      // what is sent stays untouched
      expect(request.request.body).toBe(body);
      // The text parses as JSON but not to an object, so no field masking applies to the answer
      // and the cases can concentrate on the request side.
      request.flush('true');
      await answer;
      return log.logs$.value[0];
    };

    // The mixed-case names show that matching ignores case while the log keeps the spelling the
    // request used, which is why the entry can be indexed by the same name.
    it.each([
      ['authorization', 'Basic ZGVtbzpkZW1v'],
      ['X-OW-Authorization', 'eyJhbGciOi.id.token'],
      ['X-XSRF-TOKEN', 'csrf-123'],
    ])('masks the header %s', async (name, value) => {
      const entry = await record('GET', '/api/customer', null, { [name]: value, 'x-vk-os': 'ios' });
      expect(entry.request.headers[name]).toBe(MASK);
      expect(entry.request.headers['x-vk-os']).toBe('ios');
      // Searches the whole serialised entry, so a value copied into another field would be noticed
      // too.
      expect(JSON.stringify(entry)).not.toContain(value);
    });

    // Each row holds a title, URL, sent body and expected logged body. Objects are masked by field
    // name at every depth: newPassword matches because its lower-case form contains "password".
    // For bare text there is no name to go by, so the URL decides: 123456 is masked under
    // /api/sessiontan/ while hallo under /api/x stays. A request's authorizationId remains
    // readable, unlike the one in an answer, and null is kept so the log still shows that no TAN
    // was given.
    it.each<[string, string, unknown, unknown]>([
      [
        'a password in a sign-up body',
        '/api/user/signupuser',
        { email: 'a@b.de', password: 'Geheim123!' },
        { email: 'a@b.de', password: MASK },
      ],
      [
        'a nested new password',
        '/api/user/x',
        { form: { newPassword: 'N3u!' } },
        { form: { newPassword: MASK } },
      ],
      [
        'the TAN of a payout',
        '/api/moneytransaction',
        { moneyTransactionData: { amount: '10' }, tan: '123456', authorizationId: 'a1' },
        { moneyTransactionData: { amount: '10' }, tan: MASK, authorizationId: 'a1' },
      ],
      [
        'the TAN of a ticket verification',
        '/api/ticket/verify',
        { ticket: { id: 7 }, tan: '654321' },
        { ticket: { id: 7 }, tan: MASK },
      ],
      [
        'the e-mail confirmation code',
        '/api/user/registrationconfirmation',
        { email: 'a@b.de', code: '998877', adAgreed: true },
        { email: 'a@b.de', code: MASK, adAgreed: true },
      ],
      [
        'a reset verification code',
        '/api/x',
        { verificationCode: '112233' },
        { verificationCode: MASK },
      ],
      [
        'a TAN given as null stays null',
        '/api/moneytransaction',
        { tan: null, authorizationId: 'a1' },
        { tan: null, authorizationId: 'a1' },
      ],
      ['a plain-text TAN of the session release', '/api/sessiontan/verifytan', '123456', MASK],
      [
        'a plain-text serial of the session approval',
        '/api/sessiontan/requestauth',
        'SERIAL-1',
        MASK,
      ],
      [
        'a JSON text body',
        '/api/x',
        '{"password":"pw","user":"u"}',
        '{"password":"********","user":"u"}',
      ],
      ['an ordinary text body', '/api/x', 'hallo', 'hallo'],
    ])('masks %s', async (_case, url, body, logged) => {
      const entry = await record('POST', url, body);
      expect(entry.request.body).toEqual(logged);
    });

    it('masks secret query parameters', async () => {
      // The query is part of the URL string here. Parts that aren't secret are copied as they were
      // written, so %40 must not come back decoded as @.
      const entry = await record('GET', '/api/x?email=a%40b.de&code=123456&tan=42', null);
      expect(entry.request.urlWithParams).toBe(`/api/x?email=a%40b.de&code=${MASK}&tan=${MASK}`);
    });

    // Counterpart of record for the answer side: posts an empty body, replies with the given value
    // and returns the newest entry. The cast to 'json' only satisfies the overloads of
    // http.request; at run time the real responseType is used. Like record, it may run once per
    // test.
    const answered = async (
      url: string,
      reply: unknown,
      responseType: 'json' | 'text' = 'json',
    ) => {
      const { http, backend, log } = setup();
      const answer = firstValueFrom(
        http.request('POST', url, { body: {}, responseType: responseType as 'json' }),
      );
      backend.expectOne(() => true).flush(reply as string);
      // the caller gets the answer as it came
      expect(await answer).toEqual(reply);
      return log.logs$.value[0];
    };

    // Three secret parameters and one ordinary one; the masked form must keep their order and
    // leave the isin alone.
    const secretUrl = '/api/x?tan=123456&code=998877&password=Geheim1!&isin=DE0007164600';
    const maskedUrl = `/api/x?tan=${MASK}&code=${MASK}&password=${MASK}&isin=DE0007164600`;

    // The testing backend gives the response the request's full URL, so the secrets would show up
    // a second time through response.url.
    it('masks the secrets in the URL of the answer', async () => {
      expect((await record('GET', secretUrl, null)).response.url).toBe(maskedUrl);
    });

    // Failures take the catchError branch, which builds its own response record and therefore
    // needs its own check of the URL.
    it('masks the secrets in the URL of a failure', async () => {
      const { http, backend, log } = setup();
      const failed = firstValueFrom(http.get(secretUrl)).catch((e: unknown) => e);
      backend.expectOne(() => true).flush('kaputt', { status: 500, statusText: 'Server Error' });
      await failed;
      expect(log.logs$.value[0].response.url).toBe(maskedUrl);
      expect(JSON.stringify(log.logs$.value)).not.toContain('998877');
    });

    // The last column picks the path through maskResponseBody. JSON answers are masked field by
    // field, so ticketId survives beside the masked authorizationId even though that URL ends in
    // /requestauth. Text answers are masked whole when the URL matches, and the enrollment row
    // covers the optional middle part of that pattern. The ordinary answer proves that nested
    // arrays and objects come through unchanged.
    it.each<[string, string, unknown, unknown, 'json' | 'text']>([
      [
        'the enrollment code and QR code of a new device',
        '/api/appenrollment/enrolldevice',
        { initiateCode: 'K3Y-42', qrCodeBase64: 'iVBORw0KGgo' },
        { initiateCode: MASK, qrCodeBase64: MASK },
        'json',
      ],
      [
        'the approval id of a ticket',
        '/api/ticket/requestauth',
        { ticketId: 't-1', authorizationId: 'c0ffee-approval' },
        { ticketId: 't-1', authorizationId: MASK },
        'json',
      ],
      ['a bare approval id', '/api/moneytransaction/requestauth', 'c0ffee-approval', MASK, 'text'],
      [
        'a bare approval id of an enrollment',
        '/api/appenrollment/requestenrollmentauth',
        'c0ffee-approval',
        MASK,
        'text',
      ],
      [
        'an ordinary answer',
        '/api/quote',
        { bid: 1.5, items: [{ id: 2 }] },
        { bid: 1.5, items: [{ id: 2 }] },
        'json',
      ],
    ])('masks %s in the answer body', async (_case, url, reply, logged, responseType) => {
      const entry = await answered(url, reply, responseType);
      expect(entry.response.body).toEqual(logged);
    });
  });

  // Order comes from writeLog putting each entry in front, not from comparing times. /api/two is
  // flushed last and so stands first, even if both carry an identical timestamp.
  it('lists two exchanges that finish in the same millisecond, newest first', async () => {
    const { http, backend, log } = setup();
    const first = firstValueFrom(http.get('/api/one'));
    const second = firstValueFrom(http.get('/api/two'));
    backend.expectOne('/api/one').flush({});
    backend.expectOne('/api/two').flush({});
    await Promise.all([first, second]);
    expect(log.logs$.value.map((e) => e.request.url)).toEqual(['/api/two', '/api/one']);
  });
});

describe('NetworkLogService', () => {
  // The service reads nothing but the id, so a stub is enough; the cast to never lets it pass as a
  // full NetworkLogEntry.
  const entry = (id: string) => ({ id, request: {}, response: {} }) as never;

  it('keeps at most the newest entries', () => {
    const log = new NetworkLogService();
    // With a limit of 500 this writes e0 to e519. The newest, e519, ends up at index 0, and e0 to
    // e19 fall off, which makes e20 the oldest entry still found.
    for (let i = 0; i < NETWORK_LOG_LIMIT + 20; i++) log.writeLog(entry(`e${i}`));
    expect(log.logs$.value).toHaveLength(NETWORK_LOG_LIMIT);
    expect(log.logs$.value[0].id).toBe(`e${NETWORK_LOG_LIMIT + 19}`);
    expect(log.getLogById('e0')).toBeUndefined();
    expect(log.getLogById('e20')).toBeDefined();
  });

  // Clearing must affect both the published list and the lookup, as getLogById searches that same
  // list.
  it('finds by id and empties', () => {
    const log = new NetworkLogService();
    log.writeLog(entry('a'));
    expect(log.getLogById('a')?.id).toBe('a');
    log.clearLog();
    expect(log.logs$.value).toEqual([]);
    expect(log.getLogById('a')).toBeUndefined();
  });
});
