import { InjectionToken } from '@angular/core';
import { Environment } from '@env/environment';
import { EnvironmentConfig } from './environment.model';

/** The build's configuration, injectable so tests can hand in their own values. */
export const ENVIRONMENT = new InjectionToken<EnvironmentConfig>('Environment', {
  providedIn: 'root',
  factory: () => Environment,
});
