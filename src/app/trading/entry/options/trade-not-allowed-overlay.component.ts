import { ChangeDetectionStrategy, Component, EventEmitter, Input, inject } from '@angular/core';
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

/** What the notice needs of an output: the button row hands in its own, so the tap reaches the entry page. */
export interface ModeChangeEmitter {
  emit(): void;
}

/** Limits, stops and OCO need the quantity mode: the notice offers to switch to it. */
@Component({
  selector: 'trade-not-allowed-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  styleUrl: './option-overlay.scss',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="overlay-toolbar">
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">
          {{ 'PAGES.TRADE.OVERLAYS.NOT_ALLOWED.HEADER' | translate }}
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
        {{ 'PAGES.TRADE.OVERLAYS.NOT_ALLOWED.TEXT' | translate }}
      </p>
      <ion-button
        class="notice-action"
        expand="block"
        data-qid="option-change-mode"
        (click)="handleModeChange()"
      >
        {{ 'PAGES.TRADE.OVERLAYS.NOT_ALLOWED.BTN' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class TradeNotAllowedOverlayComponent {
  private readonly modals = inject(ModalController);

  @Input() changeMode: ModeChangeEmitter = new EventEmitter<void>();

  constructor() {
    addIcons({ close });
  }

  handleModeChange(): void {
    this.changeMode.emit();
    this.close();
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
