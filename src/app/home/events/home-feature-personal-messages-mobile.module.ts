import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeStateModule } from '../home-store/home-state.module';
import { PersonalMessagesPageComponent } from './personal-messages.page';

/** The events feed under the home tab. */
@NgModule({
  imports: [
    HomeStateModule,
    RouterModule.forChild([{ path: '', component: PersonalMessagesPageComponent }]),
  ],
})
export class HomeFeaturePersonalMessagesMobileModule {}
