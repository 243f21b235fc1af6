import { NgModule } from '@angular/core';
import { provideStates } from '@ngxs/store';
import { HomeState } from './home.state';

/** Registers the home state; once loaded it lives for the whole app. */
@NgModule({ providers: [provideStates([HomeState])] })
export class HomeStateModule {}
