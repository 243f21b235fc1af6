/** Layout shared by the three order rows. */
export const ORDER_ROW_STYLES = `
  :host {
    display: block;
  }
  ion-item {
    --padding-start: 16px;
    --inner-padding-end: 16px;
  }
  ion-label {
    margin: 10px 0;
  }
  .line {
    display: flex;
    align-items: baseline;
    gap: 8px;
    min-width: 0;
    font-size: 13px;
    color: var(--ion-color-medium-shade);
  }
  .line + .line,
  .line + order-stop-limit-data {
    margin-top: 4px;
  }
  .head {
    font-size: 15px;
    color: var(--ion-text-color);
  }
  .name {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    font-weight: 600;
  }
  .head order-order-item-exec-type,
  .direction {
    flex: 0 0 auto;
    font-size: 13px;
    color: var(--ion-color-medium-shade);
  }
  .quantity {
    flex: 0 0 auto;
    color: var(--ion-text-color);
  }
  .time {
    flex: 1 1 auto;
  }
  .value {
    flex: 0 0 auto;
    margin-left: auto;
    font-weight: 600;
    color: var(--ion-text-color);
    font-variant-numeric: tabular-nums;
  }
  /* executed with provisional data: a tinted row with a bar at its start */
  ion-item.highlighted {
    --background: rgba(var(--ion-color-warning-rgb), 0.1);
    box-shadow: inset 4px 0 0 var(--ion-color-warning);
  }
  ion-item-option.unavailable {
    --background: var(--ion-color-light-shade);
    --color: var(--ion-color-medium);
  }
`;
