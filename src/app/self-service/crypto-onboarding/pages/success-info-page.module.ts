/*
 * Lazily loaded wrapper that brings in the self-service state module and shows the closing page at
 * its empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { SuccessInfoPageComponent } from './success-info-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: SuccessInfoPageComponent }]),
  ],
})
export class SuccessInfoPageModule {}
