/*
 * Registers SearchPage on the empty child path, so the URL comes from wherever this module is
 * loaded, and imports the standalone page.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { SearchPage } from './search-page';
import { SearchSharedModule } from './search-shared.module';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SearchPage }]),
    SearchSharedModule,
    ReactiveFormsModule,
    SearchPage,
  ],
})
export class SearchPageModule {}
