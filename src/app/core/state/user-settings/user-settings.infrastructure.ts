/*
 * Reads and saves the wallet interest at a single backend address, GET for reading and POST for
 * saving, with the same field name in both directions. HttpClient sends nothing until the returned
 * observable is subscribed to, and each further subscription sends a further request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';

/**
 * The name is the JSON key on the wire, so renaming it breaks both calls.
 */
export interface CryptoWalletInterest {
  crypto_wallet_interested: boolean;
}

/** Backend calls of the user settings. */
@Injectable({ providedIn: 'root' })
export class UserSettingsInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  private get url(): string {
    return `${this.environment.apihost}/api/usersettings/cryptowalletinterested`;
  }

  getCryptoWalletInterested(): Observable<CryptoWalletInterest> {
    return this.http.get<CryptoWalletInterest>(this.url);
  }

  postCryptoWalletInterested(isInterested: boolean): Observable<unknown> {
    return this.http.post(this.url, {
      crypto_wallet_interested: isInterested,
    } satisfies CryptoWalletInterest);
  }
}
