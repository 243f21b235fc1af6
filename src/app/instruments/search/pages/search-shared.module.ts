import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { InstrumentSearchItemComponent } from './instrument-search-item.component';

/** What both search pages share: the result row, the common module and the translations. */
@NgModule({
  imports: [CommonModule, TranslatePipe, InstrumentSearchItemComponent],
  exports: [CommonModule, TranslatePipe, InstrumentSearchItemComponent],
})
export class SearchSharedModule {}
