/*
 * Checks the title shown for a postbox document, from the plain title as fallback to a PDF title
 * with a shortened ISIN list.
 */
import { PostboxDocument } from './postbox.models';

describe('PostboxDocument.getDisplayTitle', () => {
  // Empty text and null must act alike for both PDF fields. The ISIN text is split at bare commas
  // and joined with ", ", so a blank already there doubles.
  it.each([
    ['no PDF title', { title: 'Kontoauszug', pdfTitle: '', pdfIsin: 'DE0001' }, 'Kontoauszug'],
    ['missing PDF title', { title: 'Kontoauszug', pdfTitle: null, pdfIsin: null }, 'Kontoauszug'],
    ['PDF title without ISIN', { title: 'x', pdfTitle: 'Abrechnung', pdfIsin: '' }, 'Abrechnung'],
    ['one ISIN', { title: 'x', pdfTitle: 'Abrechnung', pdfIsin: 'DE0001' }, 'Abrechnung DE0001'],
    [
      'two ISINs',
      { title: 'x', pdfTitle: 'Abrechnung', pdfIsin: 'DE0001,US0002' },
      'Abrechnung DE0001, US0002',
    ],
    [
      'three ISINs',
      { title: 'x', pdfTitle: 'Abrechnung', pdfIsin: 'DE0001,US0002,FR0003' },
      'Abrechnung DE0001, US0002, ...',
    ],
    [
      'blanks around the ISINs stay',
      { title: 'x', pdfTitle: 'Abrechnung', pdfIsin: 'DE0001, US0002' },
      'Abrechnung DE0001,  US0002',
    ],
  ])('%s', (_name, doc, expected) => {
    expect(PostboxDocument.getDisplayTitle(doc)).toBe(expected);
  });
});
