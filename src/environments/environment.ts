import { buildEnvironment } from '@core/config/build-environment';
import { demoDeployment } from './demo-deployment';

/** Demo build: talks to the local demo backend on the page's own origin. */
export const Environment = buildEnvironment(
  demoDeployment(globalThis.location?.origin ?? 'http://localhost:4200'),
);
