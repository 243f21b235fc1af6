import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';

const page = (titleKey: string) => ({
  component: AreaPlaceholderPageComponent,
  data: { titleKey },
});

const routes: Routes = [
  { path: '', ...page('PAGES.TICKETS.TITLE') },
  { path: 'detail/:id', ...page('PAGES.TICKETS.DETAIL') },
  { path: 'create', ...page('PAGES.TICKETS.CREATE') },
];

/** The support tickets, mounted below the tabs at "tickets". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class TicketsFeatureTicketsMobileModule {}
