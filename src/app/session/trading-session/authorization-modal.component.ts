/*
 * Wraps the trading-session authorization in a modal sheet and turns its outcome into one close
 * result. The embedded component reports states through `authorizationState`; a report of true
 * closes the sheet with a release, and the cancel button closes it with false. Both ways run
 * through `close`, whose `closed` flag lets just the first one dismiss the modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthorizationTradingSessionComponent } from './authorization-trading-session.component';

/** What the release sheet closes with. */
export interface SessionAuthDialogResult {
  sessionAuthorized: boolean;
}

/** The sheet that asks for the release of the trading session. */
@Component({
  selector: 'mobile-app-authorization-authorization-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AuthorizationTradingSessionComponent,
    TranslatePipe,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-qid="session-auth-header">{{
          'AUTHORIZATION.SESSION_SHEET.HEADER' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <mobile-app-authorization-trading-session
        (authorizationState)="sessionAuthStateCallback($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          fill="clear"
          data-qid="session-auth-cancel"
          (click)="abortSessionAuthorization()"
        >
          {{ 'AUTHORIZATION.SESSION_SHEET.CANCEL' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AuthorizationModalComponent {
  private readonly modalController = inject(ModalController);
  // At the sign-out the sign-out signal closes the sheet without data: the caller's answer is false, and the
  // release component inside ends its polls.
  private closed = false;

  /**
   * A report of false leaves the sheet open: the embedded component sends one after each status
   * answer that is not a release, the first check included, and closing on it would take the
   * authorization away before the customer could use it.
   */
  sessionAuthStateCallback(state: boolean): void {
    if (state) {
      this.close(true);
    }
  }

  abortSessionAuthorization(): void {
    this.close(false);
  }

  private close(sessionAuthorized: boolean): void {
    if (this.closed) {
      return;
    }
    // Set before the dismissal starts, so that a cancel tap while the sheet is closing after a
    // release returns early and the result stays true.
    this.closed = true;
    const result: SessionAuthDialogResult = { sessionAuthorized };
    void this.modalController.dismiss(result);
  }
}
