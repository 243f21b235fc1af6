import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { TeaserProduct } from './depot.actions';

/** The funds offered to a customer interested in saving plans, in this order. */
export const SAVINGS_PLAN_TEASER_PRODUCTS: readonly TeaserProduct[] = Object.freeze([
  { name: 'iShares MSCI World', isin: 'IE00B4L5Y983' },
  { name: 'Xtrackers DAX', isin: 'LU0274211480' },
  { name: 'Lyxor S&P 500', isin: 'LU0496786574' },
]);

const INTERESTS_PATH = '/api/usersettings/interests';

/** The customer's interest in saving plans; the server knows the customer from the tokens. */
@Injectable({ providedIn: 'root' })
export class DepotInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  loadSavingsPlanTeaser(): Observable<TeaserProduct[]> {
    return this.http
      .get<{ savingplan_interested?: unknown } | null>(this.env.apihost + INTERESTS_PATH)
      .pipe(
        map((answer) =>
          answer?.savingplan_interested === true ? [...SAVINGS_PLAN_TEASER_PRODUCTS] : [],
        ),
      );
  }

  dismissSavingsPlanTeaser(): Observable<unknown> {
    return this.http.post(this.env.apihost + INTERESTS_PATH, { savingplan_interested: false });
  }
}
