/*
 * Passes text searches, ISIN searches and single-instrument lookups straight on to the search
 * facade and returns its Observables as they are. It keeps no answers and changes no arguments.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Asset } from '@app/trading/order-core/asset.model';
import type { InstrumentSearchOptions, InstrumentSearchResult } from './instrument-search.models';
import { SearchFacade } from './search.facade';

/** The search and the instrument lookup for features outside the search pages. */
@Injectable({ providedIn: 'root' })
export class AssetSearchService {
  private readonly searchFacade = inject(SearchFacade);

  searchByQuery(
    query?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.searchFacade.searchByQuery(query, options);
  }

  searchByIsin(
    isin?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.searchFacade.searchByIsin(isin, options);
  }

  /**
   * An answer without an ISIN arrives as an empty record and a failed request as undefined, so
   * callers have to check for both.
   */
  getAssetByIsin(isin: string): Observable<Asset | undefined> {
    return this.searchFacade.getAssetByIsin(isin);
  }
}
