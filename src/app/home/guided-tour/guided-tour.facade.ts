/*
 * Lets components read the tour's state as streams and change it through two methods, without
 * touching actions or selectors themselves.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { GuidedTourActions } from './guided-tour.actions';
import { guidedTourFeature } from './guided-tour.reducer';

@Injectable({ providedIn: 'root' })
export class GuidedTourFacade {
  private readonly store = inject(Store);

  readonly loaded$ = this.store.select(guidedTourFeature.selectLoaded);
  readonly loading$ = this.store.select(guidedTourFeature.selectLoading);
  readonly showNotification$ = this.store.select(guidedTourFeature.selectShowNotification);
  readonly error$ = this.store.select(guidedTourFeature.selectError);

  /**
   * Returns nothing: the answer shows up in the streams. Repeated calls are fine, since the effect
   * ignores them once loaded is true.
   */
  loadCheckNotifications(): void {
    this.store.dispatch(GuidedTourActions.loadGuidedTourNotifications());
  }

  dismissNotification(): void {
    this.store.dispatch(GuidedTourActions.dismissGuidedTourNotification());
  }
}
