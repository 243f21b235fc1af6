import { inject, Injectable, InjectionToken } from '@angular/core';
import { asyncScheduler, defer, firstValueFrom, SchedulerLike, timeout } from 'rxjs';
import { NativeBridge } from '@platform/native/native-bridge';
import { GeocoderAnswer, GeocoderPlace } from '@platform/native/vesk-geocoder-plugin';

/** How long the address check waits for the device's geocoder before it goes on without a suggestion. */
export const GEOCODER_TIMEOUT_MS = 10_000;

/** Where the geocoder's time-out runs; tests pass a virtual clock. */
export const GEOCODER_SCHEDULER = new InjectionToken<SchedulerLike>('GeocoderScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

function firstPlace(answer: GeocoderAnswer | null | undefined): GeocoderPlace | undefined {
  return Array.isArray(answer?.result) && answer.result.length > 0 ? answer.result[0] : undefined;
}

/**
 * The device's geocoder for the contact step. A native geocoder that never answers must not keep the step under
 * its loading overlay: after `GEOCODER_TIMEOUT_MS` the call counts as failed, and a later answer is dropped.
 */
@Injectable({ providedIn: 'root' })
export class GeocoderService {
  private readonly bridge = inject(NativeBridge);
  private readonly scheduler = inject(GEOCODER_SCHEDULER);

  /** The geocoder's first place for an address, undefined when it finds none; rejects on failure or time-out. */
  forwardPlace(address: string): Promise<GeocoderPlace | undefined> {
    return this.withTimeout(() =>
      this.bridge.plugin('VeskGeocoderPlugin').forwardGeocode({ address }),
    );
  }

  /** The first place at a position, undefined when there is none; rejects on failure or time-out. */
  reversePlace(latitude: number, longitude: number): Promise<GeocoderPlace | undefined> {
    return this.withTimeout(() =>
      this.bridge.plugin('VeskGeocoderPlugin').reverseGeocode({ latitude, longitude }),
    );
  }

  private async withTimeout(
    call: () => Promise<GeocoderAnswer>,
  ): Promise<GeocoderPlace | undefined> {
    const answer = await firstValueFrom(
      defer(call).pipe(timeout({ first: GEOCODER_TIMEOUT_MS, scheduler: this.scheduler })),
    );
    return firstPlace(answer);
  }
}
