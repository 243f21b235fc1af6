/*
 * Builds the HTTP requests for saving plans and the lists offered beside them. Each method returns
 * a cold observable, so nothing is sent until it is subscribed, and a second subscription sends a
 * second request. Errors pass through unhandled to the subscriber.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { MostChosenSavingPlan, SavingsPlan, SavingsPlanSubject } from './savingplans.model';

@Injectable({ providedIn: 'root' })
export class SavingsPlanInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  private get baseUrl(): string {
    return `${this.environment.apihost}${this.environment.savingsplanApi}`;
  }

  getSavingPlans(): Observable<SavingsPlan[]> {
    // The customer is read when the method is called, not on subscription; without one the
    // parameter is still sent, but empty.
    const params = new HttpParams().set('customerId', this.auth.customerId ?? '');
    return this.http.get<SavingsPlan[]>(this.baseUrl, { params });
  }

  /**
   * The plan is identified by the request body, not by the URL, so callers must pass the full held
   * plan rather than just its id.
   */
  deleteSavingsPlan(plan: SavingsPlan): Observable<unknown> {
    return this.http.delete(this.baseUrl, { body: { ...plan } });
  }

  getExecDates(): Observable<string[]> {
    return this.http.get<string[]>(`${this.baseUrl}/execDates`);
  }

  getMostChosenSavingPlans(): Observable<MostChosenSavingPlan[]> {
    return this.http.get<MostChosenSavingPlan[]>(
      `${this.environment.apihost}/api/stats/savingplans/top/7`,
    );
  }

  getSavingsPlanSubjects(): Observable<SavingsPlanSubject[]> {
    return this.http.get<SavingsPlanSubject[]>(
      `${this.environment.apihost}/assets/instruments/recommended-instruments.json`,
    );
  }
}
