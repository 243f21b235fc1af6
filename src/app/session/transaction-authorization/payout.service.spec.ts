import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoadResult } from '@core/http/http-response-handler';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { FakeLoginState, provideFakeLoginState } from '../../../testing/fake-login-state';
import { PayoutService } from './payout.service';

const MT: MoneyTransactionData = {
  purpose: 'Auszahlung Urlaub',
  amount: '250.00',
  customerId: '1000012345',
  recipientAccountIBAN: 'DE02120300000000202051',
};

describe('PayoutService', () => {
  let service: PayoutService;
  let http: HttpTestingController;
  let auth: FakeLoginState;

  beforeEach(() => {
    auth = new FakeLoginState();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeLoginState(auth),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', moneytxUrl: '/api/moneytransaction' },
        },
      ],
    });
    service = TestBed.inject(PayoutService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['validateMTData', (s: PayoutService) => s.validateMTData(MT), '/validate', MT, 'json'],
    ['requestTAN', (s: PayoutService) => s.requestTAN(MT), '/requesttan', MT, 'json'],
    [
      'requestAppAuth',
      (s: PayoutService) => s.requestAppAuth('SER-1', MT),
      '/requestauth',
      { moneyTx: MT, serialForAppAuth: 'SER-1' },
      'text',
    ],
    [
      'createMoneyTransaction by TAN (no authorizationId field)',
      (s: PayoutService) =>
        s.createMoneyTransaction({
          moneyTransactionData: MT,
          tan: '123456',
          authorizationId: undefined,
        }),
      '',
      { moneyTransactionData: MT, tan: '123456' },
      'json',
    ],
    [
      'createMoneyTransaction by approval (tan null)',
      (s: PayoutService) =>
        s.createMoneyTransaction({
          moneyTransactionData: MT,
          tan: null,
          authorizationId: 'auth-1',
        }),
      '',
      { moneyTransactionData: MT, tan: null, authorizationId: 'auth-1' },
      'json',
    ],
  ])('%s posts the right body', (_name, call, path, body, responseType) => {
    let reply: LoadResult | undefined;
    call(service).subscribe((r) => (reply = r));
    const request = http.expectOne(`http://api.test/api/moneytransaction${path}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toStrictEqual(body);
    expect(request.request.responseType).toBe(responseType);
    request.flush(responseType === 'text' ? 'auth-9' : true);
    expect(reply?.status).toBe('SUCCESS');
  });

  it('turns a backend failure into a failure record with its message', () => {
    let reply: LoadResult | undefined;
    service.requestTAN(MT).subscribe((r) => (reply = r));
    http
      .expectOne('http://api.test/api/moneytransaction/requesttan')
      .flush(
        { message: 'Die Auszahlung übersteigt Dein Guthaben.' },
        { status: 400, statusText: 'Bad Request' },
      );
    expect(reply).toMatchObject({
      status: 'ERROR',
      success: false,
      errorMessage: 'Die Auszahlung übersteigt Dein Guthaben.',
    });
  });

  it('holds the pending payout until sign-out', () => {
    service.setMt(MT);
    expect(service.getMt()).toBe(MT);
    auth.signOut();
    expect(service.getMt()).toBeUndefined();
  });
});
