/*
 * Shows one excerpt in a modal sheet whose text may arrive after the sheet has opened. The opener
 * passes a signal rather than a string, so it can open the sheet with null and write the text
 * later; the template reads the signal and swaps the spinner for the HTML. Angular sanitises that
 * HTML as it binds it to innerHTML. Only a non-empty text ends the spinner, so whoever opens the
 * sheet must also supply a text when loading fails.
 */
import { ChangeDetectionStrategy, Component, inject, Input, Signal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A sheet with one excerpt of a supplementary agreement; it shows the spinner until its text is there. */
@Component({
  selector: 'onboarding-quorvan-bank-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
  ],
  styles: `
    .excerpt-loading {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--ion-color-medium-shade);
    }
    .excerpt-loading ion-spinner {
      width: 20px;
      height: 20px;
    }
    .excerpt {
      line-height: 1.5;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Zusatzvereinbarung</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Schließen" data-qid="excerpt-close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (dialogHtml(); as text) {
        <div class="excerpt" [innerHTML]="text" data-qid="excerpt-text"></div>
      } @else {
        <p class="excerpt-loading" data-qid="excerpt-loading">
          <ion-spinner name="crescent" /> Daten werden geladen ...
        </p>
      }
    </ion-content>
  `,
})
export class QuorvanBankDialogComponent {
  private readonly modals = inject(ModalController);

  /** the excerpt as HTML, null while it loads; the page fills it in once it has arrived */
  @Input() dialogHtml: Signal<string | null> = signal(null);

  /**
   * Registers the icon under the name "close", which the template's ion-icon looks up, so this has
   * to happen before the first render. Inside the braces, close is the imported icon, not the
   * method below.
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Without an id, the controller dismisses the topmost open modal. The promise is dropped because
   * nothing here depends on the result.
   */
  close(): void {
    void this.modals.dismiss();
  }
}
