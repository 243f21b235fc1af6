import { Directive, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription, firstValueFrom, map } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { SignOutSignal, type SignInScope } from '@core/auth/sign-out-signal';
import type { MinimumQuantitySurcharge } from '../order-core/minimum-quantity-surcharge.model';
import type { OrderForm } from '../order-core/order-form';
import { quantityAsNumber } from '../order-core/order-form';
import { outcomeUnknown } from '@core/http/write-outcome';
import {
  ConsentNotConfirmed,
  PlacementNotConfirmed,
  TradeService,
} from '../order-core/trade.service';

/** Why a tap on the place button did not lead to the success screen. */
export type PlacementOutcome = 'placed' | 'refused' | 'not-ready' | 'failed';

/** The check screen without its layout: the cached order's live volume and its placement. */
@Directive()
export abstract class TradeConfirmPageBase {
  protected readonly tradeService = inject(TradeService);

  readonly isReady = signal(false);
  private readonly guard = inject(ActionGuard);
  private readonly signOut = inject(SignOutSignal);
  /**
   * Whether the customer still looks at this page. A placement's answer that arrives after it was left (back, or
   * another tab) is applied all the same, but leads nowhere: only a page still shown navigates.
   */
  private shown = true;
  private readonly placing = signal(false);
  private readonly cachedIsin = toSignal(
    this.tradeService.cache$.pipe(map((cache) => cache?.asset?.isin)),
  );
  /** a placement (with its consent) runs here, or for the same instrument from an earlier check page */
  readonly ongoingRequest = computed(
    () => this.placing() || this.guard.isRunning('order-place', this.cachedIsin()),
  );
  protected subscriptions = new Subscription();
  private quoteSubscription: Subscription | undefined;

  /** The page is shown again, or has been left (or destroyed). */
  protected setShown(shown: boolean): void {
    this.shown = shown;
  }

  async init(): Promise<void> {
    const cache = await firstValueFrom(this.tradeService.cache$);
    // only a verified order that has not been placed may be placed from here
    const ready = !!cache?.form && !!cache.asset && this.tradeService.isCacheVerifiedAndOpen();
    this.isReady.set(ready);
    if (ready && cache) {
      this.tradeService.updateInstrument(cache.asset);
      this.subscribeToQuote(cache.form);
    }
  }

  /** Feeds the cached form's values with every quote into the order volume; one subscription per entry. */
  subscribeToQuote(form: OrderForm): void {
    this.quoteSubscription?.unsubscribe();
    this.quoteSubscription = this.tradeService.quote$.subscribe((quote) => {
      const value = form.getRawValue();
      const options = value.optionsForm;
      this.tradeService.updateOrderVolume({
        quote,
        execType: value.execType,
        direction: value.direction,
        quantity: quantityAsNumber(value.quantityForm.quantity),
        stopPrice: options.stopPrice,
        stopLimitPrice: options.stopLimitPrice,
        limitPrice: options.limitPrice,
        stopLoss: options.stopLoss,
        trailingAbs: options.trailingAbs,
        trailingRel: options.trailingRel,
        trailingType: options.trailingType,
        initialStopPrice: options.initialStopPrice,
      });
    });
    this.subscriptions.add(this.quoteSubscription);
  }

  /**
   * Places the order with the surcharge decision of the moment of the tap: the consent first where it is due, and
   * no order when the consent fails.
   */
  async placeOrder(
    decision: MinimumQuantitySurcharge | undefined = this.tradeService.minimumQuantitySurcharge,
  ): Promise<void> {
    if (this.ongoingRequest()) {
      return;
    }
    this.placing.set(true);
    // the flow belongs to the sign-in of the tap: an answer after its end applies nothing here
    const scope = this.signOut.scope();
    // a placement on its way at the sign-out is owed: the tokens wait for its answer, which is still told
    const answered = this.signOut.onTheWay();
    try {
      // one placement per instrument at a time, also across the check pages the customer went back from
      await this.guard.run('order-place', this.tradeService.cache?.asset?.isin, () =>
        this.place(decision, scope),
      );
    } finally {
      answered();
      this.placing.set(false);
    }
  }

