import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LeverageOverlayComponent } from './leverage-overlay.component';
import { LeverageProductsModule } from './leverage-products.module';
import { TradeCommonModule } from './trade-common.module';
import { TradeSharedUiModule } from './trade-shared-ui.module';

/** The finder's sheet with its screens, for the trade feature to re-export. */
@NgModule({
  imports: [
    LeverageOverlayComponent,
    LeverageProductsModule,
    TradeSharedUiModule,
    TradeCommonModule,
    TranslatePipe,
  ],
  exports: [
    LeverageOverlayComponent,
    LeverageProductsModule,
    TradeSharedUiModule,
    TradeCommonModule,
  ],
})
export class TradeOverlayComponentsModule {}
