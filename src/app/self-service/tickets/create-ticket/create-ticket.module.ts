import { NgModule } from '@angular/core';
import { CreateTicketComponent } from './create-ticket.component';

/** The ticket form for the two pages that show it; the ticket store is registered at the app's root. */
@NgModule({ imports: [CreateTicketComponent], exports: [CreateTicketComponent] })
export class CreateTicketModule {}
