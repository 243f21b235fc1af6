import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule, Provider, Type } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducer, provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { Environment } from '@env/environment';
import { AbstractAlertService } from './alert/abstract-alert.service';
import { appLogout } from './app.actions';
import { CORE_CLASS_STATES } from './core-class-states';
import { MoneyAccountEffects } from './money-account/money-account.effects';
import {
  MONEY_ACCOUNT_FEATURE_KEY,
  moneyAccountReducer,
} from './money-account/money-account.reducer';
import { MoneyTransactionsEffects } from './money-transactions/money-transactions.effects';
import {
  MONEY_TRANSACTIONS_FEATURE_KEY,
  moneyTransactionsReducer,
} from './money-transactions/money-transactions.reducer';
import { PositionsEffects } from './positions/positions.effects';
import { POSITIONS_FEATURE_KEY, positionsReducer } from './positions/positions.reducer';
import { WatchlistEffects } from './watchlist/watchlist.effects';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from './watchlist/watchlist.reducer';

/**
 * Wraps the feature store's reducer: "[App] Logout" starts from an empty state, so every slice (those of other
 * areas too) returns to its initial value.
 */
export function clearStateOnLogout<S, A extends { type: string }>(
  reducer: ActionReducer<S, A>,
): ActionReducer<S, A> {
  return (state, action) => reducer(action.type === appLogout.type ? undefined : state, action);
}

export interface CoreStateModuleConfig {
  /** the service that shows alerts; without one, alert actions show nothing */
  alertService?: Type<AbstractAlertService>;
}

/** Registers the core's class-based states and feature slices with their side-effect handlers. */
@NgModule({ imports: [CommonModule] })
export class CoreStateModule {
  static forRoot(config: CoreStateModuleConfig = {}): ModuleWithProviders<CoreStateModule> {
    const providers: (Provider | ReturnType<typeof provideStore>)[] = [
      // class-based states first: the feature handlers read the sign-in facts as soon as they start
      // selectors without `new Function`: the page's policy allows no evaluated script
      provideNgxsStore([...CORE_CLASS_STATES], {
        developmentMode: !Environment.production,
        compatibility: { strictContentSecurityPolicy: true },
      }),
      provideStore(
        {
          [POSITIONS_FEATURE_KEY]: positionsReducer,
          [WATCHLIST_FEATURE_KEY]: watchlistReducer,
          [MONEY_TRANSACTIONS_FEATURE_KEY]: moneyTransactionsReducer,
          [MONEY_ACCOUNT_FEATURE_KEY]: moneyAccountReducer,
        },
        { metaReducers: [clearStateOnLogout] },
      ),
      provideEffects(
        PositionsEffects,
        WatchlistEffects,
        MoneyTransactionsEffects,
        MoneyAccountEffects,
      ),
    ];
    if (config.alertService) {
      // one instance behind both names, whether or not the service is provided elsewhere
      providers.push(config.alertService, {
        provide: AbstractAlertService,
        useExisting: config.alertService,
      });
    }
    return { ngModule: CoreStateModule, providers };
  }
}
