/*
 * Holds the two lists of the crypto tab in an NGXS store, each with a loading flag and a flag for
 * the finished first load. Load actions fill the lists through the infrastructure, quote actions
 * then replace entries with live figures, and the selectors hand the result to the views. A
 * sign-out resets everything, which also makes the next load fetch again. Unsubscribing reads the
 * ISINs from the current lists, so it has to be dispatched before a reset empties them.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { EMPTY, Observable, catchError, finalize, share, tap } from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import {
  LoadCryptos,
  LoadEtps,
  ResetCryptoState,
  UnsubscribeFromCryptoQuotes,
  UnsubscribeFromEtpQuotes,
  UpdateCryptoQuote,
  UpdateEtpQuote,
} from './crypto.actions';
import { CryptoInfrastructure } from './crypto.infrastructure';
import { CRYPTO_STATE_DEFAULTS, CryptoRecord, CryptoStateModel, EtpGroup } from './crypto.models';
import { applyCryptoQuote, applyEtpQuote } from './crypto-quotes';

/** The cryptocurrencies the broker trades and the built-in ETP catalogue, with their live figures. */
@State<CryptoStateModel>({ name: 'crypto', defaults: CRYPTO_STATE_DEFAULTS })
@Injectable()
export class CryptoState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(CryptoInfrastructure);
  private readonly quotes = inject(PushQuoteService);
  private readonly destroyRef = inject(DestroyRef);
  /** the list request in flight: a second load while it runs waits for it instead of asking again */
  private cryptosInFlight?: Observable<unknown>;

  constructor() {
    super();
  }

  @Selector() static loadingCryptos(s: CryptoStateModel): boolean {
    return s.loadingCryptos;
  }
  @Selector() static cryptosInitiallyLoaded(s: CryptoStateModel): boolean {
    return s.cryptosInitiallyLoaded;
  }
  @Selector() static cryptos(s: CryptoStateModel): CryptoRecord[] {
    return s.cryptos;
  }
  @Selector() static loadingEtps(s: CryptoStateModel): boolean {
    return s.loadingEtps;
  }
  @Selector() static etpsInitiallyLoaded(s: CryptoStateModel): boolean {
    return s.etpsInitiallyLoaded;
  }
  @Selector() static etps(s: CryptoStateModel): EtpGroup[] {
    return s.etps;
  }
  @Selector() static cryptoISINs(s: CryptoStateModel): string[] {
    return s.cryptos.map((crypto) => crypto.isin);
  }
  @Selector() static etpISINs(s: CryptoStateModel): string[] {
    // Flattens the groups in catalogue order: groups with two and one products give three ISINs. A
    // product listed twice would appear twice.
    return s.etps.flatMap((group) => group.etps.map((etp) => etp.isin));
  }

  ngxsOnInit(ctx: StateContext<CryptoStateModel>): void {
    // The listener keeps the context for the lifetime of the state, so a sign-out is noticed
    // whether or not a crypto view is open.
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetCryptoState()));
  }

  @Action(ResetCryptoState)
  reset(ctx: StateContext<CryptoStateModel>): void {
    // The copy is shallow: the empty arrays are the very ones in the defaults. Lists must
    // therefore be replaced, not pushed into, or the defaults would change too.
    ctx.setState({ ...CRYPTO_STATE_DEFAULTS });
  }

  /** Fetched once per sign-in; a failure leaves the list as it was, and the next load asks again. */
  @Action(LoadCryptos)
  loadCryptos(ctx: StateContext<CryptoStateModel>): Observable<unknown> | void {
    // Returning nothing completes the action at once, with no request.
    if (ctx.getState().cryptosInitiallyLoaded) return;
    if (this.cryptosInFlight) return this.cryptosInFlight;
    ctx.patchState({ loadingCryptos: true });
    // Building the pipe sends nothing yet; the request starts when NGXS subscribes to the returned
    // observable.
    this.cryptosInFlight = this.infrastructure.getCryptos().pipe(
      tap((cryptos) =>
        ctx.patchState({
          cryptos: Array.isArray(cryptos) ? cryptos : [],
          loadingCryptos: false,
          cryptosInitiallyLoaded: true,
        }),
      ),
      catchError((error: unknown) => {
        ctx.patchState({ loadingCryptos: false });
        // Subscribed separately, so the error handling is not part of the stream the action waits
        // for.
        this.handleBackendError(error).subscribe();
        // Completing empty lets the dispatch end normally and triggers finalize, which clears the
        // in-flight field for another attempt.
        return EMPTY;
      }),
      // a reply after the sign-out must not refill the emptied state
      this.untilLogout(),
      finalize(() => (this.cryptosInFlight = undefined)),
      share(),
    );
    return this.cryptosInFlight;
  }

  @Action(LoadEtps)
  loadEtps(ctx: StateContext<CryptoStateModel>): Observable<unknown> | void {
    if (ctx.getState().etpsInitiallyLoaded) return;
    ctx.patchState({ loadingEtps: true });
    return this.infrastructure
      .getETPs()
      .pipe(tap((etps) => ctx.patchState({ etps, loadingEtps: false, etpsInitiallyLoaded: true })));
  }

  @Action(UpdateCryptoQuote)
  updateCryptoQuote(ctx: StateContext<CryptoStateModel>, { payload }: UpdateCryptoQuote): void {
    const { cryptos } = ctx.getState();
    // The same array reference coming back is taken as "nothing changed". The patch is then
    // skipped, and selectors do not emit for a quote without effect.
    const next = applyCryptoQuote(cryptos, payload.quote, payload.historicQuotes);
    if (next !== cryptos) ctx.patchState({ cryptos: next });
  }

  @Action(UpdateEtpQuote)
  updateEtpQuote(ctx: StateContext<CryptoStateModel>, { payload }: UpdateEtpQuote): void {
    const { etps } = ctx.getState();
    const next = applyEtpQuote(etps, payload.quote, payload.historicQuotes);
    if (next !== etps) ctx.patchState({ etps: next });
  }

  @Action(UnsubscribeFromCryptoQuotes)
  unsubscribeFromCryptoQuotes(ctx: StateContext<CryptoStateModel>): void {
    // The static selector is called as a plain function on the state snapshot, so both places
    // derive the ISINs identically.
    this.quotes.unsubscribeMulti(CryptoState.cryptoISINs(ctx.getState()));
  }

  @Action(UnsubscribeFromEtpQuotes)
  unsubscribeFromEtpQuotes(ctx: StateContext<CryptoStateModel>): void {
    this.quotes.unsubscribeMulti(CryptoState.etpISINs(ctx.getState()));
  }
}
