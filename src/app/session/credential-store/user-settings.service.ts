import { inject, Injectable } from '@angular/core';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { Platform } from '@ionic/angular/platform';
import { NativeBridge } from '@platform/native/native-bridge';

/** The customer's answer whether the login may be kept behind the device unlock ("save_creds_bio"). */
@Injectable({ providedIn: 'root' })
export class UserSettingsService {
  private readonly bridge = inject(NativeBridge);
  private readonly platform = inject(Platform);

  /** null while the customer has never answered, else the stored answer. */
  async isSavingCredentialsWithBiometricAuthAllowed(): Promise<boolean | null> {
    await this.platform.ready();
    const { value } = await this.bridge
      .plugin('Preferences')
      .get({ key: STORAGE_KEYS.saveCredsBiometric.key });
    return value === null || value === undefined ? null : value === 'true';
  }

  async setSavingCredentialsWithBiometricAuthAllowed(allowed: boolean): Promise<void> {
    await this.platform.ready();
    await this.bridge
      .plugin('Preferences')
      .set({ key: STORAGE_KEYS.saveCredsBiometric.key, value: allowed ? 'true' : 'false' });
  }
}
