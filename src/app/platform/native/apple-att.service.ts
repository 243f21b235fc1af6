import { inject, Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** The iOS question whether the app may track the user across apps. */
@Injectable({ providedIn: 'root' })
export class AppleAttService {
  private readonly bridge = inject(NativeBridge);

  /**
   * True when tracking is allowed: always outside iOS; on iOS when the user has allowed it, asking first when
   * they have not answered yet. A failing call counts as not allowed, so start-up never waits on it.
   */
  async isAttConfirmed(): Promise<boolean> {
    if (this.bridge.getPlatform() !== 'ios') {
      return true;
    }
    const tracking = this.bridge.plugin('AdvertisingId');
    try {
      const { status } = await tracking.getAdvertisingStatus();
      if (status === 'Not Determined') {
        const { value } = await tracking.requestTracking();
        return value === 'Authorized';
      }
      return status === 'Authorized';
    } catch {
      return false;
    }
  }
}
