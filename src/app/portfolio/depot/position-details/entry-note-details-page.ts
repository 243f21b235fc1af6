/*
 * Holds the shared behaviour and the shared markup of the details pages for a followed instrument.
 * The abstract class runs the two small edit forms and the way to buying or selling, while a
 * subclass supplies the subject, the rules for an acceptable entry quote and the actual saving.
 * The functions below it build the Angular template as a string, whose expressions call the
 * class's members by name. Class and markup therefore belong together: renaming a member used in
 * the string means changing both. Nothing beneath the page header is rendered until the subject
 * signal has a value.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { Directive, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from '@platform/shared-ui/pipes/quote-display.pipes';

/**
 * The textarea in the template below carries the same limit as a literal 185, so a new limit has
 * to be set in both places.
 */
export const NOTE_MAX_LENGTH = 185;
/**
 * Shown directly under the field without the translate pipe, so this is the final text and not a
 * translation key. It appears for every refused submit, whatever the cause.
 */
export const NEGATIVE_ENTRY_QUOTE = 'Bitte einen Einstandskurs größer als 0 angeben.';

/** What the two details pages' templates use. */
export const ENTRY_NOTE_DETAILS_IMPORTS = [
  CurrencyPipe,
  DatePipe,
  ReactiveFormsModule,
  TranslatePipe,
  NoteSafeHtmlPipe,
  LivePricePipe,
  PercentChangePipe,
  MoneyChangePipe,
  ChangeColorPipe,
  IsQuoteOldPipe,
  VeskNumberInputComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonButton,
  IonIcon,
  IonTextarea,
];

/**
 * A details page of one instrument the customer follows (a position or a watchlist entry): live quote and
 * figures, an entry quote the customer may set, a note, and buy or sell.
 */
@Directive()
export abstract class EntryNoteDetailsPage<T extends { isin: string }> {
  protected readonly route = inject(ActivatedRoute);
  protected readonly nav = inject(NavController);
  private readonly info = inject(InfoMessageService);
  private readonly translate = inject(TranslateService);

  /** The details have no route of their own; without history the way back is the depot. */
  protected readonly backRoute = commonRoutes.postlogin.depotoverview;
  readonly orderUrl = commonRoutes.postlogin.trader;

  /** the position or entry shown */
  protected abstract readonly subject: Signal<T | undefined>;

  /**
   * The two edit modes are independent: the entry form and the note form can be open at the same
   * time.
   */
  readonly entryEditMode = signal(false);
  readonly noteEditMode = signal(false);
  readonly entryError = signal<string | undefined>(undefined);
  /**
   * null stands for an empty field, which a subclass may accept as a valid answer.
   */
  readonly entryForm = new FormGroup({ entry: new FormControl<number | null>(null) });
  /**
   * nonNullable makes a reset without a value fall back to '' instead of null, which keeps the
   * control's type a plain string.
   */
  readonly noteForm = new FormGroup({ note: new FormControl<string>('', { nonNullable: true }) });

