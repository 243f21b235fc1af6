/*
 * Keeps the view of the session release in step with two sources: the status stream from
 * SessionTanService and the result of the embedded authorization. A status answer sets
 * `sessionAuthorized`, supplies a payload when the session is not released, and is reported to the
 * parent through `authorizationState`. The template embeds the authorization only while a payload
 * exists and the session is not released, so clearing `dataToAuthorize` takes it down. After a
 * cancellation `restartAuth` supplies a fresh payload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AuthPayload, AuthPayloadSessionAuth } from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import {
  CANCELED_BY_USER,
  SIGNED_OUT,
  TransactionAuthorizationResult,
} from '@session/transaction-authorization/transaction-authorization.models';
import { SessionTanService } from './session-tan.service';

/** Follows the trading session and embeds the authorization while the session is not released. */
@Component({
  selector: 'mobile-app-authorization-trading-session',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TransactionAuthorizationComponent, TranslatePipe, IonButton, IonText],
  template: `
    @if (!sessionAuthorized() && dataToAuthorize(); as payload) {
      <mobile-app-authorization-transaction-authorization
        [payload]="payload"
        (transactionResult)="authorizedTransactionResult($event)"
      />
    }
    @if (userAbortedAuth()) {
      <p data-qid="session-auth-aborted">{{ 'AUTHORIZATION.SESSION_SHEET.ABORTED' | translate }}</p>
      <ion-button expand="block" data-qid="session-auth-restart" (click)="restartAuth()">
        {{ 'AUTHORIZATION.SESSION_SHEET.RESTART' | translate }}
      </ion-button>
    }
    @for (error of errors(); track $index) {
      <ion-text color="danger"
        ><p data-qid="session-auth-error">{{ error }}</p></ion-text
      >
    }
  `,
})
export class AuthorizationTradingSessionComponent implements OnInit, OnDestroy {
  private readonly sessionTan = inject(SessionTanService);

  readonly authorizationState = output<boolean>();

  readonly sessionAuthorized = signal(false);
  readonly dataToAuthorize = signal<AuthPayload | undefined>(undefined);
  readonly userAbortedAuth = signal(false);
  readonly errors = signal<string[]>([]);
  private sub: Subscription | undefined;

  ngOnInit(): void {
    this.sub = this.sessionTan.isSessionAuthorized().subscribe((record) => {
      // Loading changes nothing and reports nothing, so an authorization already on screen stays
      // in place during a renewed check.
      if (record.status === LoadState.LOADING) {
        return;
      }
      if (record.status === LoadState.SUCCESS) {
        this.sessionAuthorized.set(record.data === true);
        if (record.data !== true) {
          // A new object each time, so the signal changes and the authorization gets a new input
          // even after an earlier unreleased answer.
          this.dataToAuthorize.set(newSessionPayload());
        }
      } else {
        if (record.errorMessage) {
          // A new array is needed: a signal compares by identity and would not notice a push into
          // the old one.
          this.errors.update((list) => [...list, record.errorMessage!]);
        }
        // The payload is left as it was: with none so far, no authorization is embedded and only
        // the error shows.
        this.sessionAuthorized.set(false);
      }
      this.authorizationState.emit(this.sessionAuthorized());
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  authorizedTransactionResult(result: TransactionAuthorizationResult): void {
    if (result.success) {
      // the release reaches the sheet through the session state stream, which the verification already updated
      this.sessionAuthorized.set(true);
      return;
    }
    this.sessionAuthorized.set(false);
    if (result.reason === SIGNED_OUT) {
      // the sheet closes on the sign-out itself; nothing is left to authorize
      this.dataToAuthorize.set(undefined);
    } else if (result.reason === CANCELED_BY_USER) {
      // The sheet ignores this false and stays open, leaving room for the restart button.
      this.authorizationState.emit(false);
      this.userAbortedAuth.set(true);
      this.dataToAuthorize.set(undefined);
    } else if (result.reason) {
      // Any other reason keeps the payload, so the authorization stays embedded with the message
      // below it.
      this.errors.update((list) => [...list, result.reason!]);
    }
  }

  restartAuth(): void {
    this.userAbortedAuth.set(false);
    this.dataToAuthorize.set(newSessionPayload());
  }
}

function newSessionPayload(): AuthPayload {
  return new AuthPayload(new AuthPayloadSessionAuth());
}
