import { NgModule } from '@angular/core';

/** Imported by the search feature; the search services are application-wide and need no declarations. */
@NgModule({})
export class InstrumentSearchModule {}
