import { UserNote } from '@core/models';

export const NOTE_CATEGORIES = ['danger', 'info', 'success', 'custom'] as const;
export type NoteCategory = (typeof NOTE_CATEGORIES)[number];

/** A server note as the app shows it; the tick of "nicht mehr anzeigen" sets `dismissPermanently`. */
export interface DisplayNote extends UserNote {
  dismissPermanently?: boolean;
}

/** The notes of one page by category; a category the server did not send is absent. */
export type PageNotes = Partial<Record<NoteCategory, DisplayNote[]>>;

export function countNotes(notes: PageNotes | undefined): number {
  return NOTE_CATEGORIES.reduce((sum, category) => sum + (notes?.[category]?.length ?? 0), 0);
}

/** Paths (compared exactly, without query) whose pages have server notes, with the page key the server knows. */
export const userNotesUrlMap: Readonly<Record<string, string>> = Object.freeze({
  '/kaufenverkaufen': 'order-create-app',
  '/login': 'loginpage-app',
  '/meindepot/tabs/home': 'home-tab-app',
  '/meindepot/tabs/depot': 'depotoverview-app',
  '/meindepot/tabs/moneyaccount': 'account-overview-app',
  '/meindepot/tabs/postbox': 'posteingang-app',
  '/meindepot/tabs/saving-plans': 'savingsplan-app',
});

/** The login page's notes cannot be dismissed. */
export const LOGIN_PAGE_NOTES_KEY = 'loginpage-app';
/** The payout page embeds its notes under this key. */
export const PAYOUT_PAGE_NOTES_KEY = 'moneytx-app';
