/*
 * Loads the tax data of the current customer into its own slice and resets that slice on logout. A
 * load passes two gates, no load running or finished and a known customer id, before it sets
 * loading and sends the request. The reply then decides through isReady whether a later load may
 * ask again.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, tap } from 'rxjs';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import { LoadTaxData, ResetTaxDataState } from './self-service.actions';
import { TaxInfrastructure } from './self-service.infrastructure';
import { TAX_DEFAULTS, TaxStateModel } from './self-service.models';

/** The customer's tax data; a full list is loaded once until the sign-out, an empty one again. */
@State<TaxStateModel>({ name: 'tax', defaults: TAX_DEFAULTS })
@Injectable()
export class TaxState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(TaxInfrastructure);
  private readonly customer = inject(CustomerStateFacade);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
  }

  @Selector() static loading(s: TaxStateModel) {
    return s.loading;
  }
  @Selector() static taxData(s: TaxStateModel) {
    return s.data;
  }
  @Selector() static isReady(s: TaxStateModel) {
    return s.isReady;
  }

  /**
   * The DestroyRef is passed on explicitly, so takeUntilDestroyed does not depend on an injection
   * context in this hook.
   */
  ngxsOnInit(ctx: StateContext<TaxStateModel>): void {
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetTaxDataState()));
  }

  @Action(LoadTaxData)
  loadTaxData(ctx: StateContext<TaxStateModel>): Observable<unknown> | void {
    const { loading, isReady } = ctx.getState();
    if (loading || isReady) {
      return;
    }
    const customerId = this.customer.customerBaseData?.customerId;
    if (!customerId) {
      // nothing to ask for yet; the next load tries again
      return;
    }
    ctx.patchState({ loading: true });
    // Only a non-empty array sets isReady: [] gives false and can be loaded again, one entry gives
    // true and blocks further loads.
    return this.infrastructure.getTaxData(customerId).pipe(
      tap((data) =>
        ctx.patchState({ data, loading: false, isReady: Array.isArray(data) && data.length > 0 }),
      ),
      catchError((error: unknown) => {
        // Without this the guard at the top would reject later loads after a failure.
        ctx.patchState({ loading: false });
        return this.handleBackendError(error);
      }),
      this.untilLogout(),
    );
  }

  @Action(ResetTaxDataState)
  resetTaxDataState(ctx: StateContext<TaxStateModel>): void {
    // A copy, so the slice does not hold the shared defaults object itself.
    ctx.setState({ ...TAX_DEFAULTS });
  }
}
