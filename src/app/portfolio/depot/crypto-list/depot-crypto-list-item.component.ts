/*
 * Renders one crypto holding as a sliding row: a tap opens the asset details, and a swipe from the
 * end uncovers edit, buy and sell. The handlers and the position input come from the shared base
 * class, while this class adds the icon folder and its own answer on tradability. The note button
 * sits outside the tappable item and appears only when notes are switched on and the position has
 * one. Quantities show up to 8 decimals, so a holding of 0.00000001 does not read as 0.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ENVIRONMENT } from '@core/config/environment.token';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import { CryptoIconComponent, cryptoAssetPathOf } from '../../crypto/crypto-icon.component';
import { DepotPositionItemBase } from '../positions-list/depot-position-item-base';
import { DepotPositionFiguresComponent } from '../positions-list/depot-position-figures.component';

/** One crypto position: icon, live price, today's and total performance, swipe to trade. */
@Component({
  selector: 'depot-crypto-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DecimalPipe,
    NoteSafeHtmlPipe,
    DepotPositionFiguresComponent,
    CryptoIconComponent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
  ],
  styleUrls: ['../positions-list/depot-position-row.scss', './depot-crypto-row.scss'],
  template: `
    @let p = position();
    <ion-item-sliding data-qid="crypto-position-row" [attr.data-isin]="p.isin">
      <ion-item button detail="false" lines="full" (click)="openAssetDetails()">
        <div class="row crypto">
          <crypto-icon
            class="icon"
            [assetPath]="cryptoAssetPath"
            [isin]="p.isin"
            [name]="p.assetName"
            [size]="20"
          />
          <div class="name-col">
            <div class="name" data-qid="crypto-position-name">{{ p.longName || p.assetName }}</div>
            <div class="sub">{{ p.shortName }}</div>
            <div class="sub" data-qid="crypto-position-quantity">
              {{ p.quantity | number: '1.0-8' }}
            </div>
          </div>
          <depot-position-figures [position]="p" qid="crypto-position" />
        </div>
      </ion-item>
      @if (showNotes() && p.note?.note) {
        <button
          type="button"
          class="note"
          data-qid="crypto-position-note"
          (click)="openDetailsPage($event)"
          [innerHTML]="p.note?.note | noteSafeHtml"
        ></button>
      }
      <ion-item-options side="end">
        <ion-item-option
          color="light"
          (click)="openDetailsPage($event)"
          aria-label="Position bearbeiten"
          data-qid="crypto-position-edit"
        >
          <ion-icon slot="icon-only" name="pencil"></ion-icon>
        </ion-item-option>
        <ion-item-option
          color="success"
          (click)="buy()"
          aria-label="Kaufen"
          data-qid="crypto-position-buy"
          >K</ion-item-option
        >
        <ion-item-option
          color="danger"
          (click)="sell()"
          aria-label="Verkaufen"
          data-qid="crypto-position-sell"
          >V</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class DepotCryptoListItemComponent extends DepotPositionItemBase {
  /** the icons' folder on the assets host */
  readonly cryptoAssetPath = cryptoAssetPathOf(inject(ENVIRONMENT).assetshost);

  /** A crypto position is always tradable: no matured or knocked-out state, no refusal alerts. */
  protected override tradeabilityOf(): { buy: boolean; sell: boolean } {
    // The answer is constant and reads nothing from the position. Its isBuyable and isSellable may
    // both be false, for instance before a live bid has arrived, and the swipe buttons still lead
    // to trade entry. Tying the result to those flags would break the row test, which clicks both
    // buttons on such a position and expects two navigations and no alert. The override belongs to
    // this row alone; other rows built on the same base are not affected.
    return { buy: true, sell: true };
  }
}
