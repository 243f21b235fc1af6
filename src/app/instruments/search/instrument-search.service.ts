import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { toAsset, minimumOrderValueOf } from '@app/trading/order-core/asset-mapping';
import type { Asset, InstrumentAnswer } from '@app/trading/order-core/asset.model';
import type {
  InstrumentSearchOptions,
  InstrumentSearchParams,
  InstrumentSearchResult,
} from './instrument-search.models';
import { STRICT_HTTP_PARAMETER_CODEC } from './strict-http-parameter-codec';

/** The backend's instrument search and the plain master-data lookup of one instrument. Holds no state. */
@Injectable({ providedIn: 'root' })
export class InstrumentSearchService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** The minimum order value, or 0 when there is none or it is 0. */
  static getMinimumOrderValue(value: number | null | undefined): number {
    return minimumOrderValueOf(value);
  }

  /** A text search; an empty text asks for the popular instruments of each type. */
  searchByQuery(
    query?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.search('q', query, options);
  }

  searchByIsin(
    isin?: string,
    options?: InstrumentSearchOptions,
  ): Observable<InstrumentSearchResult> {
    return this.search('i', isin, options);
  }

  /** A copy of the options with a set `type` list joined by ","; unset options are left out. */
  buildParams(options?: InstrumentSearchOptions | null): InstrumentSearchParams {
    const params: InstrumentSearchParams = {};
    for (const [key, value] of Object.entries(options ?? {})) {
      if (value === undefined || value === null) {
        continue;
      }
      params[key] = Array.isArray(value) ? value.join(',') : (value as string | number | boolean);
    }
    return params;
  }

  /**
   * One value: the instrument's record, the empty record when the answer names no ISIN, or undefined when the
   * request failed (the stream itself never fails).
   */
  getAssetByIsin(isin: string): Observable<Asset | undefined> {
    const { apihost, instrumentServiceUrl } = this.environment;
    // one path segment, whatever a link put into the ISIN
    const url = `${apihost}${instrumentServiceUrl}/${encodeURIComponent(isin)}`;
    return this.http.get<InstrumentAnswer | null>(url).pipe(
      map((answer): Asset | undefined => toAsset(answer, 'lookup')),
      catchError((error: unknown) => {
        console.debug('instrument lookup failed', isin, error);
        return of(undefined);
      }),
    );
  }

  private search(
    key: 'q' | 'i',
    value: string | undefined,
    options: InstrumentSearchOptions | undefined,
  ): Observable<InstrumentSearchResult> {
    let params = new HttpParams({ encoder: STRICT_HTTP_PARAMETER_CODEC }).set(key, value ?? '');
    for (const [name, option] of Object.entries(this.buildParams(options))) {
      params = params.set(name, option);
    }
    return this.http.get<InstrumentSearchResult>(
      `${this.environment.apihost}${this.environment.instrumentSearch}`,
      { params },
    );
  }
}
