/*
 * Bundles the order lists, their rows and the order pipes, so that a module importing this one can
 * use them all in its templates. SharedPipesModule is passed on as well, whereas OrderStoreModule
 * is only imported: its providers still reach the injector, but it adds nothing to the importer's
 * templates.
 */
import { NgModule } from '@angular/core';
import { OrderStoreModule } from '@core/state/order/order-store';
import { SharedPipesModule } from '@platform/shared-ui/pipes/shared-pipes.module';
import { OrderCanceledOrderItemComponent } from './components/order-canceled-order-item.component';
import { OrderCanceledOrdersListComponent } from './components/order-canceled-orders-list.component';
import { OrderFilledOrderItemComponent } from './components/order-filled-order-item.component';
import { OrderFilledOrdersListComponent } from './components/order-filled-orders-list.component';
import { OrderOpenOrderItemComponent } from './components/order-open-order-item.component';
import { OrderOpenOrdersListComponent } from './components/order-open-orders-list.component';
import { OrderOrderItemExecTypeComponent } from './components/order-order-item-exec-type.component';
import { OrderStopLimitDataComponent } from './components/order-stop-limit-data.component';
import { OrderErrorCodePipe } from './pipes/order-error-code.pipe';
import { ORDER_RULE_PIPES } from './pipes/order-rule.pipes';

/**
 * Spread into both imports and exports, because Angular lets a module export a standalone
 * component only if it also imports it. A component added here becomes available to importing
 * modules without a second entry.
 */
const COMPONENTS = [
  OrderOpenOrdersListComponent,
  OrderFilledOrdersListComponent,
  OrderCanceledOrdersListComponent,
  OrderOpenOrderItemComponent,
  OrderFilledOrderItemComponent,
  OrderCanceledOrderItemComponent,
  OrderOrderItemExecTypeComponent,
  OrderStopLimitDataComponent,
];

/** The order lists, rows and display rules, for every screen that shows orders (also the depot's segment). */
@NgModule({
  imports: [
    OrderStoreModule,
    SharedPipesModule,
    ...COMPONENTS,
    ...ORDER_RULE_PIPES,
    OrderErrorCodePipe,
  ],
  exports: [SharedPipesModule, ...COMPONENTS, ...ORDER_RULE_PIPES, OrderErrorCodePipe],
})
export class OrderFeatureOrderMobileComponentsModule {}
