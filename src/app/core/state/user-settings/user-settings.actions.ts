/**
 * Returns the settings to their defaults; the state dispatches it itself on logout.
 */
export class ResetUserSettingsState {
  static readonly type = '[User Settings] reset state';
}

export class LoadCryptoWalletInterested {
  static readonly type = '[User Settings] load crypto wallet interested';
  /**
   * Even a forced load sends no request while the customer id is unknown.
   */
  constructor(readonly force = false) {}
}

export class SetCryptoWalletInterested {
  static readonly type = '[User Settings] set crypto wallet interested';
  constructor(readonly isInterested: boolean) {}
}
