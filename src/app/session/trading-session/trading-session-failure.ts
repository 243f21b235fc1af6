/** What the customer reads when the status of the trading session could not be checked. */
export const TRADING_SESSION_CHECK_FAILED =
  'Die Freigabe der Handelssession konnte nicht geprüft werden. Bitte versuche es erneut.';

/** The one text for a failed trading-session check: the backend's error text, else the general one. */
export function tradingSessionFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : TRADING_SESSION_CHECK_FAILED;
}
