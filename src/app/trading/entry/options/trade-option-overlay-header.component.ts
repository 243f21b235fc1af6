/*
 * Shows a title and a close button at the top of a modal. It does not dismiss anything itself: a
 * tap is only reported, and the component around it decides how to close.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The header of every option modal and notice: its title and the close button. */
@Component({
  selector: 'trade-option-overlay-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  styleUrl: './option-overlay.scss',
  // the header stays a direct part of the modal's page layout
  host: { style: 'display: contents' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="overlay-toolbar">
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">{{ heading() }}</h2>
        <ion-buttons slot="end">
          <ion-button
            aria-label="Schließen"
            data-qid="option-overlay-close"
            (click)="closed.emit()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class TradeOptionOverlayHeaderComponent {
  readonly heading = input.required<string>();
  /**
   * Carries no value; a parent that leaves it unbound gets a close button without effect.
   */
  readonly closed = output<void>();

  constructor() {
    // Registers the icon under the name "close", which is how ion-icon looks it up in the
    // template; without it the name would have to be resolved to an SVG file at runtime.
    addIcons({ close });
  }
}
