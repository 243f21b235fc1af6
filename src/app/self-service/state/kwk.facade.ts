import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, filter, map, of, switchMap, take, tap } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';

/** The personal invitation link of refer a friend. */
@Injectable({ providedIn: 'root' })
export class KwkFacade {
  private readonly auth = inject(AbstractAuthService);
  private readonly customer = inject(CustomerStateFacade);
  private readonly environment = inject(ENVIRONMENT);
  private readonly data = inject(AbstractDataService);

  readonly isCustomer$: Observable<boolean> = this.auth.isCustomer$().pipe(map((c) => c === true));
  readonly isLoggedIn$: Observable<boolean> = this.isCustomer$.pipe(
    switchMap((customer) => (customer ? of(true) : this.auth.isLoggedIn$())),
  );
  readonly notYetCustomer$: Observable<boolean> = combineLatest([
    this.isLoggedIn$,
    this.isCustomer$,
  ]).pipe(map(([loggedIn, customer]) => loggedIn && !customer));

  /**
   * The base data are loaded once the customer id is known: right after an app start the sign-in is restored
   * before the id, and a load asked for earlier would do nothing. A prospect has no id and gets no link.
   */
  readonly promoLink$: Observable<string> = this.notYetCustomer$.pipe(
    switchMap(() =>
      this.data.getLastSelectedCustomer$().pipe(
        take(1),
        tap(() => this.customer.loadCustomerBaseData().subscribe({ error: () => undefined })),
        switchMap(() => this.customer.customerBaseData$),
      ),
    ),
    map((base) => base?.personalPromoCode),
    filter((code): code is string => typeof code === 'string' && code !== ''),
    map((code) => this.linkFor(code)),
  );

  private linkFor(code: string): string {
    const url = new URL('/depot-eroeffnen', this.environment.sitedomain);
    url.searchParams.set(AppConstants.accountOpeningReferenceKey, code);
    return url.toString();
  }
}
