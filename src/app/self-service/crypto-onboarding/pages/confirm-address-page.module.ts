/*
 * Lazily loaded wrapper that brings in the self-service state module and shows the address
 * confirmation component at its own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { ConfirmAddressPageComponent } from './confirm-address-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: ConfirmAddressPageComponent }]),
  ],
})
export class ConfirmAddressPageModule {}
