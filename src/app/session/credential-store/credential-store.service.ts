import { inject, Injectable } from '@angular/core';
import { BiometryType } from '@platform/native/biometry-type';
import { NativeBridge } from '@platform/native/native-bridge';
import { DeviceUnlockInfo, StoredCredentials } from '@platform/native/ow-store-plugin';

/** The app's access to the credentials the phone keeps behind its own unlock (fingerprint, face or PIN). */
@Injectable({ providedIn: 'root' })
export class CredentialStoreService {
  private readonly bridge = inject(NativeBridge);

  private get store() {
    return this.bridge.plugin('OWStorePlugin');
  }

  /** Fails when the store cannot give them; callers treat that as no credentials. */
  getCredentials(): Promise<StoredCredentials> {
    return this.store.getCredentials();
  }

  saveCredentials(email: string, password: string): Promise<void> {
    return this.store.saveCredentials({ email, password });
  }

  /** Starts the deletion; nobody waits for it, and a failure only means there was nothing to delete. */
  deleteCredentials(): void {
    this.store.deleteCredentials().catch(() => undefined);
  }

  /** The unlock kind to offer: PIN when biometrics fail but the PIN can stand in, NONE when the store fails. */
  async getDeviceUnlockType(): Promise<BiometryType> {
    try {
      return unlockTypeOf(await this.store.getDeviceUnlockType());
    } catch {
      return BiometryType.NONE;
    }
  }

  async credentialsExist(): Promise<boolean> {
    try {
      return (await this.store.credentialsExist()).credentialsExist === true;
    } catch {
      return false;
    }
  }
}

function unlockTypeOf(info: DeviceUnlockInfo): BiometryType {
  if (info.bioUnlockError !== 0 && info.pinFallback === 0) {
    return BiometryType.PIN;
  }
  if (info.bioUnlockError === 0) {
    return info.bioUnlockType ?? BiometryType.NONE;
  }
  return BiometryType.NONE;
}
