/*
 * Serves the create page at the path under which a parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TicketCreatePageComponent } from './ticket-create-page.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TicketCreatePageComponent }])],
})
export class TicketCreatePageModule {}
