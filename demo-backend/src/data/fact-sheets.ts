/**
 * The financial-data service's fact sheets and the news cache, as the bank's backend passes them on: German
 * blocks of rows per instrument, and a few headlines per share.
 */
import type { DemoInstrument } from './instruments.ts';

/**
 * One row of a block. Which optional field is filled tells the kind of value: text, number,
 * percentage, date or flag. Dividend rows fill current and percent together, and profile rows fill
 * none, since their running text sits in key itself.
 */
export interface DemoFactValue {
  key: string;
  value?: string;
  current?: number;
  percent?: number;
  symbol?: string;
  /** seconds since the epoch */
  date?: number;
  boolean?: boolean;
}

/**
 * A titled block of rows in display order. The list may be empty, as in the company profile of
 * US0378331005, so a reader has to cope with a headline that has nothing under it.
 */
export interface DemoFact {
  headline: string;
  values: DemoFactValue[];
}

export type FactCategory = 'shares' | 'derivatives' | 'etfs' | 'funds';

/**
 * Maps the German instrument type to the sheet's category. factSheet also uses it as a gate: a
 * type without a category gets no generic sheet.
 */
export function factCategory(instrument: DemoInstrument): FactCategory | undefined {
  switch (instrument.type) {
    case 'AKTIE':
      return 'shares';
    case 'DERIVAT':
      return 'derivatives';
    case 'ETF':
      return 'etfs';
    case 'FONDS':
      return 'funds';
    // Reached by types such as ETC and KRYPTO, which have no category.
    default:
      return undefined;
  }
}

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0, and turns milliseconds into the
 * seconds that DemoFactValue.date expects. utcDay(2009, 9, 25) gives 1253836800, midnight UTC of
 * 25 September 2009.
 */
const utcDay = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 1000;

/**
 * Six paid years oldest first, then the estimates for this year and the next; some sheets come newest first.
 */
function dividendCalendar(
  amounts: number[],
  yields: number[],
  year: number,
  newestFirst = false,
): DemoFact {
  const values: DemoFactValue[] = [];
  // Both arrays need eight entries, matched by position; a shorter one would leave current or
  // percent undefined. With year 2026 the keys run from 2020 to 2025 for i 0 to 5, then 2026e and
  // 2027e for the estimates.
  for (let i = 0; i < 8; i++) {
    const key = i < 6 ? String(year - 6 + i) : `${year - 6 + i}e`;
    values.push({ key, current: amounts[i], percent: yields[i], symbol: 'EUR' });
  }
  // reverse works in place, which is harmless here because the array was built in this call. The
  // amounts have already been paired with their years, so only the row order changes.
  return { headline: 'Dividendenkalender', values: newestFirst ? values.reverse() : values };
}

/**
 * Puts WKN and ISIN first in each master-data block and appends the rows particular to the
 * instrument, so the hand-written sheets and the generic one start alike.
 */
function stammdaten(instrument: DemoInstrument, rows: DemoFactValue[] = []): DemoFact {
  return {
    headline: 'Stammdaten',
    values: [
      { key: 'WKN', value: instrument.wkn },
      { key: 'ISIN', value: instrument.isin },
      ...rows,
    ],
  };
}

