/**
 * Actions without payload: one asks for the holiday list, the other empties the trade state.
 */
export class LoadHolidays {
  static readonly type = '[Trade] load holidays';
}

export class ResetTradeState {
  static readonly type = '[Trade] reset state';
}
