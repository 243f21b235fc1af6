/*
 * Gives the order detail views a common class to extend and one style sheet to reuse. The order
 * arrives through the input, and the templates read it together with the helpers here.
 */
import { Directive, input } from '@angular/core';
import { AppConstants } from '@core/config/app-constants';
import { commonRoutes } from '@core/config/common-routes';
import { Order } from '@core/state/order/order.model';
import { trailingStop } from '../pipes/order-rules';

/** What the three detail views share: the order and the formats. */
@Directive()
export abstract class OrderDetailsBase {
  /**
   * Required, so a host has to set it before the first change detection.
   */
  readonly order = input.required<Order>();
  protected readonly commonRoutes = commonRoutes;
  /**
   * Public, unlike the protected helpers around it, yet the templates can read both kinds.
   */
  readonly quoteFormat = AppConstants.defaultQuoteFormat;

  protected tslStop(order: Order): number | null | undefined {
    return trailingStop(order);
  }

  /** A value to show in the "Wert" row: present and not 0. */
  protected hasValue(value: number | undefined): boolean {
    // Strict checks: undefined and 0 give false, while a negative amount such as -5 still counts
    // as a value.
    return value !== undefined && value !== 0;
  }
}

/**
 * Each view passes this to its own styles, because Angular scopes component styles to the
 * component that declares them.
 */
export const ORDER_DETAILS_STYLES = `
  :host {
    display: block;
    padding: 0 16px 24px;
  }
  h2 {
    margin: 16px 0 2px;
    font-size: 20px;
    font-weight: 700;
  }
  .symbol {
    margin: 0 0 16px;
    color: var(--ion-color-medium-shade);
    font-size: 14px;
  }
  .block {
    border-top: 1px solid var(--ion-color-light-shade, #e5e5e5);
    padding: 8px 0;
  }
  .row {
    display: flex;
    justify-content: space-between;
    gap: 16px;
    padding: 6px 0;
    font-size: 15px;
  }
  .row .label {
    color: var(--ion-color-medium-shade);
  }
  .row .value {
    text-align: right;
    font-weight: 600;
    font-variant-numeric: tabular-nums;
  }
  .struck {
    text-decoration: line-through;
  }
  .error {
    padding: 6px 0;
    color: var(--ion-color-danger);
    font-size: 14px;
  }
  .buttons {
    display: flex;
    flex-direction: column;
    gap: 8px;
    padding-top: 16px;
  }
  ion-button.unavailable {
    opacity: 0.5;
  }
`;
