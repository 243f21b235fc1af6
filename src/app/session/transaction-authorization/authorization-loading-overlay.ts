import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** The full-screen loading overlay the ticket completion shows while it waits. */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicAuthorizationLoadingOverlay) })
export abstract class AuthorizationLoadingOverlay {
  /** resolves once the overlay is on screen */
  abstract show(): Promise<void>;
  /** a missing overlay is no failure */
  abstract hide(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class IonicAuthorizationLoadingOverlay extends AuthorizationLoadingOverlay {
  private readonly loading = inject(LoadingController);

  async show(): Promise<void> {
    const overlay = await this.loading.create({ message: 'Bitte warten …' });
    await overlay.present();
  }

  async hide(): Promise<void> {
    await this.loading.dismiss().catch(() => undefined);
  }
}
