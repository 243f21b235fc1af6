/*
 * Renders the market indices from HomeFacade and turns a row's leverage event into a navigation to
 * the trader. The event runs openLeverageOverlay, which waits for a product from the overlay and
 * hands it to handleLeverageProductSelect. There the product is looked up by ISIN before the
 * trader opens with it as a buy. One flag spans this whole chain, so a second tap does nothing
 * until the first has finished.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LeverageOverlayService } from '@app/instruments/leverage/leverage-overlay.service';
import type { LeverageProduct } from '@app/instruments/leverage/leverage-product.model';
import { AssetSearchService } from '@app/instruments/search/asset-search.service';
import { HomeFacade } from '../home-store/home.facade';
import { MarketIndexEntry } from '../home-store/home.models';
import { HomeIndexLoadingItemComponent } from './home-index-loading-item.component';
import { HomeIndicesListItemComponent } from './home-indices-list-item.component';

/** The five market indices with live prices; each leads through the leverage finder to trade entry. */
@Component({
  selector: 'home-indices-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, HomeIndexLoadingItemComponent, HomeIndicesListItemComponent],
  template: `
    <section class="home-section" data-qid="home-indices">
      <h2>{{ 'PAGES.HOME.INDICES' | translate }}</h2>
      @if (facade.indicesLoading$ | async) {
        @for (i of skeletons; track i) {
          <home-index-loading-item />
        }
      }
      @for (index of facade.indices$ | async; track index.isin) {
        <home-indices-list-item
          [index]="index"
          (openLeverage)="openLeverageOverlay($event, index)"
        />
      }
    </section>
  `,
  styleUrl: '../shared/home-section.scss',
})
export class HomeIndicesListComponent {
  protected readonly facade = inject(HomeFacade);
  private readonly leverage = inject(LeverageOverlayService);
  private readonly assets = inject(AssetSearchService);
  private readonly navController = inject(NavController);
  private readonly infoMessages = inject(InfoMessageService);
  private readonly translate = inject(TranslateService);
  protected readonly skeletons = [0, 1, 2, 3, 4];
  /**
   * True from the accepted tap until the sheet has closed and, if a product was chosen, its lookup
   * and navigation have ended.
   */
  private opening = false;

  async openLeverageOverlay(event: Event, index: MarketIndexEntry): Promise<void> {
    // Comes before the guard, so an ignored tap doesn't bubble to handlers further up either.
    event.stopPropagation();
    // a tap on "HEBEL" and the row beneath, or a double tap, opens one sheet
    if (this.opening) return;
    this.opening = true;
    try {
      const product = await this.leverage.open({
        isin: index.isin,
        name: index.name,
        isStandalone: true,
      });
      // Awaited so that finally runs after the lookup and navigation; without it the flag would
      // drop while they are still running. A sheet that yields no product ends here.
      if (product) await this.handleLeverageProductSelect(product);
    } finally {
      this.opening = false;
    }
  }

  async handleLeverageProductSelect(product: LeverageProduct): Promise<void> {
    try {
      // Only success or failure counts; the asset itself is dropped. The default lets a stream
      // that completes without a value pass instead of rejecting, so it takes an error to reach
      // the message.
      await firstValueFrom(this.assets.getAssetByIsin(product.isin), { defaultValue: undefined });
    } catch {
      await this.infoMessages.showErrorMessage(
        this.translate.instant('PAGES.HOME.ASSET_NOT_FOUND') as string,
      );
      return;
    }
    await this.navController.navigateForward(commonRoutes.postlogin.trader, {
      queryParams: { isin: product.isin, direction: 'buy' },
    });
  }
}
