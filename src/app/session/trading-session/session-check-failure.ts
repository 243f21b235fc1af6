/** Shown when the status check of the trading session failed without a text of its own. */
export const SESSION_CHECK_FAILED_TEXT =
  'Die Freigabe der Handelssession konnte nicht geprüft werden. Bitte versuche es erneut.';

/**
 * The words for a failed trading-session status check: its own text, else the general one. Session calls get no
 * global error toast, so every caller of the session release shows this.
 */
export function sessionCheckFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : SESSION_CHECK_FAILED_TEXT;
}
