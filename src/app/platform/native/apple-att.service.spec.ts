/*
 * Checks how the platform, the stored tracking status and the user's answer to the prompt lead to
 * a yes or no. Each test arranges the plugin's answers on a fake bridge before asking the service,
 * then looks at the result and in most cases at the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { AdvertisingStatus } from '@capacitor-community/advertising-id';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { AppleAttService } from './apple-att.service';

describe('AppleAttService.isAttConfirmed', () => {
  function setup(platform: 'ios' | 'android' | 'web') {
    const bridge = new FakeNativeBridge(platform);
    TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
    return { bridge, service: TestBed.inject(AppleAttService) };
  }

  it.each(['android', 'web'] as const)(
    'on %s answers true without asking anything',
    async (platform) => {
      const { bridge, service } = setup(platform);

      await expect(service.isAttConfirmed()).resolves.toBe(true);
      // Not even the status may be read here, because the platform test returns before the plugin
      // is fetched.
      expect(bridge.calls).toEqual([]);
    },
  );

  // A status other than "Not Determined" is final: a refusal must not lead to another prompt.
  it.each<[AdvertisingStatus, boolean]>([
    ['Authorized', true],
    ['Denied', false],
    ['Restricted', false],
  ])('on iOS with the status "%s" answers %s without prompting', async (status, confirmed) => {
    const { bridge, service } = setup('ios');
    bridge.answer('AdvertisingId', 'getAdvertisingStatus', { status });

    await expect(service.isAttConfirmed()).resolves.toBe(confirmed);
    expect(bridge.callsTo('AdvertisingId', 'requestTracking')).toEqual([]);
  });

  // Only "Authorized" counts as consent, so a prompt that ends with "Not Determined" still gives
  // false.
  it.each<[AdvertisingStatus, boolean]>([
    ['Authorized', true],
    ['Denied', false],
    ['Not Determined', false],
  ])('on iOS with no answer yet prompts and, for "%s", answers %s', async (value, confirmed) => {
    const { bridge, service } = setup('ios');
    bridge.answer('AdvertisingId', 'getAdvertisingStatus', { status: 'Not Determined' });
    bridge.answer('AdvertisingId', 'requestTracking', { value });

    await expect(service.isAttConfirmed()).resolves.toBe(confirmed);
    expect(bridge.callsTo('AdvertisingId', 'requestTracking')).toHaveLength(1);
  });

  it.each(['getAdvertisingStatus', 'requestTracking'] as const)(
    'on iOS a failing %s answers false',
    async (method) => {
      const { bridge, service } = setup('ios');
      // The undetermined status is what leads the service on to `requestTracking`; with
      // "Authorized" it would return true before reaching the failing prompt.
      bridge.answer('AdvertisingId', 'getAdvertisingStatus', { status: 'Not Determined' });
      bridge.fail('AdvertisingId', method);

      await expect(service.isAttConfirmed()).resolves.toBe(false);
    },
  );
});
