import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defaultIfEmpty, filter, last, tap } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthPayload, AuthPayloadTicket } from '@core/models/auth-payload.models';
import { Ticket, TicketData } from '@core/models/ticket.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import { RequestSequence } from '@core/state/shared/request-sequence';
import { GENERIC_ERROR_MESSAGE } from '@core/state/shared/store-failure';
import { TicketOutcomes } from '@session/transaction-authorization/ticket-outcomes';
import {
  AcceptConditions,
  AcceptContract,
  ConfirmAddress,
  ContractPageShown,
  HandleCryptoAuthenticationResult,
  LoadCustomerAddress,
  LoadOnboardingStatus,
  ResetAddressConfirmationDate,
  ResetCryptoOnboardingState,
  WalletRequestVerified,
} from './self-service.actions';
import { CryptoOnboardingInfrastructure } from './self-service.infrastructure';
import {
  CRYPTO_ONBOARDING_DEFAULTS,
  CryptoOnboardingAddress,
  CryptoOnboardingStateModel,
  CryptoOnboardingStatus,
} from './self-service.models';

export const CANCELED_BY_USER = 'CanceledByUser';
/** the ticket type of a wallet request */
export const WALLET_TICKET_TYPE = 'NEW_KRYPTO_WALLET';
/** the toast of a wallet request taken while the contract page was no longer shown */
export const WALLET_BEING_OPENED_KEY =
  'user-self-service.krypto-wallet.onboarding.success.wallet-soon-available.thx';

/** The request rules toast server faults from 500 on (but 503); everything else is shown here. */
function untoasted(error: unknown): boolean {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  return status < 500 || status === 503;
}

