/*
 * Sets up the core states for tests without real requests or visible alerts. The provider function
 * combines both stores, an HTTP client with a testing backend, the environment and an alert
 * service. A test that wants to check alerts creates the recorder itself, passes it in and reads
 * it afterwards.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { CORE_CLASS_STATES } from '@core/state/core-class-states';
import { Environment } from '@env/environment';

export const TEST_API_HOST = 'https://api.vesk.example';

/** Records every alert instead of showing it. */
export class RecordingAlertService extends AbstractAlertService {
  /**
   * Alerts in the order of the calls; clearing doesn't empty the list.
   */
  readonly shown: Array<{
    kind: 'info' | 'success' | 'error';
    message: string;
    duration?: number;
  }> = [];
  clears = 0;

  async showInfoAlert(message: string, duration?: number): Promise<void> {
    this.shown.push({ kind: 'info', message, duration });
  }

  async showSuccessAlert(message: string, duration?: number): Promise<void> {
    this.shown.push({ kind: 'success', message, duration });
  }

  async showErrorAlert(message: string, duration?: number): Promise<void> {
    this.shown.push({ kind: 'error', message, duration });
  }

  async clearAlerts(): Promise<void> {
    // Only counted, so earlier alerts can still be checked.
    this.clears++;
  }
}

export function testEnvironment(overrides: Partial<EnvironmentConfig> = {}): EnvironmentConfig {
  // Later entries win, so overrides beat the test hosts. The merge is shallow: an overridden
  // nested object replaces the whole one.
  return {
    ...Environment,
    apihost: TEST_API_HOST,
    assetshost: TEST_API_HOST,
    serverlessApihost: 'https://fn.vesk.example',
    ...overrides,
  };
}

/** The class-based core states with a testing HTTP backend and a recording alert service. */
export function provideCoreStatesForTest(
  alerts: AbstractAlertService = new RecordingAlertService(),
  environment: EnvironmentConfig = testEnvironment(),
): Array<Provider | EnvironmentProviders> {
  // The testing backend has to follow provideHttpClient, whose backend it replaces.
  return [
    provideStore({}),
    provideNgxsStore(CORE_CLASS_STATES),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: AbstractAlertService, useValue: alerts },
  ];
}
