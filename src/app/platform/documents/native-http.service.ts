import { inject, Injectable } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { NativeBridge } from '@platform/native/native-bridge';

/** the cookie that carries the customer's id token to the document download */
export const ID_TOKEN_COOKIE = '__i';

/** A download the server answered with an error status. */
export class NativeHttpError extends Error {
  constructor(readonly http_status: number) {
    super(`HTTP ${http_status}`);
  }
}

/** Downloads a file through the shell's native HTTP and cookie facilities into the cache directory. */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  private readonly bridge = inject(NativeBridge);
  private readonly http = this.bridge.isPluginAvailable('CapacitorHttp')
    ? this.bridge.plugin('CapacitorHttp')
    : undefined;

  /** Resolves the written file's URI; fails on any error status of the server. */
  async downloadFile(
    url: string,
    path: string,
    headers: Record<string, string>,
    token?: string,
  ): Promise<{ uri: string }> {
    const cookies = this.bridge.plugin('CapacitorCookies');
    await cookies.clearCookies({ url });
    if (token) {
      await cookies.setCookie({ url, key: ID_TOKEN_COOKIE, value: token });
    }
    try {
      if (!this.http) {
        throw new Error('Native HTTP is not available');
      }
      const response = await this.http.get({ url, headers, responseType: 'blob' });
      // Native HTTP answers error statuses instead of failing; their body is no document.
      if (response.status >= 400) {
        throw new NativeHttpError(response.status);
      }
      return await this.bridge
        .plugin('Filesystem')
        .writeFile({ data: response.data as string, directory: Directory.Cache, path });
    } finally {
      if (token) {
        // The token is needed for this one request only; it is not left in the cookie store.
        await cookies.deleteCookie({ url, key: ID_TOKEN_COOKIE }).catch(() => undefined);
      }
    }
  }
}
