/*
 * Shows notes that a parent passes in, or loads them itself when it has a page key, and collects
 * the ticks of "nicht mehr anzeigen". Both sources write to one signal that the template reads.
 * Loading runs through a debounced request stream, which the component starts itself and a parent
 * can trigger again. Ticks stay on the note objects until the component is destroyed and are then
 * sent in one call.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonText } from '@ionic/angular/ion-text';
import { debounceTime, filter, Subject, switchMap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NotesCategoryPipe } from './notes-category.pipe';
import { countNotes, DisplayNote, NOTE_CATEGORIES, PageNotes } from './user-notes.models';
import { UserNotesService } from './user-notes.service';

/** Quiet period after a reload request before the list loads. */
export const USER_NOTES_RELOAD_DEBOUNCE_MS = 500;

/**
 * Also the order on screen. Custom notes are left out because the template prints them after the
 * cards, without a tick box.
 */
const COLOURED_CATEGORIES = ['danger', 'info', 'success'] as const;

/** The server notes of one page, inside the notes modal or embedded in a page. */
@Component({
  selector: 'mobile-user-notes-user-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCheckbox, IonText, NotesCategoryPipe],
  styles: `
    .note-dismiss {
      display: block;
      margin-top: 12px;
    }
  `,
  template: `
    @if (notes(); as shown) {
      @for (category of colouredCategories; track category) {
        @for (note of shown[category] ?? []; track note.id) {
          <ion-card [attr.data-qid]="'user-note-' + category">
            <ion-card-content>
              <ion-text [color]="category | notesCategory">
                <div class="note-text" [innerHTML]="note.note"></div>
              </ion-text>
              @if (dismissibleNotes()) {
                <ion-checkbox
                  class="note-dismiss"
                  labelPlacement="end"
                  justify="start"
                  [color]="category | notesCategory"
                  [checked]="!!note.dismissPermanently"
                  (ionChange)="setDismissed(note, $event.detail.checked)"
                  data-qid="user-note-dismiss"
                >
                  <ion-text [color]="category | notesCategory">nicht mehr anzeigen</ion-text>
                </ion-checkbox>
              }
            </ion-card-content>
          </ion-card>
        }
      }
      @for (note of shown.custom ?? []; track note.id) {
        <div class="note-custom" data-qid="user-note-custom" [innerHTML]="note.note"></div>
      }
    }
  `,
})
export class UserNotesComponent implements OnInit {
  private readonly service = inject(UserNotesService);
  private readonly destroyRef = inject(DestroyRef);

  /** the page key to load; without it the list only shows what it is given */
  readonly target = input<string>();
  readonly usernoteswrapper = input<PageNotes>();
  readonly dismissibleNotes = input(false);
  /**
   * Receives the number of notes after each load, 0 when the load failed; notes that are passed in
   * are not counted.
   */
  readonly notifyLoadedNotesCount$ = input<Subject<number>>();
  readonly notifyReloadNotes = input<Subject<void>>();

  protected readonly colouredCategories = COLOURED_CATEGORIES;
  protected readonly notes = signal<PageNotes | undefined>(undefined);

  constructor() {
    // Copies the input into the writable signal, since a load must be able to replace it. A new
    // value from the parent in turn replaces what was loaded.
    effect(() => {
      const given = this.usernoteswrapper();
      untracked(() => this.notes.set(given));
    });
    this.destroyRef.onDestroy(() => this.sendDismissals());
  }

  /**
   * Inputs have no values yet in the constructor, so the stream is built here.
   */
  ngOnInit(): void {
    const reload$ = this.notifyReloadNotes() ?? new Subject<void>();
    // Each request restarts the quiet period: requests at 0 and 300 ms give one load at 800 ms. A
    // newer load cancels one still running. The service turns errors into empty notes, so a failed
    // load does not end the stream.
    reload$
      .pipe(
        debounceTime(USER_NOTES_RELOAD_DEBOUNCE_MS),
        filter(() => !!this.target()),
        switchMap(() => this.service.loadUserNotes(this.target() as string)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((notes) => {
        this.notes.set(notes);
        this.notifyLoadedNotesCount$()?.next(countNotes(notes));
      });
    // Must follow the subscription, because a Subject does not replay. The first load therefore
    // waits out the quiet period as well.
    reload$.next();
  }

  protected setDismissed(note: DisplayNote, checked: boolean): void {
    // Changes the note in place, so an object passed in by the parent carries the mark too.
    note.dismissPermanently = checked;
  }

  private sendDismissals(): void {
    const shown = this.notes();
    const dismissed = NOTE_CATEGORIES.flatMap((category) => shown?.[category] ?? []).filter(
      (note) => note.dismissPermanently,
    );
    if (dismissed.length > 0) {
      this.service.dismissNotes(dismissed);
    }
  }
}
