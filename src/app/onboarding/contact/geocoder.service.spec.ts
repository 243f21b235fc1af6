/*
 * Checks the time-out and the answer handling of GeocoderService against a fake bridge whose
 * promises stay open until a test resolves them. Fake timers replace the real wait, so a test
 * moves the clock itself and releases answers through the pending list, which holds one resolver
 * per call in call order.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '@platform/native/native-bridge';
import { GeocoderAnswer, GeocoderPlace } from '@platform/native/vesk-geocoder-plugin';
import { GEOCODER_TIMEOUT_MS, GeocoderService } from './geocoder.service';

const PLACE: GeocoderPlace = {
  thoroughfare: 'Marienplatz',
  subThoroughfare: '1',
  postalCode: '80331',
  locality: 'München',
  countryCode: 'DE',
};

/** A geocoder whose answers the test releases by hand; one never released is one that never answers. */
function setup() {
  const pending: ((answer: GeocoderAnswer) => void)[] = [];
  // Both geocode methods share this function, so pending[0] belongs to the first call, whichever
  // direction it looked up.
  const call = () => new Promise<GeocoderAnswer>((resolve) => pending.push(resolve));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NativeBridge,
        useValue: { plugin: () => ({ forwardGeocode: call, reverseGeocode: call }) },
      },
    ],
  });
  return { geocoder: TestBed.inject(GeocoderService), pending };
}

describe('GeocoderService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each`
    call
    ${'forwardPlace'}
    ${'reversePlace'}
  `(
    '$call fails once the geocoder has not answered in time, and drops its late answer',
    async ({ call }) => {
      const { geocoder, pending } = setup();
      const outcome = vi.fn();
      const result =
        call === 'forwardPlace'
          ? geocoder.forwardPlace('Marienplatz 1')
          : geocoder.reversePlace(48, 11);
      // Both outcomes get a handler before the clock moves; a time-out without one would surface
      // as an unhandled rejection.
      result.then(
        (place) => outcome('place', place),
        (error: unknown) => outcome('failed', (error as Error).name),
      );

      // At 9,999 ms nothing may have settled; the next millisecond reaches 10,000 and rejects with
      // the TimeoutError of RxJS.
      await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith('failed', 'TimeoutError');

      pending[0]({ result: [PLACE] });
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledTimes(1);
    },
  );

  it('gives the first place of an answer in time, and none for an empty list', async () => {
    const { geocoder, pending } = setup();
    const found = geocoder.forwardPlace('Marienplatz 1');
    await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1);
    // Still in time at 9,999 ms. The second place differs only in its house number, so the
    // comparison shows which one was taken.
    pending[0]({ result: [PLACE, { ...PLACE, subThoroughfare: '2' }] });
    await expect(found).resolves.toEqual(PLACE);

    const none = geocoder.forwardPlace('Nirgendwo');
    pending[1]({ result: [] });
    await expect(none).resolves.toBeUndefined();
  });
});
