/*
 * Holds the maintenance flag and the server's message in one NGXS slice. A single action writes
 * both, and the facade reads them through the two selectors, as streams or as snapshots.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { SetMaintenanceWorkStatus } from './maintenance-work.actions';

export interface MaintenanceWorkStateModel {
  maintenanceActive: boolean;
  /** the server's maintenance message */
  statusMessage?: string;
}

/** Whether the backend announced maintenance; kept across sign-outs. */
@State<MaintenanceWorkStateModel>({
  name: 'maintenanceWork',
  defaults: { maintenanceActive: false },
})
@Injectable()
export class MaintenanceWorkState {
  @Selector()
  static maintenanceActive(state: MaintenanceWorkStateModel): boolean {
    return state.maintenanceActive;
  }

  @Selector()
  static statusMessage(state: MaintenanceWorkStateModel): string | undefined {
    return state.statusMessage;
  }

  @Action(SetMaintenanceWorkStatus)
  setStatus(
    ctx: StateContext<MaintenanceWorkStateModel>,
    { maintenanceActive, statusMessage }: SetMaintenanceWorkStatus,
  ): void {
    // Replaces the whole slice instead of patching it, so ending maintenance with (false,
    // undefined) leaves no old message behind.
    ctx.setState({ maintenanceActive, statusMessage });
  }
}
