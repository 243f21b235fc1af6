/*
 * Pins the German labels shown for order types, directions, states and other keys. A table fixes
 * each known key with its label, a second test ties the labels to the OrderStatus enum, and the
 * last one covers keys without a label, which are shown as they are.
 */
import { DisplayLabels, displayLabel } from './display-labels';
import { OrderStatus } from './order.models';

describe('DisplayLabels', () => {
  // Keys are case-sensitive: "Open" gives "offen", while "OPEN" gives "Offen". Several states
  // share one label on purpose, such as Created and Sent, so a label cannot be turned back into
  // its key.
  it.each([
    ['market', 'Markt'],
    ['stop', 'Stop'],
    ['stoplimit', 'Stop Limit'],
    ['limit', 'Limit'],
    ['oco', 'OCO'],
    ['tsl', 'TSL'],
    ['buy', 'Kauf'],
    ['sell', 'Verkauf'],
    ['savings', 'Sparplan'],
    ['fraction', 'Bruchstücke'],
    ['Created', 'entgegengenommen'],
    ['Sent', 'entgegengenommen'],
    ['Pending', 'vorläufig'],
    ['Open', 'offen'],
    ['Created_CreatedCancel', 'zur Streichung vorgemerkt'],
    ['Created_SentCancel', 'zur Streichung vorgemerkt'],
    ['Sent_CreatedCancel', 'zur Streichung vorgemerkt'],
    ['Sent_SentCancel', 'zur Streichung vorgemerkt'],
    ['Pending_CreatedCancel', 'zur Streichung vorgemerkt'],
    ['Pending_SentCancel', 'zur Streichung vorgemerkt'],
    ['Open_CreatedCancel', 'zur Streichung vorgemerkt'],
    ['Open_SentCancel', 'zur Streichung vorgemerkt'],
    ['Created_PendingCancel', 'vorläufig gestrichen'],
    ['Sent_PendingCancel', 'vorläufig gestrichen'],
    ['Pending_PendingCancel', 'vorläufig gestrichen'],
    ['Open_PendingCancel', 'vorläufig gestrichen'],
    ['Canceled', 'gestrichen'],
    ['Rejected', 'zurückgewiesen'],
    ['Expired', 'abgelaufen'],
    ['PartiallyFilled', 'teilausgeführt'],
    ['PartiallyFilled_CreatedCancel', 'teilausgeführt, zur Streichung vorgemerkt'],
    ['PartiallyFilled_SentCancel', 'teilausgeführt, zur Streichung vorgemerkt'],
    ['PartiallyFilled_PendingCancel', 'teilausgeführt, vorläufig gestrichen'],
    ['PartiallyFilled_Canceled', 'teilausgeführt, gestrichen'],
    ['PartiallyFilled_Expired', 'teilausgeführt, abgelaufen'],
    ['PartiallyFilled_Filled', 'ausgeführt'],
    ['Filled', 'ausgeführt'],
    ['OPEN', 'Offen'],
    ['PREPARED', 'Vorbereitet'],
    ['CLOSED', 'Geschlossen'],
    ['CUSTOMER_REPLY', 'Kunde'],
    ['monthly', 'Monatlich'],
    ['active', 'Aktiv'],
    ['atwork', 'In Bearbeitung'],
    ['deleted', 'Gelöscht'],
    ['inactive', 'Inaktiv'],
  ])('%s -> "%s"', (key, label) => {
    expect(displayLabel(key)).toBe(label);
  });

  it('has a label for every order state and nothing beyond the known vocabulary', () => {
    // hasOwn counts only the entries of the table itself, not names inherited from
    // Object.prototype. A state added to the enum without a label is listed by name in the
    // failure.
    const missing = Object.values(OrderStatus).filter((s) => !Object.hasOwn(DisplayLabels, s));
    expect(missing).toEqual([]);
    // Matches the 46 rows above, so a new label needs a row there and a higher count here.
    expect(Object.keys(DisplayLabels)).toHaveLength(46);
  });

  // "Open " and "open" show that keys are neither trimmed nor matched regardless of case.
  // "constructor" and "toString" exist on every plain object, so a bare property lookup would
  // return a function instead of the key.
  it.each(['UNKNOWN_STATE', 'Open ', 'open', 'constructor', 'toString', ''])(
    'shows the key "%s" itself when it has no label',
    (key) => {
      expect(displayLabel(key)).toBe(key);
    },
  );
});
