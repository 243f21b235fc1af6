import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { SharedModule } from '@platform/shared-ui/shared.module';
import { LeverageProductsModule } from '../../instruments/leverage/leverage-products.module';
import { TradeOverlayComponentsModule } from '../../instruments/leverage/trade-overlay-components.module';
import { TradeCreateOverlayButtonsComponent } from './options/trade-create-overlay-buttons.component';
import { TradeLimitOverlayComponent } from './options/trade-limit-overlay.component';
import { TradeNotAllowedOverlayComponent } from './options/trade-not-allowed-overlay.component';
import { TradeNotSupportedOverlayComponent } from './options/trade-not-supported-overlay.component';
import { TradeOcoOverlayComponent } from './options/trade-oco-overlay.component';
import { TradeStopOverlayComponent } from './options/trade-stop-overlay.component';
import { TradeTslOverlayComponent } from './options/trade-tsl-overlay.component';
import { TradeCreatePage } from './trade-create-page.component';

/**
 * Order entry with its option buttons, option modals and notices and the leverage finder. The saving-plan
 * store gives the next execution day of a fractional sell.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TradeCreatePage }]),
    ReactiveFormsModule,
    TranslatePipe,
    SharedModule,
    TradeOverlayComponentsModule,
    LeverageProductsModule,
    TradeCreateOverlayButtonsComponent,
    TradeLimitOverlayComponent,
    TradeStopOverlayComponent,
    TradeOcoOverlayComponent,
    TradeTslOverlayComponent,
    TradeNotAllowedOverlayComponent,
    TradeNotSupportedOverlayComponent,
  ],
  providers: [provideSavingPlansState()],
})
export class TradeCreatePageModule {}
