/**
 * Messages that change the sign-in facts; NGXS matches them to handlers by their static type, and
 * an undefined token or customer id clears that fact.
 */
export class SetLoggedIn {
  static readonly type = '[Auth] set logged in';
  constructor(readonly loggedIn: boolean) {}
}

export class SetAuthToken {
  static readonly type = '[Auth] set auth token';
  constructor(readonly authToken: string | undefined) {}
}

export class SetCustomerId {
  static readonly type = '[Auth] set customer id';
  constructor(readonly customerId: string | undefined) {}
}

export class LogoutUser {
  static readonly type = '[Auth] logout user';
}
