import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { LoadHolidays } from './trade.actions';
import { TradeState, TradeStateModel } from './trade.state';

/** The only way the rest of the app reaches the trading calendar. */
@Injectable({ providedIn: 'root' })
export class TradeFacade {
  private readonly store = inject(Store);

  readonly holidays$: Observable<string[]> = this.store.select(TradeState.holidays);
  /** list and load flags together */
  readonly calendar$: Observable<TradeStateModel> = this.store.select(TradeState.calendar);

  get holidays(): string[] {
    return this.store.selectSnapshot(TradeState.holidays) ?? [];
  }

  get calendar(): TradeStateModel | undefined {
    return this.store.selectSnapshot(TradeState.calendar);
  }

  loadHolidays(): Observable<void> {
    return this.store.dispatch(new LoadHolidays());
  }
}
