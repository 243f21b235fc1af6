import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { TradeCreatePage } from './trade-create-page.component';

/** Order entry; the saving-plan store gives the next execution day of a fractional sell. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TradeCreatePage }])],
  providers: [provideSavingPlansState()],
})
export class TradeCreatePageModule {}
