/*
 * Turns volume, quantity and instrument into a surcharge amount and two hints. The asynchronous
 * entry makes sure customer base data were asked for and then hands over to the synchronous
 * decision, which reads the opt-in from the shared customer state. Callers of the synchronous
 * method get the hint of a customer who has not opted in while no base data are held.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '@core/config/app-constants';
import { InstrumentType } from '@core/models/instrument.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import type { Asset } from './asset.model';
import type { MinimumQuantitySurcharge } from './minimum-quantity-surcharge.model';

/** Decides whether an order carries the minimum-quantity surcharge and which hints the check screen shows. */
@Injectable({ providedIn: 'root' })
export class MinimumQuantitySurchargeService {
  /** the low-trading hint also shows up to this many EUR above the threshold */
  private readonly _showLowTradingHintBuffer = 20;
  /** a surcharged order below this volume (EUR) gets the fees hint */
  private readonly _disproportionateFeesThreshold = 20;

  private readonly customerState = inject(CustomerStateFacade);

  async determine(
    volume: number,
    quantity: number,
    asset: Asset,
  ): Promise<MinimumQuantitySurcharge> {
    if (!this.customerState.customerBaseData) {
      // A load that completes without a value would make firstValueFrom reject; the default lets
      // the decision go on. A load that raises an error still rejects.
      await firstValueFrom(this.customerState.loadCustomerBaseData(false), {
        defaultValue: undefined,
      });
    }
    return this.getMinimumQuantitySurcharge(volume, quantity, asset);
  }

  getMinimumQuantitySurcharge(
    volume: number,
    quantity: number,
    asset: Asset,
  ): MinimumQuantitySurcharge {
    const amount = AppConstants.minimumQuantitySurchargeAmount;
    if (asset.instrumentType === InstrumentType.Derivative) {
      const thresholdQuantity = asset.lowTradingThresholdQuantity;
      // A missing or 0 threshold means no surcharge, and the limit itself is free: with 100
      // pieces, 99 is surcharged and 100 is not.
      const surcharged = !!thresholdQuantity && quantity < thresholdQuantity;
      return {
        value: surcharged ? amount : 0,
        threshold: thresholdQuantity,
        showLowTradingHint: false,
        showDisproportionateFeesHint: surcharged && volume < this._disproportionateFeesThreshold,
      };
    }
    const threshold = asset.lowTradingThreshold;
    const surcharged = !!threshold && volume < threshold;
    const optedIn = this.customerState.customerBaseData?.optedInLowTrading === true;
    return {
      value: surcharged ? amount : 0,
      threshold,
      showLowTradingHint:
        !optedIn && !!threshold && volume < threshold + this._showLowTradingHintBuffer,
      showDisproportionateFeesHint: surcharged && volume < this._disproportionateFeesThreshold,
    };
  }
}
