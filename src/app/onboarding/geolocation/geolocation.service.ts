import { inject, Injectable } from '@angular/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { NativeBridge } from '@platform/native/native-bridge';

export const LOCATION_TIMEOUT_MESSAGE = 'Unable to resolve location';
/** the guard's time when the caller gives none */
export const DEFAULT_LOCATION_GUARD_MS = 11_000;
/** the guard waits this much longer than the caller's own time-out */
const GUARD_MARGIN_MS = 1000;

/** The device's position, with a guard: a platform that never answers ends in an error, not in waiting. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly bridge = inject(NativeBridge);

  requestPermission(): Promise<PermissionStatus> {
    return this.bridge.plugin('Geolocation').requestPermissions({ permissions: ['location'] });
  }

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    const guardMs = options?.timeout
      ? options.timeout + GUARD_MARGIN_MS
      : DEFAULT_LOCATION_GUARD_MS;
    return new Promise<Position>((resolve, reject) => {
      const guard = setTimeout(() => reject(new Error(LOCATION_TIMEOUT_MESSAGE)), guardMs);
      this.bridge
        .plugin('Geolocation')
        .getCurrentPosition(options)
        .then(
          (position) => {
            clearTimeout(guard);
            resolve(position);
          },
          (error: unknown) => {
            clearTimeout(guard);
            reject(error);
          },
        );
    });
  }
}
