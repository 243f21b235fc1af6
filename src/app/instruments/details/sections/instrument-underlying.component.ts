/*
 * Shows the underlying of an instrument and turns taps into navigation or a clipboard copy.
 * Nothing renders without a model, and each row appears only when its own value is truthy, so a
 * price of 0 leaves the price row out until a quote arrives. A tradable underlying gets its name
 * as a button that calls `open`; otherwise the name is plain text. The buttons beside the two
 * identifiers pass the value and its label to `copyToClipboard`, which leaves the work to the
 * clipboard service.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { clipboardOutline } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { ClipboardCopyService } from '../clipboard-copy.service';
import { InstrumentUnderlyingBase } from './instrument-underlying-base';
import { SECTION_STYLES } from './section-styles';

/** "Basiswert": the underlying with a link to its page when tradable, its live price and its identifiers. */
@Component({
  selector: 'instrument-details-instrument-underlying',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyPipe, IonIcon],
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-underlying">
        <h2>Basiswert</h2>
        @if (m.name) {
          <div class="row">
            <span class="label">Name</span>
            @if (m.isTradable) {
              <button
                type="button"
                class="value link"
                data-qid="underlying-link"
                (click)="open(m.isin ?? '')"
              >
                {{ m.name }}
              </button>
            } @else {
              <span class="value">{{ m.name }}</span>
            }
          </div>
        }
        @if (m.current) {
          <div class="row">
            <span class="label">Aktueller Kurs</span>
            <span class="value">{{ m.current | currency: 'EUR' }}</span>
          </div>
        }
        @if (m.isin) {
          <div class="row">
            <span class="label">ISIN</span>
            <span class="value copy">
              {{ m.isin }}
              <button
                type="button"
                class="copy-button"
                aria-label="ISIN kopieren"
                data-qid="underlying-copy-isin"
                (click)="copyToClipboard(m.isin, 'ISIN')"
              >
                <ion-icon name="clipboard-outline" aria-hidden="true" />
              </button>
            </span>
          </div>
        }
        @if (m.wkn) {
          <div class="row">
            <span class="label">WKN</span>
            <span class="value copy">
              {{ m.wkn }}
              <button
                type="button"
                class="copy-button"
                aria-label="WKN kopieren"
                data-qid="underlying-copy-wkn"
                (click)="copyToClipboard(m.wkn, 'WKN')"
              >
                <ion-icon name="clipboard-outline" aria-hidden="true" />
              </button>
            </span>
          </div>
        }
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    `
      .link {
        background: none;
        border: 0;
        padding: 0;
        font: inherit;
        font-weight: 600;
        color: var(--ion-color-primary);
        text-decoration: underline;
        cursor: pointer;
      }
      .copy {
        display: inline-flex;
        align-items: center;
        gap: 4px;
      }
      .copy-button {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 32px;
        height: 32px;
        background: none;
        border: 0;
        color: var(--ion-color-primary);
        font-size: 18px;
        cursor: pointer;
      }
    `,
  ],
})
export class InstrumentUnderlyingComponent extends InstrumentUnderlyingBase {
  /**
   * Ionic's controller rather than the plain router, because `open` asks for a forward page
   * animation.
   */
  private readonly _navCtrl = inject(NavController);
  private readonly clipboard = inject(ClipboardCopyService);
  protected readonly _commonRoutes = commonRoutes;

  constructor() {
    super();
    // The icon is imported in camelCase, but addIcons also registers its kebab-case name, and that
    // is the `clipboard-outline` the template asks for. Without this call the two copy buttons
    // would have no registered icon to draw.
    addIcons({ clipboardOutline });
  }

  /**
   * Builds the path from three segments: the depot route, the fixed detail segment and the ISIN.
   * For DE0007164600 the spec expects `/meindepot/tabs/depot`, `instrument-details`,
   * `DE0007164600`, so the page opens below the depot tab.
   */
  open(isin: string): void {
    // `void` marks the navigation promise as deliberately not awaited; the click handler has
    // nothing to do after it.
    void this._navCtrl.navigateForward(
      [this._commonRoutes.postlogin.depotoverview, 'instrument-details', isin],
      { animationDirection: 'forward' },
    );
  }

  /**
   * `label` is the word the customer reads in the confirmation: "ISIN" leads to "ISIN in
   * Zwischenablage kopiert". The promise is returned so that a caller can wait for the copy, and a
   * rejected clipboard write reaches that caller too.
   */
  copyToClipboard(text: string, label: string): Promise<void> {
    return this.clipboard.copyToClipboard(text, label);
  }
}
