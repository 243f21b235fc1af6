import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TradeSuccessPage } from './trade-success-page.component';

/** The success screen with the protective-stop offer. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TradeSuccessPage }])],
})
export class TradeSuccessPageModule {}