/** The opening of a crypto wallet: status, conditions, address confirmation and the authorized request. */
@State<CryptoOnboardingStateModel>({
  name: 'cryptoOnboarding',
  defaults: CRYPTO_ONBOARDING_DEFAULTS,
})
@Injectable()
export class CryptoOnboardingState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(CryptoOnboardingInfrastructure);
  private readonly customer = inject(CustomerStateFacade);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tickets = inject(TicketOutcomes);
  /** the toast and its text are looked up when a wallet request is taken behind the customer's back */
  private readonly injector = inject(Injector);
  /** whether the contract page, whose authorization sends the wallet request, is on screen */
  private contractOnScreen = false;
  /** status reads against the acceptance of the conditions, whose answer is the newer status */
  private readonly requests = new RequestSequence<'status'>();

  constructor() {
    super();
  }

  @Selector() static loading(s: CryptoOnboardingStateModel) {
    return s.loading;
  }
  @Selector() static status(s: CryptoOnboardingStateModel) {
    return s.status;
  }
  @Selector() static customerAddress(s: CryptoOnboardingStateModel) {
    return s.customerAddress;
  }
  @Selector() static addressConfirmationDate(s: CryptoOnboardingStateModel) {
    return s.addressConfirmationDate;
  }
  @Selector() static dataToAuthorize(s: CryptoOnboardingStateModel) {
    return s.dataToAuthorize;
  }
  @Selector() static authenticationFinished(s: CryptoOnboardingStateModel) {
    return s.authenticationFinished;
  }

  ngxsOnInit(ctx: StateContext<CryptoOnboardingStateModel>): void {
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetCryptoOnboardingState()));
    // The outcome of a wallet request is heard here, not through the contract page: the customer may have
    // left it (the back key) while the bank took the request, and a destroyed page hears nothing.
    this.tickets.verified$
      .pipe(
        filter(({ ticket }) => ticket.type === WALLET_TICKET_TYPE),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => ctx.dispatch(new WalletRequestVerified()));
    // a request whose answer was lost may have been taken: the status tells
    this.tickets.notConfirmed$
      .pipe(
        filter((ticket) => ticket.type === WALLET_TICKET_TYPE),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => ctx.dispatch(new LoadOnboardingStatus()));
  }

  @Action(ContractPageShown)
  contractPageShown(_ctx: StateContext<CryptoOnboardingStateModel>, { shown }: ContractPageShown) {
    this.contractOnScreen = shown;
  }

  /**
   * The wallet is being opened: the request is done, the customer data and the status are read again, and a
   * toast says so when the contract page is gone. Only the page still shown leads on (its result).
   */
  @Action(WalletRequestVerified)
  walletRequestVerified(ctx: StateContext<CryptoOnboardingStateModel>): void {
    this.walletOpened(ctx);
    ctx.dispatch(new LoadOnboardingStatus());
    if (!this.contractOnScreen) {
      const text = this.injector.get(TranslateService).instant(WALLET_BEING_OPENED_KEY) as string;
      void this.injector.get(InfoMessageService).showInfoMessage(text);
    }
  }

  @Action(ResetCryptoOnboardingState)
  resetCryptoOnboardingState(ctx: StateContext<CryptoOnboardingStateModel>): void {
    ctx.setState({ ...CRYPTO_ONBOARDING_DEFAULTS });
  }

  /**
   * A newer status read replaces the one under way, so an older answer arriving last cannot win; a read that
   * crossed the acceptance of the conditions carries the status from before it and changes nothing, whatever
   * it answers.
   */
  @Action(LoadOnboardingStatus, { cancelUncompleted: true })
  loadOnboardingStatus(ctx: StateContext<CryptoOnboardingStateModel>): Observable<unknown> {
    ctx.patchState({ loading: true });
    return this.call(
      ctx,
      this.requests.track('status', this.infrastructure.getOnboardingStatus()),
      (reply) =>
        reply.stale
          ? ctx.patchState({ loading: this.requests.busy('status') })
          : ctx.patchState({ status: reply.answer, loading: false }),
    );
  }

  @Action(AcceptConditions)
  acceptConditions(
    ctx: StateContext<CryptoOnboardingStateModel>,
    { payload }: AcceptConditions,
  ): Observable<unknown> {
    ctx.patchState({ loading: true });
    return this.call(
      ctx,
      this.requests.write('status', this.infrastructure.postAcceptConditions()),
      (status) => {
        ctx.patchState({ status, loading: false });
        const next = nextPageAfterConditions(status);
        if (next) {
          void this.router.navigate([next], { relativeTo: payload.activatedRoute });
        }
      },
    );
  }

  @Action(LoadCustomerAddress)
  loadCustomerAddress(ctx: StateContext<CryptoOnboardingStateModel>): Observable<unknown> {
    ctx.patchState({ loading: true });
    return this.call(ctx, this.infrastructure.getCustomerAddress(), (address) =>
      ctx.patchState({ customerAddress: address as CryptoOnboardingAddress, loading: false }),
    );
  }

  @Action(ConfirmAddress)
  confirmAddress(ctx: StateContext<CryptoOnboardingStateModel>, { payload }: ConfirmAddress): void {
    ctx.patchState({ addressConfirmationDate: new Date().toISOString() });
    void this.router.navigate(['..', 'vertragabschliessen'], {
      relativeTo: payload.activatedRoute,
    });
  }

  @Action(ResetAddressConfirmationDate)
  resetAddressConfirmationDate(ctx: StateContext<CryptoOnboardingStateModel>): void {
    ctx.patchState({ addressConfirmationDate: undefined });
  }

  @Action(AcceptContract)
  acceptContract(ctx: StateContext<CryptoOnboardingStateModel>): Observable<unknown> {
    ctx.patchState({ authenticationFinished: false, dataToAuthorize: undefined });
    return this.customer.loadCustomerBaseData(true).pipe(
      // a failed load has shown the customer state's alert; the request is built from what is held
      catchError(() => EMPTY),
      defaultIfEmpty(undefined),
      last(),
      tap(() => {
        const customerId = this.customer.customerBaseData?.customerId;
        if (!customerId) {
          // a wallet request without a customer cannot be authorized, nor placed
          this.alertStateFacade.addErrorAlert({ message: GENERIC_ERROR_MESSAGE }).subscribe();
          return;
        }
        ctx.patchState({
          dataToAuthorize: walletRequest(customerId, ctx.getState().addressConfirmationDate),
        });
      }),
      this.untilLogout(),
    );
  }

  @Action(HandleCryptoAuthenticationResult)
  handleAuthenticationResult(
    ctx: StateContext<CryptoOnboardingStateModel>,
    { payload }: HandleCryptoAuthenticationResult,
  ): void {
    const { result, activatedRoute } = payload;
    if (result?.success) {
      // the request's outcome has usually been applied already, as the bank's answer came in
      if (!ctx.getState().authenticationFinished) this.walletOpened(ctx);
      void this.router.navigate(['..', 'walleteroeffnet'], { relativeTo: activatedRoute });
    } else if (result?.reason === CANCELED_BY_USER) {
      ctx.patchState({ dataToAuthorize: undefined });
    }
  }

  private walletOpened(ctx: StateContext<CryptoOnboardingStateModel>): void {
    ctx.patchState({ dataToAuthorize: undefined, authenticationFinished: true });
    this.customer.loadCustomerBaseData(true).subscribe({ error: () => undefined });
  }

  /** One backend call: the reply is applied; a failure ends `loading`; a reply after sign-out is dropped. */
  private call<T>(
    ctx: StateContext<CryptoOnboardingStateModel>,
    request: Observable<T>,
    apply: (value: T) => void,
  ): Observable<unknown> {
    return request.pipe(
      tap(apply),
      catchError((error: unknown) => {
        ctx.patchState({ loading: false });
        return untoasted(error) ? this.handleBackendError(error) : EMPTY;
      }),
      this.untilLogout(),
    );
  }
}

/** Where the conditions' reply leads: the address check, the contract, or nowhere. */
export function nextPageAfterConditions(
  status: CryptoOnboardingStatus | null | undefined,
): string | undefined {
  if (status?.addressValid !== true) {
    return 'adressebestaetigen';
  }
  return status.identDocValid === true ? 'vertragabschliessen' : undefined;
}

/** The "NEW_KRYPTO_WALLET" ticket, wrapped for the transaction authorization. */
export function walletRequest(
  customerId: string,
  addressConfirmedAt: string | undefined,
): AuthPayload {
  const ticketData = (
    addressConfirmedAt
      ? {
          additionalProperties: {
            [TicketData.ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME]: addressConfirmedAt,
          },
        }
      : {}
  ) as TicketData;
  const ticket: Ticket = { customerId, type: WALLET_TICKET_TYPE, ticketData };
  return new AuthPayload(new AuthPayloadTicket(ticket));
}