  private async place(
    decision: MinimumQuantitySurcharge | undefined,
    scope: SignInScope,
  ): Promise<void> {
    try {
      const tap = this.tradeService.isCacheVerifiedAndOpen()
        ? this.tradeService.orderAtTap(decision?.value ?? 0)
        : undefined;
      if (!tap) {
        this.handleNotPlaceable();
        return;
      }
      const fraction = tap.request.execType === 'fraction';
      const consentDue = !fraction && !!decision?.showLowTradingHint && !!decision.value;
      // a consent the bank answers with false was not given: the order must not go out with the surcharge
      if (consentDue && (await this.tradeService.confirmLowTrading()) === false) {
        if (scope.active) this.handleConsentRefused();
        return;
      }
      if (!scope.active) {
        return;
      }
      // what goes out is what was confirmed at the tap: an order checked anew meanwhile was not tapped here
      if (!this.tradeService.isStillTapped(tap)) {
        this.handleChangedMeanwhile();
        return;
      }
      const placed = await this.tradeService.placeOrder(decision?.value ?? 0, tap);
      if (!scope.active) {
        if (placed && this.signOut.endingNow(scope)) this.handleOutcomeInSignOut('placed');
        return;
      }
      if (placed && this.shown) {
        this.handleSuccessfulTrade();
      } else if (placed) {
        this.handlePlacedAfterLeaving();
      } else {
        this.handleRefusedTrade();
      }
    } catch (error) {
      if (!scope.active) {
        const unknown = error instanceof PlacementNotConfirmed || outcomeUnknown(error);
        if (unknown && this.signOut.endingNow(scope)) {
          this.handleOutcomeInSignOut('not-confirmed');
        }
        return;
      }
      if (error instanceof ConsentNotConfirmed) {
        this.handleConsentNotConfirmed();
      } else if (error instanceof PlacementNotConfirmed || outcomeUnknown(error)) {
        // no answer in time, the line dropped or a gateway gave up: the order may have been booked
        this.handleNotConfirmed();
      } else {
        this.handleFailedTrade(error);
      }
    }
  }

  /** Nothing to place: the order was placed from another check page of it, or the cache holds none. */
  private handleNotPlaceable(): void {
    if (!this.tradeService.isCachePlaced()) {
      this.handleNotReady();
    } else if (this.shown) {
      this.handleSuccessfulTrade();
    } else {
      this.handlePlacedAfterLeaving();
    }
  }

  /** Whether the customer still looks at this page. */
  protected get isShown(): boolean {
    return this.shown;
  }

  confirmLowTradingAndPlaceOrder(): Promise<void> {
    return this.placeOrder();
  }

  protected handleSuccessfulTrade(): void {
    // the screen leads on
  }

  protected handlePlacedAfterLeaving(): void {
    // the customer is told where he is now
  }

  protected handleNotConfirmed(): void {
    // the screen says to look at the order book
  }

  /** Answered while the sign-out runs: the customer is told, nothing is loaded or shown for the ended sign-in. */
  protected handleOutcomeInSignOut(outcome: 'placed' | 'not-confirmed'): void {
    void outcome;
  }

  protected handleRefusedTrade(): void {
    // the screen says what to do
  }

  protected handleConsentRefused(): void {
    // the screen says that nothing was placed
  }

  protected handleConsentNotConfirmed(): void {
    // the screen says that the consent is unknown and nothing was placed
  }

  protected handleChangedMeanwhile(): void {
    // the screen says that the order was not placed
  }

  protected handleNotReady(): void {
    // the screen goes back to the entry
  }

  protected handleFailedTrade(error: unknown): void {
    console.error(error);
  }
}
