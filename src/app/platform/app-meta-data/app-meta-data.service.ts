import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { NativeBridge } from '@platform/native/native-bridge';
import { AppPackageManifest } from './app-package-manifest';

export interface AppInformation {
  version: string;
  build: string;
  /** package or bundle id */
  id: string;
  name: string;
}

interface DeviceInformation {
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
}

const NOT_AVAILABLE = 'NOT AVAILABLE';

const APP_INFO_FALLBACK: AppInformation = {
  version: NOT_AVAILABLE,
  build: NOT_AVAILABLE,
  id: NOT_AVAILABLE,
  name: NOT_AVAILABLE,
};

/** Which app, build, web view and device the client runs on; the values of the client headers. */
@Injectable({ providedIn: 'root' })
export class AppMetaDataService {
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);

  /** Read once for the life of the app; a failed read settles on the fallback and is not tried again. */
  private appInfo?: Promise<AppInformation>;
  /** Only a successful read is kept. */
  private deviceInfo?: Promise<DeviceInformation>;

  /** e.g. "3.25.0 (812) (120.0.6099.43)": version, build when known, web-view version when the shell tells it. */
  async getAppVersion(): Promise<string> {
    if (!this.bridge.isNativePlatform()) {
      // Outside the shell there is no app information: show the plain version rather than placeholders.
      return (await this.getPureAppVersion()) || 'N/A';
    }
    const info = await this.getAppInfo();
    let text = info.version || 'N/A';
    if (info.build) {
      text += ` (${info.build})`;
    }
    const webView = await this.bridge.callIfAvailable('VeskWebViewVersionPlugin', (plugin) =>
      plugin.getVersion(),
    );
    if (webView?.version) {
      text += ` (${webView.version})`;
    }
    return text;
  }

  /** e.g. "ios_17.1_Apple"; fails when the device cannot be read. */
  async getOSInfo(): Promise<string> {
    const device = await this.getDeviceInfo();
    return [device.operatingSystem, device.osVersion, device.manufacturer].join('_');
  }

  /** The plain app version; a development build in the browser has no app information and uses the package's. */
  async getPureAppVersion(): Promise<string> {
    if (!this.bridge.isNativePlatform() && !this.environment.production) {
      return AppPackageManifest.version;
    }
    return (await this.getAppInfo()).version;
  }

  async getBuild(): Promise<string> {
    return (await this.getAppInfo()).build;
  }

  async getAppId(): Promise<string> {
    return (await this.getAppInfo()).id;
  }

  private getAppInfo(): Promise<AppInformation> {
    this.appInfo ??= this.bridge
      .plugin('App')
      .getInfo()
      .then(
        ({ version, build, id, name }) => ({ version, build, id, name }),
        () => APP_INFO_FALLBACK,
      );
    return this.appInfo;
  }

  private getDeviceInfo(): Promise<DeviceInformation> {
    if (!this.deviceInfo) {
      const read = this.bridge
        .plugin('Device')
        .getInfo()
        .then(({ operatingSystem, osVersion, manufacturer }) => ({
          operatingSystem,
          osVersion,
          manufacturer,
        }));
      this.deviceInfo = read;
      read.catch(() => {
        if (this.deviceInfo === read) {
          this.deviceInfo = undefined;
        }
      });
    }
    return this.deviceInfo;
  }
}
