/*
 * Renders the text of an announcement card in one of three variants, with a button that opens the
 * matching page of the web application. The base class turns the announcement input into a
 * translation key and escaped parameters, and builds the link from the path of the subclass. The
 * three components share template and styles and differ in selector, variant and path. A click
 * runs open in the subclass, which ends in openLink of the base.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Directive,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { AnnouncementVariant, textParams } from './announcement-texts';
import { BezugsrechtAnnouncement } from './bezugsrecht.models';

/**
 * The Record type makes the compiler demand a key for a newly added variant.
 */
const TEXT_KEYS: Record<AnnouncementVariant, string> = {
  kap: 'PAGES.HOME.ANNOUNCEMENT-LIST-ITEM.KAP.HINT',
  teilrecht: 'PAGES.HOME.ANNOUNCEMENT-LIST-ITEM.TEILRECHT.HINT',
  wahldividende: 'PAGES.HOME.ANNOUNCEMENT-LIST-ITEM.WAHLDIVIDENDE.HINT',
};

/** A card text of one kind: the markup translation with escaped values, and the link into the web application. */
@Directive()
abstract class AnnouncementVariantBase {
  private readonly browser = inject(SystemBrowserService);
  private readonly env = inject(ENVIRONMENT);
  /**
   * Subclass field initialisers set variant and path after the base constructor has run. Base code
   * must read them later than that, as the lazily computed signals and openLink do.
   */
  protected abstract readonly variant: AnnouncementVariant;
  protected abstract readonly path: string;

  readonly announcement = input.required<BezugsrechtAnnouncement>();
  protected readonly textKey = computed(() => TEXT_KEYS[this.variant]);
  protected readonly params = computed(() => textParams(this.variant, this.announcement()));

  protected openLink(): void {
    // The link uses bzrIsin in all three variants, also where the text shows bestandAktieIsin.
    // Without it a click does nothing.
    const isin = this.announcement().bzrIsin;
    if (!isin) return;
    // Encoding keeps the value in one path segment: "DE000 BZR/1" becomes "DE000%20BZR%2F1".
    this.browser.open(
      `${this.env.externalLinks.webapplication}${this.path}/${encodeURIComponent(isin)}`,
    );
  }
}

/**
 * A component using this template must offer textKey, params and open. The translation is bound as
 * markup, so its parameters have to arrive escaped, which textParams does.
 */
const TEMPLATE = `
  <p class="text">
    <span [innerHTML]="textKey() | translate: params()"></span>
    <button type="button" class="link" data-qid="announcement-link" (click)="open()">
      {{ 'PAGES.HOME.ANNOUNCEMENT-LIST-ITEM.LINK' | translate }}
    </button>
  </p>
`;
const STYLES = `
  .text { margin: 0; font-size: 14px; line-height: 1.5; }
  .link { padding: 0; border: 0; background: none; color: var(--ion-color-secondary);
    font: inherit; font-weight: 700; cursor: pointer; }
`;

@Component({
  selector: 'home-bezugsrecht-announcement-list-item-kap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: TEMPLATE,
  styles: STYLES,
})
export class BezugsrechtAnnouncementKapComponent extends AnnouncementVariantBase {
  protected readonly variant = 'kap';
  protected readonly path = commonRoutes.postlogin.bezugsrecht;

  open(): void {
    this.openBzr();
  }

  openBzr(): void {
    this.openLink();
  }
}

@Component({
  selector: 'home-bezugsrecht-announcement-list-item-teilrecht',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: TEMPLATE,
  styles: STYLES,
})
export class BezugsrechtAnnouncementTeilrechtComponent extends AnnouncementVariantBase {
  protected readonly variant = 'teilrecht';
  protected readonly path = commonRoutes.postlogin.teilrecht;

  open(): void {
    this.openTeilrecht();
  }

  openTeilrecht(): void {
    this.openLink();
  }
}

@Component({
  selector: 'home-bezugsrecht-announcement-list-item-wahldividende',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: TEMPLATE,
  styles: STYLES,
})
export class BezugsrechtAnnouncementWahldividendeComponent extends AnnouncementVariantBase {
  protected readonly variant = 'wahldividende';
  protected readonly path = commonRoutes.postlogin.wahldividende;

  open(): void {
    this.openWahldividende();
  }

  openWahldividende(): void {
    this.openLink();
  }
}
