/*
 * Renders a form for opening a help-desk ticket or replying to one, uploads the chosen files in
 * the background and sends the result. Form state lives in signals, and the rules for what may be
 * sent and what is still missing are derived from them. Sending passes through a shared guard
 * keyed by action and ticket. Its outcome is sorted into done, refused or not confirmed and then
 * reported to the host, in the form's error list or by a toast, depending on whether the form
 * still exists. Uploads must have ended before sending, because a save carries only the references
 * the file entries hold at that time.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Observable, catchError, concatMap, defer, finalize, of } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { AppConstants } from '@core/config/app-constants';
import { LoadResult } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, type WriteOutcome, toWriteOutcome } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadState } from '@core/models/load-state';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { TicketTopic } from '@core/state/ticket/ticket.model';
import { TICKET_NOT_CONFIRMED } from '@session/transaction-authorization/ticket.service';
import { TicketAttachmentEntry, TicketDialogService } from '../ticket-dialog/ticket-dialog.service';

/**
 * 'finished' is emitted only for a save that is done while the form still exists; a refused or
 * unconfirmed save emits nothing and leaves the form open.
 */
export type TicketCreationState = 'finished' | 'canceled';

/**
 * Counted per pick, not per ticket: two picks of two files give four rows. The number is also
 * written out in the message below, so change both together.
 */
export const MAX_FILES_PER_CHOICE = 2;
/**
 * Shared by the input's maxlength, the validity rule and the text about what is missing, so the
 * three agree on the limit.
 */
export const SUBJECT_MAX_LENGTH = 190;
const TOO_MANY_FILES = 'Bitte wähle maximal 2 Dateien aus';
/**
 * The size in this text, like the one on the upload button, is fixed wording; the check itself
 * uses AppConstants.maxUploadFileSize, so the three have to be kept in step.
 */
const FILE_TOO_LARGE = 'Maximale Dateigröße von 9MB überschritten.';
const STATUS_FAILED = 'Fehler beim Speichern der Antwort.';
/** a save that failed without the bank's own message */
export const SERVER_FAILED = 'Fehler bei der Serverkommunikation';
/** the toasts of a save that ended after its form had gone */
export const TICKET_SAVED = 'Dein Ticket wurde gesendet.';
export const REPLY_SAVED = 'Deine Antwort wurde gesendet.';
/**
 * A topic tag is appended directly to this prefix and the next one, hence the trailing dot.
 */
const HINT_KEY = 'PAGES.TICKETSYSTEM.PAGES.CREATE.DEFAULTS.';
const PREFILL_KEY = 'PAGES.TICKETSYSTEM.PAGES.CREATE.PREFILLED.';

/**
 * The ticket form: a new ticket with subject, topic, text and attachments, or, with `ticketRef`, a reply to the
 * help-desk ticket of that id with text and attachments.
 */
