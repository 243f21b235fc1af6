import { registerPlugin, WebPlugin } from '@capacitor/core';
import { BiometryType } from './biometry-type';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

export interface StoredCredentials {
  email: string;
  password: string;
}

export interface DeviceUnlockInfo {
  bioUnlockType: BiometryType;
  /** 0 when the biometric method is usable, otherwise an error code */
  bioUnlockError: number;
  /** 0 when the device PIN can stand in, otherwise an error code */
  pinFallback: number;
}

export interface CredentialsExistResult {
  credentialsExist: boolean;
}

/** The native credential store: keeps the login behind the device unlock. */
export interface OWStorePlugin {
  getCredentials(): Promise<StoredCredentials>;
  saveCredentials(credentials: StoredCredentials): Promise<void>;
  deleteCredentials(): Promise<void>;
  getDeviceUnlockType(): Promise<DeviceUnlockInfo>;
  credentialsExist(): Promise<CredentialsExistResult>;
}

/**
 * A browser has no protected store. It never keeps a password, so saving fails rather than pretending to succeed,
 * and it reports that nothing is stored and that no device unlock is on offer.
 */
export class NativeOWStorePluginWeb extends WebPlugin implements OWStorePlugin {
  async getCredentials(): Promise<StoredCredentials> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }

  async saveCredentials(_credentials: StoredCredentials): Promise<void> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }

  /** Nothing is ever stored here, so there is nothing to delete. */
  async deleteCredentials(): Promise<void> {}

  async getDeviceUnlockType(): Promise<DeviceUnlockInfo> {
    return { bioUnlockType: BiometryType.NONE, bioUnlockError: 0, pinFallback: 0 };
  }

  async credentialsExist(): Promise<CredentialsExistResult> {
    return { credentialsExist: false };
  }
}

export const OWStorePlugin = registerPlugin<OWStorePlugin>('OWStorePlugin', {
  web: () => new NativeOWStorePluginWeb(),
});
