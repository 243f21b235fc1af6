/*
 * Draws a single suggested ETF and turns a tap on its button into a navigation to the create page.
 * The share text and the dot colour arrive ready-made from the parent, because neither can be
 * worked out from one entry alone. The suggestion itself supplies the name on screen and the two
 * query parameters, so the new plan starts from the same entry the row shows.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { commonRoutes } from '@core/config/common-routes';
import { SavingPlanSuggestion } from '@core/state/savingplans/savingplans.model';

/** One ETF of a suggestion: colour dot, share, name, and the way to a plan of its amount. */
@Component({
  selector: 'saving-plans-saving-plan-suggestion-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 0;
    }
    .dot {
      width: 12px;
      height: 12px;
      border-radius: 50%;
      flex: none;
    }
    .share {
      width: 44px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      text-align: right;
      flex: none;
    }
    .name {
      flex: 1;
      font-size: 15px;
    }
  `,
  template: `
    <span class="dot" [style.background]="color()"></span>
    <span class="share" data-qid="suggestion-share">{{ suggestionPercentage() }}%</span>
    <span class="name">{{ suggestion().name }}</span>
    <ion-button
      fill="clear"
      data-qid="suggestion-entry"
      [attr.aria-label]="suggestion().name + ' als Sparplan anlegen'"
      (click)="openCreate()"
    >
      <ion-icon slot="icon-only" name="custom-sparplan"></ion-icon>
    </ion-button>
  `,
})
export class SavingPlanSuggestionItemComponent {
  private readonly nav = inject(NavController);

  readonly suggestion = input.required<SavingPlanSuggestion>();
  /**
   * Text without the percent sign, which the template appends: '35' is shown as "35%".
   */
  readonly suggestionPercentage = input('');
  readonly color = input('');

  constructor() {
    // The key has to match the name on the ion-icon in the template, otherwise the button has no
    // picture.
    addIcons({ 'custom-sparplan': 'assets/svg/custom-sparplan.svg' });
  }

  openCreate(): void {
    // The amount passed on is the entry's money value, not its share.
    const { isin, amount } = this.suggestion();
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplancreate, {
      queryParams: { isin, amount },
    });
  }
}
