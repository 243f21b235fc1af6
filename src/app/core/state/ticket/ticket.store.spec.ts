import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { provideTicketStore } from './ticket-store';
import { TicketFacade, TicketsApi } from './ticket.facade';
import { TicketInfrastructure } from './ticket.infrastructure';

const LIST = 'http://api.test/api/ticket/1000012345';
const UNREAD = `${LIST}/unread`;

describe('ticket store', () => {
  let facade: TicketFacade;
  let http: HttpTestingController;
  let alerts: unknown[];
  const signIn = () => TestBed.inject(Store).dispatch(new SetCustomerId('1000012345'));
  const first = <T>(source: import('rxjs').Observable<T>) => firstValueFrom(source);

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState]),
        provideTicketStore(),
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: 'http://api.test',
            assetshost: 'http://assets.test',
            ticketsServiceUrl: '/api/ticket',
          },
        },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (error: unknown) => (alerts.push(error), of(undefined)) },
        },
      ],
    });
    facade = TestBed.inject(TicketFacade);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends nothing before the customer id is known, so the next unforced load does send', async () => {
    facade.loadTickets();
    facade.loadUnreadTickets();
    http.expectNone(() => true);
    expect(await first(facade.ticketsInitiallyLoaded$)).toBe(false);

    signIn();
    facade.loadTickets();
    http.expectOne(LIST).flush([{ id: 3, subject: 'Adressänderung', status: 'OPEN' }]);
    expect(await first(facade.ticketsInitiallyLoaded$)).toBe(true);
    facade.loadTickets();
    http.expectNone(LIST);
  });

  it('stores a count of 0 as loaded and leaves the list flag alone', async () => {
    signIn();
    facade.loadUnreadTickets();
    http.expectOne(UNREAD).flush(0);
    expect([
      await first(facade.unreadTicketsCount$),
      await first(facade.unreadTicketsCountInitiallyLoaded$),
    ]).toEqual([0, true]);
    expect(await first(facade.ticketsLoading$)).toBe(false);
    facade.loadUnreadTickets();
    http.expectNone(UNREAD);
  });

  it('drops the reply of a list request that a forced one replaced', async () => {
    signIn();
    facade.loadTickets();
    const firstRequest = http.expectOne(LIST);
    facade.loadTickets(true);
    expect(firstRequest.cancelled).toBe(true);
    http.expectOne(LIST).flush([{ id: 8, subject: 'Freistellungsauftrag' }]);
    expect((await first(facade.tickets$)).map((t) => t.id)).toEqual([8]);
    expect(await first(facade.ticketsLoading$)).toBe(false);
  });

  it('keeps the held list on a failure, records the error and shows one alert', async () => {
    signIn();
    facade.loadTickets();
    http.expectOne(LIST).flush([{ id: 1 }]);
    facade.loadTickets(true);
    http
      .expectOne(LIST)
      .flush(
        { message: 'Ticketdienst nicht erreichbar' },
        { status: 502, statusText: 'Bad Gateway' },
      );
    expect((await first(facade.tickets$)).map((t) => t.id)).toEqual([1]);
    expect(await first(facade.error$)).toBeTruthy();
    expect(alerts).toHaveLength(1);

    facade.loadUnreadTickets(true);
    expect(await first(facade.error$)).toBeNull();
    http.expectOne(UNREAD).flush(2);
  });

  it('finds a held ticket by its numeric id', async () => {
    signIn();
    facade.loadTickets();
    http.expectOne(LIST).flush([{ id: 12, subject: 'Depotübertrag' }, { id: 13 }]);
    expect((await first(facade.selectTicketById(12)))?.subject).toBe('Depotübertrag');
    expect(await first(facade.selectTicketById(99))).toBeUndefined();
  });

  it('passes the count and the loads through the narrow view', async () => {
    signIn();
    const api = TestBed.inject(TicketsApi);
    api.loadUnreadTickets(true);
    http.expectOne(UNREAD).flush(4);
    expect(await first(api.unreadTicketsCount$)).toBe(4);
    api.loadTickets(true);
    http.expectOne(LIST).flush([]);
  });

  it('reads the topics from the assets host', async () => {
    const topics = first(TestBed.inject(TicketInfrastructure).getZendeskTopics());
    http
      .expectOne('http://assets.test/assets/ticket-topics/ticket-topics.json')
      .flush([{ tag: 'depot', name: 'Depot' }]);
    expect(await topics).toEqual([{ tag: 'depot', name: 'Depot' }]);
  });

  it("a ticket's stream does not re-emit the held ticket for a reload asked for or an unchanged answer", async () => {
    signIn();
    facade.loadTickets();
    const closed = { id: 7, status: 'CLOSED' } as never;
    http.expectOne(LIST).flush([closed, { id: 8, status: 'OPEN' }]);
    const seen: unknown[] = [];
    facade.selectTicketById(7).subscribe((ticket) => seen.push(ticket));
    facade.loadTickets(true);
    facade.loadUnreadTickets(true);
    http.expectOne(UNREAD).flush(0);
    http.expectOne(LIST).flush([
      { id: 7, status: 'CLOSED' },
      { id: 8, status: 'CLOSED' },
    ]);
    expect(seen).toEqual([closed]);
    facade.loadTickets(true);
    http.expectOne(LIST).flush([{ id: 7, status: 'OPEN' }]);
    expect(seen).toEqual([closed, { id: 7, status: 'OPEN' }]);
  });
});
