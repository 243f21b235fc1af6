import { CorporateActionType } from '@core/models';
import type { Asset } from '@app/trading/order-core/asset.model';

/** An announced corporate action that waits for the customer's instruction; field names are the backend's. */
export interface BezugsrechtAnnouncement {
  ereignisnummer: string | number;
  avisTyp: CorporateActionType | string;
  bzrIsin?: string;
  bzrBezeichnung?: string;
  bezugAktieBezeichnung?: string;
  bezugAktieIsin?: string;
  bestandAktieBezeichnung?: string;
  bestandAktieIsin?: string;
  /** the last moment an instruction is taken: ISO text or ms since 1970 */
  letzterWeisungstermin?: string | number;
  bzrVerfuegbar?: number;
  bezugVerhaeltnisZaehler?: number;
  bezugVerhaeltnisNenner?: number;
}

/** What an instruction page needs of one announcement. */
export interface BezugsrechtData {
  asset?: Asset;
  announcement?: BezugsrechtAnnouncement;
  subscriptionRatio: number;
  buyableAmount: number;
  remainingSubscriptionRights: number;
  buyingPower?: number;
  directivePreview?: unknown;
  directive?: unknown;
}

export interface DirectiveAmounts {
  bezugAktien?: number | string | null;
  bezugBzr?: number | string | null;
}
