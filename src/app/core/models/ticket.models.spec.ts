/*
 * Checks the display helpers for ticket attachments and entries, and the attribute names used as
 * wire keys.
 */
import { TicketAttachment, TicketData, TicketEntry } from './ticket.models';

describe('TicketAttachment.attachmentSizeForDisplay', () => {
  // The limits are exclusive: 1000 stays in bytes and 1000000 in kB. Rounding happens at tenths:
  // 1049 / 100 rounds to 10 and gives 1, while 1050 / 100 rounds to 11 and gives 1.1.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1001, '1 kB'],
    [1049, '1 kB'],
    [1050, '1.1 kB'],
    [999949, '999.9 kB'],
    [1000000, '1000 kB'],
    [1000001, '1 MB'],
    [1500000, '1.5 MB'],
    [9437184, '9.4 MB'],
  ])('%i bytes -> "%s"', (attachmentSize, expected) => {
    expect(TicketAttachment.attachmentSizeForDisplay({ attachmentSize })).toBe(expected);
  });
});

describe('TicketEntry.displayEntryType', () => {
  // An unknown type such as "note" yields empty text, not the raw key.
  it.each([
    ['ticket', 'Ticket'],
    ['comment', 'Antwort'],
    ['response', 'Antwort'],
    ['note', ''],
    ['', ''],
  ])('%s -> "%s"', (entryType, expected) => {
    expect(TicketEntry.displayEntryType({ entryType })).toBe(expected);
  });
});

describe('TicketData attribute names', () => {
  it('holds the 29 wire names, each equal to its constant name', () => {
    const entries = Object.entries(TicketData);
    // The count catches an added or lost name, which the equality check below would let through.
    expect(entries).toHaveLength(29);
    expect(entries.every(([name, value]) => name === value && value.startsWith('ATTR_'))).toBe(
      true,
    );
    expect(TicketData.ATTR_NEW_FSA_AMOUT).toBe('ATTR_NEW_FSA_AMOUT');
    expect(TicketData.ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME).toBe(
      'ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME',
    );
  });
});
