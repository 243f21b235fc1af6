/** Client configurations of the demo: the documents and legal texts pages show before a customer agrees. */

export interface DemoDocument {
  /** file name under /api/clientconfig/documents/ */
  file: string;
  /**
   * Also serves as the title of a category file that brings none of its own.
   */
  title: string;
  lines: string[];
}

/**
 * File names must be unique here, because the title lookup in clientConfigFor takes the first
 * match.
 */
export const DEMO_DOCUMENTS: readonly DemoDocument[] = [
  {
    file: 'kundeninformationen.pdf',
    title: 'Vorvertragliche Kundeninformationen',
    lines: ['Informationen über die Bank und ihre Dienstleistungen.', 'Stand: 01.01.2026'],
  },
  {
    file: 'agb.pdf',
    title: 'Allgemeine Geschäftsbedingungen',
    lines: ['Geschäftsbedingungen für das Wertpapierdepot und das Verrechnungskonto.'],
  },
  {
    file: 'preis-leistungsverzeichnis.pdf',
    title: 'Preis- und Leistungsverzeichnis',
    lines: ['Ordergebühr je Ausführung: 1,00 EUR', 'Depotführung: kostenlos'],
  },
  {
    file: 'basisinformationen-wertpapiere.pdf',
    title: 'Basisinformationen über Wertpapiere',
    lines: ['Chancen und Risiken von Aktien, Anleihen, Fonds und Derivaten.'],
  },
  {
    file: 'risikohinweise-kryptowerte.pdf',
    title: 'Risikohinweise zu Kryptowerten',
    lines: ['Kryptowerte unterliegen starken Kursschwankungen.', 'Ein Totalverlust ist möglich.'],
  },
  {
    file: 'bedingungen-kryptoverwahrung.pdf',
    title: 'Bedingungen für die Kryptoverwahrung',
    lines: ['Die Verwahrung erfolgt durch einen lizenzierten Kryptoverwahrer.'],
  },
  {
    file: 'sparplan-bedingungen.pdf',
    title: 'Sonderbedingungen für Sparpläne',
    lines: ['Ausführung am 1. oder 15. eines Monats.', 'Mindestrate: 1,00 EUR'],
  },
];

/**
 * A kind added here also needs an entry in CATEGORIES, or the Record type there fails to compile.
 */
export type ClientConfigKind =
  | 'onboarding'
  | 'kryptoRiskAdvice'
  | 'kryptoOnboarding'
  | 'kryptoOnboardingFinalPage'
  | 'savingsplanCommon';

/** A document of a category: a demo file, optionally with parts listed under it (a part without file: text). */
interface CategoryFile {
  /**
   * Without a title, this must match a DEMO_DOCUMENTS entry exactly: the lookup asserts a match,
   * and building the configuration throws if there is none.
   */
  file: string;
  title?: string;
  /**
   * A part needs its own title because no lookup is made for parts.
   */
  parts?: { file?: string; title: string }[];
}

interface Category {
  /** the bank's name of the category; "vesk" carries the own-account statement */
  categoryName?: string;
  /**
   * Passed on unchanged, including the bold tags some headlines contain.
   */
  headline: string;
  subline?: string;
  files: CategoryFile[];
  /**
   * Each text becomes an entry with a title and no link, listed after the files of its category.
   */
  textOnly?: string[];
}

const CATEGORIES: Record<ClientConfigKind, Category[]> = {
  onboarding: [
    {
      categoryName: 'vesk',
      headline: '<b>Vorvertragliche Informationen</b>',
      subline: 'Bitte lies die folgenden Dokumente, bevor Du Dein Depot eröffnest.',
      files: [
        { file: 'kundeninformationen.pdf' },
        {
          file: 'agb.pdf',
          parts: [
            { file: 'agb.pdf', title: 'Allgemeine Geschäftsbedingungen' },
            { file: 'preis-leistungsverzeichnis.pdf', title: 'Preisverzeichnis' },
            { title: 'Sonderbedingungen (folgen per E-Mail)' },
          ],
        },
        { file: 'preis-leistungsverzeichnis.pdf' },
      ],
    },
    {
      categoryName: 'quorvan',
      headline: 'Wertpapiere',
      files: [{ file: 'basisinformationen-wertpapiere.pdf' }],
      textOnly: ['Informationen zur Einlagensicherung erhältst Du mit der Depotbestätigung.'],
    },
  ],
  kryptoRiskAdvice: [
    {
      headline: '<b>Risikohinweise</b> zu Kryptowerten',
      subline: 'Bitte bestätige, dass Du die Risikohinweise gelesen hast.',
      files: [{ file: 'risikohinweise-kryptowerte.pdf' }],
    },
    {
      headline: 'Verwahrung',
      files: [{ file: 'bedingungen-kryptoverwahrung.pdf' }],
      textOnly: ['Informationen zur Wallet erhältst Du nach der Eröffnung.'],
    },
  ],
  kryptoOnboarding: [
    {
      headline: 'Dein Krypto-Wallet',
      subline: 'Mit der Eröffnung stimmst Du den folgenden Bedingungen zu.',
      files: [
        { file: 'bedingungen-kryptoverwahrung.pdf' },
        { file: 'risikohinweise-kryptowerte.pdf' },
      ],
    },
  ],
  kryptoOnboardingFinalPage: [
    {
      headline: 'Geschafft!',
      subline: 'Dein Krypto-Wallet wird eröffnet. Hier findest Du Deine Unterlagen.',
      files: [{ file: 'bedingungen-kryptoverwahrung.pdf' }],
    },
  ],
  savingsplanCommon: [
    {
      headline: 'Unterlagen zum Sparplan',
      files: [{ file: 'sparplan-bedingungen.pdf' }, { file: 'preis-leistungsverzeichnis.pdf' }],
    },
  ],
};

