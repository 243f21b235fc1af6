/*
 * Offers up to four document links and opens the one that is clicked. A button is rendered only
 * when its link is present, and each passes its link to `openDocument`. That method first turns
 * the link into an openable address and only then calls the PDF handler. A rejected link and a
 * failed opening both end in an error message to the user.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { InstrumentDocumentsBase } from './instrument-documents-base';
import { openableAddress } from './safe-link';
import { SECTION_STYLES } from './section-styles';

/**
 * Used for a rejected address and as the fallback when a caught error carries no usable text.
 */
const SHOW_FAILED = 'Fehler beim Anzeigen des Dokuments';

/** "Dokumente": the key information document, the prospectus and the reports, opened by the document handler. */
@Component({
  selector: 'instrument-details-instrument-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-documents">
        <h2>Dokumente</h2>
        @if (m.baseInfoLink || m.salesbrochure) {
          <div class="links">
            @if (m.baseInfoLink; as link) {
              <button
                type="button"
                class="link"
                data-qid="document-base-info"
                (click)="openDocument(link)"
              >
                Basisinformation
              </button>
            }
            @if (m.salesbrochure; as link) {
              <button
                type="button"
                class="link end"
                data-qid="document-sales-brochure"
                (click)="openDocument(link)"
              >
                Verkaufsprospekt
              </button>
            }
          </div>
        }
        @if (m.semiAnnualReport || m.annualReport) {
          <div class="links">
            @if (m.semiAnnualReport; as link) {
              <button
                type="button"
                class="link"
                data-qid="document-semi-annual-report"
                (click)="openDocument(link)"
              >
                Halbjahresbericht
              </button>
            }
            @if (m.annualReport; as link) {
              <button
                type="button"
                class="link end"
                data-qid="document-annual-report"
                (click)="openDocument(link)"
              >
                Jahresbericht
              </button>
            }
          </div>
        }
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    `
      .links {
        display: flex;
        min-height: 40px;
        align-items: center;
      }
      .link {
        padding: 6px 0;
        background: none;
        border: 0;
        font: inherit;
        font-size: 14px;
        font-weight: 600;
        color: var(--ion-color-primary);
        text-decoration: underline;
        cursor: pointer;
      }
      .end {
        margin-left: auto;
      }
    `,
  ],
})
export class InstrumentDocumentsComponent extends InstrumentDocumentsBase {
  readonly pdfHandler = inject(PdfHandlerService);
  readonly infoMessageService = inject(InfoMessageService);
  /**
   * Supplies the base URI that `openableAddress` receives together with the link.
   */
  private readonly document = inject(DOCUMENT);

  /** Only http and https addresses are opened; the handler reports its own failures. */
  async openDocument(url: string): Promise<void> {
    // From here on only the checked address is used, never the raw `url`; a falsy result means the
    // link must not be opened.
    const address = openableAddress(url, this.document.baseURI);
    if (!address) {
      // Returning after the message keeps the handler from being called without an address.
      await this.infoMessageService.showErrorMessage(SHOW_FAILED);
      return;
    }
    try {
      // The await has to stay inside the try: without it a rejected promise would bypass the catch
      // and no message would appear.
      await this.pdfHandler.openPdf(address);
    } catch (error) {
      // The cast checks nothing at runtime, so the optional chaining covers a thrown null or
      // undefined, and the type test below covers any other shape. An object with `errorMessage:
      // 'Nicht gefunden'` shows that text, while a plain `new Error('x')` has no such property and
      // shows the fallback, as does an empty string.
      const message = (error as { errorMessage?: unknown } | null)?.errorMessage;
      await this.infoMessageService.showErrorMessage(
        typeof message === 'string' && message ? message : SHOW_FAILED,
      );
    }
  }
}
