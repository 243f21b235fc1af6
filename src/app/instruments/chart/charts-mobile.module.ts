import { NgModule } from '@angular/core';

/** The price chart's components (standalone); imported by the detail feature. */
@NgModule({})
export class ChartsMobileModule {}
