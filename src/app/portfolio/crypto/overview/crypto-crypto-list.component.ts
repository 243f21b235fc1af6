/*
 * Shows two sorted lists of cryptocurrencies, a popular selection and the full set, under a
 * headline with two jump buttons. Both lists pass through the same null handling and sorting and
 * share one header and one footer template, so a layout change there affects both. The jump
 * buttons only emit a target; scrolling is left to the parent, since the ETP section lies outside
 * this component.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapHorizontalOutline } from 'ionicons/icons';
import { CryptoRecord } from '../state/crypto.models';
import { sortByDescription } from '../state/crypto-quotes';
import { CryptoCryptoListItemComponent } from './crypto-crypto-list-item.component';

/**
 * These values are a contract with the parent that handles scrollTo: the page maps each one to the
 * id of an element.
 */
export type CryptoScrollTarget = 'CRYPTOS' | 'ETPS';

/** The popular cryptocurrencies, then all of them, each ordered by name. */
@Component({
  selector: 'crypto-crypto-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonList,
    CryptoCryptoListItemComponent,
  ],
  styleUrl: './crypto-lists.scss',
  template: `
    <div id="crypto-list" class="block">
      <h2 class="headline">{{ 'crypto.overview.crypto_headline' | translate }}</h2>
      <div class="jumps">
        <ion-button
          fill="outline"
          shape="round"
          size="small"
          (click)="scrollTo.emit('CRYPTOS')"
          data-qid="crypto-jump-cryptos"
          >{{ 'crypto.overview.crypto_headline' | translate }}</ion-button
        >
        <ion-button
          fill="outline"
          shape="round"
          size="small"
          (click)="scrollTo.emit('ETPS')"
          data-qid="crypto-jump-etps"
          >{{ 'crypto.overview.etp_headline' | translate }}</ion-button
        >
      </div>
    </div>
    <p class="hint">{{ 'crypto.overview.crypto_hint' | translate }}</p>

    <h3 class="subheadline">{{ 'crypto.overview.popular_cryptos' | translate }}</h3>
    <ng-container *ngTemplateOutlet="header" />
    <ion-list class="rows" data-qid="crypto-popular">
      @for (crypto of popular(); track crypto.isin) {
        <crypto-crypto-list-item [crypto]="crypto" />
      }
    </ion-list>
    <ng-container *ngTemplateOutlet="footer" />

    <h3 class="subheadline">{{ 'crypto.overview.more_cryptos' | translate }}</h3>
    <ng-container *ngTemplateOutlet="header" />
    <ion-list class="rows" data-qid="crypto-all">
      @for (crypto of all(); track crypto.isin) {
        <crypto-crypto-list-item [crypto]="crypto" />
      }
    </ion-list>
    <ng-container *ngTemplateOutlet="footer" />

    <ng-template #header>
      <div class="column-header crypto">
        <span></span>
        <span></span>
        <span class="right">{{ 'crypto.overview.ask' | translate }}</span>
        <span class="right">
          {{ 'crypto.overview.perf' | translate }}<br />{{
            'crypto.overview.perfAbsolut' | translate
          }}
        </span>
      </div>
    </ng-template>
    <ng-template #footer>
      <div class="swipe-hint">
        <ion-icon name="swap-horizontal-outline"></ion-icon>
        {{ 'crypto.overview.swipe_to_trade' | translate }}
      </div>
    </ng-template>
  `,
})
export class CryptoCryptoListComponent {
  /**
   * Separate from the full list, so a coin may appear in both. Rows are tracked by ISIN within
   * each list, so an ISIN should occur only once per list.
   */
  readonly popularCryptos = input<CryptoRecord[] | null>([]);
  readonly cryptos = input<CryptoRecord[] | null>([]);
  /**
   * Emitted by the jump buttons, with "CRYPTOS" standing for this component's own block and "ETPS"
   * for the section below it.
   */
  readonly scrollTo = output<CryptoScrollTarget>();

  /**
   * Null is treated as an empty list, leaving the headline and column header in place with no
   * rows. Being computed, the sort runs again only when the input changes, not on every change
   * detection.
   */
  protected readonly popular = computed(() => sortByDescription(this.popularCryptos() ?? []));
  /**
   * When quotes deliver a new array, the list is sorted again, but tracking by ISIN lets Angular
   * keep the existing rows and merely update their records.
   */
  protected readonly all = computed(() => sortByDescription(this.cryptos() ?? []));

  constructor() {
    // The key is in camel case while the template asks for "swap-horizontal-outline"; addIcons
    // registers the kebab-case form as well.
    addIcons({ swapHorizontalOutline });
  }
}
