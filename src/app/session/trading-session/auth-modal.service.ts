import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, defaultIfEmpty, defer, filter, from, map, of, switchMap, take } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import {
  AuthorizationModalComponent,
  SessionAuthDialogResult,
} from './authorization-modal.component';
import { SessionTanService } from './session-tan.service';

/** Order actions ask here for a released trading session and get one boolean. */
@Injectable({ providedIn: 'root' })
export class AuthModalService {
  private readonly sessionTan = inject(SessionTanService);
  private readonly modals = inject(ModalController);

  /**
   * True at once when the session is released; else the release sheet opens and the answer is whether the
   * customer released it there. A failed status check fails the stream with the backend's message.
   */
  requestAuthorizedSession(): Observable<boolean> {
    return defer(() => {
      let sawLoading = false;
      return this.sessionTan.isSessionAuthorized().pipe(
        filter((record: LoadResult<boolean>) => {
          if (record.status === LoadState.LOADING) {
            sawLoading = true;
            return false;
          }
          // a negative answer replayed from before this call is stale
          return !(record.status === LoadState.SUCCESS && record.data !== true && !sawLoading);
        }),
        take(1),
        switchMap((record) => {
          if (record.status !== LoadState.SUCCESS) {
            throw new Error(record.errorMessage ?? '');
          }
          return record.data === true ? of(true) : this.sessionAuthDialog();
        }),
        take(1),
        // the session stream ends at sign-out: the caller still gets its one answer
        defaultIfEmpty(false),
      );
    });
  }

  /** Opens the release sheet; closing it any other way than by a release (back key included) answers false. */
  sessionAuthDialog(): Observable<boolean> {
    return defer(() =>
      from(
        this.modals.create({
          component: AuthorizationModalComponent,
          breakpoints: [1],
          initialBreakpoint: 1,
          handle: false,
          backdropDismiss: false,
          cssClass: 'session-auth-sheet',
        }),
      ),
    ).pipe(
      switchMap((modal) =>
        from(modal.present()).pipe(
          switchMap(() => from(modal.onDidDismiss<SessionAuthDialogResult>())),
        ),
      ),
      map((closed) => closed.data?.sessionAuthorized === true),
    );
  }
}
