import { Injectable } from '@angular/core';

/** Where attribution gets the analytics app-instance id from. */
@Injectable({ providedIn: 'root' })
export class PromotionAnalytics {
  async getAppInstanceId(): Promise<{ appInstanceId?: string } | null> {
    return null;
  }
}
