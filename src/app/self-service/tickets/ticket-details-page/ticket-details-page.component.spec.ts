/*
 * Checks how the details page reconciles a ticket changed on the page with what the next reload
 * brings. The real facade and ticket store run against Angular's HTTP testing backend, so a
 * flushed list travels through the store into the page's ticket signal. The test loads the list
 * first, then creates the page, changes its ticket locally and finally answers the requests that
 * this change set off.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { asyncScheduler, of, Subject } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { provideTicketStore } from '@core/state/ticket/ticket-store';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { TICKET_RELOAD_SCHEDULER } from '../ticket-page/ticket-page.component';
import { TicketDetailsPageComponent } from './ticket-details-page.component';

const LIST = 'http://api.test/api/ticket/1000012345';
const CLOSED: TicketListEntry = { id: 3, subject: 'Adressänderung', status: 'CLOSED' };

describe('TicketDetailsPageComponent', () => {
  // Both cases start from CLOSED and set OPEN locally. With CLOSED in the reload, the store
  // already holds that very ticket, so the page can return to CLOSED only by reading it again
  // after the load; with OPEN, the stored ticket itself changes.
  it.each([
    { reload: 'brings the status unchanged', status: 'CLOSED' },
    { reload: 'brings the reopened ticket', status: 'OPEN' },
  ])('a locally set status gives way once the reload $reload', async ({ status }) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState]),
        provideTicketStore(),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', ticketsServiceUrl: '/api/ticket' },
        },
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
        { provide: PushMessageService, useValue: { msgSubject$: new Subject() } },
        { provide: InfoMessageService, useValue: { showInfoMessage: async () => undefined } },
        { provide: NavController, useValue: { navigateBack: async () => true } },
        { provide: TICKET_RELOAD_SCHEDULER, useValue: asyncScheduler },
      ],
    });
    // the thread and its dialogs are not what is looked at here: the page's own ticket is
    TestBed.overrideComponent(TicketDetailsPageComponent, { set: { template: '', imports: [] } });
    // The customer id is the last segment of LIST, so it has to be in the auth state before
    // tickets are requested.
    TestBed.inject(Store).dispatch(new SetCustomerId('1000012345'));
    const http = TestBed.inject(HttpTestingController);
    // Loaded by hand, because creating a component in TestBed does not run Ionic's
    // ionViewWillEnter.
    TestBed.inject(TicketFacade).loadTickets();
    http.expectOne(LIST).flush([CLOSED]);

    const fixture = TestBed.createComponent(TicketDetailsPageComponent);
    fixture.componentRef.setInput('id', '3');
    // toObservable emits from an effect, so the ticket reaches the signal only after the effects
    // have run.
    await fixture.whenStable();
    const page = fixture.componentInstance as unknown as {
      ticket(): TicketListEntry | undefined;
      ticketChanged(ticket: TicketListEntry): void;
    };
    expect(page.ticket()?.status).toBe('CLOSED');

    // a comment on the closed ticket shows it open until the reload answers
    page.ticketChanged({ ...CLOSED, status: 'OPEN' });
    // Nothing has been flushed since the change, so this OPEN can come only from the local set.
    expect(page.ticket()?.status).toBe('OPEN');
    // ticketChanged asks for the list and the unread count. A string passed to expectOne has to
    // match the whole address, so LIST does not match this one as well.
    http.expectOne(`${LIST}/unread`).flush(0);
    http.expectOne(LIST).flush([{ ...CLOSED, status }]);
    expect(page.ticket()?.status).toBe(status);
    http.verify();
  });
});
