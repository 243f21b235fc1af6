import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderStoreModule } from '@core/state/order/order-store';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('./page/order-page.module').then((m) => m.OrderPageModule),
  },
  {
    path: ':orderid/:orderselector',
    loadChildren: () =>
      import('./details/order-details-page.module').then((m) => m.OrderDetailsPageModule),
  },
];

/** The order book, mounted below the tabs at "orders" and in the depot tab at "depot/orders". */
@NgModule({ imports: [OrderStoreModule, RouterModule.forChild(routes)], exports: [RouterModule] })
export class OrderFeatureOrderMobileModule {}