/**
 * The kinds whose links are paths below the assets host, as the bank sends them (some with a leading "/", some
 * without); the others carry full addresses on `origin`.
 */
const PATH_KINDS: readonly ClientConfigKind[] = ['onboarding', 'kryptoRiskAdvice'];

/** The configuration of one kind, with document links on `origin`. */
export function clientConfigFor(kind: ClientConfigKind, origin: string): Record<string, unknown> {
  // Counts links within one call, so every path configuration starts with a leading slash and then
  // alternates. For onboarding, the first file gets "/api/…", the second "api/…", its two linked
  // parts "/api/…" and "api/…", and the third file "/api/…"; the part without a file takes no
  // turn.
  let count = 0;
  const link = (file: string) => {
    const path = `api/clientconfig/documents/${file}`;
    // The slash is added here, so origin must come without one at its end.
    if (!PATH_KINDS.includes(kind)) return `${origin}/${path}`;
    return count++ % 2 === 0 ? `/${path}` : path;
  };
  // Optional keys are spread in only when they have a value, so an unset subline or part link is
  // absent from the result instead of being present as undefined.
  return {
    docCategories: CATEGORIES[kind].map((category) => ({
      ...(category.categoryName ? { categoryName: category.categoryName } : {}),
      headline: category.headline,
      ...(category.subline ? { subline: category.subline } : {}),
      docs: [
        ...category.files.map(({ file, title, parts }) => ({
          title: title ?? DEMO_DOCUMENTS.find((d) => d.file === file)!.title,
          assetsUrl: link(file),
          ...(parts
            ? {
                docs: parts.map((part) => ({
                  title: part.title,
                  ...(part.file ? { assetsUrl: link(part.file) } : {}),
                })),
              }
            : {}),
        })),
        ...(category.textOnly ?? []).map((text) => ({ title: text })),
      ],
    })),
  };
}

export const CONTRACT_EXCERPTS = {
  contractExcerpt1:
    '<p>Die Bank erhält für den Vertrieb von Finanzinstrumenten <b>Zuwendungen</b> von Dritten. Einzelheiten ' +
    'findest Du im Preis- und Leistungsverzeichnis.</p>',
  contractExcerpt2:
    '<p>Mit Deiner Zustimmung erhält die Bank die Zuwendungen und behält sie als Teil ihrer Vergütung.</p>',
};

/** A small, valid one-page PDF with a title and a few lines of text (standard font, Latin-1 text). */
export function makeDemoPdf(title: string, lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash in a
  // single pass: "a (b)" becomes "a \(b\)".
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Each Td moves relative to the start of the previous line: the title sits at height 780, the
  // first line at 756, the second at 732. Nothing wraps or starts a new page, so a 33rd line would
  // fall below the page edge.
  const text = [
    'BT /F1 18 Tf 56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 11 Tf',
    ...lines.flatMap((line) => ['0 -24 Td', `(${escape(line)}) Tj`]),
    'ET',
  ].join('\n');
  // Latin-1 gives one byte per character, which makes stream.length the byte count that /Length
  // needs. Characters beyond Latin-1, such as the euro sign, do not survive this step.
  const stream = Buffer.from(text, 'latin1');
  // Position decides the object number: the first entry is object 1. References such as "5 0 R"
  // rely on this order, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte; object 1
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Must be measured before the table is appended, since startxref gives the position where the
  // table begins.
  const xref = Buffer.byteLength(body, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the reserved free one:
  // five objects give "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten-digit padding and the space before the line
  // break: offset 9 becomes 0000000009.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Has to use the same encoding as the offsets; in UTF-8 an umlaut would take two bytes and shift
  // everything after it.
  return Buffer.from(body, 'latin1');
}
