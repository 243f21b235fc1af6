import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderStoreModule } from '@core/state/order/order-store';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';
import { OrderOrderPageComponent } from './order-order-page.component';

const routes: Routes = [
  { path: '', component: OrderOrderPageComponent },
  {
    path: ':orderid/:orderselector',
    component: AreaPlaceholderPageComponent,
    data: { titleKey: 'PAGES.ORDERS.DETAILS' },
  },
];

/** The order book, mounted below the tabs at "orders"; it brings the order lists' store. */
@NgModule({ imports: [OrderStoreModule, RouterModule.forChild(routes)], exports: [RouterModule] })
export class OrderFeatureOrderMobileModule {}
