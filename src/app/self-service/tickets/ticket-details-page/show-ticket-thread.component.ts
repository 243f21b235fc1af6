/*
 * Shows a ticket's entries and lets the user answer or close the ticket. The ticket comes in as an
 * input and is never changed here: a reply or a status change emits a ticket through the output,
 * and the parent has to pass the new state in again. The entries are computed from the ticket and
 * the user's e-mail, so they follow either one. A status change may be answered after the
 * component is destroyed or the user has signed out, and its handler tells these cases apart
 * before it touches anything.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { take } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoggedInUser, TicketAttachment } from '@core/models';
import { LoadState } from '@core/models/load-state';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { CreateTicketModule } from '../create-ticket/create-ticket.module';
import { SERVER_FAILED, TicketCreationState } from '../create-ticket/create-ticket.component';
import { TicketDialogService } from '../ticket-dialog/ticket-dialog.service';
import {
  attachmentLink,
  createThreadFromTicket,
  deskTicketOf,
  ticketClosedMessage,
} from './ticket-thread';

/** A ticket's conversation with its attachments, and the reply and close controls below it. */
@Component({
  selector: 'tickets-show-ticket-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, CreateTicketModule],
  styles: `
    :host {
      display: block;
    }
    .entry {
      padding: 12px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e0e0e0);
    }
    .entry-head {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 0.875rem;
      margin-bottom: 4px;
    }
    .author {
      font-weight: 600;
    }
    .kind {
      color: var(--ion-color-medium);
      white-space: nowrap;
    }
    .content {
      overflow-wrap: anywhere;
    }
    .attachment {
      font-size: 0.8rem;
      margin: 2px 0;
    }
    .attachment button {
      background: none;
      border: 0;
      padding: 0;
      color: var(--ion-color-primary);
      text-decoration: underline;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .size {
      color: var(--ion-color-medium);
    }
    .resolution-label {
      font-weight: 600;
      margin-top: 8px;
    }
    .controls {
      margin-top: 16px;
    }
    .controls ion-button {
      margin: 0 0 8px;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .errors p {
      color: var(--ion-color-danger);
      margin: 4px 0;
    }
  `,
  template: `
    @let desk = deskTicket();
    @for (entry of thread(); track $index) {
      <div class="entry" data-qid="ticket-entry">
        <div class="entry-head">
          <span class="author" data-qid="ticket-entry-author">{{ entry.author }}</span>
          <span class="kind" data-qid="ticket-entry-kind">
            @if (entry.entryType === 'ticket') {
              Ticket #{{ desk?.ticketNumber ? desk?.ticketNumber : ' ---' }}
            } @else {
              Antwort
            }
          </span>
        </div>
        <div class="content" [innerHTML]="entry.content" data-qid="ticket-entry-content"></div>
        @for (attachment of entry.attachments; track $index) {
          <div class="attachment" data-qid="ticket-attachment">
            <button type="button" (click)="openAttachment(attachment)">
              {{ attachment.name }}
            </button>
            <span class="size"> ({{ sizeOf(attachment) }})</span>
          </div>
        }
        @if (entry.resolutionContent) {
          <div class="resolution-label">Lösung:</div>
          <div
            class="content"
            [innerHTML]="entry.resolutionContent"
            data-qid="ticket-resolution"
          ></div>
        }
      </div>
    }
    @if (desk) {
      <div class="controls">
        @if (!ticketCloseConfirm()) {
          @if (dialogMode() === 'createComment') {
            <tickets-create-ticket
              [ticketRef]="desk.id"
              (ticketCreationState)="commentCreationStateUpdate($event)"
            />
          } @else if (desk.status !== 'Closed') {
            <ion-button expand="block" (click)="createComment()" data-qid="ticket-reply">
              Antworten
            </ion-button>
            @if (ticket().type === 'OTHER') {
              <ion-button
                expand="block"
                fill="outline"
                (click)="ticketCloseConfirm.set(true)"
                data-qid="ticket-close"
              >
                Ticket schließen
              </ion-button>
            }
          }
        } @else {
          <p data-qid="ticket-close-confirm">
            Die Schließung des Tickets beendet die weitere Bearbeitung durch Vesk.
          </p>
          @if (ticket().type === 'OTHER') {
            <div class="pair">
              <ion-button
                expand="block"
                (click)="updateTicketStatus('Closed')"
                data-qid="ticket-close-confirm-button"
              >
                Ticket schließen
              </ion-button>
              <ion-button
                expand="block"
                fill="outline"
                (click)="ticketCloseConfirm.set(false)"
                data-qid="ticket-close-cancel"
              >
                Abbrechen
              </ion-button>
            </div>
          }
        }
        @if (showTicketClosedInfo()) {
          <p data-qid="ticket-closed-info">Das Ticket wurde geschlossen.</p>
        }
        @if (errors().length) {
          <div class="errors" data-qid="ticket-thread-errors">
            @for (error of errors(); track $index) {
              <p>{{ error }}</p>
            }
          </div>
        }
      </div>
    }
  `,
})
export class ShowTicketThreadComponent implements OnInit {
  private readonly auth = inject(AbstractAuthService);
  private readonly dialog = inject(TicketDialogService);
  private readonly pdf = inject(PdfHandlerService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly signOut = inject(SignOutSignal);
  /** what a status change updates once the thread has gone is looked up then */
  private readonly injector = inject(EnvironmentInjector);
  /**
   * Set on destroy and read when a status answer comes in, to choose between the output and the
   * toast.
   */
  private gone = false;

  readonly ticket = input.required<TicketListEntry>();
  /** any value; a change builds the thread again */
  readonly lastTicketLoad = input<unknown>();
  /**
   * Supplies the e-mail only as long as the sign-in data have brought no user.
   */
  readonly currentUser = input<LoggedInUser | null | undefined>(undefined);
  readonly ticketChanged = output<TicketListEntry>();

  /**
   * True from sending a status change until its answer; a second one started meanwhile is ignored.
   */
  private statusChanging = false;
  private readonly signedInUser = signal<LoggedInUser | null | undefined>(undefined);
  readonly errors = signal<string[]>([]);
  readonly ticketCloseConfirm = signal(false);
  /**
   * Separate from the ticket's status, so the note appears only after a close made here and not
   * for a ticket that was already closed.
   */
  readonly showTicketClosedInfo = signal(false);
  /**
   * While it is undefined the reply and close buttons can show; "createComment" puts the form in
   * their place.
   */
  readonly dialogMode = signal<'createComment' | undefined>(undefined);

  protected readonly deskTicket = computed(() => deskTicketOf(this.ticket()));
  readonly thread = computed(() => {
    // The value is not used, but a computed only follows the signals it reads. Without this read,
    // a load that leaves the same ticket object in place would not rebuild the entries.
    this.lastTicketLoad();
    // Undefined until one of the two sources has a user; the first entry of an OTHER ticket
    // without contact then has an empty author.
    const email = (this.signedInUser() ?? this.currentUser())?.email;
    return createThreadFromTicket(this.ticket(), email);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // A reload that brings the help desk's "Closed" ends a pending close confirmation: nothing is left to close.
    effect(() => {
      // The effect depends on the help-desk record alone, so it runs when a ticket with another
      // record comes in and not when the confirmation is opened.
      if (this.deskTicket()?.status === 'Closed') {
        untracked(() => this.ticketCloseConfirm.set(false));
      }
    });
  }

  /**
   * Takes the first value only; a later change of the user does not reach the thread. If that
   * first value is null, the currentUser input is used instead.
   */
  ngOnInit(): void {
    this.auth
      .loggedInUser$()
      .pipe(take(1))
      .subscribe((user) => this.signedInUser.set(user));
  }

  getAttachmentLink(attachment: TicketAttachment): string {
    const base = `${this.environment.apihost}${this.environment.ticketdialog}`;
    return attachmentLink(base, String(this.deskTicket()?.id ?? ''), attachment);
  }

  openAttachment(attachment: TicketAttachment): void {
    const link = this.getAttachmentLink(attachment);
    // The link ends with the attachment's name, and encoding leaves ".pdf" as it is, so the ending
    // can be read from the link. Lower case makes "Preise.PDF" count as a PDF too.
    void this.pdf.openPdf(link, true, !link.toLowerCase().endsWith('.pdf'));
  }

  protected sizeOf(attachment: TicketAttachment): string {
    return TicketAttachment.attachmentSizeForDisplay(attachment);
  }

  createComment(): void {
    this.dialogMode.set('createComment');
  }

  /**
   * Called by the reply form at its end. The form closes for either state, but only a finished
   * reply tells the parent.
   */
  commentCreationStateUpdate(state: TicketCreationState): void {
    this.dialogMode.set(undefined);
    if (state === 'finished') {
      const ticket = this.ticket();
      // A reply opens a closed ticket again, so CLOSED is emitted as OPEN in a copy. With another
      // status the same object is emitted, which still tells the parent that something was added.
      this.ticketChanged.emit(ticket.status === 'CLOSED' ? { ...ticket, status: 'OPEN' } : ticket);
    }
  }

  /**
   * Sends the new status to the help desk and handles the one answer. There are three ways out:
   * nothing after a sign-out, toast and reload after the thread was left, otherwise the output or
   * an error text below the thread.
   */
  updateTicketStatus(status: 'Open' | 'Closed'): void {
    // A retry starts without the message of the attempt before.
    this.errors.set([]);
    const deskId = this.deskTicket()?.id;
    if (!deskId || this.statusChanging) {
      return;
    }
    // Set before subscribing: if the answer came synchronously, setting it afterwards would leave
    // the lock on for good.
    this.statusChanging = true;
    // Taken when the change starts, not when it is answered, so it belongs to the session in which
    // the user pressed the button.
    const scope = this.signOut.scope();
    // The subscription is not tied to the component's life, because the answer is still needed
    // after leaving. Each emission is taken as the final answer, and any status but SUCCESS counts
    // as a failure, so an interim loading state would show up as an error.
    this.dialog.updateTicketStatus(String(deskId), status).subscribe((result) => {
      // Released ahead of all the exits below, so a failed change can be tried again.
      this.statusChanging = false;
      // Comes before the check for a left thread: a sign-out usually removes the page as well, and
      // its user must get neither toast nor reload.
      if (!scope.active) {
        return;
      }
      if (this.gone) {
        this.statusChangedAfterLeaving(
          result.status === LoadState.SUCCESS,
          status,
          result.errorMessage,
        );
        return;
      }
      if (result.status === LoadState.SUCCESS) {
        // Only the entry's own status changes in the copy. The help-desk record keeps its old
        // status until a reload, and the effect in the constructor drops the confirmation once
        // that record says "Closed".
        const changed: TicketListEntry = {
          ...this.ticket(),
          status: status === 'Closed' ? 'CLOSED' : 'OPEN',
        };
        this.showTicketClosedInfo.set(status === 'Closed');
        this.ticketChanged.emit(changed);
      } else {
        // The confirmation stays open beside the message, so the user can press the button again.
        this.errors.update((errors) => [...errors, result.errorMessage ?? SERVER_FAILED]);
      }
    });
  }

  /**
   * The thread was left (its page gone) before the help desk answered: the output has no listener any more, so
   * the list is read again here and a toast says how it ended.
   */
  private statusChangedAfterLeaving(
    changed: boolean,
    status: 'Open' | 'Closed',
    message: string | undefined,
  ): void {
    // Fetched through the injector because inject() does not work inside a subscription callback.
    const info = this.injector.get(InfoMessageService);
    // A refused change has altered nothing at the help desk, so the lists need no new read.
    if (!changed) {
      void info.showErrorMessage(message ?? SERVER_FAILED);
      return;
    }
    const tickets = this.injector.get(TicketFacade);
    tickets.loadTickets(true);
    tickets.loadUnreadTickets(true);
    if (status === 'Closed') {
      // An input signal keeps its last value after destroy, so the ticket can still be named, as
      // in "Ticket #98311 wurde geschlossen.". Reopening reloads the lists without a toast.
      void info.showInfoMessage(ticketClosedMessage(this.ticket()));
    }
  }
}
