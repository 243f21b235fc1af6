import { ChangeDetectionStrategy, Component, EventEmitter, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TradeOptionOverlayHeaderComponent } from './trade-option-overlay-header.component';

/** What the notice needs of an output: the button row hands in its own, so the tap reaches the entry page. */
export interface ModeChangeEmitter {
  emit(): void;
}

/** Limits, stops and OCO need the quantity mode: the notice offers to switch to it. */
@Component({
  selector: 'trade-not-allowed-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonContent, TradeOptionOverlayHeaderComponent],
  styleUrl: './option-overlay.scss',
  template: `
    <trade-option-overlay-header
      [heading]="'PAGES.TRADE.OVERLAYS.NOT_ALLOWED.HEADER' | translate"
      (closed)="close()"
    />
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

  handleModeChange(): void {
    this.changeMode.emit();
    this.close();
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
