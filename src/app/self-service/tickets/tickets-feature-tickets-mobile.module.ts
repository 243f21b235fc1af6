/*
 * Maps the ticket paths to separately loaded areas for the list, one ticket's details and the
 * creation of a ticket.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: '',
    // The dynamic import lets the page's code be fetched when its path is first visited.
    loadChildren: () => import('./ticket-page/ticket-page.module').then((m) => m.TicketPageModule),
  },
  {
    path: 'detail/:id',
    // The ":id" part reaches the detail area as a route parameter.
    loadChildren: () =>
      import('./ticket-details-page/ticket-details-page.module').then(
        (m) => m.TicketDetailsPageModule,
      ),
  },
  {
    path: 'create',
    loadChildren: () =>
      import('./ticket-create-page/ticket-create-page.module').then(
        (m) => m.TicketCreatePageModule,
      ),
  },
];

/** The support tickets, mounted below the tabs at "tickets". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class TicketsFeatureTicketsMobileModule {}
