/*
 * Shows the customer's savings plans in a tab and lets a plan be opened for change or deleted
 * after a question. Each entry to the tab starts the three loads of the base class, and the
 * template reads the results from the facade's streams. Both row actions first check whether the
 * plan can be changed at all. Changing hands the plan to a shared holder and navigates, while
 * deleting runs through the action guard, a session check and an alert before the facade is told
 * to cancel. Opened sliding rows are closed again on the way out of each path that gets past the
 * check.
 */
import { AsyncPipe, formatCurrency } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, firstValueFrom } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { escapeHtml } from '@core/info-message/overlay-text';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';
import { SavingPlanMostChosenListComponent } from '../suggestions/saving-plan-most-chosen-list.component';
import { SavingPlanSuggestionsComponent } from '../suggestions/saving-plan-suggestions.component';
import { SavingPlanExistingPlansComponent } from './components/saving-plan-existing-plans.component';
import { isPlanChangeable } from './components/saving-plan-row';

export const AT_WORK_EDIT_MESSAGE =
  'Der Sparplan ist gerade in Bearbeitung und kann nicht geändert werden.';
export const AT_WORK_DELETE_MESSAGE =
  'Der Sparplan ist gerade in Bearbeitung und kann nicht gelöscht werden.';

/** The lines of the delete question; the plan's own texts are escaped. */
export function cancellationMessage(plan: SavingsPlan): string {
  // Crypto plans are named by name and short name, for example "Bitcoin (BTC)", and plans of other
  // types by their ISIN alone.
  const instrument =
    plan.instrumentType === 'KRYPTO'
      ? `${plan.instrumentName} (${plan.instrumentShortName ?? ''})`
      : plan.isin;
  // An amount of 1234.5 becomes "1.234,50 €". Angular throws here unless the locale data for de-DE
  // has been registered.
  const amount = formatCurrency(plan.amount, 'de-DE', '€', 'EUR');
  // The empty entry becomes a blank line between the question and the instrument. The lines are
  // separated by newline characters, not markup, so the alert needs styling that keeps them.
  return [
    'Bitte bestätige die',
    'Streichung des Sparplans:',
    '',
    escapeHtml(instrument),
    `monatlich ${amount}`,
  ].join('\n');
}

/** Holds the store the tab reads; the page's loads in their order. */
export abstract class SavingsPlanTabPageBase {
  protected readonly facade = inject(SavingsPlanFacade);

  /**
   * Passes the force flag unchanged to all three loads; entering the tab leaves it at false.
   */
  init(force = false): void {
    this.facade.loadSavingsPlanSubjects(force);
    this.facade.loadSavingPlans(force);
    this.facade.loadMostChosenSavingplans(force);
  }
}

/** The saving-plans tab: the customer's plans with change and cancel. */
@Component({
  selector: 'saving-plans-savings-plan-tab-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    MainHeaderComponent,
    SavingPlanExistingPlansComponent,
    SavingPlanSuggestionsComponent,
    SavingPlanMostChosenListComponent,
  ],
  template: `
    <vesk-components-main-header />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <saving-plans-saving-plan-existing-plans
        [plans]="(facade.savingPlans$ | async) ?? []"
        [loading]="(facade.loading$ | async) ?? false"
        [initiallyLoaded]="(facade.initiallyLoaded$ | async) ?? false"
        [errorMessage]="facade.errorMessage$ | async"
        (editPlan)="editPlan($event)"
        (cancelPlan)="cancelPlan($event)"
        (openSearchPage)="openSearchPage()"
      />
      <saving-plans-saving-plan-suggestions />
      <saving-plans-saving-plan-most-chosen-list />
    </ion-content>
  `,
})
export class SavingsPlanTabPageComponent extends SavingsPlanTabPageBase {
  private readonly nav = inject(NavController);
  private readonly info = inject(InfoMessageService);
  private readonly holder = inject(SavingsPlanDataHolder);
  private readonly authModal = inject(AuthModalService);
  private readonly alerts = inject(AlertController);
  private readonly guard = inject(ActionGuard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Collects the running refresh subscriptions so that leaving the tab ends them together.
   */
  private subscriptions = new Subscription();

  ionViewWillEnter(): void {
    // An unsubscribed Subscription stays closed and at once unsubscribes whatever is added to it.
    // Without a new one, a refresh after returning to the tab would be cut off immediately.
    if (this.subscriptions.closed) {
      this.subscriptions = new Subscription();
    }
    this.init();
  }

  ionViewWillLeave(): void {
    void this.closeSlidingRows();
    this.subscriptions.unsubscribe();
  }

  doRefresh(event: Event): void {
    // Ionic's pull-to-refresh spinner stays until complete() is called on the element, so both the
    // success and the error path below call it.
    const refresher = (event as RefresherCustomEvent).target;
    // Pulling down forces a reload of the plans only; the other two loads of the entry are not
    // repeated.
    this.subscriptions.add(
      this.facade.loadSavingPlans(true).subscribe({
        complete: () => void refresher?.complete(),
        error: () => void refresher?.complete(),
      }),
    );
  }

  openSearchPage(): void {
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplansearch);
    void this.closeSlidingRows();
  }

