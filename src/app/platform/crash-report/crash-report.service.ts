import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ConsentVendor, consentVendorId } from '@platform/consent/consent-vendor';
import { SourcePointService } from '@platform/consent/source-point.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { NativePlugins } from '@platform/native/native-plugins';
import { filter } from 'rxjs';

export const DEFALT_USER_NAME = 'unknown';

/** The route as crash reports keep it: the path only; a query can hold personal data. */
export function routeForCrashReport(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Feeds Firebase Crashlytics: the signed-in user's name as user id, the current route and the web-view version as
 * custom keys, and recorded exceptions. Reporting follows the crash-reporting vendor's consent grant. Outside the
 * native shell, or in a shell without the plugin, it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);

  private currentUser = DEFALT_USER_NAME;
  private currentRoute?: string;
  private readonly hasPlugin =
    this.bridge.isNativePlatform() && this.bridge.isPluginAvailable('FirebaseCrashlytics');

  constructor() {
    if (this.hasPlugin) {
      inject(Router)
        .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          this.currentRoute = routeForCrashReport(event.urlAfterRedirects);
          this.call((plugin) =>
            plugin.setCustomKey({ key: 'currentRoute', type: 'string', value: this.currentRoute! }),
          );
        });
      // Optional so that the error handler still works in a build without the sign-in service.
      inject(AbstractAuthService, { optional: true })
        ?.loginStateMonitor$()
        .subscribe((user) => {
          this.currentUser = user?.cognitoUserName || DEFALT_USER_NAME;
          this.call((plugin) => plugin.setUserId({ userId: this.currentUser }));
        });
      void this.setWebViewVersion();
    }
    inject(SourcePointService)
      .hasAccepted(consentVendorId(this.environment, ConsentVendor.FIREBASE_CRASHLYTICS))
      .subscribe((granted) => this.call((plugin) => plugin.setEnabled({ enabled: granted })));
  }

  logException(error: unknown): void {
    const message = messageOf(error);
    const text = stackOf(error) || message || jsonOf(error);
    this.call((plugin) => plugin.recordException({ message: text, domain: message || 'not set' }));
  }

  private async setWebViewVersion(): Promise<void> {
    const webView = await this.bridge.callIfAvailable('VeskWebViewVersionPlugin', (plugin) =>
      plugin.getVersion(),
    );
    if (webView?.version) {
      this.call((plugin) =>
        plugin.setCustomKey({ key: 'webViewVersion', type: 'string', value: webView.version }),
      );
    }
  }

  private call(action: (plugin: NativePlugins['FirebaseCrashlytics']) => Promise<unknown>): void {
    if (!this.hasPlugin) {
      return;
    }
    try {
      action(this.bridge.plugin('FirebaseCrashlytics')).catch(() => undefined);
    } catch {
      // a plugin that throws instead of rejecting is treated the same
    }
  }
}

function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function stackOf(error: unknown): string | undefined {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : undefined;
}

function jsonOf(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
