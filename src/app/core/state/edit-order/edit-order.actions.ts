/**
 * Actions dispatched by EditOrderFacade; CheckCancelState names no order and is sent by the facade
 * itself once a cancellation has been triggered.
 */
export class CheckTradingTimes {
  static readonly type = '[Edit Order] check trading times';
  constructor(readonly isin: string) {}
}

export class CancelOrder {
  static readonly type = '[Edit Order] cancel order';
  constructor(readonly id: string) {}
}

export class CheckCancelState {
  static readonly type = '[Edit Order] check cancel state';
}

export class ResetEditOrderState {
  static readonly type = '[Edit Order] reset state';
}
