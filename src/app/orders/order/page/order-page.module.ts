import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderStoreModule } from '@core/state/order/order-store';
import { OrderFeatureOrderMobileComponentsModule } from '../order-feature-order-mobile-components.module';
import { OrderOrderPageComponent } from './order-order-page.component';

/** The order page at the feature's empty path. */
@NgModule({
  imports: [
    OrderStoreModule,
    OrderFeatureOrderMobileComponentsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: OrderOrderPageComponent }]),
  ],
})
export class OrderPageModule {}
