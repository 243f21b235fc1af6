/*
 * Builds the feature's HTTP requests against the configured API host and reduces the replies to
 * what the effects need. Errors pass through untouched, for the effects to turn into failure
 * actions.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ContractConfirmation, OrderRequest } from './contract-confirmation.model';

const CONFIRMATION_PATH = '/api/clientconfig/contract/confirmation-required';
const VERIFY_PATH = '/api/trading/order/verify';

/** The backend calls of contract confirmations and of the order verification. */
@Injectable({ providedIn: 'root' })
export class ContractConfirmationInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /**
   * A reply that is no array, such as an empty body read as null, becomes `[]`, so the effects can
   * read `length` without a check.
   */
  loadRequiredContractConfirmations(): Observable<ContractConfirmation[]> {
    return this.http
      .get<ContractConfirmation[] | null>(this.env.apihost + CONFIRMATION_PATH)
      .pipe(map((list) => (Array.isArray(list) ? list : [])));
  }

  /**
   * Puts the complete documents, as they were loaded, to the path they came from.
   */
  acceptContracts(contractConfirmations: ContractConfirmation[]): Observable<void> {
    return this.http
      .put(this.env.apihost + CONFIRMATION_PATH, contractConfirmations)
      .pipe(map(() => undefined));
  }

  /** Any success reply counts as verified. */
  verifyOrder(orderRequest: OrderRequest): Observable<void> {
    return this.http.post(this.env.apihost + VERIFY_PATH, orderRequest).pipe(map(() => undefined));
  }
}