  constructor() {
    addIcons({ pencil });
    // The message goes away as soon as the customer changes the value. takeUntilDestroyed without
    // an argument needs an injection context, so this has to stay in the constructor or a field
    // initializer.
    this.entryForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.entryError.set(undefined));
  }

  get entryToChange(): number | null {
    return this.entryForm.controls.entry.value;
  }

  get noteToChange(): string {
    return this.noteForm.controls.note.value;
  }

  /** the entry quote the form opens with */
  protected abstract entryToEdit(subject: T): number | null;
  /** the entry the customer asked for, or `undefined` when it is refused */
  protected abstract acceptedEntry(value: unknown): number | null | undefined;
  /**
   * Receives only accepted values: a number, or null for a field left empty. It returns nothing,
   * so the form closes without waiting for an outcome.
   */
  protected abstract saveEntry(isin: string, entry: number | null): void;
  protected abstract noteOf(subject: T): string;
  protected abstract saveNote(isin: string, note: string): void;
  /**
   * Asked twice: by the template for the dimmed look of the button, and again on the tap to choose
   * between order page and alert. It runs on each rendering and should stay cheap and free of side
   * effects.
   */
  abstract canBuy(subject: T): boolean;
  abstract canSell(subject: T): boolean;
  /** translation keys of the notes that buying or selling is not possible */
  protected abstract readonly refusals: { buy: string; sell: string };

  /**
   * Serves both the pencil button and the form's cancel button, so cancelling is simply the
   * closing half of the toggle.
   */
  toggleChangeEntry(subject: T): void {
    const open = !this.entryEditMode();
    if (open) {
      // Filling the form on opening drops whatever was typed and abandoned last time. The subject
      // keeps updating while the form is open, but the field isn't refilled, so typing isn't
      // overwritten by a new quote.
      this.entryForm.reset({ entry: this.entryToEdit(subject) });
    }
    // The reset above already clears the error through valueChanges, but closing does no reset, so
    // a message would otherwise still be there on the next opening.
    this.entryError.set(undefined);
    this.entryEditMode.set(open);
  }

  /** A refused entry (or text that reads as no number) is named under the field, the form stays open, nothing is sent. */
  entryChangeSubmit(form: FormGroup = this.entryForm, isin = this.subject()?.isin): void {
    // Three outcomes matter: a number is saved, null is saved as "no own quote", and undefined
    // means refused. Testing for a falsy value here would wrongly treat null as a refusal.
    const entry = this.acceptedEntry(form.value['entry']);
    // form.invalid is checked as well because an input can report an error while its value is
    // null, which on its own would pass as an empty field.
    if (form.invalid || entry === undefined) {
      this.entryError.set(NEGATIVE_ENTRY_QUOTE);
      return;
    }
    // Without an ISIN nothing is saved, yet the form still closes.
    if (isin) {
      this.saveEntry(isin, entry);
    }
    this.entryEditMode.set(false);
  }

  startChangeNote(subject: T): void {
    // Starts from the stored note each time, so text from a cancelled edit doesn't come back. This
    // is also why cancelling only has to leave the edit mode.
    this.noteForm.reset({ note: this.noteOf(subject) });
    this.noteEditMode.set(true);
  }

  noteChangeSubmit(form: FormGroup = this.noteForm, isin = this.subject()?.isin): void {
    if (isin) {
      // A missing value becomes '', so clearing the field is passed on as an empty note rather
      // than as the text "null".
      this.saveNote(isin, String(form.value['note'] ?? ''));
    }
    this.noteEditMode.set(false);
  }

  cancelNoteEditing(): void {
    this.noteEditMode.set(false);
  }

  /** Typed or pasted text keeps its first 185 characters. */
  trimNoteText(event: Event): void {
    // The text comes from the Ionic event's detail. If it is missing or null there, the form
    // control's value is used instead.
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const text = detail?.value ?? this.noteToChange;
    // length counts UTF-16 units, so many emoji use up two. A text of exactly 185 passes
    // untouched; one of 200 loses its last 15.
    if (text.length > NOTE_MAX_LENGTH) {
      const cut = text.slice(0, NOTE_MAX_LENGTH);
      // Both the control and the element that raised the event get the shortened text, so what
      // will be saved and what is on screen agree.
      this.noteForm.controls.note.setValue(cut);
      const target = event.target as { value?: string } | null;
      if (target) {
        target.value = cut;
      }
    }
  }

  /**
   * Takes a translation key, not finished text. instant looks it up in the translations loaded at
   * this moment.
   */
  tradeNotPossibleAlert(text: string): Promise<void> {
    return this.info.showOKAlert(this.translate.instant(text));
  }

  /**
   * The button is only styled as disabled and still reacts, so a tap on an instrument that can't
   * be bought leads to an explanation instead of nothing.
   */
  buy(subject: T): Promise<unknown> {
    return this.canBuy(subject)
      ? this.openTrade(subject.isin, 'buy')
      : this.tradeNotPossibleAlert(this.refusals.buy);
  }

  sell(subject: T): Promise<unknown> {
    return this.canSell(subject)
      ? this.openTrade(subject.isin, 'sell')
      : this.tradeNotPossibleAlert(this.refusals.sell);
  }

  /**
   * Buying and selling share one route; the order page is told the instrument and side by query
   * parameters, e.g. isin and direction=sell.
   */
  private openTrade(isin: string, direction: 'buy' | 'sell'): Promise<boolean> {
    return this.nav.navigateForward(this.orderUrl, { queryParams: { isin, direction } });
  }
}

