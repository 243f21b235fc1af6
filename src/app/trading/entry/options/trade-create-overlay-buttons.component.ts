import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IsStockPipe } from '@platform/shared-ui/pipes/is-stock.pipe';
import { TradeCreateOverlayButtonsBase } from './trade-create-overlay-buttons-base';

/** The option buttons of trade entry: a quarter each when selling, a third each when buying. */
@Component({
  selector: 'trade-trade-create-overlay-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IsStockPipe],
  styles: `
    :host {
      display: block;
    }
    .option-buttons {
      display: grid;
      gap: 8px;
      padding: 8px 0;
    }
    .option-buttons.sell {
      grid-template-columns: repeat(4, 1fr);
    }
    .option-buttons.buy {
      grid-template-columns: repeat(3, 1fr);
    }
    .option-button {
      position: relative;
      height: 40px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.9rem;
      font-weight: 600;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .option-button:active {
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.08);
    }
    .badge {
      position: absolute;
      top: -7px;
      right: -4px;
      padding: 1px 5px;
      border-radius: 6px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 0.6rem;
      font-weight: 700;
      line-height: 1.4;
      letter-spacing: 0.02em;
    }
  `,
  template: `
    @if (isVisible()) {
      <div
        class="option-buttons"
        [class.sell]="isSell()"
        [class.buy]="!isSell()"
        data-qid="trade-option-buttons"
      >
        @if (isSell()) {
          <button
            type="button"
            class="option-button"
            data-qid="trade-option-tsl"
            (click)="openTslOverlay()"
          >
            TSL<span class="badge">NEU</span>
          </button>
          <button
            type="button"
            class="option-button"
            data-qid="trade-option-oco"
            (click)="openOcoOverlay()"
          >
            OCO
          </button>
        } @else if (asset()?.instrumentType | isStock) {
          <button
            type="button"
            class="option-button"
            data-qid="trade-option-leverage"
            (click)="openLeverageOverlay()"
          >
            Hebel
          </button>
        } @else {
          <span data-qid="trade-option-empty"></span>
        }
        <button
          type="button"
          class="option-button"
          data-qid="trade-option-limit"
          (click)="openLimitOverlay()"
        >
          Limit
        </button>
        <button
          type="button"
          class="option-button"
          data-qid="trade-option-stop"
          (click)="openStopOverlay()"
        >
          Stop
        </button>
      </div>
    }
  `,
})
export class TradeCreateOverlayButtonsComponent extends TradeCreateOverlayButtonsBase {}
