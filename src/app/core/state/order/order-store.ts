import { EnvironmentProviders, NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { provideStates } from '@ngxs/store';
import { EditOrderState } from '@core/state/edit-order/edit-order.state';
import { OrderEffects } from './order.effects';
import { orderFeature } from './order.reducer';

/** The order lists with their effects and the edit-order state, for the order screens. */
export function provideOrderStore(): EnvironmentProviders[] {
  return [
    provideState(orderFeature),
    provideEffects(OrderEffects),
    provideStates([EditOrderState]),
  ];
}

/** Module form of {@link provideOrderStore} for route modules. */
@NgModule({ providers: [provideOrderStore()] })
export class OrderStoreModule {}
