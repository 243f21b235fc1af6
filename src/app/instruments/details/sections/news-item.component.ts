/*
 * Renders a news headline as a button and opens its article on a tap. The tap does not pass the
 * item's `sourceUri` straight on: `openableAddress` first resolves and checks it, and the browser
 * service receives the resulting absolute address. Titles are clamped to three lines so that the
 * card keeps its fixed height.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input } from '@angular/core';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import type { InstrumentNewsItem } from '../instrument-details.models';
import { openableAddress } from './safe-link';

/** One headline card; a tap opens the article in the system browser. */
@Component({
  selector: 'instrument-details-news-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="card" data-qid="news-item" (click)="openNews()">
      <span class="title">{{ item().title }}</span>
    </button>
  `,
  styles: [
    `
      :host {
        display: block;
        padding: 4px 0 10px;
      }
      .card {
        display: flex;
        align-items: flex-start;
        width: 100%;
        height: 104px;
        padding: 14px 16px;
        border: 0;
        border-radius: 12px;
        background: var(--ion-card-background, var(--ion-item-background, #fff));
        box-shadow: 0 2px 8px rgba(2, 23, 45, 0.12);
        color: var(--ion-text-color, #02172d);
        font: inherit;
        text-align: left;
        cursor: pointer;
        transition: transform 120ms ease;
      }
      .card:active {
        transform: scale(0.98);
        opacity: 0.85;
      }
      .title {
        display: -webkit-box;
        -webkit-box-orient: vertical;
        -webkit-line-clamp: 3;
        line-clamp: 3;
        overflow: hidden;
        font-size: 15px;
        font-weight: 600;
        line-height: 1.35;
      }
    `,
  ],
})
export class NewsItemComponent {
  private readonly browser = inject(SystemBrowserService);
  /**
   * Injected instead of using the global, and needed for `baseURI`, against which a relative
   * article link is resolved.
   */
  private readonly document = inject(DOCUMENT);
  readonly item = input.required<InstrumentNewsItem>();

  /** Articles open only at http and https addresses; any other scheme is not handed on. */
  openNews(): void {
    // The link is read at tap time, so it belongs to the item shown at that moment. The result is
    // undefined for a missing link, one that cannot be parsed, or a scheme such as `tel:`.
    const address = openableAddress(this.item().sourceUri, this.document.baseURI);
    // Without a usable address the tap ends here silently; the card looks the same either way.
    if (address) {
      this.browser.open(address);
    }
  }
}
