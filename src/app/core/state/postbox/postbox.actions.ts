import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { PostboxDocument } from '@core/models';

/** Folder letters of the postbox: inbox, archive, MiFID reports. */
export type PostboxFolder = 'P' | 'A' | 'M';

export const POSTBOX_FOLDERS: readonly PostboxFolder[] = ['P', 'A', 'M'];

export const PostboxActions = createActionGroup({
  source: 'Postbox',
  events: {
    'Load Unread Count': emptyProps(),
    'Load Documents': props<{ category: PostboxFolder; force: boolean }>(),
    'Increment Document Page': props<{ category: PostboxFolder }>(),
    'Reset Documents': props<{ category: PostboxFolder }>(),
    'Toggle Document Read': props<{ category: PostboxFolder; documentId: PostboxDocument['id'] }>(),
    /** sets `read` on a held unread copy; nothing for a read or absent one */
    'Mark Document Read': props<{ category: PostboxFolder; documentId: PostboxDocument['id'] }>(),
    'Archive Document': props<{ category: PostboxFolder; documentId: PostboxDocument['id'] }>(),
  },
});

/** Backend results; `page` is the page that was asked for. */
export const PostboxApiActions = createActionGroup({
  source: 'Postbox API',
  events: {
    'Load Unread Count Success': props<{ unreadInbox: number; unreadMifid: number }>(),
    'Load Unread Count Failure': props<{ error: unknown }>(),
    'Load Documents Success': props<{
      category: PostboxFolder;
      documents: PostboxDocument[];
      totalDocumentsCount: number;
      page: number;
      /** the folder read again from its first page: what it no longer lists leaves the held ones */
      replace?: boolean;
    }>(),
    'Load Documents Failure': props<{ category: PostboxFolder; error: unknown; page: number }>(),
    'Toggle Document Read Success': props<{ category: PostboxFolder; document: PostboxDocument }>(),
    'Toggle Document Read Failure': props<{ error: unknown }>(),
    'Archive Document Success': props<{ category: PostboxFolder; document: PostboxDocument }>(),
    'Archive Document Failure': props<{ error: unknown }>(),
  },
});