  /**
   * Editing and cancelling follow the same rule today, but each has its own method, so one can be
   * changed without touching the other.
   */
  isEditable(plan: SavingsPlan): boolean {
    return isPlanChangeable(plan);
  }

  isCancelable(plan: SavingsPlan): boolean {
    return isPlanChangeable(plan);
  }

  editPlan(plan: SavingsPlan): void {
    if (!this.isEditable(plan)) {
      void this.info.showInfoMessage(AT_WORK_EDIT_MESSAGE);
      return;
    }
    // The plan is in the holder before the navigation starts, so it is already there when the edit
    // route opens.
    this.holder.setFromExistingPlan(plan);
    void this.closeSlidingRows();
    void this.nav.navigateForward(`${commonRoutes.postlogin.savingsplan}/edit/${plan.id}`);
  }

  /** One deletion of a plan at a time: a second tap while its session check or question is open does nothing. */
  cancelPlan(plan: SavingsPlan): void {
    // A plan that cannot be changed ends here with a message, before the guard is taken or a
    // session is asked for.
    if (!this.isCancelable(plan)) {
      void this.info.showInfoMessage(AT_WORK_DELETE_MESSAGE);
      return;
    }
    // one key per plan: a deletion while its change is sent (or the change while it is deleted) starts nothing
    void this.guard.run('savings-plan', plan.id, () => this.releaseAndCancel(plan));
  }

  private async releaseAndCancel(plan: SavingsPlan): Promise<void> {
    try {
      // Without the default, firstValueFrom would reject when the stream completes without a
      // value. With it, such an ending counts as not released and no question is asked.
      const released = await firstValueFrom(this.authModal.requestAuthorizedSession(), {
        defaultValue: false,
      });
      if (released) {
        await this.askForSavingsPlanCancellation(plan);
      }
    } catch {
      // a failed session check has been reported where it failed
    } finally {
      // Runs after a deletion, a refusal and a failure alike, so the row does not stay open in any
      // of these cases.
      await this.closeSlidingRows();
    }
  }

  async askForSavingsPlanCancellation(plan: SavingsPlan): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Sparplan löschen?',
      message: cancellationMessage(plan),
      cssClass: 'vesk-alert-pre-line',
      backdropDismiss: false,
      buttons: [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Löschen', role: 'destructive' },
      ],
    });
    // present() resolves once the alert is shown; the answer comes only with onDidDismiss().
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Deletion hangs on the role of the pressed button, so changing the role above without this
    // check would stop plans from being deleted. Any other role leaves the plan as it is.
    if (role === 'destructive') {
      // The default lets a stream that completes without a value count as done. Awaiting it keeps
      // the promise handed to the guard pending until the cancellation has answered.
      await firstValueFrom(this.facade.cancelSavingsPlan(plan.id), { defaultValue: undefined });
    }
  }

  private async closeSlidingRows(): Promise<void> {
    // The rows are rendered by a child component, so they are looked up in the DOM below this
    // page's host element at the time of the call.
    const rows = Array.from(
      this.host.nativeElement.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding'),
    );
    // The optional call passes over elements that do not have the method; Promise.all accepts the
    // resulting undefined.
    await Promise.all(rows.map((row) => row.closeOpened?.()));
  }
}
