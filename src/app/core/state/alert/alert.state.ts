import { Injectable, inject } from '@angular/core';
import { Action, State } from '@ngxs/store';
import { AbstractAlertService } from './abstract-alert.service';
import { AddErrorAlert, AddInfoAlert, AddSuccessAlert, ClearAlerts } from './alert.actions';

export type AlertStateModel = Record<string, never>;

/**
 * Holds nothing: its actions hand alerts to the bound alert service, and the dispatch completes when the alert
 * is on screen. Without a bound service the actions finish at once.
 */
@State<AlertStateModel>({ name: 'alert', defaults: {} })
@Injectable()
export class AlertState {
  private readonly alertService = inject(AbstractAlertService, { optional: true });

  @Action(AddInfoAlert)
  async addInfoAlert(_ctx: unknown, { alert }: AddInfoAlert): Promise<void> {
    await this.alertService?.showInfoAlert(alert.message, alert.duration);
  }

  @Action(AddSuccessAlert)
  async addSuccessAlert(_ctx: unknown, { alert }: AddSuccessAlert): Promise<void> {
    await this.alertService?.showSuccessAlert(alert.message, alert.duration);
  }

  @Action(AddErrorAlert)
  async addErrorAlert(_ctx: unknown, { alert }: AddErrorAlert): Promise<void> {
    await this.alertService?.showErrorAlert(alert.message, alert.duration);
  }

  @Action(ClearAlerts)
  async clearAlerts(): Promise<void> {
    await this.alertService?.clearAlerts();
  }
}
