/*
 * Frames the notes list with a title bar and a close button. UserNotesService creates it through
 * the modal controller and hands over notes that are already loaded, which go straight on to the
 * embedded list. No page key is passed to that list, so it loads nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UserNotesComponent } from './user-notes.component';
import { PageNotes } from './user-notes.models';

/** The modal "Aktuelle Hinweise" with the notes of the page just opened. */
@Component({
  selector: 'mobile-user-notes-notes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    UserNotesComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Aktuelle Hinweise</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Schließen" data-qid="user-notes-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <mobile-user-notes-user-notes
        [usernoteswrapper]="notes2show"
        [dismissibleNotes]="dismissibleNotes"
      />
    </ion-content>
  `,
})
export class UserNotesModalComponent {
  private readonly modals = inject(ModalController);

  /**
   * Filled from `componentProps` by property name, so renaming either input means changing the
   * service too.
   */
  @Input() notes2show: PageNotes | undefined;
  @Input() dismissibleNotes = false;

  constructor() {
    // Means the imported icon, not the method below. The template finds it by the name "close",
    // which must be registered first.
    addIcons({ close });
  }

  protected close(): void {
    // Closing destroys the embedded list, and that is the moment it sends the ticked notes.
    void this.modals.dismiss();
  }
}
