/*
 * Turns calls from the UI into postbox actions and offers the held state as streams; only the PDF
 * address is built directly, without the store. A dispatched action passes the reducer first and
 * then the effects, which call the backend and dispatch the result, so a change shows up in the
 * streams rather than as a return value. Loads and writes therefore report neither completion nor
 * failure to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { PostboxDocument } from '@core/models';
import { selectDistinct } from '../shared/distinct-stream';
import { PostboxActions, PostboxFolder } from './postbox.actions';
import { PostboxInfrastructure } from './postbox.infrastructure';
import { selectFolderDocuments, selectPostboxFolder, selectUnread } from './postbox.reducer';

/** The only way pages and services read or change the postbox. */
@Injectable({ providedIn: 'root' })
export class PostboxFacade {
  private readonly store = inject(Store);
  private readonly infrastructure = inject(PostboxInfrastructure);

  readonly unreadCount$: Observable<number> = this.store
    .select(selectUnread)
    .pipe(selectDistinct((u) => u.unreadCount));
  readonly unreadInbox$: Observable<number> = this.store
    .select(selectUnread)
    .pipe(selectDistinct((u) => u.unreadInbox));
  readonly unreadMifid$: Observable<number> = this.store
    .select(selectUnread)
    .pipe(selectDistinct((u) => u.unreadMifid));

  /** held documents of the folder, newest first */
  documents$(folder: PostboxFolder): Observable<PostboxDocument[]> {
    return this.store.select(selectFolderDocuments(folder));
  }

  documentsHasNext$(folder: PostboxFolder): Observable<boolean> {
    // More pages exist while the server's total exceeds the held count: 60 in total with 50 held
    // gives true, while a folder not loaded yet compares 0 with 0 and gives false.
    return this.store
      .select(selectPostboxFolder(folder))
      .pipe(
        selectDistinct((state) => state.totalDocumentsCount > Object.keys(state.documents).length),
      );
  }

  documentsLoading$(folder: PostboxFolder): Observable<boolean> {
    return this.store
      .select(selectPostboxFolder(folder))
      .pipe(selectDistinct((state) => state.loading));
  }

  documentsInitiallyLoaded$(folder: PostboxFolder): Observable<boolean> {
    return this.store
      .select(selectPostboxFolder(folder))
      .pipe(selectDistinct((state) => state.initiallyLoaded));
  }

  loadPostboxUnreadCount(): void {
    this.store.dispatch(PostboxActions.loadUnreadCount());
  }

  loadPostboxDocuments(folder: PostboxFolder, force = false): void {
    // Without `force` the load is skipped once the folder has had a successful page, by the
    // reducer and the effect alike, so no spinner starts for it.
    this.store.dispatch(PostboxActions.loadDocuments({ category: folder, force }));
  }

  incrementPage(folder: PostboxFolder): void {
    this.store.dispatch(PostboxActions.incrementDocumentPage({ category: folder }));
    // Forced, because a folder being scrolled is already loaded. The page number comes from the
    // held count: 50 held documents ask for index 2.
    this.loadPostboxDocuments(folder, true);
  }

  resetDocuments(folder: PostboxFolder): void {
    // The reset must come first: the load then finds no held documents and asks for page 0. The
    // other way round, the reset would also clear the loading flag just set.
    this.store.dispatch(PostboxActions.resetDocuments({ category: folder }));
    this.loadPostboxDocuments(folder, true);
  }

  toggleDocumentRead(folder: PostboxFolder, documentId: PostboxDocument['id']): void {
    this.store.dispatch(PostboxActions.toggleDocumentRead({ category: folder, documentId }));
  }

  /** Marks a document read after it was opened; a copy held as read, or none, needs no write. */
  markDocumentRead(folder: PostboxFolder, documentId: PostboxDocument['id']): void {
    this.store.dispatch(PostboxActions.markDocumentRead({ category: folder, documentId }));
  }

  archiveDocument(folder: PostboxFolder, documentId: PostboxDocument['id']): void {
    this.store.dispatch(PostboxActions.archiveDocument({ category: folder, documentId }));
  }

  /** The address of the document's PDF, for the document opener. */
  documentUrl(document: PostboxDocument): string {
    return this.infrastructure.getDocumentUrl(document);
  }
}
