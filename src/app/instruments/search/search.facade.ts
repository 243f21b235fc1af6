import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import type { Observable } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import type { Asset } from '@app/trading/order-core/asset.model';
import type { InstrumentSearchOptions, InstrumentSearchResult } from './instrument-search.models';
import { InstrumentSearchEnabledService } from './instrument-search-enabled.service';
import { InstrumentSearchService } from './instrument-search.service';

/** The search pages' entry to the search; keeps whether the search is enabled, per customer, until sign-out. */
@Injectable({ providedIn: 'root' })
export class SearchFacade {
  private readonly searchService = inject(InstrumentSearchService);
  private readonly enabledService = inject(InstrumentSearchEnabledService);
  /** answers by customer id; a failed check is not kept, so the next call asks again */
  private readonly enabledByCustomer = new Map<string, boolean>();
  /** bumped at sign-out, so an answer that arrives afterwards is not kept */
  private generation = 0;

  constructor() {
    inject(AuthStateFacade)
      .loggedIn$.pipe(filter((loggedIn) => !loggedIn))
      .subscribe(() => {
        this.enabledByCustomer.clear();
        this.generation++;
      });
  }

  searchByQuery(
    query?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.searchService.searchByQuery(query, options);
  }

  searchByIsin(
    isin?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.searchService.searchByIsin(isin, options);
  }

  getAssetByIsin(isin: string): Observable<Asset | undefined> {
    return this.searchService.getAssetByIsin(isin);
  }

  async isEnabled(customerId: string): Promise<boolean> {
    const kept = this.enabledByCustomer.get(customerId);
    if (kept !== undefined) {
      return kept;
    }
    const generation = this.generation;
    const answer = await this.enabledService.ask(customerId);
    if (answer === 'failed') {
      // false for this call only: the next one asks again
      return false;
    }
    const enabled = answer.enabled === true;
    if (generation === this.generation) {
      this.enabledByCustomer.set(customerId, enabled);
    }
    return enabled;
  }
}
