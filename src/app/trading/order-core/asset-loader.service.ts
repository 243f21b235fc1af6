/*
 * Builds the URLs for instrument records, searches and counts, fetches them and shapes the answers
 * for callers. Hosts come from the environment, and the mapping rules sit in asset-mapping.
 * Failures differ by method: a single instrument turns them into undefined, while searches and
 * counts reject.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { Asset, AssetSearchPage, AssetSearchParams, InstrumentAnswer } from './asset.model';
import { minimumOrderValueOf, toAsset } from './asset-mapping';

const INSTRUMENT_SEARCH_PATH = '/api/instrumentsearch';
const INSTRUMENT_COUNTS_PATH = '/assets/searchdata/instrument-counts.json';

interface SearchAnswer<THit> {
  /**
   * Optional throughout, so loadSearchResults reads every level with a fallback.
   */
  results?: THit[];
  stats?: { hits?: Record<string, number> };
}

/** Loads instrument records with their trading rules, search pages and the instrument counts. Holds no state. */
@Injectable({ providedIn: 'root' })
export class AssetLoaderService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * One value: the record, the empty record for an unknown instrument, or undefined when the request failed (the
   * stream itself never fails).
   */
  loadAssetByIsin(isin: string): Observable<Asset | undefined> {
    const { apihost, instrumentServiceUrl } = this.environment;
    return this.http
      .get<InstrumentAnswer | null>(`${apihost}${instrumentServiceUrl}/${encodeURIComponent(isin)}`)
      .pipe(
        map((answer): Asset | undefined => toAsset(answer, 'trading')),
        catchError((error: unknown) => {
          // Logged here because the caller sees only undefined and no longer the cause.
          console.error('could not load instrument', isin, error);
          return of(undefined);
        }),
      );
  }

  getMinimumOrderValue(value: number | null | undefined): number {
    return minimumOrderValueOf(value);
  }

  /**
   * Falsy parameters are skipped, so size 0 or from 0 leaves the choice to the server. { query:
   * 'sap', from: 50 } appends &q=sap&from=50.
   */
  createInstrumentSearchUrl(params?: AssetSearchParams | null): string {
    let url = `${this.environment.apihost}${INSTRUMENT_SEARCH_PATH}?defaultAllTypes=true`;
    if (!params) {
      return url;
    }
    if (params.query) {
      url += `&q=${encodeURIComponent(params.query)}`;
    }
    if (params.types?.length) {
      // Each type is encoded on its own, so the joining comma stays a separator.
      url += `&type=${params.types.map((type) => encodeURIComponent(type)).join(',')}`;
    }
    if (params.size) {
      url += `&size=${encodeURIComponent(String(params.size))}`;
    }
    if (params.from) {
      url += `&from=${encodeURIComponent(String(params.from))}`;
    }
    if (params.sparplan === true) {
      url += '&sparplan=true';
    }
    return url;
  }

  async loadSearchResults<THit = Record<string, unknown>>(
    params: AssetSearchParams,
  ): Promise<AssetSearchPage<THit>> {
    const answer = await firstValueFrom(
      this.http.get<SearchAnswer<THit> | null>(this.createInstrumentSearchUrl(params)),
    );
    // A null answer gives an empty page with hits undefined, not an error.
    return { results: answer?.results ?? [], hits: answer?.stats?.hits?.['HITS'] };
  }

  /** The counts document as stored, read from the assets host. */
  loadAssetCounts<T = Record<string, unknown>>(): Promise<T> {
    return firstValueFrom(
      this.http.get<T>(`${this.environment.assetshost}${INSTRUMENT_COUNTS_PATH}`),
    );
  }
}
