import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, of, take } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';

/** One file the customer chose for a ticket or reply. */
export interface TicketAttachmentEntry {
  fileData: File;
  fileName: string;
  uploadInProgress: boolean;
  /** whole percent, 0 to 100 */
  uploadProgress: number;
  /** the server's reference, set once the upload succeeded */
  fileRefForTicket?: string;
  /** why the file is not attached */
  uploadError?: string;
}

export interface SaveTicketBody {
  ticketSubject: string;
  ticketText: string;
  /** one per attachment entry, null where an entry has no reference */
  attachedFilesRefs: (string | null)[];
}

export interface SaveCommentBody {
  ticketId: string;
  commentText: string;
  attachedFilesRefs: (string | null)[];
}

export type DeskTicketStatus = 'Open' | 'Closed';

function hasBackendBody(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) {
    return false;
  }
  const body: unknown = failure.error;
  return (
    failure.status !== 0 &&
    failure.status !== 503 &&
    body !== null &&
    body !== undefined &&
    body !== '' &&
    !(body instanceof ProgressEvent)
  );
}

const TEXT_HEADERS = new HttpHeaders({ 'Content-Type': 'text/plain' });

/** The writes of the ticket system: uploads with progress, new tickets, replies, file removal and status. */
@Injectable({ providedIn: 'root' })
export class TicketDialogService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  private get base(): string {
    return `${this.environment.apihost}${this.environment.ticketdialog}`;
  }

  /**
   * Uploads the entry's file, updating the entry in place as bytes go out.
   * @param changed called after each change of the entry, so that a view can redraw it
   */
  upload(
    entry: TicketAttachmentEntry,
    changed: () => void = () => undefined,
  ): Observable<LoadResult<boolean>> {
    const form = new FormData();
    form.append('file', entry.fileData);
    entry.uploadInProgress = true;
    changed();
    return this.http
      .post<{ fileRefForTicket: string }>(`${this.base}/uploadfile`, form, {
        reportProgress: true,
        observe: 'events',
      })
      .pipe(
        map((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total) {
            entry.uploadProgress = Math.round((event.loaded * 100) / event.total);
            changed();
          }
          return event;
        }),
        filter((event) => event.type === HttpEventType.Response),
        take(1),
        map((event): LoadResult<boolean> => {
          entry.uploadInProgress = false;
          entry.uploadProgress = 100;
          entry.fileRefForTicket = event.body?.fileRefForTicket;
          changed();
          return { status: LoadState.SUCCESS, success: true, data: true };
        }),
        catchError((failure: unknown) => {
          const err = HttpResponseHandler.getBackendErrorFromHttpError(failure);
          const fallback = `Datei ${entry.fileName} konnte nicht hochgeladen werden.`;
          // Without a body of the backend's the error holds only the HTTP client's own text.
          const message = hasBackendBody(failure)
            ? (HttpResponseHandler.getMessageFromError(err, fallback) as string)
            : fallback;
          entry.uploadInProgress = false;
          entry.uploadError = message;
          changed();
          return of<LoadResult<boolean>>({
            status: LoadState.ERROR,
            success: false,
            errorMessage: message,
            err,
          });
        }),
      );
  }

  submitTicket(body: SaveTicketBody): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(this.http.post(`${this.base}/saveticket`, body));
  }

  submitComment(body: SaveCommentBody): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(this.http.post(`${this.base}/savecomment`, body));
  }

  /** Removes an uploaded file at the server; an entry without a reference or with an error needs no call. */
  delete(entry: TicketAttachmentEntry): Observable<LoadResult<unknown>> {
    if (!entry.fileRefForTicket || entry.uploadError) {
      return of({ status: LoadState.SUCCESS, success: true });
    }
    return HttpResponseHandler.handleResponse(
      this.http.post(`${this.base}/deletefile`, entry.fileRefForTicket, {
        headers: TEXT_HEADERS,
        responseType: 'text',
      }),
    );
  }

  updateTicketStatus(
    deskTicketId: string,
    status: DeskTicketStatus,
  ): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(`${this.base}/ticket/${encodeURIComponent(deskTicketId)}/status`, status, {
        headers: TEXT_HEADERS,
        responseType: 'text',
      }),
    );
  }
}
