/*
 * Shows the ticket named by the route id and keeps it in step with the store. A stream built in
 * the constructor looks the ticket up through the facade and writes it to the ticket signal, which
 * the template renders. When the thread reports a change, the changed ticket goes into the same
 * signal at once, and forced reloads are requested whose answer replaces it. Entering the page
 * loads the tickets and starts the watch on push messages, which outlives leaving the view and
 * ends when the component is destroyed.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { debounceTime, filter, merge, switchMap, take } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushMessageType } from '@core/models';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import {
  TICKET_PUSH_QUIET_MS,
  TICKET_RELOAD_SCHEDULER,
} from '../ticket-page/ticket-page.component';
import { ShowTicketThreadComponent } from './show-ticket-thread.component';
import { ticketClosedMessage } from './ticket-thread';

/** One support ticket with its conversation; the customer replies to it or closes it here. */
@Component({
  selector: 'tickets-ticket-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    DisplayLabelPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ShowTicketThreadComponent,
  ],
  styles: `
    h1 {
      font-size: 1.25rem;
      font-weight: 700;
      margin: 8px 0;
    }
    .facts {
      display: flex;
      justify-content: space-between;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
      margin-bottom: 8px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="ticketsRoute" text="" data-qid="ticket-details-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">Ticket</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (ticket(); as t) {
        <h1 data-qid="ticket-subject-header">{{ t.subject }}</h1>
        <div class="facts">
          <span>Erstellt am: {{ t.created | date: 'dd.MM.yyyy' }}</span>
          <span data-qid="ticket-status">Status: {{ t.status ?? '' | displayLabel }}</span>
        </div>
        <tickets-show-ticket-thread [ticket]="t" (ticketChanged)="ticketChanged($event)" />
      }
    </ion-content>
  `,
})
export class TicketDetailsPageComponent {
  private readonly facade = inject(TicketFacade);
  private readonly pushMessages = inject(PushMessageService);
  private readonly infoMessages = inject(InfoMessageService);
  private readonly nav = inject(NavController);
  /**
   * Supplies the clock for the debounce below; being a token, it can be replaced in a test.
   */
  private readonly scheduler = inject(TICKET_RELOAD_SCHEDULER);
  /**
   * Needed because ionViewWillEnter runs outside an injection context, where takeUntilDestroyed
   * cannot find the DestroyRef itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** the route's ticket id */
  readonly id = input<string>();
  /**
   * Target of the back button when the navigation stack has no earlier page, for example after the
   * detail address was opened directly.
   */
  protected readonly ticketsRoute = commonRoutes.postlogin.tickets;
  /** the store's ticket, or the one the thread just changed until the next reload brings it */
  protected readonly ticket = signal<TicketListEntry | undefined>(undefined);
  /**
   * Ionic can keep a page alive beneath another and call ionViewWillEnter again on return; without
   * this flag each return would add a subscription, and with it one more reload per burst of
   * messages.
   */
  private watchingPushes = false;

  constructor() {
    // toObservable and the takeUntilDestroyed call without an argument both need an injection
    // context, so this chain belongs in the constructor. When the id changes, switchMap drops the
    // previous ticket's streams.
    toObservable(this.id)
      .pipe(
        switchMap((id) => {
          // The route delivers text while list ids are numbers, so "3" becomes 3; an absent id
          // becomes NaN, which equals no number. In the merge below, held$ carries store changes
          // as they happen, and take(1) limits each finished load to a single re-read.
          const held$ = this.facade.selectTicketById(Number(id));
          // a ticket the thread changed is shown until the next load answers, even one that brings the
          // held ticket unchanged (and so does not move the store's stream)
          return merge(
            held$,
            this.facade.ticketsLoaded$.pipe(switchMap(() => held$.pipe(take(1)))),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((ticket) => this.ticket.set(ticket));
  }

  ionViewWillEnter(): void {
    this.facade.loadTickets();
    if (!this.watchingPushes) {
      // one watch from the first entry until the page goes, however often it is entered
      this.watchingPushes = true;
      // Filtering comes before the debounce so that messages of other types do not restart the
      // quiet period. A run of ticket messages ends in one forced reload, once
      // TICKET_PUSH_QUIET_MS have passed since the last of them.
      this.pushMessages.msgSubject$
        .pipe(
          filter((message) => message.type === PushMessageType.ticket),
          debounceTime(TICKET_PUSH_QUIET_MS, this.scheduler),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => this.facade.loadTickets(true));
    }
  }

  protected ticketChanged(ticket: TicketListEntry): void {
    // Set before the reloads are requested, so that their answer has the last word over the local
    // ticket.
    this.ticket.set(ticket);
    // Only closing shows the toast and leaves the page; any other change, such as a reopened
    // ticket, keeps the customer here.
    if (ticket.status === 'CLOSED') {
      // With the desk number 98311 the toast reads "Ticket #98311 wurde geschlossen."; without a
      // number it leaves that part out. Neither promise is awaited, so the reloads below start
      // without waiting for the toast or the navigation.
      void this.infoMessages.showInfoMessage(ticketClosedMessage(ticket));
      void this.nav.navigateBack(commonRoutes.postlogin.tickets);
    }
    // Runs also when the page is being left, since the ticket list takes its rows and unread count
    // from the same facade.
    this.facade.loadTickets(true);
    this.facade.loadUnreadTickets(true);
  }
}
