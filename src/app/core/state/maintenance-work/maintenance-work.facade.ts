import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { COOKIE_TEXT_SOURCE, hasBypassCookie } from './bypass-cookie';
import { SetMaintenanceWorkStatus } from './maintenance-work.actions';
import { MaintenanceWorkState } from './maintenance-work.state';

/** The maintenance mode and the login lock it implies. */
@Injectable({ providedIn: 'root' })
export class MaintenanceWorkFacade {
  private readonly store = inject(Store);
  private readonly environment = inject(ENVIRONMENT);
  private readonly cookieText = inject(COOKIE_TEXT_SOURCE);

  readonly maintenanceActive$: Observable<boolean> = this.store.select(
    MaintenanceWorkState.maintenanceActive,
  );
  readonly statusMessage$: Observable<string | undefined> = this.store.select(
    MaintenanceWorkState.statusMessage,
  );

  /**
   * True while maintenance is on, unless the device carries the bypass cookie. The cookies are read each time
   * the maintenance flag yields, not when a cookie changes.
   */
  readonly isLoginDisabled$: Observable<boolean> = this.maintenanceActive$.pipe(
    map(
      (active) =>
        active &&
        !hasBypassCookie(
          this.cookieText(),
          this.environment.maintenanceBypassCookieName,
          this.environment.maintenanceBypassCookieValue,
        ),
    ),
  );

  get maintenanceActive(): boolean {
    return this.store.selectSnapshot(MaintenanceWorkState.maintenanceActive);
  }

  get statusMessage(): string | undefined {
    return this.store.selectSnapshot(MaintenanceWorkState.statusMessage);
  }

  setMaintenanceWorkStatus(maintenanceActive: boolean, statusMessage?: string): Observable<void> {
    return this.store.dispatch(new SetMaintenanceWorkStatus(maintenanceActive, statusMessage));
  }
}
