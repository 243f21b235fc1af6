/*
 * Decides from four inputs which of placeholders, error row, plan list and empty card are on
 * screen. The conditions are separate, so some of them appear together: reloading an empty list
 * shows placeholders above the card, and a failed load can show the error next to plans that are
 * already listed. The component changes nothing itself. Taps on a row or a button leave as
 * outputs, and the parent acts on them.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingPlanItemComponent } from './saving-plan-item.component';
import { SavingsPlanLoadingItemComponent } from './savings-plan-loading-item.component';

/**
 * The values serve only as distinct track keys; the length is the number of grey rows.
 */
const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5];

/** The customer's plans with their placeholders, the empty card and the error row. */
@Component({
  selector: 'saving-plans-saving-plan-existing-plans',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonList,
    IonButton,
    IonText,
    SavingPlanItemComponent,
    SavingsPlanLoadingItemComponent,
  ],
  styles: `
    h2 {
      font-size: 20px;
      font-weight: 700;
      margin: 16px 16px 8px;
    }
    .error-row {
      margin: 8px 16px;
      font-size: 14px;
      white-space: pre-line;
    }
    .empty-card {
      display: block;
      width: calc(100% - 32px);
      margin: 8px 16px;
      padding: 20px 16px;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: center;
      cursor: pointer;
    }
    .empty-card strong {
      display: block;
      font-size: 16px;
      margin-bottom: 4px;
    }
    .empty-card span {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .create {
      margin: 12px 16px 8px;
    }
  `,
  template: `
    <h2 data-qid="saving-plans-heading">{{ 'PAGES.SAVING_PLANS.MY_SAVING_PLANS' | translate }}</h2>
    @if (loading() && !plans().length) {
      <ion-list>
        @for (row of placeholderRows; track row) {
          <saving-plans-savings-plan-loading-item />
        }
      </ion-list>
    }
    @if (!loading() && errorMessage()) {
      <ion-text color="danger">
        <div class="error-row" data-qid="saving-plans-error">
          {{ 'PAGES.SAVING_PLANS.LOADING_ERROR' | translate }}<br />{{ errorMessage() }}
        </div>
      </ion-text>
    }
    @if (plans().length) {
      <ion-list data-qid="saving-plans-list">
        @for (plan of plans(); track plan.id) {
          <saving-plans-saving-plan-item
            [item]="plan"
            (editPlan)="editPlan.emit($event)"
            (cancelPlan)="cancelPlan.emit($event)"
          />
        }
      </ion-list>
      <ion-button
        class="create"
        expand="block"
        data-qid="saving-plans-create"
        (click)="openSearchPage.emit()"
      >
        {{ 'PAGES.SAVING_PLANS.CREATE_SAVING_PLAN' | translate }}
      </ion-button>
    } @else if (initiallyLoaded()) {
      <button
        type="button"
        class="empty-card"
        data-qid="saving-plans-empty"
        (click)="openSearchPage.emit()"
      >
        <strong>{{ 'PAGES.SAVING_PLANS.EMPTY.TITLE' | translate }}</strong>
        <span>{{ 'PAGES.SAVING_PLANS.EMPTY.TEXT' | translate }}</span>
      </button>
    }
  `,
})
export class SavingPlanExistingPlansComponent {
  /**
   * A non-empty list hides both the placeholders and the empty card, so plans stay visible during
   * a reload.
   */
  readonly plans = input<SavingsPlan[]>([]);
  /**
   * While true it also holds back the error row, so an old message does not stand beside a running
   * load.
   */
  readonly loading = input(false);
  /**
   * Tells "no plans" from "not known yet": with an empty list, the card that invites the customer
   * to create a plan appears only once this is true, not during the first load.
   */
  readonly initiallyLoaded = input(false);
  /**
   * Null, undefined and an empty string all count as no error. A message is shown beneath the
   * general translated text, with its line breaks kept by the pre-line style.
   */
  readonly errorMessage = input<string | null | undefined>();
  /**
   * Passes on the very plan the row emitted, so the parent needs no lookup by id.
   */
  readonly editPlan = output<SavingsPlan>();
  readonly cancelPlan = output<SavingsPlan>();
  /**
   * Raised from two places that exclude each other: the button below a filled list and the empty
   * card.
   */
  readonly openSearchPage = output<void>();

  /**
   * The template can reach only members of the class, hence this reference to the module constant.
   */
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  trackById(_index: number, plan: SavingsPlan): number {
    return plan.id;
  }
}
