import { EnvironmentProviders, ModuleWithProviders, NgModule, Provider, Type } from '@angular/core';
import { provideStates } from '@ngxs/store';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { TradeState } from './trade.state';

export interface TradeModuleConfig {
  /** the app's customer data hub; the abstract token becomes an alias of that same instance */
  dataService: Type<AbstractDataService>;
}

/** Trade state and the data-hub binding, for standalone start-up code. */
export function provideTrade(config: TradeModuleConfig): (Provider | EnvironmentProviders)[] {
  return [
    provideStates([TradeState]),
    { provide: AbstractDataService, useExisting: config.dataService },
  ];
}

/** Registers the trading calendar and binds the data hub for order entry; imported once at start. */
@NgModule()
export class TradeModule {
  static forRoot(config: TradeModuleConfig): ModuleWithProviders<TradeModule> {
    return { ngModule: TradeModule, providers: provideTrade(config) };
  }
}
