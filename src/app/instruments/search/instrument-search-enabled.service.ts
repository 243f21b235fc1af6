import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { InstrumentSearchEnabledAnswer } from './instrument-search.models';
import { STRICT_HTTP_PARAMETER_CODEC } from './strict-http-parameter-codec';

const SEARCH_ENABLED_PATH = '/api/instrumentsearchenabled';

/** Asks the backend whether the instrument search is enabled for a customer. */
@Injectable({ providedIn: 'root' })
export class InstrumentSearchEnabledService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** The answer's `enabled` (undefined when it has none); false on any failure. */
  async isEnabled(customerId: string): Promise<boolean | undefined> {
    const answer = await this.ask(customerId);
    return answer === 'failed' ? false : answer.enabled;
  }

  /** The backend's answer (an empty body as a record without fields), or "failed". */
  async ask(customerId: string): Promise<InstrumentSearchEnabledAnswer | 'failed'> {
    const params = new HttpParams({ encoder: STRICT_HTTP_PARAMETER_CODEC }).set(
      'customerId',
      customerId,
    );
    try {
      const answer = await firstValueFrom(
        this.http.get<InstrumentSearchEnabledAnswer | null>(
          `${this.environment.apihost}${SEARCH_ENABLED_PATH}`,
          { params },
        ),
      );
      return answer ?? {};
    } catch {
      return 'failed';
    }
  }
}
