/*
 * Derives column widths and button conditions from the model and turns the user's choices into
 * navigation. An effect waits for the first model that is present and formats once; the computed
 * columns then follow quoteColSize. The leverage path runs from the overlay through an asset
 * lookup to trade entry for the chosen product, while buying, selling and savings plans navigate
 * directly with the model's ISIN.
 */
import { DecimalPipe, CurrencyPipe, DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { IsStockPipe } from '@platform/shared-ui/pipes/is-stock.pipe';
import { isAssetPresent } from '@app/trading/order-core/asset.model';
import { LeverageOverlayService } from '../../leverage/leverage-overlay.service';
import type { LeverageProduct } from '../../leverage/leverage-product.model';
import { AssetSearchService } from '../../search/asset-search.service';
import { InstrumentHeaderBase } from './instrument-header-base';

export const PRODUCT_NOT_FOUND_MESSAGE = 'Das gewählte Wertpapier konnte nicht gefunden werden';

/**
 * Name, live quote with time and performance, and the ways into trading. The formats come from the first model
 * and stay for the life of the header; every later model is one redraw.
 */
@Component({
  selector: 'instrument-details-instrument-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    DecimalPipe,
    CurrencyPipe,
    DatePipe,
    IsStockPipe,
  ],
  templateUrl: './instrument-header.component.html',
  styleUrl: './instrument-header.component.scss',
})
export class InstrumentHeaderComponent extends InstrumentHeaderBase {
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly assetSearch = inject(AssetSearchService);
  private readonly leverageOverlay = inject(LeverageOverlayService);
  private readonly infoMessage = inject(InfoMessageService);

  /** the width from which the quote row is divided: 4, 5 or 6 of 12 columns; set from the first model */
  readonly quoteColSize = signal<number | undefined>(undefined);
  /**
   * Together with performanceCols this always makes 12: size 4 gives 5 and 7, size 6 gives 7 and
   * 5. Before the first model the size counts as 4.
   */
  readonly quoteCols = computed(() => (this.quoteColSize() ?? 4) + 1);
  readonly performanceCols = computed(() => 11 - (this.quoteColSize() ?? 4));
  /**
   * A quote of 0 counts as no quote, just like a missing one.
   */
  readonly hasQuote = computed(() => !!this.model()?.quote);
  readonly canSell = computed(
    () => !!this.model()?.hasAssetInPortfolio && !!this.model()?.isSellable,
  );

  /**
   * A plain field and not a signal, so setting it inside the effect triggers nothing.
   */
  private formatted = false;

  constructor() {
    super();
    addIcons({ 'custom-sparplan': 'assets/svg/custom-sparplan.svg' });
    effect(() => {
      // Reading the model here makes the effect run again for each new model, so a leading null is
      // merely waited out; once the flag is set, later runs do nothing.
      if (this.model() && !this.formatted) {
        this.formatted = true;
        // Keeps signals read while formatting, such as quoteColSize, from becoming dependencies of
        // the effect.
        untracked(() => this.setFormatting());
      }
    });
  }

  setFormatting(): void {
    this.setQuoteFormat();
    this.setColSize();
  }

  /** Widens the quote column for long prices; it never shrinks. */
  setColSize(): void {
    const model = this.model();
    if (!model) {
      return;
    }
    let candidate = 4;
    if (model.quote && model.priceScale) {
      // Counts digits before the decimal point without the sign: -12345.67 at scale 2 gives 5 + 2
      // = 7 and therefore size 5.
      const integerDigits = String(model.quote).split('.')[0].replace('-', '').length;
      const width = integerDigits + model.priceScale;
      if (width > 8) {
        candidate = 6;
      } else if (width > 6) {
        candidate = 5;
      }
    }
    const current = this.quoteColSize();
    // The first call sets a size in any case; a later call can only raise it.
    if (current === undefined || candidate > current) {
      this.quoteColSize.set(candidate);
    }
  }

  trade(direction: 'buy' | 'sell'): void {
    void this.navController.navigateForward(commonRoutes.postlogin.trader, {
      queryParams: { isin: this.model()?.isin, direction },
    });
  }

  openSavingsPlan(): void {
    void this.navController.navigateForward(['./saving-plans/create'], {
      relativeTo: this.route,
      queryParams: { isin: this.model()?.isin },
    });
  }

  /**
   * Arguments that are null or undefined fall back to the model; the underlying is taken from the
   * model in every case.
   */
  openLeverageOverlay(isin?: string, name?: string, isStandalone?: boolean): void {
    const model = this.model();
    void this.leverageOverlay
      .open({
        isin: isin ?? model?.isin,
        name: name ?? model?.name,
        underlyingIsin: model?.underlyingIsin,
        underlyingName: model?.underlyingName,
        isStandalone,
      })
      .then((product) => (product ? this.handleLeverageProductSelect(product) : undefined));
  }

  async handleLeverageProductSelect(product: Pick<LeverageProduct, 'isin'>): Promise<void> {
    try {
      // The default turns a stream that completes without a value into undefined, which ends
      // silently like an absent record; without it firstValueFrom would reject and the error
      // message would appear.
      const asset = await firstValueFrom(this.assetSearch.getAssetByIsin(product.isin), {
        defaultValue: undefined,
      });
      if (isAssetPresent(asset)) {
        await this.navController.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: { isin: product.isin, direction: 'buy' },
        });
      }
    } catch {
      await this.infoMessage.showErrorMessage(PRODUCT_NOT_FOUND_MESSAGE);
    }
  }
}
