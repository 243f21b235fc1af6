import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TradeConfirmPage } from './trade-confirm-page.component';

/** The order check and placement. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TradeConfirmPage }])],
})
export class TradeConfirmPageModule {}
