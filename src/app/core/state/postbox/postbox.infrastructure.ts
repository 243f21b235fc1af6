/*
 * Builds the postbox addresses and sends its HTTP requests, without holding data or handling
 * errors; the effects subscribe to the returned observables and deal with failures. The base
 * address and customer id are read anew at each call.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DocumentPage, PostboxDocument } from '@core/models';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { PostboxFolder } from './postbox.actions';
import { postboxDocumentUrl } from './postbox-document-url';

/**
 * Also the divisor with which the effects turn the held count into a page index, so requests and
 * that calculation must use the same size.
 */
export const POSTBOX_PAGE_SIZE = 25;

/** Unread documents of the inbox (P) and the MiFID folder (M). */
export interface PostboxUnreadCount {
  P: number;
  M: number;
}

@Injectable({ providedIn: 'root' })
export class PostboxInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  private get baseUrl(): string {
    return `${this.environment.apihost}${this.environment.posteingangServiceUrl}`;
  }

  private get customerSegment(): string {
    // Encoded as one path segment, so a reserved character such as "/" in the id cannot change the
    // path.
    return encodeURIComponent(this.auth.customerId ?? '');
  }

  getUnreadCount(): Observable<PostboxUnreadCount> {
    return this.http.get<PostboxUnreadCount>(`${this.baseUrl}/${this.customerSegment}/unread`);
  }

  getDocumentsByDate(
    folder: PostboxFolder,
    pageIndex: number,
    pageSize = POSTBOX_PAGE_SIZE,
  ): Observable<DocumentPage> {
    // `pi` counts from zero: index 1 with size 25 means documents 26 to 50.
    const params = new HttpParams().set('t', folder).set('pi', pageIndex).set('ps', pageSize);
    return this.http.get<DocumentPage>(`${this.baseUrl}/${this.customerSegment}/docsbydate`, {
      params,
    });
  }

  /** Saves the whole document as given; yields the stored one. */
  postDocument(document: PostboxDocument): Observable<PostboxDocument> {
    return this.http.post<PostboxDocument>(this.baseUrl, document);
  }

  /** Where the document's PDF is fetched from (opened with the signed-in user's token). */
  getDocumentUrl(document: PostboxDocument): string {
    // Passes the raw id, since `postboxDocumentUrl` encodes it; `customerSegment` here would
    // encode twice and turn "%20" into "%2520".
    return postboxDocumentUrl(this.baseUrl, this.auth.customerId ?? '', document);
  }
}
