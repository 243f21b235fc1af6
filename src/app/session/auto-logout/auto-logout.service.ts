import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { SchedulerLike, Subscription, asyncScheduler, interval } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { AutoLogoutSignOut, AutoLogoutToast } from './auto-logout.ports';

/** The scheduler of the 10-second check; tests hand in fake time. */
export const AUTO_LOGOUT_SCHEDULER = new InjectionToken<SchedulerLike>('AutoLogoutScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const AUTO_LOGOUT_CHECK_INTERVAL_MS = 10000;
export const AUTO_LOGOUT_WARNING_TEXT =
  'Du wirst in 5 min automatisch ausgeloggt. Um dies zu umgehen kannst Du Dich auch sofort aus- und wieder einloggen.';
export const AUTO_LOGOUT_DONE_TEXT =
  'Du wurdest automatisch ausgeloggt. Bitte logge Dich erneut ein.';
const IN_APP_WARNING_SUFFIX = ': Deine Session läuft in Kürze ab.';

/**
 * Enforces the backend's logout time on the device: fetched after each sign-in (never later than one day after
 * the last login), a warning once when less than five minutes are left, and the sign-out once it has passed.
 */
@Injectable({ providedIn: 'root' })
export class AutoLogoutService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly signOut = inject(AutoLogoutSignOut);
  private readonly toast = inject(AutoLogoutToast);
  private readonly messages = inject(PushMessageService);
  private readonly scheduler = inject(AUTO_LOGOUT_SCHEDULER);

  currentUserLastLogin: number | undefined;
  currentUserLogoutTime: number | undefined;
  logOutNotificationSent = false;

  private request: Subscription | undefined;

  constructor() {
    const subscriptions = new Subscription();
    subscriptions.add(
      this.auth.loginStateMonitor$().subscribe((user) => {
        if (user) {
          this.currentUserLastLogin = user.lastLogin;
        } else {
          this.currentUserLastLogin = undefined;
          this.currentUserLogoutTime = undefined;
          this.logOutNotificationSent = false;
          this.dropRequest();
        }
      }),
    );
    // a tick redraws nothing; only toasts and the sign-out are visible
    inject(NgZone).runOutsideAngular(() =>
      subscriptions.add(
        interval(AUTO_LOGOUT_CHECK_INTERVAL_MS, this.scheduler).subscribe(() =>
          this.checkLogoutTime(),
        ),
      ),
    );
    inject(DestroyRef).onDestroy(() => {
      subscriptions.unsubscribe();
      this.dropRequest();
    });
  }

  checkLogoutTime(): void {
    if (this.currentUserLogoutTime !== undefined) {
      this.checkLogoutTimeReached();
      return;
    }
    if (this.currentUserLastLogin === undefined) {
      // nobody signed in
      return;
    }
    const lastLogin = this.currentUserLastLogin;
    // Whatever the server answers (0, a fault, nothing), a session never outlasts one day after the login.
    if (this.reached(lastLogin + AppConstants.maxSessionDuration)) {
      return;
    }
    if (this.request) {
      // the last question is still open
      return;
    }
    this.request = this.http.get<unknown>(`${this.env.apihost}/api/user/logouttime`).subscribe({
      next: (reply) => {
        this.request = undefined;
        // a reply for an earlier sign-in says nothing about this one
        if (this.currentUserLastLogin !== lastLogin) {
          return;
        }
        const time = Number(reply);
        if (reply === null || typeof reply === 'boolean' || !Number.isFinite(time) || time === 0) {
          return;
        }
        this.currentUserLogoutTime = Math.min(time, lastLogin + AppConstants.maxSessionDuration);
        this.checkLogoutTimeReached();
      },
      error: () => {
        this.request = undefined;
      },
    });
  }

  checkLogoutTimeReached(): void {
    if (this.currentUserLogoutTime === undefined) {
      return;
    }
    this.reached(this.currentUserLogoutTime);
  }

  /** Warns before and signs out after `logoutTime`; true when it signed out. */
  private reached(logoutTime: number): boolean {
    const dateNow = this.scheduler.now();
    const remainingTime = logoutTime - dateNow;
    if (remainingTime < 0) {
      // asked once: the next ticks until the sign-out completes must not sign out again
      this.currentUserLogoutTime = undefined;
      this.currentUserLastLogin = undefined;
      this.signOut.logout(false, {
        reason: 'remainingTime < 0',
        logoutTime,
        remainingTime,
        dateNow,
      });
      this.toast.showInfoMessage(AUTO_LOGOUT_DONE_TEXT);
      return true;
    }
    if (
      remainingTime > 0 &&
      remainingTime < AppConstants.logoutWarningTime &&
      !this.logOutNotificationSent
    ) {
      this.toast.showInfoMessage(AUTO_LOGOUT_WARNING_TEXT);
      const timeOfDay = new Date(dateNow).toLocaleTimeString();
      this.messages.showMessage(timeOfDay + IN_APP_WARNING_SUFFIX, AUTO_LOGOUT_WARNING_TEXT);
      this.logOutNotificationSent = true;
    }
    return false;
  }

  private dropRequest(): void {
    this.request?.unsubscribe();
    this.request = undefined;
  }
}
