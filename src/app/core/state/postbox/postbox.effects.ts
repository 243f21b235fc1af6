import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  filter,
  from,
  groupBy,
  map,
  mergeMap,
  of,
  switchMap,
  take,
} from 'rxjs';
import { PostboxDocument } from '@core/models';
import { untilLogout } from '@core/state/app.actions';
import { PostboxActions, PostboxApiActions, PostboxFolder } from './postbox.actions';
import { PostboxInfrastructure } from './postbox.infrastructure';
import { PostboxFolderState, selectPostboxFolder } from './postbox.reducer';

/** Postbox failures are not shown to the customer; the held data simply stays. */
@Injectable()
export class PostboxEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(PostboxInfrastructure);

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
   * every folder's load ends and clears its spinner.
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
            const page = folder.page;
            return this.infrastructure.getDocumentsByDate(category, page).pipe(
              map((reply) =>
                PostboxApiActions.loadDocumentsSuccess({
                  category,
                  documents: reply?.documents ?? [],
                  totalDocumentsCount: reply?.totalDocumentsCount ?? 0,
                  page,
                }),
              ),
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

  readonly toggleDocumentRead$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PostboxActions.toggleDocumentRead),
      switchMap(({ category, documentId }) =>
        this.heldDocument$(category, documentId).pipe(
          switchMap((document) =>
            this.infrastructure.postDocument({ ...document, read: !document.read }).pipe(
              mergeMap((stored) =>
                from([
                  PostboxApiActions.toggleDocumentReadSuccess({
                    category,
                    document: stored ?? document,
                  }),
                  PostboxActions.loadUnreadCount(),
                ]),
              ),
              catchError((error: unknown) =>
                of(PostboxApiActions.toggleDocumentReadFailure({ error })),
              ),
              untilLogout(this.actions$),
            ),
          ),
        ),
      ),
    ),
  );

  readonly archiveDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PostboxActions.archiveDocument),
      switchMap(({ category, documentId }) =>
        this.heldDocument$(category, documentId).pipe(
          switchMap((document) => {
            const archived$: Observable<PostboxDocument> = document.archived
              ? of(document)
              : this.infrastructure.postDocument({
                  ...document,
                  archived: true,
                  read: true,
                  readAt: new Date().toISOString(),
                });
            return archived$.pipe(
              mergeMap((result) =>
                from([
                  PostboxApiActions.archiveDocumentSuccess({
                    category,
                    document: result ?? document,
                  }),
                  PostboxActions.loadUnreadCount(),
                  PostboxActions.loadDocuments({ category: 'A', force: true }),
                ]),
              ),
              catchError((error: unknown) =>
                of(PostboxApiActions.archiveDocumentFailure({ error })),
              ),
              untilLogout(this.actions$),
            );
          }),
        ),
      ),
    ),
  );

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
