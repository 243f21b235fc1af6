/*
 * Wraps the leverage-product finder in a modal with a title bar, a close button and an
 * introductory note. The instrument's data passes through unchanged to `leverage-products`, whose
 * `selectProduct` event ends in `handleSelect`. Both ways out go through the modal controller, and
 * the shape of the dismiss data tells the opener which one was taken: a product or nothing.
 */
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
import { close } from 'ionicons/icons';
import type { LeverageOverlayResult, LeverageProduct } from './leverage-product.model';
import { LeverageProductsComponent } from './leverage-products.component';

/**
 * The finder's sheet. Its inputs arrive as component properties of the modal before the first render; it closes
 * with {product} after a pick and with no data from its close button.
 */
@Component({
  selector: 'trade-leverage-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LeverageProductsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Hebel wählen</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Schließen" data-qid="leverage-overlay-close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!isStandalone) {
        <p class="note" data-qid="leverage-note">{{ note }}</p>
      }
      <leverage-products
        [isin]="isin"
        [name]="name"
        [underlyingIsin]="underlyingIsin"
        [underlyingName]="underlyingName"
        (selectProduct)="handleSelect($event)"
      />
    </ion-content>
  `,
  styles: `
    .note {
      margin: 16px;
      font-size: 14px;
      line-height: 1.45;
      color: var(--ion-color-medium);
    }
  `,
})
export class LeverageOverlayComponent {
  private readonly modalController = inject(ModalController);

  @Input() isin?: string;
  @Input() name?: string;
  @Input() underlyingIsin?: string;
  @Input() underlyingName?: string;
  /**
   * Left unset, it counts as false and the note is shown; an opener must pass true to hide it.
   */
  @Input() isStandalone?: boolean;

  constructor() {
    // `close` here is the imported icon, not the method of the same name, which is reachable only
    // through `this`.
    addIcons({ close });
  }

  /**
   * The same name fills both gaps of the sentence. `||` moves on to the underlying's name when
   * `name` is missing or empty: with `name` "SAP SE" the text begins "Du kannst statt der SAP SE
   * Aktie auch ein Hebel-Produkt".
   */
  get note(): string {
    const shown = this.name || this.underlyingName || '';
    return [
      'Du kannst statt der',
      shown,
      'Aktie auch ein Hebel-Produkt auf die',
      shown,
      'Aktie kaufen und damit auf steigende und fallende Kurse setzen. Wähle einfach den Hebel und wir zeigen Dir passende Produkte. Um ein entsprechendes Produkt zu handeln, klicke es einfach an. Es wird dann in die Order-Maske übernommen.',
    ].join(' ');
  }

  close(): Promise<boolean> {
    // Dismissing without data makes `data?.product` undefined in the overlay service, which its
    // callers read as "nothing picked".
    return this.modalController.dismiss();
  }

  handleSelect(product: LeverageProduct): Promise<boolean> {
    // The product is wrapped because the overlay service reads `data?.product`; a bare product
    // passed to `dismiss` would arrive there as undefined.
    const result: LeverageOverlayResult = { product };
    return this.modalController.dismiss(result);
  }
}
