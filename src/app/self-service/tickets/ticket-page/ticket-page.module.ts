import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TicketPageComponent } from './ticket-page.component';

/** The ticket list; the ticket store itself is registered at the app's root. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TicketPageComponent }])],
})
export class TicketPageModule {}
