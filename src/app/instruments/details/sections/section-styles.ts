/** The card and row layout all detail-page sections share. */
export const SECTION_STYLES = `
  :host {
    display: block;
  }
  .section {
    margin: 12px 16px;
    padding: 16px;
    border-radius: 12px;
    background: var(--ion-card-background, var(--ion-item-background, #fff));
    box-shadow: 0 1px 4px rgba(2, 23, 45, 0.08);
  }
  h2 {
    margin: 0 0 8px;
    font-size: 16px;
    font-weight: 700;
  }
  .row {
    display: flex;
    justify-content: space-between;
    align-items: center;
    gap: 12px;
    min-height: 40px;
    border-bottom: 1px solid var(--ion-color-step-100, #eceef1);
    font-size: 14px;
  }
  .row:last-child {
    border-bottom: 0;
  }
  .label {
    color: var(--ion-color-medium);
  }
  .value {
    text-align: right;
    font-weight: 600;
    font-variant-numeric: tabular-nums;
  }
  .dash {
    color: var(--ion-color-primary);
  }
  .gain {
    color: var(--ion-color-success);
  }
  .loss {
    color: var(--ion-color-danger);
  }
`;
