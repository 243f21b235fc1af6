/*
 * Lets the caller of forRoot choose the classes behind two abstract tokens. Each token becomes an
 * alias through useExisting, so it shares the instance registered under its class, which needs a
 * provider of its own.
 */
import { ModuleWithProviders, NgModule, Type } from '@angular/core';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { AbstractMetaDataService } from '@core/abstractions/abstract-meta-data.service';

export interface InstrumentDetailsDataConfig {
  dataService: Type<AbstractDataService>;
  /**
   * Accepts any class; conformity with AbstractMetaDataService is not checked by the type.
   */
  metaDataService: Type<object>;
}

/** Binds the customer data hub and the app-metadata service the instrument detail data service reads. */
@NgModule({})
export class InstrumentDetailsDataModule {
  static forRoot(
    config: InstrumentDetailsDataConfig,
  ): ModuleWithProviders<InstrumentDetailsDataModule> {
    return {
      ngModule: InstrumentDetailsDataModule,
      providers: [
        { provide: AbstractDataService, useExisting: config.dataService },
        { provide: AbstractMetaDataService, useExisting: config.metaDataService },
      ],
    };
  }
}
