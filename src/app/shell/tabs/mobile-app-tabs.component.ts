/*
 * Draws the bottom bar as two tabs, a centre button and two more tabs, with the order depending on
 * an optional injected configuration. The tab entries are shared constants; leftTabs and rightTabs
 * only distribute them around the button, and the template loops over both lists. Tab buttons
 * switch within the tab frame through their tab name, whereas the centre button leaves it by way
 * of NavController.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { commonRoutes } from '@core/config/common-routes';
import { TABS_CONFIG_PARAMS } from './tabs-config';

interface TabEntry {
  /**
   * Used three times by the template: as the tracking key, as the target of ion-tab-button and in
   * data-qid ("home" gives "tab-home"). It has to equal a child path in TAB_ROUTES and be unique
   * within the bar.
   */
  tab: string;
  icon: string;
  labelKey: string;
}

const HOME: TabEntry = { tab: 'home', icon: 'custom-home', labelKey: 'TABS.HOME' };
const DEPOT: TabEntry = { tab: 'depot', icon: 'custom-depot-icon', labelKey: 'TABS.DEPOT' };
const CRYPTO: TabEntry = { tab: 'crypto', icon: 'custom-crypto', labelKey: 'TABS.CRYPTO' };
const SAVING_PLANS: TabEntry = {
  tab: 'saving-plans',
  icon: 'custom-sparplan',
  labelKey: 'TABS.SAVING_PLANS',
};

// Runs when the module is loaded, so the names are registered before a template asks for them. An
// icon named in a TabEntry needs an entry here; custom-vesk belongs to the centre button.
addIcons({
  'custom-home': 'svg/custom-home.svg',
  'custom-depot-icon': 'svg/custom-depot-icon.svg',
  'custom-vesk': 'svg/custom-vesk.svg',
  'custom-crypto': 'svg/custom-crypto.svg',
  'custom-sparplan': 'svg/custom-sparplan.svg',
});

/** The frame of the signed-in app: the page outlet above a bottom tab bar with a round trading button. */
@Component({
  selector: 'mobile-app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  styleUrl: './mobile-app-tabs.component.scss',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" mode="ios" data-qid="tab-bar">
        @for (entry of leftTabs(); track entry.tab) {
          <ion-tab-button [tab]="entry.tab" [attr.data-qid]="'tab-' + entry.tab">
            <ion-icon [name]="entry.icon" />
            <ion-label>{{ entry.labelKey | translate }}</ion-label>
          </ion-tab-button>
        }
        <div class="order-button-slot">
          <button
            type="button"
            class="order-button"
            data-qid="tab-order-button"
            (click)="openTradingPage()"
          >
            <ion-icon name="custom-vesk" />
            <span>{{ 'TABS.ORDER_BUTTON' | translate }}</span>
          </button>
        </div>
        @for (entry of rightTabs(); track entry.tab) {
          <ion-tab-button [tab]="entry.tab" [attr.data-qid]="'tab-' + entry.tab">
            <ion-icon [name]="entry.icon" />
            <ion-label>{{ entry.labelKey | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class MobileAppTabsComponent {
  private readonly navController = inject(NavController);
  /**
   * Null when nobody provides the token; isCryptoApp then falls back to false, which gives the
   * broker order.
   */
  private readonly config = inject(TABS_CONFIG_PARAMS, { optional: true });
  readonly commonRoutes = commonRoutes;

  private readonly isCryptoApp = computed(() => this.config?.isCryptoApp ?? false);
  /**
   * With isCryptoApp true the left side is home and crypto and the right side depot and saving
   * plans; otherwise crypto and depot trade places. Change both lists together, or a tab appears
   * twice or not at all.
   */
  readonly leftTabs = computed(() => (this.isCryptoApp() ? [HOME, CRYPTO] : [HOME, DEPOT]));
  readonly rightTabs = computed(() =>
    this.isCryptoApp() ? [DEPOT, SAVING_PLANS] : [CRYPTO, SAVING_PLANS],
  );

  /**
   * Goes through NavController rather than a tab name, so the search opens as a forward page
   * transition. The flag travels in the address as tradingSearch=true.
   */
  openTradingPage(): Promise<boolean> {
    return this.navController.navigateForward(commonRoutes.postlogin.trader_search, {
      queryParams: { tradingSearch: true },
    });
  }
}
