/*
 * Shows the ticket form on a page of its own and leads back to the ticket list when the form
 * reports its end. The form's output runs into one handler, which starts the ticket loads only
 * after a finished save and navigates back for either outcome. Independently of that, a computed
 * value follows the ActionGuard and locks the toolbar's back button while the save is running.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionGuard } from '@core/actions/action-guard.service';
import { commonRoutes } from '@core/config/common-routes';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { CreateTicketModule } from '../create-ticket/create-ticket.module';
import { TicketCreationState } from '../create-ticket/create-ticket.component';

/** A new ticket; after the save the list is reloaded and shown again. */
@Component({
  selector: 'tickets-ticket-create-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    CreateTicketModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            [defaultHref]="ticketsRoute"
            [disabled]="saving()"
            text=""
            data-qid="ticket-create-back"
          />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.TICKETSYSTEM.PAGES.CREATE.HEADER' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <tickets-create-ticket (ticketCreationState)="stateChanged($event)" />
    </ion-content>
  `,
})
export class TicketCreatePageComponent {
  private readonly facade = inject(TicketFacade);
  private readonly nav = inject(NavController);
  private readonly guard = inject(ActionGuard);

  /**
   * Ionic uses this route when there is no earlier page in the history, for example after the page
   * was opened by its address.
   */
  protected readonly ticketsRoute = commonRoutes.postlogin.tickets;
  /** the new ticket is being stored: the page stays until the save has ended, like the form's "Abbrechen" */
  protected readonly saving = computed(() => this.guard.isRunning('ticket-create', null));

  protected stateChanged(state: TicketCreationState): void {
    // A cancel has stored nothing, so it skips both loads and only navigates.
    if (state === 'finished') {
      this.facade.loadTickets(true);
      this.facade.loadUnreadTickets(true);
    }
    // Goes to the fixed list route with the back animation, whatever page came before. The loads
    // above are not awaited, so the list may appear before they have ended.
    void this.nav.navigateBack(commonRoutes.postlogin.tickets);
  }
}
