/*
 * Tells the customer that an exec type is not available at the venue; closing dismisses the modal
 * with the role 'cancel' and no data.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TradeOptionOverlayHeaderComponent } from './trade-option-overlay-header.component';

/** The venue does not take this exec type ("oco" or "tsl") for the instrument. */
@Component({
  selector: 'trade-not-supported-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, TradeOptionOverlayHeaderComponent],
  styleUrl: './option-overlay.scss',
  template: `
    <trade-option-overlay-header
      [heading]="'PAGES.TRADE.OVERLAYS.NOT_SUPPORTED.' + execType + '.HEADER' | translate"
      (closed)="close()"
    />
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
  /**
   * Becomes part of the translation key as it is, so the spelling must match the key: 'oco' reads
   * PAGES.TRADE.OVERLAYS.NOT_SUPPORTED.oco.HEADER and the matching TEXT. The type lets other
   * strings through without a compile error.
   */
  @Input() execType: 'oco' | 'tsl' | string = 'tsl';

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
