import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  concatMap,
  defer,
  filter,
  from,
  groupBy,
  map,
  mergeMap,
  of,
  switchMap,
  take,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { PostboxDocument } from '@core/models';
import { untilLogout } from '@core/state/app.actions';
import { readPagesFromFirst } from '../shared/paged-list';
import { RequestSequence } from '../shared/request-sequence';
import { PostboxActions, PostboxApiActions, PostboxFolder } from './postbox.actions';
import { POSTBOX_PAGE_SIZE, PostboxInfrastructure } from './postbox.infrastructure';
import { PostboxFolderState, selectPostboxFolder } from './postbox.reducer';

type WriteAction =
  | ReturnType<typeof PostboxActions.toggleDocumentRead>
  | ReturnType<typeof PostboxActions.markDocumentRead>
  | ReturnType<typeof PostboxActions.archiveDocument>;

/** Postbox failures are not shown to the customer; the held data simply stays. */
@Injectable()
export class PostboxEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(PostboxInfrastructure);
  /** page reads of a folder against the writes of its documents */
  private readonly requests = new RequestSequence<PostboxFolder>();
  /** folders whose page answer was dropped while a write of them ran: asked again once it has ended */
  private readonly reloadsDue = new Set<PostboxFolder>();

  constructor() {
    // a page owed to the ended sign-in is asked for nobody: the write the sign-out cuts ends without it
    inject(SignOutSignal).signedOut$.subscribe(() => this.reloadsDue.clear());
  }

  readonly loadUnreadCount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PostboxActions.loadUnreadCount),
      switchMap(() =>
        this.infrastructure.getUnreadCount().pipe(
          map((reply) =>
            PostboxApiActions.loadUnreadCountSuccess({
              unreadInbox: Number(reply?.P) || 0,
              unreadMifid: Number(reply?.M) || 0,
            }),
          ),
          catchError((error: unknown) => of(PostboxApiActions.loadUnreadCountFailure({ error }))),
          untilLogout(this.actions$),
        ),
      ),
    ),
  );

  /**
   * A newer request of a folder replaces that folder's request under way; folders do not cancel each other, so
   * every folder's load ends and clears its spinner. The page asked for follows from the documents held: an
   * archive shifts the server's pages, and a replaced or failed request is simply asked for again. A page the
   * server read across a write of its folder (an archive shifts the pages, a read mark changes a copy) is
   * dropped and asked again by the count held then. A page that shows the folder changed at the bank since the
   * held pages were read (another device archived or added a document) has shifted: the folder is read again
   * from its first page as far as the customer had scrolled.
   */
  readonly loadDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PostboxActions.loadDocuments),
      groupBy(({ category }) => category),
      mergeMap((folderLoads$) =>
        folderLoads$.pipe(
          mergeMap(({ category, force }) =>
            this.folder$(category).pipe(map((folder) => ({ category, force, folder }))),
          ),
          // Skipped loads must not replace a request under way: filtered before the switch.
          filter(({ force, folder }) => force || !folder.initiallyLoaded),
          switchMap(({ category, folder }) => {
            const page = Math.floor(Object.keys(folder.documents).length / POSTBOX_PAGE_SIZE);
            return this.requests
              .track(category, this.infrastructure.getDocumentsByDate(category, page))
              .pipe(
                mergeMap((reply): Observable<Action> => {
                  if (reply.stale) return this.askAgain(category);
                  const total = reply.answer?.totalDocumentsCount ?? 0;
                  if (page > 0 && this.changedSince(folder, page, reply.answer?.documents, total)) {
                    return this.readFromFirstPage(category, page);
                  }
                  return of(
                    PostboxApiActions.loadDocumentsSuccess({
                      category,
                      documents: reply.answer?.documents ?? [],
                      totalDocumentsCount: total,
                      page,
                      // everything held lies within the first page: its answer is the whole truth of them
                      replace: page === 0,
                    }),
                  );
                }),
                catchError((error: unknown) =>
                  of(PostboxApiActions.loadDocumentsFailure({ category, error, page })),
                ),
                untilLogout(this.actions$),
              );
          }),
        ),
      ),
    ),
  );

  /**
   * Writes of different documents run side by side; those of one document run in order, each on the copy that
   * the write before it left, so a second swipe neither cancels the first nor undoes it.
   */
  readonly writeDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        PostboxActions.toggleDocumentRead,
        PostboxActions.markDocumentRead,
        PostboxActions.archiveDocument,
      ),
      groupBy(({ documentId }) => String(documentId)),
      mergeMap((writes$) =>
        writes$.pipe(
          concatMap((action) =>
            concat(
              this.write(action),
              defer(() => this.reloadIfDue(action.category)),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * Whether the folder changed at the bank since its held pages were read: another size than held (the app's
   * own archives counted), or a page that shares more or fewer documents with the held ones than the held count
   * says (a document came in ahead or went away before it, which shifts every later page).
   */
  private changedSince(
    folder: PostboxFolderState,
    page: number,
    documents: PostboxDocument[] | undefined,
    total: number,
  ): boolean {
    if (total !== folder.totalDocumentsCount) return true;
    const heldOnPage = Object.keys(folder.documents).length - page * POSTBOX_PAGE_SIZE;
    const shared = (documents ?? []).filter(
      (document) => document && String(document.id) in folder.documents,
    ).length;
    return shared !== heldOnPage;
  }

  /**
   * The folder's pages 0 to `last` in one go, as far as the customer had scrolled and one page on: they replace
   * the held documents in one change, so the rows shown stay in place and the list neither empties nor jumps.
   */
  private readFromFirstPage(category: PostboxFolder, last: number): Observable<Action> {
    const pages = readPagesFromFirst(last, (index) =>
      this.infrastructure.getDocumentsByDate(category, index),
    );
    return this.requests.track(category, pages).pipe(
      mergeMap((reply): Observable<Action> => {
        if (reply.stale) return this.askAgain(category);
        return of(
          PostboxApiActions.loadDocumentsSuccess({
            category,
            documents: reply.answer.flatMap((answer) => answer?.documents ?? []),
            totalDocumentsCount: reply.answer[0]?.totalDocumentsCount ?? 0,
            page: last,
            replace: true,
          }),
        );
      }),
    );
  }

  /** A dropped page is asked again at once, or once the writes of its folder have ended. */
  private askAgain(category: PostboxFolder): Observable<Action> {
    if (!this.requests.busy(category)) {
      return of(PostboxActions.loadDocuments({ category, force: true }));
    }
    this.reloadsDue.add(category);
    return EMPTY;
  }

  private reloadIfDue(category: PostboxFolder): Observable<Action> {
    if (!this.reloadsDue.has(category) || this.requests.busy(category)) return EMPTY;
    this.reloadsDue.delete(category);
    return of(PostboxActions.loadDocuments({ category, force: true }));
  }

  private write(action: WriteAction): Observable<Action> {
    const { category, documentId } = action;
    return this.heldDocument$(category, documentId).pipe(
      mergeMap((document) => {
        if (action.type === PostboxActions.archiveDocument.type) {
          return this.archive(category, document);
        }
        if (action.type === PostboxActions.markDocumentRead.type && document.read) {
          return EMPTY;
        }
        const read = action.type === PostboxActions.markDocumentRead.type ? true : !document.read;
        return this.requests
          .write(category, this.infrastructure.postDocument({ ...document, read }))
          .pipe(
            mergeMap((stored) =>
              from([
                PostboxApiActions.toggleDocumentReadSuccess({
                  category,
                  document: stored ?? { ...document, read },
                }),
                PostboxActions.loadUnreadCount(),
              ]),
            ),
            catchError((error: unknown) =>
              of(PostboxApiActions.toggleDocumentReadFailure({ error })),
            ),
            untilLogout(this.actions$),
          );
      }),
    );
  }

  private archive(category: PostboxFolder, document: PostboxDocument): Observable<Action> {
    const archived$: Observable<PostboxDocument> = document.archived
      ? of(document)
      : this.requests.write(
          category,
          this.infrastructure.postDocument({
            ...document,
            archived: true,
            read: true,
            readAt: new Date().toISOString(),
          }),
        );
    return archived$.pipe(
      mergeMap((result) =>
        from([
          PostboxApiActions.archiveDocumentSuccess({ category, document: result ?? document }),
          PostboxActions.loadUnreadCount(),
          // the archive starts again from its first page, so the new entry heads it at once
          PostboxActions.resetDocuments({ category: 'A' }),
          PostboxActions.loadDocuments({ category: 'A', force: true }),
        ]),
      ),
      catchError((error: unknown) => of(PostboxApiActions.archiveDocumentFailure({ error }))),
      untilLogout(this.actions$),
    );
  }

  private folder$(folder: PostboxFolder): Observable<PostboxFolderState> {
    return this.store.select(selectPostboxFolder(folder)).pipe(take(1));
  }

  private heldDocument$(
    folder: PostboxFolder,
    documentId: PostboxDocument['id'],
  ): Observable<PostboxDocument> {
    return this.folder$(folder).pipe(
      mergeMap((state) => {
        const document = state.documents[String(documentId)];
        return document ? of(document) : EMPTY;
      }),
    );
  }
}
