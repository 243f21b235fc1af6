/*
 * Spares callers the store and the action classes: a method wraps its argument in a new action and
 * returns the stream of the dispatch. NGXS runs the action at the call, so an alert is raised even
 * if nobody subscribes.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AddErrorAlert, AddInfoAlert, AddSuccessAlert, ClearAlerts } from './alert.actions';
import { Alert } from './alert.model';

/** Raises alerts through the store; each stream completes when the alert is on screen. */
@Injectable({ providedIn: 'root' })
export class AlertStateFacade {
  private readonly store = inject(Store);

  addInfoAlert(alert: Alert): Observable<void> {
    return this.store.dispatch(new AddInfoAlert(alert));
  }

  addSuccessAlert(alert: Alert): Observable<void> {
    return this.store.dispatch(new AddSuccessAlert(alert));
  }

  addErrorAlert(alert: Alert): Observable<void> {
    return this.store.dispatch(new AddErrorAlert(alert));
  }

  clearAlerts(): Observable<void> {
    return this.store.dispatch(new ClearAlerts());
  }
}
