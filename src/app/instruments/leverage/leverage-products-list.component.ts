/*
 * Puts column headers above the products and renders one item for each, without sorting or
 * filtering. An item's pick is re-emitted unchanged, so the parent listens to the list alone. The
 * header is hidden from assistive technology.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { LeverageProduct } from './leverage-product.model';
import { LeverageProductsItemComponent } from './leverage-products-item.component';

/** The products of one side, in answer order, under their column headers. */
@Component({
  selector: 'leverage-products-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LeverageProductsItemComponent],
  template: `
    <div class="columns" aria-hidden="true">
      <span>Hebel</span><span>KO</span><span>Emittent</span><span class="term">Laufzeit</span>
    </div>
    <div data-qid="leverage-products-list">
      @for (product of products(); track product.isin) {
        <leverage-products-item [product]="product" (selectProduct)="selectProduct.emit($event)" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .columns {
      display: grid;
      grid-template-columns: 1fr 1.3fr 1.2fr 1.2fr;
      padding: 8px 16px;
      font-size: 12px;
      color: var(--ion-color-medium);
      border-bottom: 1px solid var(--ion-color-step-150, #e4e7eb);
    }
    .term {
      text-align: right;
    }
  `,
})
export class LeverageProductsListComponent {
  /**
   * Items are tracked by `isin`, so it should be unique within the array; a repeated one makes
   * Angular's tracking ambiguous.
   */
  readonly products = input.required<readonly LeverageProduct[]>();
  readonly selectProduct = output<LeverageProduct>();
}
