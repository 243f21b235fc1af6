/*
 * Connects the native appUrlOpen event to Ionic navigation. The first listenToDeepLinks call works
 * out the app's own hosts and registers the listener; from then on each URL goes through
 * appLinkToRoute, and one that yields no route is dropped.
 */
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { NavController } from '@ionic/angular/nav-controller';
import { NativeBridge } from '@platform/native/native-bridge';
import { appLinkToRoute, hostsOf } from './app-link-route';

/** Turns an opened app link into a navigation; the link opens its page as the new root and does nothing more. */
@Injectable({ providedIn: 'root' })
export class DeepLinkHandler {
  private readonly bridge = inject(NativeBridge);
  private readonly navController = inject(NavController);
  private readonly environment = inject(ENVIRONMENT);
  private listening = false;

  listenToDeepLinks(): void {
    if (this.listening) {
      return;
    }
    // Set before the asynchronous registration settles, so a second call in the meantime adds no
    // second listener.
    this.listening = true;
    const ownHosts = hostsOf(
      this.environment.sitedomain,
      this.environment.externalLinks.webapplication,
    );
    void this.bridge
      .plugin('App')
      .addListener('appUrlOpen', ({ url }) => {
        const route = appLinkToRoute(url, ownHosts);
        if (route) {
          void this.navController.navigateRoot(route);
        }
      })
      .catch(() => undefined);
  }
}
