/*
 * Renders the quantity row from the signals of its base class and passes clicks on to the base's
 * methods and outputs. The row owns neither mode nor amount: a click on a mode link emits, and the
 * display changes only when the parent hands the new `mode` back in. In quantity mode it shows the
 * typed text, in value mode the amount with the derived quantity below, and the figure blinks
 * while it is empty or zero. A sell with a position adds the available quantity, and the fraction
 * button needs both a fractional holding, such as 2.5 pieces, and a matching instrument type.
 */
import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomDecimalPipe } from '@platform/shared-ui/pipes/custom-decimal.pipe';
import { TradeCreateQuantityBase } from './trade-create-quantity-base';

/** Entry-mode links, spread toggle, the typed quantity or amount with its notes, and the fractional sell. */
@Component({
  selector: 'trade-create-quantity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DecimalPipe, CurrencyPipe, CustomDecimalPipe],
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .quantity-links {
      display: flex;
      gap: 16px;
      align-items: center;
      font-size: 0.9rem;
    }
    .link {
      background: none;
      border: 0;
      padding: 4px 0;
      color: var(--ion-color-medium);
      font: inherit;
      cursor: pointer;
    }
    .link.active {
      color: var(--ion-color-primary);
      text-decoration: underline;
      text-underline-offset: 4px;
      font-weight: 600;
    }
    .spread-link {
      margin-left: auto;
      color: var(--ion-color-primary);
    }
    .quantity-value {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      margin-top: 12px;
    }
    .quantity-label {
      color: var(--ion-color-medium);
    }
    .quantity-typed {
      font-size: 2rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .blink {
      animation: blink 1.2s step-start infinite;
    }
    @keyframes blink {
      50% {
        opacity: 0;
      }
    }
    .quantity-notes {
      display: flex;
      justify-content: space-between;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
      margin-top: 4px;
    }
    .available {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
      margin-top: 6px;
      text-align: right;
    }
    .available.marked {
      color: var(--ion-color-danger);
    }
    .fraction-sell {
      display: block;
      margin: 6px 0 0 auto;
      font-size: 0.8rem;
      color: var(--ion-color-primary);
    }
  `,
  template: `
    <div class="quantity-links">
      <button
        type="button"
        class="link"
        [class.active]="mode() === 'quantity'"
        data-qid="trade-mode-quantity"
        (click)="toggleMode('quantity')"
      >
        {{ 'PAGES.TRADE.QUANTITY.quantity' | translate }}
      </button>
      <button
        type="button"
        class="link"
        [class.active]="mode() === 'value'"
        data-qid="trade-mode-value"
        (click)="toggleMode('value')"
      >
        {{ 'PAGES.TRADE.QUANTITY.value' | translate }}
      </button>
      <button
        type="button"
        class="link spread-link"
        data-qid="trade-spread-toggle"
        (click)="toggleSpread()"
      >
        {{
          (displaySpread()
            ? 'PAGES.TRADE.QUANTITY.SPREAD.HIDE'
            : 'PAGES.TRADE.QUANTITY.SPREAD.SHOW'
          ) | translate
        }}
      </button>
    </div>

    <div class="quantity-value">
      <span class="quantity-label">{{
        (mode() === 'value' ? 'PAGES.TRADE.QUANTITY.value' : 'PAGES.TRADE.QUANTITY.quantity')
          | translate
      }}</span>
      @if (mode() === 'quantity') {
        <span class="quantity-typed" [class.blink]="!quantity()" data-qid="trade-typed-value">{{
          typedValueAsString() ? (typedValueAsString() | customDecimal) : '0'
        }}</span>
      } @else {
        <span class="quantity-typed" [class.blink]="!value()" data-qid="trade-typed-value">{{
          value() ?? 0 | currency: 'EUR'
        }}</span>
      }
    </div>

    @if (mode() === 'value') {
      <div class="quantity-notes">
        <span>
          @if (asset()?.instrumentType !== 'KRYPTO' && conversionPrice()) {
            {{ 'trade.create.quantity.minimum' | translate }}
            {{ conversionPrice() | currency: 'EUR' : 'symbol' : '1.2-6' }}
          }
        </span>
        <span data-qid="trade-equivalent">
          {{ 'trade.create.quantity.is-equivalent-to' | translate }}
          @if (quantity()) {
            {{ quantity() | number: quantityDigits() }}
          } @else {
            —
          }
          {{ 'trade.create.quantity.pc' | translate }}
        </span>
      </div>
    }

    @if (isSell() && positionInSelectedAsset(); as position) {
      <div class="available" [class.marked]="quantityMarked()" data-qid="trade-available">
        @if (quantity()) {
          {{
            'trade.create.quantity.available-quantity-hint.has-quantity'
              | translate
                : {
                    quantity: formatPieces(quantity()),
                    available: formatPieces(position.availableQuantity),
                  }
          }}
        } @else {
          {{
            'trade.create.quantity.available-quantity-hint.default'
              | translate: { available: formatPieces(position.availableQuantity) }
          }}
        }
      </div>
      @if (hasFraction() && displayFractionSellFunctionality()) {
        <button
          type="button"
          class="link fraction-sell"
          data-qid="trade-sell-fraction"
          (click)="sellFraction.emit()"
        >
          {{ 'trade.create.quantity.sell-fraction' | translate }}
        </button>
      }
    }
  `,
})
export class TradeCreateQuantityComponent extends TradeCreateQuantityBase {
  /**
   * Reads `tradeService` in a field initialiser, which works because the base class's fields are
   * set before those of the subclass. `toSignal` also needs this injection context and ends its
   * subscription when the component is destroyed. The initial `false` keeps the type boolean and
   * shows the "show" label until the stream emits; a click on the toggle changes the label only
   * through such an emission, as nothing here sets it directly. The field belongs to this class
   * and not to the base: the base's spec stubs `TradeService` with `toggleSpread` alone, so
   * reading `displaySpread$` there would fail.
   */
  readonly displaySpread = toSignal(this.tradeService.displaySpread$, { initialValue: false });
}
