import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderStoreModule } from '@core/state/order/order-store';
import { SharedPipesModule } from '@platform/shared-ui/pipes/shared-pipes.module';
import { OrderOrderDetailsPageComponent } from './order-order-details-page.component';

/** The details page of one order, at the empty path of its lazy route. */
@NgModule({
  imports: [
    OrderStoreModule,
    SharedPipesModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: OrderOrderDetailsPageComponent }]),
  ],
})
export class OrderDetailsPageModule {}
