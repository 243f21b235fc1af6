import { EnvironmentProviders, NgModule } from '@angular/core';
import { provideStates } from '@ngxs/store';
import { SavingPlansState } from './savingplans.state';

export function provideSavingPlansState(): EnvironmentProviders {
  return provideStates([SavingPlansState]);
}

/** Registers the saving-plans state; the saving-plan screens' modules import it. */
@NgModule({ providers: [provideSavingPlansState()] })
export class SavingPlansStateModule {}
