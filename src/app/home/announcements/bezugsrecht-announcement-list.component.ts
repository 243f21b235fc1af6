/*
 * Shows announcements in two steps: a single hint button, and after a tap on it one card per
 * announcement. The list holds the step in its open signal, and each card holds its own closed
 * signal. A card passes its announcement to one of three text components, chosen through
 * variantOf. Closing a card hides it on the page and leaves the list's input as it is.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { variantOf } from './announcement-texts';
import {
  BezugsrechtAnnouncementKapComponent,
  BezugsrechtAnnouncementTeilrechtComponent,
  BezugsrechtAnnouncementWahldividendeComponent,
} from './bezugsrecht-announcement-list-item-variants.component';
import { BezugsrechtAnnouncement } from './bezugsrecht.models';

/** One announcement card with its close button; the text follows the kind of corporate action. */
@Component({
  selector: 'home-bezugsrecht-announcement-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    BezugsrechtAnnouncementKapComponent,
    BezugsrechtAnnouncementTeilrechtComponent,
    BezugsrechtAnnouncementWahldividendeComponent,
  ],
  template: `
    @if (announcement(); as a) {
      <article class="card" data-qid="announcement-card">
        <button
          type="button"
          class="close"
          aria-label="Schließen"
          data-qid="announcement-close"
          (click)="closed.set(true)"
        >
          <ion-icon name="close" aria-hidden="true" />
        </button>
        @switch (variant()) {
          @case ('teilrecht') {
            <home-bezugsrecht-announcement-list-item-teilrecht [announcement]="a" />
          }
          @case ('wahldividende') {
            <home-bezugsrecht-announcement-list-item-wahldividende [announcement]="a" />
          }
          @default {
            <home-bezugsrecht-announcement-list-item-kap [announcement]="a" />
          }
        }
      </article>
    }
  `,
  host: { '[hidden]': 'closed()' },
  styles: `
    .card {
      position: relative;
      margin: 8px 16px;
      padding: 14px 36px 14px 16px;
      border-radius: 14px;
      border-left: 4px solid var(--ion-color-warning, #f2a900);
      background: var(--ion-item-background, #fff);
      box-shadow: 0 2px 10px rgba(2, 23, 45, 0.08);
    }
    .close {
      position: absolute;
      top: 6px;
      right: 6px;
      padding: 4px;
      border: 0;
      background: none;
      color: var(--ion-color-medium);
      font-size: 18px;
      cursor: pointer;
    }
  `,
})
export class BezugsrechtAnnouncementListItemComponent {
  /**
   * May be missing: the template then renders no card and variant stays undefined.
   */
  readonly announcement = input<BezugsrechtAnnouncement | undefined>();
  /**
   * Hides the host element while the card stays in the page. The list tracks cards by
   * ereignisnummer, so a reloaded array with the same number keeps the card and its closed state.
   * A number that leaves the array and returns later gets a new, visible card.
   */
  protected readonly closed = signal(false);
  /**
   * An unknown avisTyp such as "ZEICHNUNG" yields "kap", which the default branch of the template
   * renders.
   */
  protected readonly variant = computed(() => {
    const a = this.announcement();
    return a ? variantOf(a) : undefined;
  });

  /**
   * The icon element looks up its picture by name, so the key registered here has to match
   * name="close" in the template.
   */
  constructor() {
    addIcons({ close });
  }
}

/** The customer's open announcements: first a hint, then one card each. */
@Component({
  selector: 'home-bezugsrecht-announcement-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, BezugsrechtAnnouncementListItemComponent],
  template: `
    @if (!open()) {
      <button type="button" class="hint" data-qid="announcement-hint" (click)="open.set(true)">
        <span [innerHTML]="'PAGES.HOME.ANNOUNCEMENT-LIST.HINT' | translate"></span>
      </button>
    } @else {
      @for (a of announcements(); track a.ereignisnummer) {
        <home-bezugsrecht-announcement-list-item [announcement]="a" />
      }
    }
  `,
  styles: `
    .hint {
      display: block;
      width: calc(100% - 32px);
      margin: 8px 16px;
      padding: 14px 16px;
      border: 0;
      border-radius: 14px;
      border-left: 4px solid var(--ion-color-warning, #f2a900);
      background: var(--ion-item-background, #fff);
      box-shadow: 0 2px 10px rgba(2, 23, 45, 0.08);
      color: inherit;
      font: inherit;
      font-size: 15px;
      text-align: center;
      cursor: pointer;
    }
  `,
})
export class BezugsrechtAnnouncementListComponent {
  /**
   * Entries need distinct values of ereignisnummer, because Angular matches cards to entries by it
   * when the array changes.
   */
  readonly announcements = input<readonly BezugsrechtAnnouncement[]>([]);
  /**
   * Goes from false to true only; a newly created list starts with the hint again.
   */
  protected readonly open = signal(false);
}
