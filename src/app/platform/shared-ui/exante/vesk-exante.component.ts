/*
 * Requests the cost-information document when the component initialises and shows one of three
 * states: an error with a retry, a link, or a pending text. ngOnInit and retry() both go through
 * start(), which resets the state signals and then waits for a customer id before posting.
 * Refusals, failed calls and missing data are all turned into a reply with success false, so one
 * subscriber settles the outcome. The link hands the stored URL to the opener and logs the event.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { catchError, filter, map, Observable, of, switchMap, take } from 'rxjs';
import { ExanteAnalytics, ExanteDocumentOpener } from './exante-collaborators';
import { ExanteReply, ExanteRequest, ExanteService } from './exante.service';

/**
 * The plain string member widens the type, so values such as 'etf' are accepted; only 'crypto' and
 * 'savings-plan' are treated differently.
 */
export type ExanteInstrumentType = 'crypto' | 'savings-plan' | 'default' | string;

const ERROR_PREFIX = 'Fehler beim Erzeugen der Informationen zu Kosten und Nebenkosten: ';
const MISSING_DATA = 'Fehlende Wertpapierdaten';

/**
 * The cost-information block of the order check and the saving-plan confirmation: it has the document
 * generated as soon as it is shown and then offers a link to it.
 */
@Component({
  selector: 'vesk-exante',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, IonButton, IonSpinner, IonText],
  styles: `
    .exante-pending {
      text-align: center;
      padding: 12px 0;
    }
    .exante-pending p {
      margin: 0 0 8px;
    }
  `,
  template: `
    @if (shouldShow()) {
      @if (errorMessage(); as error) {
        <ion-text color="danger"
          ><p data-qid="exante-error">{{ error }}</p></ion-text
        >
        <ion-item
          lines="none"
          button
          [detail]="false"
          (click)="retry()"
          data-qid="exante-retry-row"
        >
          <ion-button expand="block" class="ion-flex-1" style="width: 100%" data-qid="exante-retry"
            >Erneut versuchen</ion-button
          >
        </ion-item>
      } @else if (documentUri() && !ongoingRequest()) {
        <ion-item button [detail]="false" (click)="openDocument()" data-qid="exante-link">
          <ion-icon slot="start" name="document-outline" aria-hidden="true"></ion-icon>
          <ion-label>Informationen zu Kosten und Nebenkosten</ion-label>
        </ion-item>
      } @else {
        <div class="exante-pending" data-qid="exante-pending">
          <p>Informationen zu Kosten und Nebenkosten werden erzeugt</p>
          @if (ongoingRequest()) {
            <ion-spinner name="crescent"></ion-spinner>
          }
        </div>
      }
    }
  `,
})
export class VeskExanteComponent implements OnInit {
  private readonly exante = inject(ExanteService);
  private readonly auth = inject(AuthStateFacade);
  private readonly opener = inject(ExanteDocumentOpener);
  private readonly analytics = inject(ExanteAnalytics);

  /** the host page's order or saving-plan data; `isin` is read */
  readonly inputData = input<{ isin: string } | null | undefined>();
  readonly instrumentType = input<ExanteInstrumentType>('default');

  readonly shouldShow = signal(false);
  /**
   * The error takes precedence in the template, and the link needs a URL and no running request.
   * The spinner depends on this flag alone within the pending state.
   */
  readonly ongoingRequest = signal(false);
  readonly documentId = signal<string | number | undefined>(undefined);
  readonly documentUri = signal<string | undefined>(undefined);
  readonly errorMessage = signal<string | undefined>(undefined);
  exanteRequestData: ExanteRequest | undefined;

  constructor() {
    addIcons({ documentOutline });
  }

  ngOnInit(): void {
    // Inputs are bound by now. Later input changes do not start another attempt; only retry()
    // does.
    this.start();
  }

  /** One new attempt, from the beginning. */
  retry(): void {
    this.start();
  }

  openDocument(): void {
    const uri = this.documentUri();
    if (!uri) {
      return;
    }
    // Calling the opener inside then() turns a synchronous throw into a rejection, so both kinds
    // of failure end in the catch. The event below is logged first and whatever the outcome.
    void Promise.resolve()
      .then(() => this.opener.openPdf(uri, true))
      .catch(() => undefined);
    this.analytics.analyticsLogEvent('open_exante');
  }

  private start(): void {
    this.shouldShow.set(this.instrumentType() !== 'crypto');
    if (!this.shouldShow()) {
      return;
    }
    // The reset must come before the generation: with a known customer id and no data, the answer
    // arrives synchronously, and a later reset would wipe its error message.
    this.errorMessage.set(undefined);
    this.documentId.set(undefined);
    this.documentUri.set(undefined);
    this.ongoingRequest.set(false);
    this.generateExanteDocument();
  }

  private generateExanteDocument(): void {
    // Set before subscribing, since the subscriber may run at once and clear it again; the other
    // order could leave the spinner on for good.
    this.ongoingRequest.set(true);
    this.auth.customerId$
      .pipe(
        filter((customerId): customerId is string => !!customerId),
        take(1),
        switchMap((customerId) => this.request(customerId)),
      )
      .subscribe(({ reply, customerId, isin }) => {
        if (reply.success) {
          this.documentId.set(reply.posteingangId);
          this.documentUri.set(
            this.exante.documentUrl(customerId, reply.posteingangId ?? '', isin),
          );
        } else {
          this.errorMessage.set(ERROR_PREFIX + (reply.message ?? ''));
        }
        this.ongoingRequest.set(false);
      });
  }

  private request(
    customerId: string,
  ): Observable<{ reply: ExanteReply; customerId: string; isin: string }> {
    // Read when the customer id arrives, not when the attempt starts. The isin and customer id
    // travel with the reply, so the document URL matches the request even if the input has changed
    // meanwhile.
    const data = this.inputData();
    if (!data) {
      return of({ reply: { success: false, message: MISSING_DATA }, customerId, isin: '' });
    }
    const body: ExanteRequest = {
      isin: data.isin,
      customerId,
      sparplan: this.instrumentType() === 'savings-plan',
    };
    this.exanteRequestData = body;
    // A failed call becomes an ordinary reply here, so the subscriber still runs and ends the
    // pending state. An empty response body counts as a failure without a message, which shows the
    // bare prefix.
    return this.exante.generateExanteDocument(body).pipe(
      catchError((error: unknown) =>
        of({ success: false, message: failureText(error) } as ExanteReply),
      ),
      map((reply) => ({ reply: reply ?? { success: false }, customerId, isin: data.isin })),
    );
  }
}

/**
 * Prefers the server's own words: a 502 with the body { message: 'Dienst nicht erreichbar' } gives
 * that text. A text body, no body or an empty message falls back to the message of the
 * HttpErrorResponse.
 */
function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { message?: unknown } | string | null;
    if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
      return body.message;
    }
    return error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
