/*
 * Answers the customer actions on one NGXS slice. Each load handler gives loadInto the names of
 * its three fields, a function that builds the request and an error handler. It returns the
 * resulting stream, and NGXS keeps the dispatch open until that stream ends, which lets callers
 * wait for a load. A logout signal from the base class leads to the reset action, which puts the
 * slice back to its defaults.
 */
import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { CustomerAccountData, CustomerBaseData } from '@core/models/customer.models';
import { AuthState } from '../auth/auth.state';
import { StateErrorHandlerBase } from '../error/state-error-handler-base';
import { loadInto } from '../state-load';
import {
  LoadContactData,
  LoadCustomerAccountData,
  LoadCustomerBaseData,
  ResetCustomerState,
  SetCustomerBaseData,
} from './customer.actions';
import { CustomerInfrastructure } from './customer.infrastructure';
import { CUSTOMER_STATE_DEFAULTS, ContactData, CustomerStateModel } from './customer.model';
import { RequestSequence } from '../shared/request-sequence';

/** The signed-in customer's base data, contact data and account record; emptied at every sign-out. */
@State<CustomerStateModel>({ name: 'customer', defaults: CUSTOMER_STATE_DEFAULTS })
@Injectable()
export class CustomerState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(CustomerInfrastructure);
  /** the loads of each item, newest answer wins */
  private readonly requests = new RequestSequence<string>();
  private readonly store = inject(Store);

  constructor() {
    super();
  }

  /**
   * Inside a state class, a selector without arguments receives this slice's own state, not the
   * whole store.
   */
  @Selector()
  static customerBaseData(state: CustomerStateModel): CustomerBaseData | undefined {
    return state.customerBaseData;
  }

  /**
   * The accountData field holds the contact data fetched by LoadContactData; the account record is
   * kept in customerAccountData. The two are easily mixed up.
   */
  @Selector()
  static accountData(state: CustomerStateModel): ContactData | undefined {
    return state.accountData;
  }

  @Selector()
  static accountDataLoading(state: CustomerStateModel): boolean {
    return state.accountDataLoading;
  }

  @Selector()
  static customerAccountData(state: CustomerStateModel): CustomerAccountData | undefined {
    return state.customerAccountData;
  }

  @Selector()
  static customerBaseDataLoading(state: CustomerStateModel): boolean {
    return state.customerBaseDataLoading;
  }

  /**
   * Runs once when the store sets up this state, so one subscription serves every later logout.
   */
  ngxsOnInit(ctx: StateContext<CustomerStateModel>): void {
    this.userLoggedOut$.subscribe(() => ctx.dispatch(new ResetCustomerState()));
  }

  @Action(ResetCustomerState)
  reset(ctx: StateContext<CustomerStateModel>): void {
    // setState replaces the whole slice. patchState would keep the old customer data, because the
    // defaults do not name the three data fields. The copy keeps the shared constant itself out of
    // the store.
    ctx.setState({ ...CUSTOMER_STATE_DEFAULTS });
  }

  @Action(SetCustomerBaseData)
  setBaseData(
    ctx: StateContext<CustomerStateModel>,
    { customerBaseData }: SetCustomerBaseData,
  ): void {
    // Only the data changes; the flags stay, so a value set here does not count as loaded.
    ctx.patchState({ customerBaseData });
  }

  /** Waits for a known customer id: without one nothing is sent and nothing changes. */
  @Action(LoadCustomerBaseData)
  loadBaseData(
    ctx: StateContext<CustomerStateModel>,
    { force }: LoadCustomerBaseData,
  ): Observable<void> | void {
    // Checked before force is looked at, because the id is part of the request's address.
    // Returning nothing ends the dispatch at once.
    if (!this.store.selectSnapshot(AuthState.customerId)) {
      return;
    }
    // The request is passed as a function, so it is built, and the customer id read, only when
    // loadInto calls it. The field names must belong to the same item, or one load would set
    // another's flags.
    return loadInto(
      ctx,
      {
        data: 'customerBaseData',
        loading: 'customerBaseDataLoading',
        initiallyLoaded: 'customerBaseDataInitiallyLoaded',
        requests: this.requests,
      },
      force,
      () => this.infrastructure.getCustomerBaseData().pipe(this.untilLogout()),
      (error) => this.handleBackendError(error),
    );
  }

  @Action(LoadContactData)
  loadContactData(
    ctx: StateContext<CustomerStateModel>,
    { force }: LoadContactData,
  ): Observable<void> | void {
    // No id check is needed here, as the contact data request carries no customer id.
    return loadInto(
      ctx,
      {
        data: 'accountData',
        loading: 'accountDataLoading',
        initiallyLoaded: 'accountDataInitiallyLoaded',
        requests: this.requests,
      },
      force,
      () => this.infrastructure.getAccountData().pipe(this.untilLogout()),
      (error) => this.handleBackendError(error),
    );
  }

  @Action(LoadCustomerAccountData)
  loadAccountData(
    ctx: StateContext<CustomerStateModel>,
    { force }: LoadCustomerAccountData,
  ): Observable<void> | void {
    // All three loads share one request sequence, so the order of their requests is tracked in one
    // place.
    return loadInto(
      ctx,
      {
        data: 'customerAccountData',
        loading: 'customerAccountDataLoading',
        initiallyLoaded: 'customerAccountDataInitiallyLoaded',
        requests: this.requests,
      },
      force,
      () => this.infrastructure.getCustomerAccount().pipe(this.untilLogout()),
      (error) => this.handleBackendError(error),
    );
  }
}
