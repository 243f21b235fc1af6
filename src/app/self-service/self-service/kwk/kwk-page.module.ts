/*
 * Serves the refer-a-friend page at the empty path; SelfServiceStateModule is imported without
 * `forRoot`, so no store slice is registered here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { KwkPageComponent } from './kwk-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: KwkPageComponent }]),
  ],
})
export class KwkPageModule {}
