/*
 * Renders the detailed page at an empty child path, through which the page inherits the loading
 * route's `type` parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetailedSearchPage } from './detailed-search-page';
import { SearchSharedModule } from './search-shared.module';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DetailedSearchPage }]),
    SearchSharedModule,
    DetailedSearchPage,
  ],
})
export class DetailedSearchPageModule {}
