/*
 * Wraps the backend calls for crypto onboarding, tax data and depot termination in three services,
 * which build their addresses from the environment's `apihost` and a path constant. The methods
 * return cold observables: nothing is sent before a subscription, and a second subscription sends
 * the request again. Failures reach the caller as errors of the stream. The response types exist
 * at compile time only.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import {
  CryptoOnboardingAddress,
  CryptoOnboardingStatus,
  TerminationChecklist,
} from './self-service.models';

export const KRYPTO_ONBOARDING_PATH = '/api/kryptoonboarding';
export const TAX_PATH = '/api/tax';
export const TERMINATION_PATH = '/api/user/termination';

@Injectable({ providedIn: 'root' })
export class CryptoOnboardingInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * `/status` becomes `<apihost>/api/kryptoonboarding/status`, so `path` has to begin with a
   * slash.
   */
  private url(path: string): string {
    return `${this.environment.apihost}${KRYPTO_ONBOARDING_PATH}${path}`;
  }

  getOnboardingStatus(): Observable<CryptoOnboardingStatus> {
    return this.http.get<CryptoOnboardingStatus>(this.url('/status'));
  }

  /**
   * Sends no body. The reply is the status after the acceptance, which the state stores directly
   * instead of reading it again.
   */
  postAcceptConditions(): Observable<CryptoOnboardingStatus> {
    return this.http.post<CryptoOnboardingStatus>(this.url('/acceptconditions'), null);
  }

  getCustomerAddress(): Observable<CryptoOnboardingAddress> {
    return this.http.get<CryptoOnboardingAddress>(this.url('/address'));
  }
}

@Injectable({ providedIn: 'root' })
export class TaxInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  getTaxData(customerId: string): Observable<unknown[]> {
    // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb`.
    return this.http.get<unknown[]>(
      `${this.environment.apihost}${TAX_PATH}/${encodeURIComponent(customerId)}`,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class TerminateDepotInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  getChecklist(): Observable<TerminationChecklist> {
    return this.http.get<TerminationChecklist>(
      `${this.environment.apihost}${TERMINATION_PATH}/check`,
    );
  }

  isTerminated(): Observable<boolean> {
    return this.http.get<boolean>(`${this.environment.apihost}${TERMINATION_PATH}/status`);
  }
}
