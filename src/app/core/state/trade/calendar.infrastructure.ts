import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';

/** The exchange calendar of the backend. */
@Injectable({ providedIn: 'root' })
export class CalendarInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** The coming non-trading days as "yyyy-MM-dd" texts. */
  getHolidays(): Observable<string[]> {
    return this.http.get<string[]>(`${this.environment.apihost}/api/calendar/futurenontradingdays`);
  }
}
