/*
 * Pins the exact request that each ticket call puts on the wire. A single table-driven test calls
 * the four posting methods of the real TicketService, `verifyTicket` once with a TAN and once with
 * an approval, against a fake HTTP backend. Each row names the path and the body it must produce,
 * and the test then checks the marker that makes the global error handler skip the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InterceptorHttpParams } from '@core/models/interceptor-http-params';
import { Ticket } from '@core/models/ticket.models';
import { TicketService } from './ticket.service';

const TICKET: Ticket = {
  customerId: '1000012345',
  type: 'NEW_KRYPTO_WALLET',
  ticketData: { additionalProperties: {} },
};

describe('TicketService', () => {
  let service: TicketService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', ticketUrl: '/api/ticket' },
        },
      ],
    });
    service = TestBed.inject(TicketService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a call that posted to a second path would be
  // noticed.
  afterEach(() => http.verify());

  it.each([
    ['requestTAN', (s: TicketService) => s.requestTAN(TICKET), '/requesttan', TICKET],
    [
      'requestAppAuth',
      (s: TicketService) => s.requestAppAuth('SER-1', TICKET),
      '/requestauth',
      { ticket: TICKET, serialForAppAuth: 'SER-1' },
    ],
    [
      'verifyTicket by TAN',
      (s: TicketService) => s.verifyTicket(TICKET, '123456'),
      '/verify',
      { ticket: TICKET, tan: '123456' },
    ],
    [
      'verifyTicket by approval',
      (s: TicketService) => s.verifyTicket(TICKET, null, 'auth-1'),
      '/verify',
      { ticket: TICKET, tan: null, authorizationId: 'auth-1' },
    ],
    [
      'verifyChangeMobileNr',
      (s: TicketService) => s.verifyChangeMobileNr(TICKET, '123456'),
      '/verifychangedmobilenr',
      { ticket: TICKET, tan: '123456' },
    ],
  ])('%s posts its body with the skip marker and no query', (_name, call, path, body) => {
    call(service).subscribe();
    const request = http.expectOne(`http://api.test/api/ticket${path}`);
    // The strict comparison tells a missing key from one holding undefined: by TAN the body must
    // have no `authorizationId` at all, while by approval `tan: null` must stay in.
    expect(request.request.body).toStrictEqual(body);
    expect(request.request.params).toBeInstanceOf(InterceptorHttpParams);
    expect(
      (request.request.params as InterceptorHttpParams).interceptorConfig
        .skipInterceptorErrorHandler,
    ).toBe(true);
    // The marker travels inside the params object, so this proves that it adds nothing to the URL.
    expect(request.request.urlWithParams).toBe(`http://api.test/api/ticket${path}`);
    request.flush({});
  });
});
