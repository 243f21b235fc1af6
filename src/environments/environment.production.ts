import { buildEnvironment } from '@core/config/build-environment';
import { DeploymentSettings } from '@core/config/environment.model';

/**
 * Supplied at build time by scripts/build-production.mjs from the deployment's settings file, which is never
 * committed.
 */
declare const VESK_DEPLOYMENT: DeploymentSettings;

export const Environment = buildEnvironment(VESK_DEPLOYMENT);
