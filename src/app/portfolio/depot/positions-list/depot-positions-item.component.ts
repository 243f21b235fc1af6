/*
 * Renders one row of the securities list and turns taps and swipes into the actions inherited from
 * the base class. A tap on the row opens the instrument, while the note and the pencil open the
 * position's details. The two signals below derive from the position input and decide what the
 * template shows: a redeemed position loses its quantity, figures and note, and the trade buttons
 * take their colours from what may be traded. The swipe options stay in place in both cases.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import { DepotPositionItemBase, isRedeemed } from './depot-position-item-base';
import { DepotPositionFiguresComponent } from './depot-position-figures.component';

/** One securities position: live price, today's and total performance, swipe to trade. */
@Component({
  selector: 'depot-positions-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DecimalPipe,
    NoteSafeHtmlPipe,
    DepotPositionFiguresComponent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
  ],
  styleUrl: './depot-position-row.scss',
  template: `
    @let p = position();
    <ion-item-sliding data-qid="position-row" [attr.data-isin]="p.isin">
      <ion-item button detail="false" lines="full" (click)="openAssetDetails()">
        <div class="row">
          @if (redeemed()) {
            <div class="name-col wide">
              <div class="name" data-qid="position-name">{{ p.assetName }}</div>
              <div class="sub" data-qid="position-redeemed">Wartet auf Einlösung</div>
            </div>
          } @else {
            <div class="name-col">
              <div class="name" data-qid="position-name">{{ p.shortName || p.assetName }}</div>
              <div class="sub" data-qid="position-quantity">
                {{ p.quantity | number: '1.0-3' }} / {{ p.availableQuantity | number: '1.0-6' }}
              </div>
            </div>
            <depot-position-figures [position]="p" qid="position" />
          }
        </div>
      </ion-item>
      @if (showNotes() && !redeemed() && p.note?.note) {
        <button
          type="button"
          class="note"
          data-qid="position-note"
          (click)="openDetailsPage($event)"
          [innerHTML]="p.note?.note | noteSafeHtml"
        ></button>
      }
      <ion-item-options side="end">
        <ion-item-option
          color="light"
          (click)="openDetailsPage($event)"
          aria-label="Position bearbeiten"
          data-qid="position-edit"
        >
          <ion-icon slot="icon-only" name="pencil"></ion-icon>
        </ion-item-option>
        <ion-item-option
          [color]="trade().buy ? 'success' : 'medium'"
          [class.disabled-look]="!trade().buy"
          (click)="buy()"
          aria-label="Kaufen"
          data-qid="position-buy"
          >K</ion-item-option
        >
        <ion-item-option
          [color]="trade().sell ? 'danger' : 'medium'"
          [class.disabled-look]="!trade().sell"
          (click)="sell()"
          aria-label="Verkaufen"
          data-qid="position-sell"
          >V</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class DepotPositionsItemComponent extends DepotPositionItemBase {
  /**
   * Switches the whole row layout. It is also tested for the note, so a redeemed position shows no
   * note even when showNotes is on.
   */
  protected readonly redeemed = computed(() => isRedeemed(this.position()));
  /**
   * Sets colour and look, but does not disable the buttons: a tap on a grey one still reaches
   * buy() or sell(), which ask the same rule again and answer with an alert. A sold-out
   * derivative, for example, gives { buy: false, sell: true }: a grey K and a red V.
   */
  protected readonly trade = computed(() => this.tradeabilityOf(this.position()));
}
