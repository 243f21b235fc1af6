/*
 * Renders one cryptocurrency as a sliding row whose figures are computed signals over a single
 * record input. When a new record arrives with a fresh quote, ask, change and colour follow from
 * it through the shared formatters. Tapping the row or its swipe options calls open, buy and sell,
 * which are inherited from CryptoTradeRow along with the locale. The quote time shows a date for
 * an old quote and a clock time otherwise.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ENVIRONMENT } from '@core/config/environment.token';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { CryptoRecord } from '../state/crypto.models';
import { CryptoIconComponent, cryptoAssetPathOf } from '../crypto-icon.component';
import { formatAsk, formatSignedAbs, formatSignedPercent, signColour } from './crypto-display';
import { CryptoTradeRow } from './crypto-trade-row';

/** One cryptocurrency: icon, name, live ask with its time, and today's change. */
@Component({
  selector: 'crypto-crypto-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    IsQuoteOldPipe,
    CryptoIconComponent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
  ],
  styleUrl: './crypto-row.scss',
  template: `
    @let c = crypto();
    <ion-item-sliding data-qid="crypto-row" [attr.data-isin]="c.isin">
      <ion-item button detail="false" lines="full" (click)="open()">
        <div class="row crypto">
          <crypto-icon
            [assetPath]="cryptoAssetPath"
            [isin]="c.isin"
            [name]="c.description"
            [size]="24"
          />
          <div class="name" data-qid="crypto-name">{{ c.description }}</div>
          <div class="num">
            <div class="strong" data-qid="crypto-ask">{{ askText() }}</div>
            <div class="time" data-qid="crypto-time">
              {{
                c.quoteTime
                  ? (c.quoteTime | date: ((c.quoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
                  : ''
              }}
            </div>
          </div>
          <div class="num" [class]="colour()" data-qid="crypto-change">
            @if (hasChange()) {
              <div data-qid="crypto-percent">{{ percentText() }}</div>
              <div data-qid="crypto-abs">{{ absText() }}</div>
            } @else {
              <div data-qid="crypto-percent">—</div>
            }
          </div>
        </div>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="success" (click)="buy()" aria-label="Kaufen" data-qid="crypto-buy"
          >K</ion-item-option
        >
        <ion-item-option
          color="danger"
          (click)="sell()"
          aria-label="Verkaufen"
          data-qid="crypto-sell"
          >V</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class CryptoCryptoListItemComponent extends CryptoTradeRow {
  /**
   * Required, so the parent must bind it; reading it before the first binding, such as in the
   * constructor, would throw.
   */
  readonly crypto = input.required<CryptoRecord>();
  /** the icons' folder on the assets host */
  readonly cryptoAssetPath = cryptoAssetPathOf(inject(ENVIRONMENT).assetshost);

  /**
   * The kind "crypto" allows up to 6 decimals: 0.2137456 reads "0,213746 €". An ask of 0 counts as
   * absent and shows a dash.
   */
  protected readonly askText = computed(() => formatAsk(this.crypto().ask, 'crypto', this.locale));
  /**
   * The absolute change decides for both lines: without it the template shows a single dash, even
   * if a percentage is present. A change of 0 does count and reads "+0,00".
   */
  protected readonly hasChange = computed(() => {
    const abs = this.crypto().abs;
    return typeof abs === 'number' && Number.isFinite(abs);
  });
  /**
   * Shows a dash of its own if the percentage is missing while the absolute change is there.
   */
  protected readonly percentText = computed(() =>
    formatSignedPercent(this.crypto().percent, this.locale),
  );
  protected readonly absText = computed(() => formatSignedAbs(this.crypto().abs, this.locale));
  // both lines take the colour of the euro change
  protected readonly colour = computed(() => `num ${signColour(this.crypto().abs) ?? ''}`);

  /**
   * Reads the input at the time of the call, so it returns the ISIN of the record now bound to the
   * row.
   */
  protected isin(): string {
    return this.crypto().isin;
  }
}
