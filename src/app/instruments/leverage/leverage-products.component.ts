/*
 * Shows what LeverageProductsService holds and feeds that shared service from the inputs. An
 * effect hands the chosen ISIN to `setup`, which requests leverage 10; the answer lands in the
 * service's signals, and the computeds here turn them into a list or an explaining text. A side
 * change picks the other half of the answer already loaded. Destroying the component resets the
 * service, so the code relies on one finder being shown at a time.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { LeverageProductType } from '@core/models/instrument.models';
import type { LeverageProduct } from './leverage-product.model';
import { LeverageProductsListComponent } from './leverage-products-list.component';
import { LeverageProductsNavigationComponent } from './leverage-products-navigation.component';
import { LeverageProductsService } from './leverage-products.service';

/** The finder: Long or Short, the leverage bar and the products on the instrument (or on its underlying). */
@Component({
  selector: 'leverage-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    LeverageProductsNavigationComponent,
    LeverageProductsListComponent,
  ],
  template: `
    <h2 class="title" data-qid="leverage-title">Hebel auf {{ titleName() }}</h2>
    <ion-segment
      class="sides"
      [value]="service.productType()"
      (ionChange)="segmentChanged($event)"
      data-qid="leverage-side"
    >
      <ion-segment-button value="call"><ion-label>Long</ion-label></ion-segment-button>
      <ion-segment-button value="put"><ion-label>Short</ion-label></ion-segment-button>
    </ion-segment>
    <leverage-products-navigation [type]="service.productType()" />
    @if (shownProducts().length > 0) {
      <leverage-products-list
        [products]="shownProducts()"
        (selectProduct)="selectProduct.emit($event)"
      />
    } @else {
      <p class="empty" data-qid="leverage-empty">{{ emptyText() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .title {
      font-size: 18px;
      font-weight: 700;
      margin: 8px 16px 12px;
    }
    .sides {
      margin: 0 16px;
      width: calc(100% - 32px);
    }
    leverage-products-list {
      margin-top: 16px;
    }
    .empty {
      margin: 24px 16px;
      font-size: 14px;
      line-height: 1.45;
      color: var(--ion-color-medium);
    }
  `,
})
export class LeverageProductsComponent implements OnDestroy {
  protected readonly service = inject(LeverageProductsService);

  readonly isin = input<string>();
  readonly name = input<string>();
  readonly underlyingIsin = input<string>();
  readonly underlyingName = input<string>();
  readonly selectProduct = output<LeverageProduct>();

  readonly titleName = computed(() => this.underlyingName() || this.name() || '');
  readonly shownProducts = computed(() => this.service.productsOf(this.service.productType()));
  readonly emptyText = computed(() => {
    // Tested first because a failed load also empties both lists, which would otherwise read as
    // nothing found.
    if (this.service.isApiError()) {
      return 'Aufgrund eines technischen Problems konnte die Suche nicht durchgeführt werden. Bitte versuche es später nochmals.';
    }
    // MAX is held as Number.MAX_VALUE, so it must stay out of the text that prints the number.
    const leverage = this.service.currentLeverage();
    if (leverage !== this.service.maxLeverage) {
      return `Wir haben leider keine Produkte mit dem Hebel ${leverage} gefunden. Bitte wähle einen anderen Hebel aus.`;
    }
    return 'Wir haben leider keine Produkte gefunden. Bitte wähle einen anderen Hebel aus.';
  });

  constructor() {
    // loads again whenever the instrument or its underlying changes
    effect(() => {
      // These two reads are the effect's dependencies. While underlyingIsin is set, `isin` is not
      // read, so a change of `isin` alone then starts no load.
      const target = this.underlyingIsin() || this.isin();
      // `setup` reads the service's `isin` signal before its first await; if that were tracked,
      // `clear` resetting it could run this effect again.
      untracked(() => void this.service.setup(target));
    });
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Anything but the two sides, a missing detail included, leaves the state as it is.
    if (value === LeverageProductType.CALL || value === LeverageProductType.PUT) {
      this.service.toggleLeverageType(value);
    }
  }

  ngOnDestroy(): void {
    // Also raises the request number, so an answer still under way is not written into the cleared
    // state.
    this.service.clear();
  }
}
