/*
 * Feeds router navigations and named usage events to the FirebaseAnalytics plugin of the native
 * bridge. The constructor opens two subscriptions: finished navigations become route events, and
 * consent answers switch collection on or off. The consent flag and the platform flag are tested
 * again at each send, so an event raised before the first consent answer is dropped, not queued.
 * Rejected plugin calls are swallowed, which lets callers fire events without awaiting or handling
 * errors.
 */
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ConsentVendor, consentVendorId } from '@platform/consent/consent-vendor';
import { SourcePointService } from '@platform/consent/source-point.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { filter, Subject } from 'rxjs';
import { AnalyticsEventName, AnalyticsEvents } from './analytics-events';
import { prepareUrlForAnalytics } from './analytics-url';

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * Usage events for Firebase Analytics. Nothing is sent unless the consent platform has granted the analytics
 * vendor and the app runs inside the native shell.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);

  /** unset (not allowed) until the first consent answer */
  private mayAnalyze?: boolean;
  /**
   * Read once, and declared after the bridge because field initializers run in order. Both are set
   * before the constructor body subscribes, so a consent answer that arrives synchronously already
   * finds them.
   */
  private readonly isMobileDevice = this.bridge.isNativePlatform();
  private readonly statusCheck = new Subject<void>();

  /** fired each time the app becomes active */
  readonly statusCheckRequested$ = this.statusCheck.asObservable();

  constructor() {
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.logRoute(event.urlAfterRedirects));
    inject(SourcePointService)
      .hasAccepted(consentVendorId(this.environment, ConsentVendor.FIREBASE_ANALYTICS))
      .subscribe((granted) => this.toggleAnalytics(granted));
  }

  analyticsLogEvent(name: AnalyticsEventName | string, params?: AnalyticsParams): void {
    if (!this.collecting()) {
      return;
    }
    this.analytics()
      .logEvent({ name, params: { ...(params ?? {}) } })
      .catch(() => undefined);
  }

  toggleAnalytics(on: boolean): void {
    // Set before the plugin is called, so a withdrawal stops further events at once, even if
    // setEnabled is slow or rejects.
    this.mayAnalyze = on;
    if (this.isMobileDevice) {
      this.analytics()
        .setEnabled({ enabled: on })
        .catch(() => undefined);
    }
  }

  async getAppInstanceId(): Promise<{ appInstanceId?: string } | null> {
    if (!this.collecting()) {
      return null;
    }
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass the
      // failure on to the caller instead of null.
      return await this.analytics().getAppInstanceId();
    } catch {
      return null;
    }
  }

  triggerCheckForAnalyticsStatus(): void {
    this.statusCheck.next();
  }

  prepareUrlForAnalytics(url: string | null | undefined): string | undefined {
    return prepareUrlForAnalytics(url);
  }

  private logRoute(url: string): void {
    const prepared = prepareUrlForAnalytics(url);
    // An undefined result means the URL is not to be logged, so the navigation leaves no event.
    if (prepared !== undefined) {
      this.analyticsLogEvent(AnalyticsEvents.appRoute, { url: prepared });
    }
  }

  private collecting(): boolean {
    return this.mayAnalyze === true && this.isMobileDevice;
  }

  private analytics() {
    return this.bridge.plugin('FirebaseAnalytics');
  }
}
