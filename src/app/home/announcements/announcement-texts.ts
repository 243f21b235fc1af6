import { format } from 'date-fns';
import { escapeHtml } from '@core/info-message/overlay-text';
import { BezugsrechtAnnouncement } from './bezugsrecht.models';

/** Values go into the markup translations escaped: names and ISINs come from outside. */
export { escapeHtml };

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
