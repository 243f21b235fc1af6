/*
 * Maps the app's internal keys to the German texts shown on screen. One flat frozen record holds
 * all vocabularies, and displayLabel looks a key up there or hands the key back unchanged. Since
 * order states and ticket states share the record, letter case alone keeps some apart: the order
 * state "Open" gives "offen", the ticket state "OPEN" gives "Offen".
 */
import { OrderStatus } from './order.models';

/**
 * Shared by the _CreatedCancel and _SentCancel states, so both read the same; a partly filled
 * order puts "teilausgeführt, " in front.
 */
const CANCEL_REQUESTED = 'zur Streichung vorgemerkt';
/**
 * Shared by the _PendingCancel states in the same way.
 */
const CANCEL_PENDING = 'vorläufig gestrichen';

/** German labels of the app's vocabulary: order kinds and states, ticket and saving-plan states. */
export const DisplayLabels: Readonly<Record<string, string>> = Object.freeze({
  market: 'Markt',
  stop: 'Stop',
  stoplimit: 'Stop Limit',
  limit: 'Limit',
  oco: 'OCO',
  tsl: 'TSL',
  buy: 'Kauf',
  sell: 'Verkauf',
  savings: 'Sparplan',
  fraction: 'Bruchstücke',

  [OrderStatus.Created]: 'entgegengenommen',
  [OrderStatus.Sent]: 'entgegengenommen',
  [OrderStatus.Pending]: 'vorläufig',
  [OrderStatus.Open]: 'offen',
  [OrderStatus.Created_CreatedCancel]: CANCEL_REQUESTED,
  [OrderStatus.Created_SentCancel]: CANCEL_REQUESTED,
  [OrderStatus.Sent_CreatedCancel]: CANCEL_REQUESTED,
  [OrderStatus.Sent_SentCancel]: CANCEL_REQUESTED,
  [OrderStatus.Pending_CreatedCancel]: CANCEL_REQUESTED,
  [OrderStatus.Pending_SentCancel]: CANCEL_REQUESTED,
  [OrderStatus.Open_CreatedCancel]: CANCEL_REQUESTED,
  [OrderStatus.Open_SentCancel]: CANCEL_REQUESTED,
  [OrderStatus.Created_PendingCancel]: CANCEL_PENDING,
  [OrderStatus.Sent_PendingCancel]: CANCEL_PENDING,
  [OrderStatus.Pending_PendingCancel]: CANCEL_PENDING,
  [OrderStatus.Open_PendingCancel]: CANCEL_PENDING,
  [OrderStatus.Canceled]: 'gestrichen',
  [OrderStatus.Rejected]: 'zurückgewiesen',
  [OrderStatus.Expired]: 'abgelaufen',
  [OrderStatus.PartiallyFilled]: 'teilausgeführt',
  [OrderStatus.PartiallyFilled_CreatedCancel]: `teilausgeführt, ${CANCEL_REQUESTED}`,
  [OrderStatus.PartiallyFilled_SentCancel]: `teilausgeführt, ${CANCEL_REQUESTED}`,
  [OrderStatus.PartiallyFilled_PendingCancel]: `teilausgeführt, ${CANCEL_PENDING}`,
  [OrderStatus.PartiallyFilled_Canceled]: 'teilausgeführt, gestrichen',
  [OrderStatus.PartiallyFilled_Expired]: 'teilausgeführt, abgelaufen',
  [OrderStatus.PartiallyFilled_Filled]: 'ausgeführt',
  [OrderStatus.Filled]: 'ausgeführt',

  // ticket states
  OPEN: 'Offen',
  PREPARED: 'Vorbereitet',
  CLOSED: 'Geschlossen',
  CUSTOMER_REPLY: 'Kunde',

  // saving plans
  monthly: 'Monatlich',
  active: 'Aktiv',
  atwork: 'In Bearbeitung',
  deleted: 'Gelöscht',
  inactive: 'Inaktiv',
});

/** The German label of a key; a key without label is shown as it is. */
export function displayLabel(key: string): string {
  // The own-property check keeps inherited names out: with a plain index, the key "toString" would
  // return a function instead of text. An unlisted key such as "foo" comes back as "foo".
  return Object.hasOwn(DisplayLabels, key) ? DisplayLabels[key] : key;
}
