import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The venue does not take this exec type ("oco" or "tsl") for the instrument. */
@Component({
  selector: 'trade-not-supported-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  styleUrl: './option-overlay.scss',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="overlay-toolbar">
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">
          {{ 'PAGES.TRADE.OVERLAYS.NOT_SUPPORTED.' + execType + '.HEADER' | translate }}
        </h2>
        <ion-buttons slot="end">
          <ion-button aria-label="Schließen" data-qid="option-overlay-close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="notice" data-qid="option-notice-text">
        {{ 'PAGES.TRADE.OVERLAYS.NOT_SUPPORTED.' + execType + '.TEXT' | translate: { exchange } }}
      </p>
    </ion-content>
  `,
})
export class TradeNotSupportedOverlayComponent {
  private readonly modals = inject(ModalController);

  /** the venue's name */
  @Input() exchange?: string;
  @Input() execType: 'oco' | 'tsl' | string = 'tsl';

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
