import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { GuidedTourFacade } from './guided-tour.facade';

/** What every reminder card of the tour shares: the facade and the question whether to offer the tour. */
@Directive()
export abstract class GuidedTourReminderDialogBase {
  readonly guidedTourFacade = inject(GuidedTourFacade);

  /** Asks the backend whether the tour is still offered, unless the answer is already known. */
  loadNotifications(): void {
    this.guidedTourFacade.loadCheckNotifications();
  }
}

/** The welcome card at the top of the home tab while the backend offers the tour. */
@Component({
  selector: 'mobile-guided-tour-reminder-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, RouterLink, TranslatePipe],
  templateUrl: './guided-tour-reminder-dialog.component.html',
  styleUrl: './guided-tour-reminder-dialog.component.scss',
})
export class GuidedTourReminderDialogComponent extends GuidedTourReminderDialogBase {
  readonly guidedTourRoute = commonRoutes.postlogin.guidedTour;

  readonly visible = toSignal(
    combineLatest([this.guidedTourFacade.showNotification$, this.guidedTourFacade.loading$]).pipe(
      map(([show, loading]) => show && !loading),
    ),
    { initialValue: false },
  );
}
