/*
 * Draws one leverage product as a full-width button and emits it when tapped. Leverage keeps up to
 * three decimals, while the barrier is fixed at two. The term is inserted through `innerHTML` from
 * the `openEnd` pipe; such markup lacks the component's style scope, which is why the
 * `.highlighted` rule needs `::ng-deep`. The grid columns repeat those of the list's header and
 * have to change together with them.
 */
import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { LeverageProduct } from './leverage-product.model';
import { LeverageProductsService } from './leverage-products.service';
import { OpenEndPipe } from './open-end.pipe';

/** One product: its name, then leverage, barrier, issuer and term; a tap picks it. */
@Component({
  selector: 'leverage-products-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, CurrencyPipe, OpenEndPipe],
  template: `
    <button type="button" class="product" data-qid="leverage-product" (click)="handleSelect()">
      <span class="name">{{ product().name }}</span>
      <span class="figures">
        <span class="col leverage">{{ product().leverage | number: '1.0-3' }}</span>
        <span class="col ko">{{ product().ko | currency: 'EUR' : 'symbol' : '1.2-2' }}</span>
        <span class="col issuer">{{ issuerLabel() }}</span>
        <span class="col term"
          ><span class="term-box" [innerHTML]="product().end_date | openEnd"></span
        ></span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-step-150, #e4e7eb);
    }
    .product {
      display: block;
      width: 100%;
      padding: 12px 16px;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .name {
      display: block;
      font-size: 14px;
      margin-bottom: 6px;
    }
    .figures {
      display: grid;
      grid-template-columns: 1fr 1.3fr 1.2fr 1.2fr;
      align-items: center;
      font-size: 14px;
      font-variant-numeric: tabular-nums;
    }
    .leverage {
      font-weight: 700;
    }
    .term {
      text-align: right;
    }
    .term-box {
      display: inline-block;
      padding: 2px 6px;
      border-radius: 4px;
      background: var(--ion-color-step-100, #eef1f4);
      font-size: 12px;
    }
    .term-box ::ng-deep .highlighted {
      color: var(--ion-color-secondary);
      font-weight: 600;
    }
  `,
})
export class LeverageProductsItemComponent {
  private readonly service = inject(LeverageProductsService);

  readonly product = input.required<LeverageProduct>();
  readonly selectProduct = output<LeverageProduct>();

  /**
   * Looks the issuer's full name up in the service's `issuer` table and falls back to that full
   * name when there is no entry, so an unknown issuer still gets a label.
   */
  readonly issuerLabel = computed(
    () => this.service.issuer[this.product().emittent] ?? this.product().emittent,
  );

  handleSelect(): void {
    // Emits the same object that came in, not a copy or just its ISIN, so the order side receives
    // the full product.
    this.selectProduct.emit(this.product());
  }
}
