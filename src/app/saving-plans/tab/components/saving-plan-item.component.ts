/*
 * Renders one savings plan as a sliding row and reports what the customer wants done with it. The
 * texts and flags for state, dates and error come from savingPlanRowView, so the template holds no
 * rules of its own about them. Tapping the row or a swipe button only emits the plan; whether a
 * change or deletion really follows is up to the listener.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { savingPlanRowView } from './saving-plan-row';

/** One plan: name, identifier, executions, rate and state; swiping offers change and delete. */
@Component({
  selector: 'saving-plans-saving-plan-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    TranslatePipe,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonText,
  ],
  styles: `
    .name {
      font-weight: 600;
      font-size: 16px;
      white-space: normal;
    }
    .sub {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 13px;
      margin-top: 2px;
    }
    .amount {
      font-weight: 600;
      font-size: 15px;
      font-variant-numeric: tabular-nums;
    }
    .error {
      font-size: 13px;
      margin-top: 4px;
      white-space: normal;
    }
  `,
  template: `
    @let plan = item();
    @let view = row();
    <ion-item-sliding data-qid="saving-plan-row" [attr.data-plan-id]="plan.id">
      <ion-item button detail="false" (click)="onEdit()">
        <ion-label>
          <div class="name" data-qid="saving-plan-name">{{ plan.instrumentName }}</div>
          <div class="sub">{{ isCrypto() ? plan.instrumentShortName : plan.isin }}</div>
          <div class="line">
            <span data-qid="saving-plan-last"
              >{{ 'PAGES.SAVING_PLANS.LAST_EXECUTION' | translate }} {{ view.lastExec }}</span
            >
            <span class="amount" data-qid="saving-plan-amount">{{
              plan.amount | currency: 'EUR' : 'symbol' : '1.2-2'
            }}</span>
          </div>
          <div class="line">
            <span data-qid="saving-plan-next"
              >{{ 'PAGES.SAVING_PLANS.NEXT_EXECUTION' | translate }} {{ view.nextExec }}</span
            >
            <ion-text [color]="view.warning ? 'warning' : undefined" data-qid="saving-plan-state">{{
              view.stateText
            }}</ion-text>
          </div>
          @if (view.error) {
            <ion-text color="danger"
              ><div class="error" data-qid="saving-plan-error">{{ view.error }}</div></ion-text
            >
          }
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option
          color="primary"
          data-qid="saving-plan-edit"
          aria-label="Sparplan ändern"
          [disabled]="!view.editable"
          (click)="onEdit()"
        >
          <ion-icon slot="icon-only" name="create-outline"></ion-icon>
        </ion-item-option>
        <ion-item-option
          color="danger"
          data-qid="saving-plan-delete"
          aria-label="Sparplan löschen"
          [disabled]="!view.editable"
          (click)="onCancel()"
        >
          <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class SavingPlanItemComponent {
  /**
   * A required input has no value until the parent has bound it, so the constructor must not read
   * it. The computed signals below are lazy and first run during rendering.
   */
  readonly item = input.required<SavingsPlan>();
  readonly editPlan = output<SavingsPlan>();
  readonly cancelPlan = output<SavingsPlan>();

  /**
   * Picks the second line of the row: the short name for a crypto plan, the ISIN for any other
   * type.
   */
  readonly isCrypto = computed(() => this.item().instrumentType === 'KRYPTO');
  /**
   * Recalculated only when the parent hands in another plan object; changing a field of the same
   * object leaves the row as it was. The label function goes in as an argument, which keeps
   * savingPlanRowView free of Angular. For a plan with status 'atwork' the result has that status
   * as its label, warning true and editable false, and the last of these disables both swipe
   * buttons.
   */
  protected readonly row = computed(() =>
    savingPlanRowView(this.item(), DisplayLabelPipe.transformstatic),
  );

  constructor() {
    // ionicons also registers a camel-case key in kebab case, so createOutline is found under the
    // "create-outline" used in the template.
    addIcons({ createOutline, trashOutline });
  }

  /**
   * Reached from the row itself and from the swipe button. Only the swipe button is disabled for a
   * plan at work, so a tap on the row still emits such a plan and the listener has to check the
   * status.
   */
  onEdit(): void {
    this.editPlan.emit(this.item());
  }

  /**
   * Emits without asking for confirmation; the question to the customer belongs to the listener.
   */
  onCancel(): void {
    this.cancelPlan.emit(this.item());
  }
}
