/*
 * Checks the HTTP calls of SignUpService against Angular's testing backend, with the promotion
 * data coming from a stub. Each case goes through answer(), which starts the call, waits until the
 * request is out, replies to it and returns both the result and the body that was sent. The tables
 * cover accepted, refused and failed calls, and they rely on failures arriving as ordinary
 * results, since a rejected call would break the test at its await.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PromotionService } from '@platform/promotion/promotion.service';
import { GaParam } from '@platform/promotion/ga-param.model';
import { RESEND_COMMUNICATION_ERROR, SignUpService } from './sign-up.service';

const API = 'https://api.test';
const params: GaParam[] = [{ prefix: '_utm', parameter: 'utm_source', value: 'rozuvoz' }];

/**
 * By default nothing is stored, which suits the calls that do not read promotion data. The sign-up
 * cases pass in what the stub should hand out.
 */
function setup(stored: { promoCode: string; gaObj: GaParam[] } = { promoCode: '', gaObj: [] }) {
  const promotion = {
    getAccountOpenReferenceId: vi.fn(async () => stored.promoCode),
    getGaParams: vi.fn(async () => stored.gaObj),
    deletePromotionInfo: vi.fn(async () => undefined),
  };
  // provideHttpClientTesting has to come after provideHttpClient, because it replaces the real
  // backend that the latter registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { apihost: API } },
      { provide: PromotionService, useValue: promotion },
    ],
  });
  return {
    service: TestBed.inject(SignUpService),
    http: TestBed.inject(HttpTestingController),
    promotion,
  };
}

/** Subscribes, lets the promotion data resolve, answers the one request and returns the result. */
async function answer<T>(
  http: HttpTestingController,
  call: Observable<T>,
  path: string,
  reply: object | 'network-error' | 'server-error',
): Promise<{ result: T; body: unknown }> {
  // Subscribing is what starts the call, so this comes before the request is looked up. The
  // promise is awaited only after the reply, as waiting for it here would never end.
  const result = firstValueFrom(call);
  // signUp posts only after two promises with promotion data have resolved one after the other.
  // Without this pause expectOne would find no request yet.
  await flushMicrotasks();
  const request = http.expectOne(`${API}/api/user${path}`);
  const body = request.request.body;
  // Status 0 with a ProgressEvent is how HttpClient reports a lost connection, while the next
  // branch is a server that did answer, with status 500.
  if (reply === 'network-error') {
    request.error(new ProgressEvent('error'), { status: 0 });
  } else if (reply === 'server-error') {
    request.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
  } else {
    request.flush(reply);
  }
  return { result: await result, body };
}

async function flushMicrotasks(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run. Twenty turns leave room for the
  // chained awaits and catches without using a timer.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('SignUpService', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('signUp', () => {
    // Empty promotion values are sent as an empty text and an empty list; they are not left out of
    // the body.
    it.each([
      ['nothing stored', { promoCode: '', gaObj: [] }],
      ['a referral and campaign data', { promoCode: 'KWK-1234', gaObj: params }],
    ])('sends the form with %s', async (_label, stored) => {
      const { service, http } = setup(stored);
      const { body } = await answer(
        http,
        service.signUp({ email: 'a@b.de', password: 'Geheim-123' }),
        '/signupuser',
        {
          successful: true,
        },
      );
      expect(body).toEqual({ email: 'a@b.de', password: 'Geheim-123', ...stored });
    });

    // Only an explicit true counts as success, so the empty reply {} is a failure. The referral id
    // is deleted on success alone and stays stored for another attempt otherwise.
    it.each([
      ['successful true', { successful: true }, true, 1],
      ['successful false', { successful: false }, false, 0],
      ['an empty reply', {}, false, 0],
      ['a server fault', 'server-error' as const, false, 0],
      ['no connection', 'network-error' as const, false, 0],
    ])(
      '%s gives success %s and deletes the referral id %i times',
      async (_label, reply, success, deletions) => {
        const { service, http, promotion } = setup({ promoCode: 'KWK-1', gaObj: [] });
        const { result } = await answer(
          http,
          service.signUp({ email: 'a@b.de' }),
          '/signupuser',
          reply,
        );
        expect(result).toEqual({ success });
        expect(promotion.deletePromotionInfo).toHaveBeenCalledTimes(deletions);
      },
    );
  });

  describe('resendConfirmationMail', () => {
    // A refusal passes on the server's reason if there is one, and a failed request gets the fixed
    // communication text. Without a reason no message is set.
    it.each([
      ['successful', { successful: true }, { success: true }],
      [
        'refused with a reason',
        { successful: false, error: 'Adresse unbekannt' },
        { success: false, errorMessage: 'Adresse unbekannt' },
      ],
      ['refused without a reason', { successful: false }, { success: false }],
      [
        'a failed request',
        'server-error' as const,
        { success: false, errorMessage: RESEND_COMMUNICATION_ERROR },
      ],
    ])('%s', async (_label, reply, expected) => {
      const { service, http } = setup();
      const { result, body } = await answer(
        http,
        service.resendConfirmationMail('a@b.de'),
        '/resendConfirmationMail',
        reply,
      );
      expect(result).toEqual(expected);
      expect(body).toEqual({ email: 'a@b.de' });
    });
  });

  describe('confirmUserEmail', () => {
    // The result is a bare boolean, so a caller cannot tell a wrong code from a lost connection.
    it.each([
      ['confirmed', { successful: true }, true],
      ['a wrong or expired code', { successful: false }, false],
      ['a failed request', 'network-error' as const, false],
    ])('%s gives %s', async (_label, reply, expected) => {
      const { service, http } = setup();
      const { result, body } = await answer(
        http,
        service.confirmUserEmail('a@b.de', '123456', true),
        '/registrationconfirmation',
        reply,
      );
      expect(result).toBe(expected);
      expect(body).toEqual({ email: 'a@b.de', code: '123456', adAgreed: true });
    });
  });
});
