/*
 * Keeps the unread counts and the held documents of the three folders, and derives the views the
 * facade and effects read. Held documents are more than a cache: their number decides which page
 * is asked for next, so each change to them also steers loading. Page replies add to or replace a
 * folder's documents, while write replies change or remove a single one. State objects are copied,
 * never changed in place.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { PostboxDocument } from '@core/models';
import { PostboxActions, PostboxApiActions, PostboxFolder } from './postbox.actions';

export interface PostboxFolderState {
  /** held documents by id; their count gives the page the next load asks for */
  documents: Record<string, PostboxDocument>;
  loading: boolean;
  /**
   * Set by the first successful page, even an empty one, and cleared by a reset. A failed load
   * leaves it as it was, so a first load that failed can be repeated without `force`.
   */
  initiallyLoaded: boolean;
  /** the folder's size as the last page reply gave it */
  totalDocumentsCount: number;
}

export interface PostboxState {
  unreadInbox: number;
  unreadMifid: number;
  /**
   * Sum of the two counts above, set in the same step so the three always agree.
   */
  unreadCount: number;
  P: PostboxFolderState;
  A: PostboxFolderState;
  M: PostboxFolderState;
}

export const initialPostboxFolderState: PostboxFolderState = {
  documents: {},
  loading: false,
  initiallyLoaded: false,
  totalDocumentsCount: 0,
};

export const initialPostboxState: PostboxState = {
  unreadInbox: 0,
  unreadMifid: 0,
  unreadCount: 0,
  P: initialPostboxFolderState,
  A: initialPostboxFolderState,
  M: initialPostboxFolderState,
};

/**
 * Merges the patch into one folder and leaves the others untouched; an empty patch keeps the
 * folder's values.
 */
function patchFolder(
  state: PostboxState,
  folder: PostboxFolder,
  patch: (current: PostboxFolderState) => Partial<PostboxFolderState>,
): PostboxState {
  const current = state[folder];
  return { ...state, [folder]: { ...current, ...patch(current) } };
}

/**
 * Anything but a finite number becomes 0, so a missing total cannot make later comparisons run on
 * NaN.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export const postboxFeature = createFeature({
  name: 'postbox',
  reducer: createReducer(
    initialPostboxState,
    on(PostboxApiActions.loadUnreadCountSuccess, (state, { unreadInbox, unreadMifid }) => ({
      ...state,
      unreadInbox,
      unreadMifid,
      unreadCount: unreadInbox + unreadMifid,
    })),
    on(PostboxActions.loadDocuments, (state, { category, force }) =>
      !force && state[category].initiallyLoaded
        ? state
        : patchFolder(state, category, () => ({ loading: true })),
    ),
    on(PostboxActions.resetDocuments, (state, { category }) => ({
      ...state,
      [category]: initialPostboxFolderState,
    })),
    on(
      PostboxApiActions.loadDocumentsSuccess,
      (state, { category, documents, totalDocumentsCount, replace }) =>
        patchFolder(state, category, (current) => {
          // a held copy stays as it is (a read mark of its own); a read from the first page drops the rest
          const held: Record<string, PostboxDocument> = replace ? {} : { ...current.documents };
          // With 1, 2, 3 held and a replacing reply of 2, 3, 4, document 1 leaves, 2 and 3 keep
          // their held copies and 4 is added. Empty entries are skipped, and a document listed
          // twice is stored once.
          for (const document of documents ?? []) {
            const key = document ? String(document.id) : undefined;
            if (key !== undefined && !(key in held)) {
              held[key] = current.documents[key] ?? document;
            }
          }
          return {
            documents: held,
            loading: false,
            initiallyLoaded: true,
            totalDocumentsCount: count(totalDocumentsCount),
          };
        }),
    ),
    on(PostboxApiActions.loadDocumentsFailure, (state, { category }) =>
      patchFolder(state, category, () => ({ loading: false })),
    ),
    on(PostboxApiActions.toggleDocumentReadSuccess, (state, { category, document }) =>
      patchFolder(state, category, (current) => {
        const key = String(document.id);
        const held = current.documents[key];
        // The stored fields go over the held copy. A document no longer held, for instance after a
        // reset, is not put back, as that would alter the count that sets the next page.
        return held ? { documents: { ...current.documents, [key]: { ...held, ...document } } } : {};
      }),
    ),
    on(PostboxApiActions.archiveDocumentSuccess, (state, { category, document }) =>
      category === 'A'
        ? state
        : patchFolder(state, category, (current) => {
            const key = String(document.id);
            // If a reset or reload already dropped the document, the total stays too; lowering it
            // would count the removal without a matching held entry.
            if (!(key in current.documents)) {
              return {};
            }
            // Removing the entry also moves the next load back: 50 held become 49, so page 1 is
            // read again instead of page 2, and the document that moved up is not missed.
            const { [key]: _moved, ...rest } = current.documents;
            // The folder holds one document less on the server too, so no phantom next page is offered.
            return {
              documents: rest,
              totalDocumentsCount: Math.max(0, current.totalDocumentsCount - 1),
            };
          }),
    ),
  ),
});

/**
 * Falls back to the initial state while the feature slice is absent, so the selectors below need
 * no undefined check.
 */
const selectState = createSelector(
  postboxFeature.selectPostboxState,
  (state: PostboxState | undefined) => state ?? initialPostboxState,
);

export const selectPostboxFolder = (folder: PostboxFolder) =>
  createSelector(selectState, (state) => state[folder]);

/**
 * Builds a new object whenever the postbox state changes, even if the counts do not, which is why
 * the facade narrows it to single fields.
 */
export const selectUnread = createSelector(
  selectState,
  ({ unreadInbox, unreadMifid, unreadCount }) => ({
    unreadInbox,
    unreadMifid,
    unreadCount,
  }),
);

/**
 * A missing or unreadable date counts as the oldest, which puts the document at the end of the
 * list.
 */
function dateValue(text: unknown): number {
  const value = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
}

/**
 * `Object.values` gives a fresh array, so sorting leaves the state alone. Two undated documents
 * subtract to NaN, which sort treats as equal, so they keep their order. Each call creates its own
 * memoized selector.
 */
export const selectFolderDocuments = (folder: PostboxFolder) =>
  createSelector(selectPostboxFolder(folder), (state) =>
    Object.values(state.documents).sort((a, b) => dateValue(b.date) - dateValue(a.date)),
  );
