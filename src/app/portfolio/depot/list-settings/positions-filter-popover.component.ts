/*
 * Shows a sheet of buttons for the sort mode, the filter and the notes of a list. It keeps no
 * choice of its own: the opener hands in BehaviorSubjects, a tap pushes the next value into one of
 * them, and the async pipes bring that value back to mark the active button. Closing therefore has
 * nothing to hand over and nothing to undo. The inputs also decide whether the filter section and
 * the personalized row appear.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, createOutline } from 'ionicons/icons';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { FilterModeNamePipe, SortModeNamePipe } from './list-settings-pipes';

/** The sort, filter and notes settings of a list; every tap takes effect in the list behind it at once. */
@Component({
  selector: 'depot-positions-filter-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [
    AsyncPipe,
    SortModeNamePipe,
    FilterModeNamePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  styles: `
    h3 {
      font-size: 15px;
      font-weight: 600;
      margin: 20px 0 8px;
      color: var(--ion-color-medium);
    }
    ion-button {
      margin: 6px 0;
      --border-radius: 22px;
    }
    ion-button.active {
      --border-width: 2px;
      --border-style: solid;
      --border-color: var(--ion-color-primary);
    }
    .personalized {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .personalized ion-button:first-child {
      flex: 1;
    }
  `,
  template: `
    @let sort = activeSortMode | async;
    @let filter = activeFilterMode ? (activeFilterMode | async) : undefined;
    @let notes = showNotes | async;
    <ion-header>
      <ion-toolbar>
        <ion-title data-qid="list-settings-title">Sortierung</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Schließen" data-qid="list-settings-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (mode of sortModes; track mode) {
        <ion-button
          expand="block"
          [fill]="sort === mode ? 'solid' : 'outline'"
          [class.active]="sort === mode"
          (click)="setSortMode(mode)"
          [attr.data-qid]="'list-sort-' + mode"
          >{{ mode | sortModeName }}</ion-button
        >
      }
      @if (showPersonalizedMode) {
        <div class="personalized">
          <ion-button
            expand="block"
            [fill]="sort === personalized ? 'solid' : 'outline'"
            [class.active]="sort === personalized"
            (click)="setSortMode(personalized)"
            data-qid="list-sort-personalized"
            >{{ personalized | sortModeName }}</ion-button
          >
          <ion-button
            [fill]="sort === personalizedEdit ? 'solid' : 'outline'"
            [class.active]="sort === personalizedEdit"
            (click)="setSortMode(personalizedEdit)"
            aria-label="Reihenfolge bearbeiten"
            data-qid="list-sort-personalized-edit"
          >
            <ion-icon slot="icon-only" name="create-outline"></ion-icon>
          </ion-button>
        </div>
      }
      @if (showFilter) {
        <h3>Filtern</h3>
        @for (mode of (categories$ | async) ?? []; track mode) {
          <ion-button
            expand="block"
            [fill]="filter === mode ? 'solid' : 'outline'"
            [class.active]="filter === mode"
            (click)="setFilterMode(mode)"
            [attr.data-qid]="'list-filter-' + mode"
            >{{ mode | filterModeName }}</ion-button
          >
        }
      }
      <h3>Einblenden/Ausblenden</h3>
      <ion-button
        expand="block"
        [fill]="notes ? 'solid' : 'outline'"
        class="active"
        (click)="toggleNotes()"
        data-qid="list-notes-toggle"
        >Alle Notizen {{ notes ? 'ausblenden' : 'einblenden' }}</ion-button
      >
    </ion-content>
  `,
})
export class PositionsFilterPopoverComponent {
  private readonly modals = inject(ModalController);

  // Plain inputs: the modal controller hands its component properties over by assignment.
  @Input({ required: true }) activeSortMode!: BehaviorSubject<WatchlistSortMode>;
  /**
   * Optional, for lists without a filter: the template then reads undefined, so no filter button
   * is marked as active.
   */
  @Input() activeFilterMode?: BehaviorSubject<string>;
  /**
   * Has to be a BehaviorSubject, not just an Observable, because toggleNotes() reads the current
   * value synchronously to invert it.
   */
  @Input({ required: true }) showNotes!: BehaviorSubject<boolean>;
  /**
   * The default emits an empty array, so the template draws no filter buttons until the opener
   * supplies modes, for example those from offeredFilterModes.
   */
  @Input() categories$: Observable<string[]> = of([]);
  /**
   * Switching this off removes the "Filtern" heading together with the buttons; leaving
   * categories$ at its default removes only the buttons.
   */
  @Input() showFilter = true;
  @Input() showPersonalizedMode = false;

  /**
   * A template can reach only members of its class, not imported enums, hence these fields. The
   * order here is the order of the buttons; the two personalized modes stay out because they share
   * a row of their own that depends on showPersonalizedMode.
   */
  protected readonly sortModes = [
    WatchlistSortMode.ALPHABETICAL,
    WatchlistSortMode.PERFORMANCE_ASCENDING,
    WatchlistSortMode.PERFORMANCE_DESCENDING,
  ];
  protected readonly personalized = WatchlistSortMode.PERSONALIZED;
  protected readonly personalizedEdit = WatchlistSortMode.PERSONALIZED_EDIT;

  constructor() {
    // Each key must equal the name an ion-icon in the template uses, so createOutline is
    // registered under its dashed name. For a name that is not registered, ion-icon tries to load
    // an SVG file instead.
    addIcons({ close, 'create-outline': createOutline });
  }

  setSortMode(mode: WatchlistSortMode): void {
    // Tapping the mode that is already active emits it again, since a BehaviorSubject does not
    // drop repeats; subscribers have to cope with the same value twice. The sheet stays open, so
    // several settings can be changed in one visit.
    this.activeSortMode.next(mode);
  }

  setFilterMode(mode: string): void {
    // Without a filter stream the call does nothing.
    this.activeFilterMode?.next(mode);
  }

  toggleNotes(): void {
    // Inverts the stream's current value instead of a local copy, so the toggle stays right even
    // if something else changed the flag while the sheet was open.
    this.showNotes.next(!this.showNotes.value);
  }

  close(): Promise<boolean> {
    // Passes no data or role, because each choice has already gone out through its stream; whoever
    // awaits the dismissal learns only that the sheet has closed.
    return this.modals.dismiss();
  }
}
