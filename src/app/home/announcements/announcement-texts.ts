import { format } from 'date-fns';
import { BezugsrechtAnnouncement } from './bezugsrecht.models';

/** Escapes a value before it goes into a markup translation: names and ISINs come from outside. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The deadline "dd.MM.yyyy H:mm" in local time; empty when it cannot be read. */
export function formatDeadline(value: string | number | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  const date = new Date(typeof value === 'number' ? value : Date.parse(value));
  return Number.isFinite(date.getTime()) ? format(date, 'dd.MM.yyyy H:mm') : '';
}

export type AnnouncementVariant = 'kap' | 'teilrecht' | 'wahldividende';

export function variantOf(announcement: BezugsrechtAnnouncement): AnnouncementVariant {
  if (announcement.avisTyp === 'TEILRECHT') return 'teilrecht';
  if (announcement.avisTyp === 'WDIF' || announcement.avisTyp === 'WDIV') return 'wahldividende';
  return 'kap';
}

/** The escaped values of the card text of a variant. */
export function textParams(
  variant: AnnouncementVariant,
  a: BezugsrechtAnnouncement,
): Record<string, string> {
  const expirationDate = escapeHtml(formatDeadline(a.letzterWeisungstermin));
  if (variant === 'kap') {
    return {
      bzrName: escapeHtml(a.bzrBezeichnung),
      bzrIsin: escapeHtml(a.bzrIsin),
      expirationDate,
      shareName: escapeHtml(a.bezugAktieBezeichnung),
      shareIsin: escapeHtml(a.bezugAktieIsin),
    };
  }
  return {
    name: escapeHtml(a.bestandAktieBezeichnung),
    isin: escapeHtml(a.bestandAktieIsin),
    expirationDate,
  };
}
