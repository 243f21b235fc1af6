/** The sign-out of the sign-in service, as the automatic logout calls it. */
export abstract class AutoLogoutSignOut {
  abstract logout(
    skipNavigation?: boolean,
    reason?: Record<string, unknown>,
    noAutoLogin?: boolean,
  ): unknown;
}

/** The info toast. */
export abstract class AutoLogoutToast {
  abstract showInfoMessage(message: string): unknown;
}
