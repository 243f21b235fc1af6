import {
  AuthPayload,
  AuthPayloadData,
  AuthPayloadTypename,
} from '@core/models/auth-payload.models';

/** What a host gets from the transaction authorization. */
export interface TransactionAuthorizationResult {
  success: boolean;
  // the host's own reply record, as the authorized command returned it
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  imgData?: string;
  reason?: string;
}

/** Hosts drop their payload when they see this reason. */
export const CANCELED_BY_USER = 'CanceledByUser';
/** The customer was signed out while the authorization was open; hosts close without a message. */
export const SIGNED_OUT = 'SignedOut';

/** The kind of a payload: its own type name, else its class name. */
export function payloadKind(
  payload: AuthPayload | null | undefined,
): AuthPayloadTypename | string | undefined {
  const data = payload?.data as (AuthPayloadData & { getTypename?: () => string }) | undefined;
  if (!data) {
    return undefined;
  }
  return typeof data.getTypename === 'function' ? data.getTypename() : data.constructor?.name;
}

/** The error texts the authorization lists. */
export const AUTH_TEXTS = Object.freeze({
  tanSendFailed: 'Fehler beim Versand der TAN',
  tanRequestUnknownKind: 'Fehler beim Anfordern einer TAN',
  completionUnknownKind: 'Unbekannte Transaktionsart',
  appAuthUnknownKind: 'Fehler beim Starten der Autorisierung.',
  ticketAlreadyConfirmed: 'Du hast bereits den Auftrag bestätigt, er ist bereits in Bearbeitung...',
  wrongTan: 'Deine eingegebene TAN ist nicht korrekt.',
  sessionApprovalNotConfirmed: 'Fehler bei der Freigabe der Handelssession.',
  retirementNotConfirmed: 'Fehler bei der Deregistrierung des Geräts.',
});