/** The page's own texts: translation keys, unless named as markup. */
export interface EntryNoteDetailsTexts {
  /**
   * Like the other keys here, it is pasted between single quotes inside a template expression, so
   * a key must not contain a single quote itself.
   */
  title: string;
  bid: string;
  ask: string;
  quoteTime: string;
  editEntry: string;
  newEntry: string;
  entryPlaceholder: string;
  confirm: string;
  cancel: string;
  /** markup of the note's caption */
  noteCaption: string;
  /**
   * Used as the placeholder of the note's textarea, whereas the caption above the note comes from
   * noteCaption.
   */
  enterNote: string;
  buy: string;
  sell: string;
}

/** One figure: its label and its value (markup), and attributes of the value. */
export function figureRow(label: string, value: string, valueAttributes = ''): string {
  // The arguments are pasted in unescaped and become template source, so bindings and pipes in
  // them work. Pass only strings written in code, never customer data. Angular's ahead-of-time
  // compiler can evaluate such helpers only while their body is a single return statement.
  return `
    <div class="row">
      <span>${label}</span>
      <span ${valueAttributes}>${value}</span>
    </div>
  `;
}

/** Confirm and cancel under one of the page's small forms. */
export function formButtons(
  submitQid: string,
  texts: Pick<EntryNoteDetailsTexts, 'confirm' | 'cancel'>,
  cancel: string,
): string {
  // Two levels meet here: the dollar placeholders are filled when the string is built, the double
  // braces are evaluated by Angular at run time. cancel is therefore an expression such as
  // 'cancelNoteEditing()'. Only the first button has type submit and triggers the form's ngSubmit.
  return `
    <div class="form-buttons">
      <ion-button type="submit" data-qid="${submitQid}">{{ '${texts.confirm}' | translate }}</ion-button>
      <ion-button fill="outline" (click)="${cancel}">{{ '${texts.cancel}' | translate }}</ion-button>
    </div>
  `;
}

/**
 * A details page: `s` is the subject, `qid` the prefix of its test ids; `bid` and `ask` the live quote's
 * fields, `figures` the rows after it; `noteIf` an expression without which no note is shown ('' for always), `note` the note's text;
 * `after` what follows buy and sell.
 */
