/*
 * Shows a fixed page with a back button and a translated placeholder text, where only the title
 * varies. The tradingSearch input determines titleKey, and the template translates that key.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The instrument search; in trading mode (query `tradingSearch` present and not empty) it says so in its title. */
@Component({
  selector: 'vesk-search-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/meindepot/tabs/home" text=""
        /></ion-buttons>
        <ion-title data-qid="page-title">{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'PAGES.PLACEHOLDER.TEXT' | translate }}</p>
    </ion-content>
  `,
})
export class SearchPlaceholderPageComponent {
  /**
   * Stays undefined as long as nothing is bound to it, which gives the ordinary title.
   */
  readonly tradingSearch = input<string | undefined>();
  /**
   * Tests the string for being non-empty, not for its meaning: "true" and "false" both give the
   * trading title, undefined and the empty string the ordinary one. It is recomputed when the
   * input changes.
   */
  readonly titleKey = computed(() =>
    this.tradingSearch()
      ? 'PAGES.INSTRUMENT_SEARCH.TRADING_SEARCH'
      : 'PAGES.INSTRUMENT_SEARCH.TITLE',
  );
}
