/*
 * Renders one crypto ETP as a sliding row with its name, ask, quote time and percentage change.
 * The texts and the colour are computed from the single record input, so a new record refreshes
 * them together. Row taps and swipe options go to the open, buy and sell methods inherited from
 * CryptoTradeRow.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { EtpRecord } from '../state/crypto.models';
import { formatAsk, formatSignedPercent, signColour } from './crypto-display';
import { CryptoTradeRow } from './crypto-trade-row';

/** One crypto ETP: name, live ask with its time, and today's change in per cent. */
@Component({
  selector: 'crypto-etp-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IsQuoteOldPipe, IonItemSliding, IonItem, IonItemOptions, IonItemOption],
  styleUrl: './crypto-row.scss',
  template: `
    @let e = etp();
    <ion-item-sliding data-qid="etp-row" [attr.data-isin]="e.isin">
      <ion-item button detail="false" lines="full" (click)="open()">
        <div class="row etp">
          <div class="name wrap" data-qid="etp-name">{{ e.description }}</div>
          <div class="num">
            <div class="strong" data-qid="etp-ask">{{ askText() }}</div>
            <div class="time" data-qid="etp-time">
              {{
                e.quoteTime
                  ? (e.quoteTime | date: ((e.quoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
                  : ''
              }}
            </div>
          </div>
          <div [class]="colour()" data-qid="etp-percent">{{ percentText() }}</div>
        </div>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="success" (click)="buy()" aria-label="Kaufen" data-qid="etp-buy"
          >K</ion-item-option
        >
        <ion-item-option color="danger" (click)="sell()" aria-label="Verkaufen" data-qid="etp-sell"
          >V</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class CryptoEtpListItemComponent extends CryptoTradeRow {
  readonly etp = input.required<EtpRecord>();

  /**
   * The kind "etp" caps the decimals at 4, so 0.412345 reads "0,4123 €", while 12.5 is padded to
   * "12,500 €" because it is below 50.
   */
  protected readonly askText = computed(() => formatAsk(this.etp().ask, 'etp', this.locale));
  /**
   * Unlike the cryptocurrency row there is no absolute figure, so a missing percentage alone leads
   * to the dash.
   */
  protected readonly percentText = computed(() =>
    formatSignedPercent(this.etp().percent, this.locale),
  );
  /**
   * The cell has no static class in the template, so "num" must come from here. A change of -1.2
   * gives "num danger", 0 gives "num success", and a missing figure leaves just "num".
   */
  protected readonly colour = computed(() => `num ${signColour(this.etp().percent) ?? ''}`);

  /**
   * Ties the inherited row to this record type by returning the ISIN of the ETP currently bound.
   */
  protected isin(): string {
    return this.etp().isin;
  }
}
