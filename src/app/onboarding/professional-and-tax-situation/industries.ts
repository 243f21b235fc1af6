export interface Industry {
  /** five digits with the leading 0: what the record's `branche` holds */
  code: string;
  label: string;
}

/** The industries a self-employed applicant picks from, in the order shown (by label, character by character). */
export const INDUSTRIES: readonly Industry[] = Object.freeze([
  { code: '05100', label: 'Bergbau und Gewinnung von Steinen und Erden' },
  { code: '47000', label: 'Einzelhandel (ohne Handel mit Kfz)' },
  { code: '35000', label: 'Energieversorgung' },
  {
    code: '93200',
    label:
      'Erbringung von sonstigen Dienstleistungen – Dienstleistungen des Sports, der Unterhaltung und der Erholung',
  },
  {
    code: '82000',
    label: 'Erbringung von wirtschaftlichen Dienstleistungen für Unternehmen & Privatpersonen',
  },
  { code: '85000', label: 'Erziehung und Unterricht' },
  { code: '56000', label: 'Gastronomie' },
  { code: '86000', label: 'Gesundheitswesen' },
  { code: '68000', label: 'Grundstücks- u. Wohnungswesen' },
  { code: '23000', label: 'Herstellung von Glas und Glaswaren, Verarbeitung von Steinen' },
  { code: '29000', label: 'Herstellung von Kraftfahrzeugen und Kraftfahrzeugteilen' },
  { code: '41000', label: 'Hochbau, Bau von Gebäuden' },
  { code: '63000', label: 'Informationsdienstleistungen' },
  { code: '45000', label: 'Instandhaltung/Reparatur/Handel mit Kraftfahrzeugen und Service' },
  { code: '90000', label: 'Kreative, künstlerische und unterhaltende Tätigkeiten' },
  { code: '52000', label: 'Lagerei sowie Erbringung von Dienstleistungen für Verkehr' },
  { code: '01000', label: 'Landwirtschaft, Forstwirtschaft, Jagd' },
  { code: '74000', label: 'Sonstige freiberufliche/wissenschaftliche Tätigkeiten' },
  {
    code: '36000',
    label:
      'Wasserversorgung, Abwasser- und Abfallentsorgung und Beseitigung von Umweltverschmutzungen',
  },
]);

/** The label of an industry code; an unknown code shows as it is. */
export function industryLabel(code: string | null | undefined): string {
  if (!code) {
    return '';
  }
  return INDUSTRIES.find((industry) => industry.code === code)?.label ?? code;
}
