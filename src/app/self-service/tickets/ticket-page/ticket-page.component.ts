/*
 * Shows a customer's tickets split into open and closed, and keeps them current while the page is
 * on screen. The ticket facade holds the data: the class only triggers loads and reads the
 * resulting streams through the async pipe, with the chosen segment as its own piece of state.
 * Ionic's enter hook starts listening for ticket push messages and requests the list and the
 * unread count; the leave hook ends the listening. Pull-to-refresh and ticket pushes ask for the
 * list again with the argument true.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnDestroy,
  inject,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  SchedulerLike,
  Subscription,
  asyncScheduler,
  combineLatest,
  debounceTime,
  filter,
  map,
} from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushMessageType } from '@core/models';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { TicketListItemComponent } from './ticket-list-item.component';
import { TicketSegment, ticketsOfSegment } from './ticket-list';

/** Scheduler of the quiet period after ticket push messages; tests hand in their own. */
export const TICKET_RELOAD_SCHEDULER = new InjectionToken<SchedulerLike>('TicketReloadScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** A burst of ticket messages gives one reload this long after the last one. */
export const TICKET_PUSH_QUIET_MS = 1000;

/**
 * Just the part of Ionic's refresher event that refresh() uses: the element whose complete() ends
 * the pull-down state.
 */
interface RefresherEvent {
  target: { complete(): void };
}

/** The customer's support tickets, open and closed, with the way to a new ticket and to the FAQ. */
@Component({
  selector: 'tickets-ticket-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonList,
    TicketListItemComponent,
  ],
  styles: `
    h1 {
      font-size: 1.5rem;
      font-weight: 700;
      margin: 8px 0 4px;
    }
    .hint {
      margin: 0 0 16px;
      color: var(--ion-color-medium);
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      margin-bottom: 16px;
    }
    .actions ion-button {
      margin: 0;
      white-space: normal;
    }
    ion-segment {
      margin-bottom: 8px;
    }
    ion-badge {
      margin-left: 6px;
      font-size: 0.7rem;
      vertical-align: middle;
    }
    .segment-label {
      display: inline-flex;
      align-items: center;
    }
    .empty {
      padding: 24px 0;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.TICKETSYSTEM.TICKETSYSTEM' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <h1>{{ 'PAGES.TICKETSYSTEM.TICKETSYSTEM' | translate }}</h1>
      <p class="hint">{{ 'PAGES.TICKETSYSTEM.TICKET_HINT' | translate }}</p>
      <div class="actions">
        <ion-button expand="block" (click)="createTicket()" data-qid="ticket-create">
          {{ 'PAGES.TICKETSYSTEM.CREATE_TICKET' | translate }}
        </ion-button>
        <ion-button expand="block" fill="outline" (click)="openFaq()" data-qid="ticket-faq">
          {{ 'PAGES.TICKETSYSTEM.FAQ' | translate }}
        </ion-button>
      </div>
      <ion-segment
        [value]="segment$ | async"
        (ionChange)="segmentChanged($event.detail.value)"
        data-qid="ticket-segment"
      >
        <ion-segment-button value="open" data-qid="ticket-segment-open">
          <ion-label class="segment-label">
            {{ 'PAGES.TICKETSYSTEM.OPEN' | translate }}
            @let unread = unreadCount$ | async;
            @if (unread) {
              <ion-badge color="danger" data-qid="ticket-unread-badge">{{ unread }}</ion-badge>
            }
          </ion-label>
        </ion-segment-button>
        <ion-segment-button value="closed" data-qid="ticket-segment-closed">
          <ion-label>{{ 'PAGES.TICKETSYSTEM.CLOSED' | translate }}</ion-label>
        </ion-segment-button>
      </ion-segment>
      @let tickets = visibleTickets$ | async;
      <ion-list lines="full">
        @for (ticket of tickets; track ticket.id) {
          <tickets-ticket-list-item [ticket]="ticket" />
        }
      </ion-list>
      @if (tickets?.length === 0 && (loading$ | async) === false) {
        <p class="empty" data-qid="ticket-empty">
          Aktuell keine{{ (segment$ | async) === 'open' ? ' offenen' : '' }} Tickets
        </p>
      }
    </ion-content>
  `,
})
export class TicketPageComponent implements OnDestroy {
  private readonly facade = inject(TicketFacade);
  private readonly pushMessages = inject(PushMessageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(SystemBrowserService);
  private readonly nav = inject(NavController);
  private readonly environment = inject(ENVIRONMENT);
  private readonly scheduler = inject(TICKET_RELOAD_SCHEDULER);

  /**
   * A BehaviorSubject because combineLatest needs a first value before it can emit and
   * segmentChanged() compares against the current one. The choice lives as long as the component
   * instance, so it outlasts leaving and re-entering a page Ionic kept.
   */
  protected readonly segment$ = new BehaviorSubject<TicketSegment>('open');
  /**
   * The template shows the badge only for a truthy count, so 0 and the null before the first
   * emission both hide it.
   */
  protected readonly unreadCount$ = this.facade.unreadTicketsCount$;
  /**
   * The empty-list text needs a strict false here: while the async pipe still gives null, or this
   * stream says true, an empty list is not announced as having no tickets.
   */
  protected readonly loading$ = this.facade.ticketsLoading$;
  /**
   * Recomputes when either the tickets or the segment change, so switching segments filters the
   * latest list again without a request. Nothing is emitted until tickets$ has given its first
   * list.
   */
  protected readonly visibleTickets$ = combineLatest([this.facade.tickets$, this.segment$]).pipe(
    map(([tickets, segment]) => ticketsOfSegment(tickets, segment)),
  );

  private subscriptions = new Subscription();

  ionViewWillEnter(): void {
    // An RxJS Subscription that has been closed tears down whatever is added to it at once.
    // Without a new one, the second visit would lose its push listener right after adding it.
    if (this.subscriptions.closed) {
      this.subscriptions = new Subscription();
    }
    // Other message types are dropped before the debounce, so they neither trigger a reload nor
    // prolong the wait. Ticket messages at 0, 400 and 900 ms restart it each time and give one
    // loadTickets(true) at 1900 ms.
    this.subscriptions.add(
      this.pushMessages.msgSubject$
        .pipe(
          filter((message) => message.type === PushMessageType.ticket),
          debounceTime(TICKET_PUSH_QUIET_MS, this.scheduler),
        )
        .subscribe(() => this.facade.loadTickets(true)),
    );
    this.facade.loadTickets();
    this.facade.loadUnreadTickets();
  }

  /**
   * Ionic can keep a left page alive in its navigation stack, so cleaning up on destruction alone
   * would let a hidden page go on reloading tickets.
   */
  ionViewDidLeave(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Covers destruction without a preceding leave hook; a second unsubscribe() on a closed
   * Subscription does nothing.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  protected segmentChanged(value: unknown): void {
    // The value arrives as unknown; this check narrows it so that next() accepts it, and ignores
    // anything else, undefined included.
    if (value !== 'open' && value !== 'closed') {
      return;
    }
    // An event repeating the current segment ends here and is not logged as a category change.
    if (value === this.segment$.value) {
      return;
    }
    this.segment$.next(value);
    this.analytics.analyticsLogEvent('tickets_category_changed', { value });
  }

  protected refresh(event: RefresherEvent): void {
    this.facade.loadTickets(true);
    this.facade.loadUnreadTickets(true);
    // Both loads are only started above; the refresher closes right away and does not wait for
    // their results.
    event.target.complete();
  }

  protected createTicket(): void {
    void this.nav.navigateForward(commonRoutes.postlogin.tickets_create);
  }

  protected openFaq(): void {
    this.browser.open(this.environment.externalLinks.faqs);
  }
}
