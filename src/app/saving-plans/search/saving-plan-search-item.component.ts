/*
 * Renders one search hit with two tap targets that lead to different pages. The ion-item opens the
 * create page with the hit's ISIN as query parameter, while the button inside it opens the
 * instrument details and has to keep its click from reaching the item. A hit of type KRYPTO is
 * labelled with its short name, others with ISIN and WKN.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import type { InstrumentSearchHit } from '@app/instruments/search/instrument-search.models';

/** One hit of the plan search: a tap starts a plan of it, "Mehr Infos" opens its detail page instead. */
@Component({
  selector: 'saving-plans-saving-plan-search-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe],
  styles: `
    .name {
      font-size: 15px;
      font-weight: 600;
      margin-bottom: 2px;
    }
    .ids {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .more {
      display: inline-block;
      margin-top: 6px;
      padding: 0;
      background: none;
      border: 0;
      font: inherit;
      font-size: 13px;
      font-weight: 600;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
  `,
  template: `
    @let hit = item();
    <ion-item
      button
      [detail]="false"
      lines="full"
      data-qid="plan-search-hit"
      (click)="openCreate()"
    >
      <ion-label class="ion-text-wrap">
        <div class="name">{{ hit.longName }}</div>
        <div class="ids" data-qid="plan-search-hit-ids">
          @if (hit.type === 'KRYPTO') {
            {{ 'PAGES.SAVING_PLANS.SEARCH_ITEM.SHORT_NAME' | translate }}: {{ hit.shortName }}
          } @else {
            {{ 'PAGES.SAVING_PLANS.SEARCH_ITEM.ISIN' | translate }}: {{ hit.isin }} /
            {{ 'PAGES.SAVING_PLANS.SEARCH_ITEM.WKN' | translate }}: {{ hit.wkn }}
          }
        </div>
        <button
          type="button"
          class="more"
          data-qid="plan-search-more"
          (click)="openInstrumentDetails($event)"
        >
          {{ 'PAGES.SAVING_PLANS.SEARCH_ITEM.MORE' | translate }}
        </button>
      </ion-label>
    </ion-item>
  `,
})
export class SavingPlanSearchItemComponent {
  private readonly nav = inject(NavController);
  readonly item = input.required<InstrumentSearchHit>();

  openCreate(): void {
    // Hands over the ISIN alone; the create page looks the instrument up again and picks short
    // name or ISIN and WKN on its own.
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplancreate, {
      queryParams: { isin: this.item().isin },
    });
  }

  /** The tap stays here: the entry's own handler would open the create page as well. */
  openInstrumentDetails(event: Event): void {
    // The button lies inside the ion-item, so without this the click would bubble up to openCreate
    // and two navigations would start.
    event.stopPropagation();
    event.preventDefault();
    // Given as an array, the parts become path segments, with the ISIN as the last one.
    void this.nav.navigateForward(
      [commonRoutes.postlogin.depotoverview, 'instrument-details', this.item().isin],
      { animated: true },
    );
  }
}
