/*
 * Lists crypto ETPs under a divider per group, with one column header above all groups and one
 * swipe hint below them. Groups and their ETPs appear in the order in which they are passed in, as
 * no sorting happens here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapHorizontalOutline } from 'ionicons/icons';
import { EtpGroup } from '../state/crypto.models';
import { CryptoEtpListItemComponent } from './crypto-etp-list-item.component';

/** The crypto ETPs of the catalogue, group by group. */
@Component({
  selector: 'crypto-etp-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon, IonItemDivider, IonLabel, IonList, CryptoEtpListItemComponent],
  styleUrl: './crypto-lists.scss',
  template: `
    <h2 class="headline">{{ 'crypto.overview.etp_headline' | translate }}</h2>
    <p class="hint">{{ 'crypto.overview.etp_hint' | translate }}</p>
    <div class="column-header etp">
      <span></span>
      <span class="right">{{ 'crypto.overview.ask' | translate }}</span>
      <span class="right">{{ 'crypto.overview.perf' | translate }}</span>
    </div>
    <ion-list class="rows" data-qid="etp-groups">
      @for (group of items() ?? []; track group.name) {
        <ion-item-divider class="group" data-qid="etp-group">
          <ion-label>{{ group.name }}</ion-label>
        </ion-item-divider>
        @for (etp of group.etps; track etp.isin) {
          <crypto-etp-list-item [etp]="etp" />
        }
      }
    </ion-list>
    <div class="swipe-hint">
      <ion-icon name="swap-horizontal-outline"></ion-icon>
      {{ 'crypto.overview.swipe_to_trade' | translate }}
    </div>
  `,
})
export class CryptoEtpListComponent {
  /**
   * Null is accepted and renders no groups. Groups are tracked by name and ETPs by ISIN, so names
   * should be unique across the groups and ISINs within a group.
   */
  readonly items = input<EtpGroup[] | null>([]);

  constructor() {
    // Registers the icon of the swipe hint; the camel-case key also makes it available under the
    // kebab-case name used in the template.
    addIcons({ swapHorizontalOutline });
  }
}
