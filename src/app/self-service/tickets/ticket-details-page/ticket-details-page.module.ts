import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateTicketModule } from '../create-ticket/create-ticket.module';
import { TicketDetailsPageComponent } from './ticket-details-page.component';

/** The ticket's thread with the reply form; the ticket store is registered at the app's root. */
@NgModule({
  imports: [
    CreateTicketModule,
    RouterModule.forChild([{ path: '', component: TicketDetailsPageComponent }]),
  ],
})
export class TicketDetailsPageModule {}
