/*
 * Routing module that maps its empty child path to the contract page and imports the state module
 * along with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { AcceptContractPageComponent } from './accept-contract-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: AcceptContractPageComponent }]),
  ],
})
export class AcceptContractPageModule {}
