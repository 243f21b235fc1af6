/*
 * Pins down how long a position request waits for the device and that the first outcome stands.
 * The clock is faked and the platform's promise is held open, so a test decides through `answer`
 * whether and when the device replies. One group lets the guard run out, the other replies in time
 * and looks for a leftover timer.
 */
import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { GeolocationService, LOCATION_TIMEOUT_MESSAGE } from './geolocation.service';

const POSITION = { timestamp: 1, coords: { latitude: 48.137, longitude: 11.575 } } as Position;

describe('GeolocationService', () => {
  let bridge: FakeNativeBridge;
  let service: GeolocationService;
  let answer: (position: Position) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    bridge = new FakeNativeBridge('ios');
    TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
    service = TestBed.inject(GeolocationService);
    // the platform answers only when the test says so
    vi.spyOn(bridge, 'plugin').mockReturnValue({
      getCurrentPosition: () => new Promise<Position>((resolve) => (answer = resolve)),
    } as never);
  });
  afterEach(() => vi.useRealTimers());

  // A timeout of 0 is falsy, so it falls back to the 11000 ms default just like no options; 5000
  // gets the 1000 ms margin and ends at 6000.
  it.each`
    options              | guardMs
    ${undefined}         | ${11_000}
    ${{ timeout: 0 }}    | ${11_000}
    ${{ timeout: 5000 }} | ${6000}
  `(
    'rejects after $guardMs ms with options $options when the platform is silent',
    async ({ options, guardMs }) => {
      let outcome: unknown;
      service.getCurrentPosition(options).catch((error: Error) => (outcome = error.message));
      await vi.advanceTimersByTimeAsync(guardMs - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(LOCATION_TIMEOUT_MESSAGE);
      // a late answer changes nothing
      answer(POSITION);
      // Advancing by 0 ms still runs pending promise callbacks, so the late answer has reached the
      // service before the outcome is read again.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toBe(LOCATION_TIMEOUT_MESSAGE);
    },
  );

  it('resolves with the platform position before the guard and stops it', async () => {
    const position = service.getCurrentPosition({ enableHighAccuracy: true });
    // `answer` is already set here: the service calls the plugin synchronously while it creates
    // its promise.
    answer(POSITION);
    await expect(position).resolves.toBe(POSITION);
    expect(vi.getTimerCount()).toBe(0);
  });
});
