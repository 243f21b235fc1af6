import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Observable, from, switchMap, take } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { notificationChannel } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { DataService } from '@core/data/data.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { notificationRoute } from './notification-route';

/** The body of the token association. */
export interface PushTokenAssociation {
  customerId: string;
  pushToken: string;
}

/**
 * Registers the phone for device push whenever a customer signs in, tells the backend whose token it is, and
 * opens the matching page when a notification is tapped. Outside the native shell it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class FcmPushService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly data = inject(DataService);
  private readonly bridge = inject(NativeBridge);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  /** counts sign-ins and sign-outs, so a registration that a sign-out overtook stops where it stands */
  private generation = 0;
  private registered = false;

  constructor() {
    const follow = from(this.platform.ready())
      .pipe(switchMap(() => this.auth.isCustomer$()))
      .subscribe((isCustomer) => {
        this.generation += 1;
        if (isCustomer === true) {
          void this.init(this.generation);
        } else if (this.registered) {
          void this.unregister();
        }
      });
    inject(DestroyRef).onDestroy(() => follow.unsubscribe());
  }

  /** Tells the backend that `pushToken` belongs to the signed-in customer; waits for the customer id. */
  associatePushToken(pushToken: string): Observable<LoadResult> {
    return this.data.getLastSelectedCustomer$().pipe(
      take(1),
      switchMap((customerId) =>
        HttpResponseHandler.handleResponse(
          this.http.post(`${this.env.apihost}${this.env.fcmPushAdminUrl}/associate`, {
            customerId,
            pushToken,
          } satisfies PushTokenAssociation),
        ),
      ),
      take(1),
    );
  }

  private async init(generation: number): Promise<void> {
    if (!this.bridge.isNativePlatform()) {
      return;
    }
    await this.register(generation);
    if (this.bridge.getPlatform() === 'android' && generation === this.generation) {
      await this.listenToLocalTaps();
    }
  }

  private async register(generation: number): Promise<void> {
    const push = this.bridge.plugin('PushNotifications');
    try {
      const permission = await push.requestPermissions();
      if (permission.receive !== 'granted' || generation !== this.generation) {
        return;
      }
      await push.removeAllListeners();
      await push.addListener('registration', (token) => {
        this.associatePushToken(token.value).subscribe();
      });
      await push.addListener('registrationError', () => undefined);
      await push.addListener('pushNotificationActionPerformed', (action) => {
        console.warn('notification received background');
        const data = action.notification?.data as { data_title?: unknown } | undefined;
        const title =
          typeof data?.data_title === 'string' ? data.data_title : action.notification?.title;
        this.route(title);
      });
      this.registered = true;
      try {
        await push.createChannel(notificationChannel(this.env));
      } catch (error) {
        if (!this.isToleratedChannelFailure(error)) {
          return;
        }
      }
      if (generation !== this.generation) {
        return;
      }
      await push.register();
    } catch {
      // registration problems only mean no device push for this sign-in
    }
  }

  private async listenToLocalTaps(): Promise<void> {
    const local = this.bridge.plugin('LocalNotifications');
    try {
      await local.removeAllListeners();
      await local.addListener('localNotificationActionPerformed', (action) =>
        this.route(action.notification?.title),
      );
    } catch {
      // without the plugin local taps open nothing
    }
  }

  /** At sign-out the phone stops receiving the signed-out customer's notifications. */
  private async unregister(): Promise<void> {
    this.registered = false;
    const push = this.bridge.plugin('PushNotifications');
    try {
      await push.removeAllListeners();
      await push.unregister();
    } catch {
      // nothing registered, nothing to undo
    }
    if (this.bridge.getPlatform() === 'android') {
      await this.bridge
        .plugin('LocalNotifications')
        .removeAllListeners()
        .catch(() => undefined);
    }
  }

  private isToleratedChannelFailure(error: unknown): boolean {
    const failure = (error ?? {}) as { code?: unknown; message?: unknown; errorMessage?: unknown };
    if (failure.code === 'UNIMPLEMENTED' && this.bridge.getPlatform() === 'ios') {
      return true;
    }
    const text = String(failure.message ?? failure.errorMessage ?? '').toLowerCase();
    return text.includes('ios') && text.includes('not available');
  }

  private route(title: string | undefined): void {
    const target = notificationRoute(title);
    if (target) {
      // plugin callbacks come from outside Angular
      this.zone.run(
        () => void this.router.navigate([target.path], { queryParams: target.queryParams }),
      );
    }
  }
}