@Component({
  selector: 'tickets-create-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
    IonProgressBar,
  ],
  styles: `
    :host {
      display: block;
    }
    h2 {
      font-size: 1.25rem;
      font-weight: 700;
      margin: 8px 0 12px;
    }
    h3 {
      font-size: 1rem;
      font-weight: 600;
      margin: 20px 0 8px;
    }
    ion-input,
    ion-select,
    ion-textarea {
      margin-bottom: 12px;
    }
    .hint {
      font-size: 0.875rem;
      margin: -4px 0 12px;
      color: var(--ion-color-medium);
    }
    .file-row {
      margin-bottom: 12px;
    }
    .file-line {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 0.875rem;
      word-break: break-all;
    }
    .file-line .name {
      flex: 1;
    }
    .missing {
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
    .file-error,
    .errors p {
      color: var(--ion-color-danger);
      font-size: 0.875rem;
      margin: 4px 0;
    }
    .percent {
      font-size: 0.75rem;
      text-align: right;
      color: var(--ion-color-medium);
      font-variant-numeric: tabular-nums;
    }
    .upload small {
      display: block;
      font-size: 0.7rem;
    }
    .upload {
      --padding-top: 8px;
      --padding-bottom: 8px;
      height: auto;
      margin: 8px 0 16px;
    }
    .buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .buttons ion-button {
      margin: 0;
    }
    input[type='file'] {
      display: none;
    }
  `,
  template: `
    @if (!replyMode()) {
      <h2>{{ 'PAGES.TICKETSYSTEM.PAGES.CREATE.HEADER' | translate }}</h2>
      <ion-input
        fill="outline"
        label="Betreff"
        labelPlacement="floating"
        placeholder="Betreff"
        [maxlength]="subjectMaxLength"
        [value]="subject()"
        (ionInput)="subject.set($any($event).detail.value ?? '')"
        data-qid="ticket-subject"
      />
      <ion-select
        fill="outline"
        interface="popover"
        [interfaceOptions]="{ mode: popoverMode }"
        [mode]="popoverMode"
        [label]="'PAGES.TICKETSYSTEM.PAGES.CREATE.CATEGORY' | translate"
        labelPlacement="floating"
        [value]="topic()"
        (ionChange)="handleTopicChange($any($event).detail.value)"
        data-qid="ticket-topic"
      >
        @for (t of topics(); track t.tag) {
          <ion-select-option [value]="t.tag">{{ t.name }}</ion-select-option>
        }
      </ion-select>
      @if (hint(); as hintHtml) {
        <div class="hint" [innerHTML]="hintHtml" data-qid="ticket-topic-hint"></div>
      }
    } @else {
      <h2>{{ 'PAGES.TICKETSYSTEM.PAGES.CREATE.ANSWER' | translate }}</h2>
    }
    <ion-textarea
      fill="outline"
      [autoGrow]="true"
      [rows]="3"
      [attr.aria-label]="'PAGES.TICKETSYSTEM.PAGES.CREATE.PLACEHOLDER' | translate"
      [placeholder]="'PAGES.TICKETSYSTEM.PAGES.CREATE.PLACEHOLDER' | translate"
      [value]="ticketText()"
      (ionInput)="ticketText.set($any($event).detail.value ?? '')"
      data-qid="ticket-text"
    />
    <h3>Anhänge</h3>
    <div data-qid="ticket-files">
      @for (file of files(); track file) {
        <div class="file-row" data-qid="ticket-file-row">
          <div class="file-line">
            <span class="name">
              {{ file.fileName }}:&nbsp;
              @if (!file.uploadError) {
                {{ file.uploadInProgress ? 'wird' : 'wurde' }} hochgeladen
              }
            </span>
            @if ((file.uploadProgress === 100 && !file.uploadInProgress) || file.uploadError) {
              <ion-button
                fill="clear"
                size="small"
                color="medium"
                aria-label="Datei entfernen"
                (click)="deleteUploadedFile(file)"
                data-qid="ticket-file-delete"
              >
                <ion-icon slot="icon-only" name="trash-outline" />
              </ion-button>
            }
          </div>
          @if (file.uploadError) {
            <p class="file-error" data-qid="ticket-file-error">{{ file.uploadError }}</p>
          }
          <ion-progress-bar [value]="file.uploadProgress / 100" />
          <div class="percent" data-qid="ticket-file-percent">
            {{ file.uploadError ? 0 : file.uploadProgress }} %
          </div>
        </div>
      }
    </div>
    @if (errors().length) {
      <div class="errors" data-qid="ticket-errors">
        @for (error of errors(); track $index) {
          <p>{{ error }}</p>
        }
      </div>
    }
    <input
      #fileInput
      type="file"
      multiple
      accept="application/pdf, image/*"
      aria-label="Dateien hochladen"
      (change)="filesChosen(fileInput)"
      data-qid="ticket-file-input"
    />
    <ion-button
      class="upload"
      expand="block"
      fill="outline"
      (click)="fileInput.click()"
      data-qid="ticket-upload"
    >
      <span>Dateien hochladen<small>(max. 9MB / Datei)</small></span>
    </ion-button>
    @if (missing(); as missingText) {
      <p class="missing" data-qid="ticket-missing">{{ missingText }}</p>
    }
    <div class="buttons">
      <ion-button
        expand="block"
        [disabled]="!valid() || filesInProgress() || saving()"
        (click)="submitForm()"
        data-qid="ticket-submit"
      >
        Absenden
      </ion-button>
      <ion-button
        expand="block"
        fill="outline"
        [disabled]="ownSave()"
        (click)="cancel()"
        data-qid="ticket-cancel"
      >
        Abbrechen
      </ion-button>
    </div>
  `,
})
export class CreateTicketComponent implements OnInit {
  private readonly dialog = inject(TicketDialogService);
  private readonly infrastructure = inject(TicketInfrastructure);
  private readonly translate = inject(TranslateService);
  private readonly guard = inject(ActionGuard);
  /** the ticket lists are looked up only when a save ends after its form has gone */
  private readonly injector = inject(EnvironmentInjector);
  private readonly info = inject(InfoMessageService);
  private readonly signOut = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);
  /**
   * Set on destroy and read by afterSave, which can run later because the save subscriptions do
   * not end with the component.
   */
  private gone = false;

  /** the help-desk ticket id when the form writes a reply */
  readonly ticketRef = input<string | undefined>(undefined);
  /**
   * The form neither closes nor resets itself; the host has to react to this event.
   */
  readonly ticketCreationState = output<TicketCreationState>();

  protected readonly subjectMaxLength = SUBJECT_MAX_LENGTH;
  /**
   * Used for both the select and its popover so that the two share one look; every platform other
   * than iOS gets 'md'.
   */
  protected readonly popoverMode: 'ios' | 'md' = inject(Platform).is('ios') ? 'ios' : 'md';
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  // entries change in place while they upload: every change is a new value
  readonly files = signal<TicketAttachmentEntry[]>([], { equal: () => false });
  readonly errors = signal<string[]>([]);
  readonly ticketText = signal('');
  readonly subject = signal('');
  readonly topic = signal<string | undefined>(undefined);
  protected readonly replyMode = computed(() => !!this.ticketRef());
  /**
   * A save of this ticket (one new ticket at a time, a reply per desk ticket) is under way, from this form or
   * from one on a page opened again meanwhile.
   */
  protected readonly saving = computed(() =>
    this.replyMode()
      ? this.guard.isRunning('ticket-reply', this.ticketRef())
      : this.guard.isRunning('ticket-create', null),
  );
  /** this form's own save is under way: it is stored whatever the customer taps, so the form stays */
  readonly ownSave = signal(false);
  protected readonly topics = signal<TicketTopic[]>([]);
  /**
   * Undefined, for no topic or a topic without a text, removes the hint block from the template.
   * The text is bound as HTML, so translations may contain markup.
   */
  protected readonly hint = computed(() => {
    const tag = this.topic();
    return tag ? this.translation(HINT_KEY + tag) : undefined;
  });

  /**
   * A reply needs only text, while a new ticket also needs a topic and a subject of 1 to 190
   * characters. The length is tested here as well as by the input's maxlength because the signal
   * can be set from code. Keep these conditions in line with those in missing, or the button could
   * stay disabled without a reason being shown.
   */
  readonly valid = computed(() => {
    if (!this.ticketText()) {
      return false;
    }
    if (this.replyMode()) {
      return true;
    }
    const subject = this.subject();
    return !!subject && subject.length <= SUBJECT_MAX_LENGTH && !!this.topic();
  });
  /**
   * Progress is written into the entries themselves, so this is recalculated only because the
   * files signal reports every update as a change. Entries with an upload error count as idle
   * unless their in-progress flag is still set.
   */
  readonly filesInProgress = computed(() => this.files().some((f) => f.uploadInProgress));
  /** What the form still needs before it can be sent, in the customer's words; none once it is complete. */
  readonly missing = computed(() => {
    const parts: string[] = [];
    if (!this.replyMode()) {
      const subject = this.subject();
      if (!subject) parts.push('ein Betreff');
      else if (subject.length > SUBJECT_MAX_LENGTH)
        parts.push(`ein Betreff mit höchstens ${SUBJECT_MAX_LENGTH} Zeichen`);
      if (!this.topic()) parts.push('eine Kategorie');
    }
    if (!this.ticketText()) parts.push('Deine Nachricht');
    if (parts.length === 0) return undefined;
    // Joins with commas and puts "und" before the last part. With nothing filled in, a new ticket
    // gives "Zum Absenden fehlen noch ein Betreff, eine Kategorie und Deine Nachricht."; with only
    // the text missing, the verb turns singular: "fehlt noch Deine Nachricht."
    const list =
      parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} und ${parts.at(-1)}`;
    return `Zum Absenden ${parts.length === 1 ? 'fehlt' : 'fehlen'} noch ${list}.`;
  });

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * The mode is read here rather than in the constructor because inputs are not bound yet at
   * construction. It is read once, so the topics are not loaded if ticketRef is cleared later. A
   * failed read ends in an empty picker instead of an error message.
   */
  ngOnInit(): void {
    // the picker exists in new-ticket mode only; a reply form reads no topics
    if (!this.replyMode()) {
      this.infrastructure
        .getZendeskTopics()
        .pipe(catchError(() => of<TicketTopic[]>([])))
        .subscribe((topics) => this.topics.set(topics ?? []));
    }
  }

  protected filesChosen(input: HTMLInputElement): void {
    // The files are copied into an array first, since resetting the input empties its live
    // FileList.
    this.submitFileUpload(Array.from(input.files ?? []));
    // Without the reset, picking the same file again would raise no change event.
    input.value = '';
  }

  /**
   * Each accepted file becomes a row and starts its own upload without waiting for the others. A
   * choice over the limit is rejected as a whole: of three files, none is added.
   */
  submitFileUpload(chosen: readonly File[]): void {
    this.errors.set([]);
    if (chosen.length > MAX_FILES_PER_CHOICE) {
      this.errors.set([TOO_MANY_FILES]);
      this.clearChooser();
      return;
    }
    for (const file of chosen) {
      const entry: TicketAttachmentEntry = {
        fileData: file,
        fileName: file.name,
        uploadInProgress: false,
        uploadProgress: 0,
      };
      // A file of exactly the maximum size passes. A larger one still gets a row, which shows the
      // error and can be removed, but it is never uploaded and does not block sending.
      if (file.size > AppConstants.maxUploadFileSize) {
        entry.uploadError = FILE_TOO_LARGE;
      }
      // The row is added before the upload starts, so progress reported right away already has a
      // place to show.
      this.files.update((files) => [...files, entry]);
      if (!entry.uploadError) {
        // The callback returns the same array. That is enough to refresh the view only because the
        // signal's equality function always says "different"; with the default comparison the
        // progress would stand still.
        this.dialog
          .upload(entry, () => this.files.update((files) => files))
          .subscribe((result) => {
            // Failures are appended rather than set, so when two parallel uploads fail both
            // messages remain.
            if (result.status !== LoadState.SUCCESS) {
              this.addError(result.errorMessage);
            }
          });
      }
    }
    this.clearChooser();
  }

  /**
   * The row goes away whether the deletion succeeds or fails, so a failing request cannot leave an
   * entry the customer is unable to remove.
   */
  deleteUploadedFile(entry: TicketAttachmentEntry): void {
    this.dialog.delete(entry).subscribe({
      next: () => this.removeEntry(entry),
      error: () => this.removeEntry(entry),
    });
  }

  /**
   * An empty value is ignored and the earlier topic stays selected.
   */
  handleTopicChange(tag: string | null | undefined): void {
    if (!tag) {
      return;
    }
    this.topic.set(tag);
    this.prefillTicketText(tag);
  }

  /**
   * Replaces whatever is in the text field when the topic has a prepared text; a topic without one
   * leaves the field as it is.
   */
  prefillTicketText(tag: string): void {
    const text = this.translation(PREFILL_KEY + tag);
    if (text !== undefined) {
      this.ticketText.set(text);
    }
  }

  /**
   * Repeats the conditions that disable the button, because the method can also be called from
   * code. The two methods it hands over to do not check them again. Old messages are cleared even
   * when nothing is sent.
   */
  submitForm(): void {
    this.errors.set([]);
    if (!this.valid() || this.filesInProgress() || this.saving()) {
      return;
    }
    if (this.replyMode()) {
      this.submitComment();
    } else {
      this.submitTicket();
    }
  }

  submitTicket(): void {
    // Taken before the save starts, so that afterSave judges the sign-in under which the customer
    // sent the form and not a later one.
    const scope = this.signOut.scope();
    // Subject, text and file references are read at this call; edits made while the save runs do
    // not change what is sent.
    const save = this.dialog
      .submitTicket({
        ticketSubject: this.subject(),
        ticketText: this.ticketText(),
        attachedFilesRefs: this.fileRefs(),
      })
      .pipe(toWriteOutcome(this.writeScheduler));
    // Binding this subscription to the component's lifetime would lose the outcome once the page
    // is left, and with it the toast and the reloaded lists.
    this.guard
      .once('ticket-create', null, this.own(save))
      .subscribe((result) => this.afterSave(result, scope, TICKET_SAVED));
  }

  /**
   * Two writes in a fixed order: the ticket is set to 'Open' first, and the comment is sent only
   * when that is done. Either step can end the chain, and the customer sees a single outcome for
   * both.
   */
  submitComment(): void {
    const scope = this.signOut.scope();
    // The cast relies on submitForm coming here only in reply mode, where the id is a non-empty
    // string.
    const ticketRef = this.ticketRef() as string;
    // each step has its own time limit: a status change that never answers must not hold the form
    const save = this.dialog.updateTicketStatus(ticketRef, 'Open').pipe(
      toWriteOutcome(this.writeScheduler),
      concatMap((status): Observable<WriteOutcome<LoadResult<unknown>>> => {
        // A refused status change is turned into a refusal of the whole reply with a fixed
        // message; the comment is not sent.
        if (status.kind === 'refused') {
          const refusal: LoadResult = { status: LoadState.ERROR, errorMessage: STATUS_FAILED };
          return of({ kind: 'refused', error: refusal });
        }
        // It is unknown whether the status was changed, so the comment is held back and the open
        // outcome is passed on as it is.
        if (status.kind === 'notConfirmed') return of(status);
        return this.dialog
          .submitComment({
            ticketId: ticketRef,
            commentText: this.ticketText(),
            attachedFilesRefs: this.fileRefs(),
          })
          .pipe(toWriteOutcome(this.writeScheduler));
      }),
    );
    this.guard
      .once('ticket-reply', ticketRef, this.own(save))
      .subscribe((result) => this.afterSave(result, scope, REPLY_SAVED));
  }

  /** While this form's save runs, "Abbrechen" does nothing: the host learns how the save ended. */
  cancel(): void {
    if (this.ownSave()) {
      return;
    }
    this.ticketCreationState.emit('canceled');
  }

  /**
   * The flag is set on subscription, not when the observable is built, so a save the guard does
   * not start leaves it untouched. Finalize clears it on completion, error and unsubscribe alike;
   * otherwise the cancel button could stay disabled.
   */
  private own<T>(save: Observable<T>): Observable<T> {
    return defer(() => {
      this.ownSave.set(true);
      return save.pipe(finalize(() => this.ownSave.set(false)));
    });
  }

  /**
   * A form that is gone (its page left by the phone's back key or a swipe) has no host to tell: the lists the
   * save changed are read again here and a toast says how it ended. Nothing is done once the sign-in the save
   * was started in has ended. A save without a usable answer (none in time, the line dropped, a gateway fault)
   * is neither done nor refused: the tickets are read again and the customer is told to check them, on the form
   * or, when it is gone, by a toast; the form stays free for another try.
   */
  private afterSave(
    outcome: WriteOutcome<LoadResult<unknown>>,
    scope: SignInScope,
    savedText: string,
  ): void {
    if (!scope.active) {
      return;
    }
    // Handled before the other outcomes because it reloads the tickets even while the form is
    // still shown.
    if (outcome.kind === 'notConfirmed') {
      this.readTicketsAgain();
      if (this.gone) void this.info.showErrorMessage(TICKET_NOT_CONFIRMED);
      else this.addError(TICKET_NOT_CONFIRMED);
      return;
    }
    const saved = outcome.kind === 'done';
    const message = saved ? undefined : (outcome.error as LoadResult).errorMessage;
    // The check must come before the emit: Angular throws when an output emits after its component
    // was destroyed.
    if (!this.gone) {
      if (saved) this.ticketCreationState.emit('finished');
      else this.addError(message);
      return;
    }
    if (saved) {
      // Needed only without a form; otherwise the host is told 'finished' and decides what to
      // reload.
      this.readTicketsAgain();
      void this.info.showInfoMessage(savedText);
    } else {
      void this.info.showErrorMessage(message ?? SERVER_FAILED);
    }
  }

  /**
   * The facade is fetched at call time through the stored injector, since inject() would fail
   * here, outside an injection context.
   */
  private readTicketsAgain(): void {
    const tickets = this.injector.get(TicketFacade);
    tickets.loadTickets(true);
    tickets.loadUnreadTickets(true);
  }

  /**
   * Keeps one element per row in display order; an entry without a reference, such as a file that
   * was too large, contributes null.
   */
  private fileRefs(): (string | null)[] {
    return this.files().map((file) => file.fileRefForTicket ?? null);
  }

  private removeEntry(entry: TicketAttachmentEntry): void {
    this.errors.set([]);
    // Compares by identity, so entries must be changed in place and never replaced by copies, or
    // the row could not be found again.
    this.files.update((files) => files.filter((file) => file !== entry));
  }

  /**
   * Appends, in contrast to the places that reset the list. A missing message becomes the general
   * server error, so no blank line appears.
   */
  private addError(message: string | undefined): void {
    this.errors.update((errors) => [...errors, message ?? SERVER_FAILED]);
  }

  /**
   * Also covers callers that pass files in directly. The element is undefined until the view has
   * been rendered, in which case there is nothing to reset.
   */
  private clearChooser(): void {
    const element = this.fileInput()?.nativeElement;
    if (element) {
      element.value = '';
    }
  }

  /** The table's text for a key, or nothing when the table has none. */
  private translation(key: string): string | undefined {
    // For an unknown key, instant returns the key itself, which is why the result is compared with
    // it. A key that names a group of texts yields an object and is dropped by the type check.
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== key && text !== '' ? text : undefined;
  }
}
