/*
 * Renders one row of the ticket list from the ticket it is given and opens the detail page on a
 * tap. The row reads everything from its input and keeps no state of its own, so a new ticket
 * object is enough to redraw it. Missing desk data is replaced by a placeholder, so a ticket
 * without a help-desk record still gets a complete row.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';

/** One ticket of the list: subject, help-desk number, status and creation day; a tap opens its thread. */
@Component({
  selector: 'tickets-ticket-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, DatePipe, DisplayLabelPipe],
  styles: `
    .subject {
      font-weight: 600;
      white-space: normal;
    }
    .meta {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      gap: 8px;
      margin-top: 4px;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
    .status {
      text-align: center;
    }
    .created {
      text-align: right;
      font-weight: 700;
      color: var(--ion-text-color);
      font-variant-numeric: tabular-nums;
    }
  `,
  template: `
    @let t = ticket();
    <ion-item button [detail]="false" (click)="open()" data-qid="ticket-row">
      <ion-label>
        <div class="subject" data-qid="ticket-row-subject">{{ t.subject }}</div>
        <div class="meta">
          <span data-qid="ticket-row-number">#{{ ticketNumber() }}</span>
          <span class="status" data-qid="ticket-row-status">{{
            t.status ?? '' | displayLabel
          }}</span>
          <span class="created" data-qid="ticket-row-created">{{
            t.created | date: 'dd.MM.yyyy'
          }}</span>
        </div>
      </ion-label>
    </ion-item>
  `,
})
export class TicketListItemComponent {
  private readonly nav = inject(NavController);

  /**
   * Required, so reading it before the parent has bound a ticket throws; the template and both
   * methods read it only after that.
   */
  readonly ticket = input.required<TicketListEntry>();

  /**
   * The cast gives the desk record just the one field read here, typed unknown, and the optional
   * access covers a record that is null or absent.
   */
  protected ticketNumber(): string {
    const number = (this.ticket().deskTicket as { ticketNumber?: unknown } | null | undefined)
      ?.ticketNumber;
    // Tests for the empty values one by one instead of for truthiness, so a number 0 would still
    // appear as "0". The template adds the "#": "98311" is shown as "#98311", a missing number as
    // "#---".
    return number === undefined || number === null || number === '' ? '---' : String(number);
  }

  protected open(): void {
    // Navigates by the ticket's own id, not the help-desk number shown in the row, because the
    // detail page looks its ticket up by that id.
    void this.nav.navigateForward([commonRoutes.postlogin.tickets, 'detail', this.ticket().id]);
  }
}