export function entryNoteDetailsTemplate(parts: {
  /**
   * Joined with fixed endings: 'position-details' gives 'position-details-bid',
   * 'position-details-buy' and so on, which tests rely on when they look up elements.
   */
  qid: string;
  texts: EntryNoteDetailsTexts;
  name: string;
  bid: string;
  ask: string;
  /**
   * Finished markup, unlike bid and ask, normally built with figureRow so the rows look alike.
   */
  figures: string;
  noteIf: string;
  /**
   * An expression whose result runs through noteSafeHtml into innerHTML, so the note is displayed
   * as markup, while the edit form shows the raw text.
   */
  note: string;
  after: string;
}): string {
  // The quote time is shown as a date when isQuoteOld says so, as a clock time otherwise, and as a
  // dash when there is none. Both forms pass the ISIN of the subject rendered at that moment to
  // their submit handler.
  return `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backRoute"></ion-back-button>
        </ion-buttons>
        <ion-title data-qid="page-title">{{ '${parts.texts.title}' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (subject(); as s) {
        <h2 class="heading" data-qid="${parts.qid}-name">{{ ${parts.name} }}</h2>
        <div class="isin">{{ s.isin }}</div>
        <div class="rows">
          ${figureRow(`{{ '${parts.texts.bid}' | translate }}`, `{{ ${parts.bid} | livePrice }}`, `data-qid="${parts.qid}-bid"`)}
          ${figureRow(`{{ '${parts.texts.ask}' | translate }}`, `{{ ${parts.ask} | livePrice }}`, `data-qid="${parts.qid}-ask"`)}
          ${figureRow(
            `{{ '${parts.texts.quoteTime}' | translate }}`,
            `{{
              s.quoteTime
                ? (s.quoteTime | date: ((s.quoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
                : '—'
            }}`,
            `data-qid="${parts.qid}-time"`,
          )}
          ${parts.figures}
        </div>

        <button
          type="button"
          class="link"
          (click)="toggleChangeEntry(s)"
          data-qid="${parts.qid}-edit-entry"
        >
          <ion-icon name="pencil"></ion-icon>
          @if (!entryEditMode()) {
            {{ '${parts.texts.editEntry}' | translate }}
          }
        </button>
        @if (entryEditMode()) {
          <form
            [formGroup]="entryForm"
            (ngSubmit)="entryChangeSubmit(entryForm, s.isin)"
            data-qid="${parts.qid}-entry-form"
          >
            <vesk-number-input
              formControlName="entry"
              data-qid="${parts.qid}-entry-input"
              enterKeyHint="done"
              [label]="'${parts.texts.newEntry}' | translate"
              [placeholder]="'${parts.texts.entryPlaceholder}' | translate"
            />
            @if (entryError(); as error) {
              <p class="error" data-qid="${parts.qid}-entry-error">{{ error }}</p>
            }
            ${formButtons(`${parts.qid}-entry-submit`, parts.texts, 'toggleChangeEntry(s)')}
          </form>
        }

        ${parts.noteIf ? `@if (${parts.noteIf}) {` : ''}
          <div class="note-caption">${parts.texts.noteCaption}</div>
          @if (!noteEditMode()) {
            <div class="note-field">
              <button
                type="button"
                class="note-text"
                (click)="startChangeNote(s)"
                data-qid="${parts.qid}-note"
                [innerHTML]="${parts.note} | noteSafeHtml"
              ></button>
              <ion-button
                fill="clear"
                size="small"
                (click)="startChangeNote(s)"
                aria-label="Notiz bearbeiten"
              >
                <ion-icon slot="icon-only" name="pencil"></ion-icon>
              </ion-button>
            </div>
          } @else {
            <form
              [formGroup]="noteForm"
              (ngSubmit)="noteChangeSubmit(noteForm, s.isin)"
              data-qid="${parts.qid}-note-form"
            >
              <ion-textarea
                formControlName="note"
                [autoGrow]="true"
                [rows]="3"
                [maxlength]="185"
                enterkeyhint="enter"
                aria-label="Notiz"
                [placeholder]="'${parts.texts.enterNote}' | translate"
                (ionInput)="trimNoteText($event)"
                data-qid="${parts.qid}-note-input"
              ></ion-textarea>
              ${formButtons(`${parts.qid}-note-submit`, parts.texts, 'cancelNoteEditing()')}
            </form>
          }
        ${parts.noteIf ? '}' : ''}

        <div class="trade">
          <ion-button
            expand="block"
            color="success"
            [class.disabled-look]="!canBuy(s)"
            (click)="buy(s)"
            data-qid="${parts.qid}-buy"
            >{{ '${parts.texts.buy}' | translate }}</ion-button
          >
          <ion-button
            expand="block"
            color="danger"
            [class.disabled-look]="!canSell(s)"
            (click)="sell(s)"
            data-qid="${parts.qid}-sell"
            >{{ '${parts.texts.sell}' | translate }}</ion-button
          >
        </div>
        ${parts.after}
      }
    </ion-content>
  `;
}
