import { EnvironmentProviders, makeEnvironmentProviders, Type } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { StatisticsEffects } from './statistics.effects';
import { statisticsFeature } from './statistics.reducer';

/** Registers the slice "statistics" with its effects and binds the push session the ticker reads. */
export function provideStatisticsStore(
  pushSession: Type<AbstractDiffusionSessionService>,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AbstractDiffusionSessionService, useExisting: pushSession },
    provideState(statisticsFeature),
    provideEffects(StatisticsEffects),
  ]);
}