/** The fact sheet of an instrument, or undefined when the financial-data service holds none. */
export function factSheet(instrument: DemoInstrument, now = new Date()): DemoFact[] | undefined {
  // The UTC year drives only the labels of the dividend calendar. When the year changes, the same
  // amounts move on to the next labels, so the calendar does not age.
  const year = now.getUTCFullYear();
  // Hand-written sheets are chosen by ISIN before the type is looked at; the type matters only in
  // the default branch.
  switch (instrument.isin) {
    // The calendar is asked for newest first here. In 2026 it opens with 2027e at 2.65 and ends
    // with 2020 at 1.5, which exercises the order opposite to that of DE0007236101.
    case 'DE0007164600':
      return [
        stammdaten(instrument, [
          { key: 'Branchen', value: 'Software' },
          { key: 'Land', value: 'Deutschland' },
        ]),
        {
          headline: 'Kennzahlen',
          values: [
            { key: 'Marktkapitalisierung', current: 262_400_000_000, symbol: 'EUR' },
            { key: 'Anzahl Aktien', current: 1_228_504_232 },
            { key: 'Gewinn je Aktie', current: 5.08, symbol: 'EUR' },
            { key: 'Streubesitz', percent: 84.1 },
            { key: 'KBV', current: 5.62 },
            { key: 'KCV', current: 31.4 },
            { key: 'KGV aktuell', current: 41.3 },
            { key: 'Vola 250 Tage', current: 24.8 },
          ],
        },
        {
          headline: 'Unternehmensprofil',
          values: [
            {
              key: 'Die SAP SE mit Sitz in Walldorf ist einer der weltweit führenden Anbieter von Unternehmenssoftware. Ihre Lösungen für Finanzwesen, Einkauf, Personal und Lieferketten laufen zunehmend in der Cloud; Kunden aus allen Branchen steuern damit ihre Geschäftsprozesse.',
            },
          ],
        },
        dividendCalendar(
          [1.5, 1.58, 2.45, 2.05, 2.2, 2.35, 2.5, 2.65],
          [1.4, 1.3, 2.5, 1.6, 1.3, 1.0, 1.05, 1.1],
          year,
          true,
        ),
      ];
    // Without the fourth argument the calendar stays oldest first: in 2026 it starts with 2020 at
    // 3.9 and ends with 2027e at 5.6.
    case 'DE0007236101':
      return [
        stammdaten(instrument, [
          { key: 'Branchen', value: 'Industrie, Automatisierung' },
          { key: 'Land', value: 'Deutschland' },
        ]),
        {
          headline: 'Kennzahlen',
          values: [
            { key: 'Marktkapitalisierung', current: 141_800_000_000, symbol: 'EUR' },
            { key: 'Anzahl Aktien', current: 800_000_000 },
            { key: 'Gewinn je Aktie', current: 10.53, symbol: 'EUR' },
            { key: 'Streubesitz', percent: 92.7 },
            { key: 'KBV', current: 2.71 },
            { key: 'KGV aktuell', current: 17.2 },
            { key: 'Vola 250 Tage', current: 21.6 },
          ],
        },
        {
          headline: 'Unternehmensprofil',
          values: [
            {
              key: 'Die Siemens AG aus München ist ein Technologiekonzern mit Schwerpunkten in Automatisierung, Digitalisierung, intelligenter Infrastruktur und Mobilität.',
            },
          ],
        },
        dividendCalendar(
          [3.9, 3.5, 4.0, 4.25, 4.7, 5.2, 5.4, 5.6],
          [3.3, 3.0, 2.6, 3.2, 2.9, 2.8, 2.9, 3.0],
          year,
        ),
      ];
    case 'DE0008404005':
      // the service has only the key figures of this share
      return [
        {
          headline: 'Kennzahlen',
          values: [
            { key: 'Marktkapitalisierung', current: 112_600_000_000, symbol: 'EUR' },
            { key: 'Anzahl Aktien', current: 391_500_000 },
            { key: 'Gewinn je Aktie', current: 24.46, symbol: 'EUR' },
            { key: 'Streubesitz', percent: 100 },
            { key: 'KGV aktuell', current: 11.8 },
          ],
        },
      ];
    case 'US0378331005':
      return [
        stammdaten(instrument, [
          { key: 'Branchen', value: 'Hardware, Unterhaltungselektronik' },
          { key: 'Land', value: 'USA' },
        ]),
        // an empty company profile beside a short one
        { headline: 'Unternehmensprofil', values: [] },
        {
          headline: 'Profil',
          values: [
            {
              key: 'Apple entwickelt und vertreibt Smartphones, Computer, Tablets, Wearables und digitale Dienste.',
            },
          ],
        },
      ];
    // Ausschüttend is false here, which is a value and not a missing one. A reader has to compare
    // the field with undefined, because a truthiness test would drop the row.
    case 'IE00B4L5Y983':
      return [
        stammdaten(instrument, [
          { key: 'Emittent', value: 'BlackRock Asset Management Ireland' },
          { key: 'Aufgelegt in', value: 'Irland' },
          { key: 'Auflagedatum', date: utcDay(2009, 9, 25) },
          { key: 'Fondskategorie', value: 'Aktien Welt' },
          { key: 'Volumen', current: 98_420_000_000, symbol: 'EUR' },
          { key: 'Fondsmanager', value: 'BlackRock' },
          { key: 'Replikation', value: 'Physisch (optimiertes Sampling)' },
        ]),
        {
          headline: 'Konditionen',
          values: [
            { key: 'TER', percent: 0.2 },
            { key: 'Ausschüttend', boolean: false },
          ],
        },
        {
          headline: 'Profil',
          values: [
            {
              key: 'Der ETF bildet den MSCI World Index nach: rund 1.400 Aktien großer und mittlerer Unternehmen aus 23 Industrieländern. Die Erträge werden wieder angelegt.',
            },
          ],
        },
      ];
    case 'LU0323578657':
      return [
        stammdaten(instrument, [
          { key: 'Emittent', value: 'Flossbach von Storch Invest S.A.' },
          { key: 'Aufgelegt in', value: 'Luxemburg' },
          { key: 'Auflagedatum', date: utcDay(2007, 10, 23) },
          { key: 'Fondskategorie', value: 'Mischfonds flexibel' },
          { key: 'Volumen', current: 5_230_000_000, symbol: 'EUR' },
          { key: 'Fondsmanager', value: 'Dr. Bert Flossbach' },
        ]),
        {
          headline: 'Konditionen',
          values: [
            { key: 'TER', percent: 1.62 },
            { key: 'Ausschüttend', boolean: true },
          ],
        },
        {
          headline: 'Profil',
          values: [
            {
              key: 'Vermögensverwaltender Mischfonds, der flexibel in Aktien, Anleihen, Gold und Liquidität anlegt.',
            },
          ],
        },
      ];
    // The market capitalisation repeats the figure in the sheet of DE0007164600, so the two have
    // to be changed together.
    case 'DE000HD4L9A2':
      return [
        stammdaten(instrument, [
          { key: 'Emittent', value: 'UniCredit Bank GmbH' },
          { key: 'Produkttyp', value: 'Optionsschein' },
          { key: 'Investmentrichtung', value: 'Call' },
          { key: 'Ratio', current: 0.1 },
          { key: 'Art der Abwicklung', value: 'Barausgleich' },
          { key: 'Art der Ausübung', value: 'Amerikanisch' },
        ]),
        // the service sends key figures for derivatives too; they belong to the underlying and are not shown
        {
          headline: 'Kennzahlen',
          values: [{ key: 'Marktkapitalisierung', current: 262_400_000_000, symbol: 'EUR' }],
        },
      ];
    default:
      // An instrument without its own sheet still gets the master data if its type has a category:
      // a further ETF receives WKN and ISIN only, a derivative an Emittent row as well. An ETC or
      // a cryptocurrency yields undefined, which differs from an empty list.
      if (!factCategory(instrument)) return undefined;
      return [
        stammdaten(
          instrument,
          instrument.type === 'DERIVAT' ? [{ key: 'Emittent', value: 'UniCredit Bank GmbH' }] : [],
        ),
      ];
  }
}

