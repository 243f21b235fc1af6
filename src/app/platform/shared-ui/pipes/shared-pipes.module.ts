/*
 * Bundles the display pipes so that a screen gets them through one import. It also provides
 * DecimalPipe for code that injects the formatter instead of using it in a template.
 */
import { DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { DisplayLabelPipe } from './display-label.pipe';
import { FormateIbanPipe } from './formate-iban.pipe';
import { IsStockPipe } from './is-stock.pipe';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from './quote-display.pipes';
import { OrderIsEditablePipe } from './order-is-editable.pipe';
import { OrderQueryParamsPipe } from './order-query-params.pipe';
import { OrderStatusPipe } from './order-status.pipe';
import { ShorthandSymbolPipe } from './shorthand-symbol.pipe';

/**
 * Serves as both imports and exports: a pipe that is only imported would stay invisible to the
 * templates of whoever imports the module.
 */
const PIPES = [
  DisplayLabelPipe,
  FormateIbanPipe,
  IsStockPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  PercentChangePipe,
  MoneyChangePipe,
  ChangeColorPipe,
  OrderIsEditablePipe,
  OrderQueryParamsPipe,
  OrderStatusPipe,
  ShorthandSymbolPipe,
];

/** The display pipes the order, ticket and saving-plan screens share, and the decimal formatter as a service. */
@NgModule({
  imports: PIPES,
  exports: PIPES,
  providers: [DecimalPipe],
})
export class SharedPipesModule {}
