/*
 * Renders one curated instrument as a tappable list entry and opens the create page for it. The
 * whole ion-item is the button: its click runs openCreate, which passes on just the ISIN of the
 * `item` input. The product line is left out for an entry without a productName.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import type { SavingsPlanSubjectInstrument } from '@core/state/savingplans/savingplans.model';

/** One entry of a curated list, shown while the search box is empty; a tap starts a plan of it. */
@Component({
  selector: 'saving-plans-saving-plan-empty-search-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe],
  styles: `
    .name {
      font-size: 15px;
      font-weight: 600;
      margin-bottom: 2px;
    }
    .line {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    @let entry = item();
    <ion-item
      button
      [detail]="false"
      lines="full"
      data-qid="plan-search-curated-entry"
      (click)="openCreate()"
    >
      <ion-label class="ion-text-wrap">
        <div class="name">{{ entry.name }}</div>
        @if (entry.productName) {
          <div class="line" data-qid="plan-search-curated-product">{{ entry.productName }}</div>
        }
        <div class="line">ISIN: {{ entry.isin }} / WKN: {{ entry.wkn }}</div>
        <div class="line" data-qid="plan-search-curated-distribution">
          Ausschüttungsart: {{ 'PAGES.SAVING_PLANS.TYPES.' + entry.type | translate }}
        </div>
      </ion-label>
    </ion-item>
  `,
})
export class SavingPlanEmptySearchItemComponent {
  private readonly nav = inject(NavController);
  readonly item = input.required<SavingsPlanSubjectInstrument>();

  openCreate(): void {
    // The create page loads the instrument itself by this ISIN, so the entry's name and type are
    // not handed over; it also takes the isin parameter as the sign to start a new plan.
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplancreate, {
      queryParams: { isin: this.item().isin },
    });
  }
}