export interface DemoNewsItem {
  title: string;
  sourceUri: string;
  /** ISO time of publication */
  published: string;
}

const NEWS_HOST = 'https://nachrichten.example';

/**
 * Pairs of headline and slug per ISIN. Position is age: newsOf dates the first pair newest, so a
 * new headline belongs at the front and pushes the others three hours further back.
 */
const NEWS: Record<string, Array<[string, string]>> = {
  DE0007164600: [
    ['SAP hebt Cloud-Prognose nach starkem Quartal an', 'sap-hebt-cloud-prognose-an'],
    [
      'Walldorfer Softwarekonzern investiert Milliarden in Künstliche Intelligenz und gewinnt neue Großkunden in Europa und Nordamerika, Analysten sehen weiteres Potenzial',
      'sap-investiert-in-ki',
    ],
    ['SAP-Aktie erreicht neues Rekordhoch im DAX', 'sap-rekordhoch'],
  ],
  DE0007236101: [
    ['Siemens steigert Auftragseingang in der Automatisierung', 'siemens-auftragseingang'],
    ['Siemens Healthineers: Konzern prüft weitere Abspaltung', 'siemens-healthineers'],
  ],
  DE0008404005: [
    ['Allianz bestätigt Gewinnziel und kündigt Aktienrückkauf an', 'allianz-rueckkauf'],
    ['Versicherer profitieren von höheren Zinsen', 'versicherer-zinsen'],
  ],
  US0378331005: [['Apple stellt neue iPhone-Generation vor', 'apple-iphone']],
  US5949181045: [['Microsoft wächst mit Azure zweistellig', 'microsoft-azure']],
};

/** The cached news of an instrument, newest first. */
export function newsOf(isin: string, now = Date.now()): DemoNewsItem[] {
  // Times count back from now in steps of three hours: the first item is 3 hours old, the second
  // 6, the third 9. They move with each call unless now is passed in. An ISIN without an entry
  // gives an empty list.
  return (NEWS[isin] ?? []).map(([title, slug], index) => ({
    title,
    sourceUri: `${NEWS_HOST}/wirtschaft/${slug}`,
    published: new Date(now - (index + 1) * 3 * 3600_000).toISOString(),
  }));
}
