/*
 * Tests how PromotionService records, reads and deletes sign-up attribution, using a fake bridge
 * in place of the native plugins. setup() builds the bridge and the service for each case, and its
 * helpers read back what was written to the preferences. The expected lists are compared in order,
 * so they also fix the sequence of query, store attribution, defaults and instance id.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, ActivatedRouteSnapshot } from '@angular/router';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { GaParam } from './ga-param.model';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PromotionService } from './promotion.service';

/**
 * Carries only the query map. Having no `snapshot` property, it takes the service's path for an
 * ActivatedRouteSnapshot.
 */
function routeWith(query: Record<string, string>): ActivatedRouteSnapshot {
  return { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
}

interface Setup {
  platform?: NativePlatform;
  instanceId?: string | null;
  plugins?: boolean;
}

/**
 * The `plugins` flag switches both attribution plugins together; a test that needs just one turns
 * the other off afterwards.
 */
function setup({ platform = 'web', instanceId = null, plugins = false }: Setup = {}) {
  const bridge = new FakeNativeBridge(platform);
  bridge.answer('Preferences', 'set', undefined);
  bridge.answer('Preferences', 'remove', undefined);
  bridge.setAvailable('RozuVozleSearchAdsPlugin', plugins);
  bridge.setAvailable('VeskInstallReferrerPlugin', plugins);
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      {
        provide: AnalyticsService,
        useValue: {
          // Without an instance id the answer is null, so no utm_app_instance_id entry is
          // expected.
          getAppInstanceId: async () => (instanceId ? { appInstanceId: instanceId } : null),
        },
      },
    ],
  });
  // Must follow the provider setup, because the service injects the bridge and analytics as soon
  // as it is created.
  const service = TestBed.inject(PromotionService);
  // Lists the values written under one key in call order; an empty list proves that the key was
  // not written.
  const stored = (key: string) =>
    bridge
      .callsTo('Preferences', 'set')
      .map((c) => c.args[0] as { key: string; value: string })
      .filter((a) => a.key === key)
      .map((a) => a.value);
  // Parses the last campaign write. With no write the text 'null' parses to null, so the
  // comparison fails clearly instead of JSON.parse throwing.
  const campaign = (): GaParam[] => JSON.parse(stored('_g').at(-1) ?? 'null');
  return { bridge, service, stored, campaign };
}

/**
 * Stands in the order in which the service appends its defaults: campaign, source, medium.
 */
const defaults = (medium: string): GaParam[] => [
  { prefix: '_utm', parameter: 'utm_campaign', value: 'btn_depoteroeffnen' },
  { prefix: '_utm', parameter: 'utm_source', value: 'rozuvoz' },
  { prefix: '_utm', parameter: 'utm_medium', value: medium },
];

describe('PromotionService', () => {
  describe('referral id', () => {
    // The friend codes keep 16 characters, "kwk-" plus 12 more, and their original case. The
    // partner name has 26 characters and stays whole because it lacks that start. The last two-key
    // row shows that aorefid wins even when click_id comes first in the query.
    it.each([
      [{ aorefid: 'kwk-abcdefghijklmnopqrstu' }, 'kwk-abcdefghijkl'],
      [{ aorefid: 'KWK-ABCDEFGHIJKLMNOP' }, 'KWK-ABCDEFGHIJKL'],
      [{ aorefid: 'partner42-with-a-long-name' }, 'partner42-with-a-long-name'],
      [{ s_id: '77', click_id: '88' }, 'QRM-77'],
      [{ click_id: '88' }, 'QRP-88'],
      [{ click_id: '88', aorefid: 'p1' }, 'p1'],
    ])('%o stores %s under "_p"', async (query, expected) => {
      const { service, stored } = setup();
      await service.storePromotionInfo(routeWith(query));
      expect(stored('_p')).toEqual([expected]);
    });

    it('keeps the stored id when the query carries no referral', async () => {
      const { service, stored } = setup();
      await service.storePromotionInfo(routeWith({ utm_source: 'x' }));
      // An unrelated query must cause no write at all, since even an empty value would replace the
      // stored id.
      expect(stored('_p')).toEqual([]);
    });
  });

  describe('campaign parameters', () => {
    it('takes utm_ and utvk_ keys in query order, then only the defaults still missing', async () => {
      const { service, campaign } = setup({ platform: 'ios', instanceId: 'inst-1' });
      await service.storePromotionInfo(
        routeWith({ utvk_campaign: 'x', other: 'z', utm_source: 'y' }),
      );
      // utvk_campaign is stored as utm_campaign and so holds back that default, utm_source does
      // the same for its own, and "other" is dropped. Only the medium is missing and takes the
      // platform name; the instance id comes last.
      expect(campaign()).toEqual([
        { prefix: 'utvk_', parameter: 'utm_campaign', value: 'x' },
        { prefix: 'utm_', parameter: 'utm_source', value: 'y' },
        { prefix: '_utm', parameter: 'utm_medium', value: 'ios' },
        { prefix: '_utm', parameter: 'utm_app_instance_id', value: 'inst-1' },
      ]);
    });

    // Both plugins are unavailable by default, so neither attribution step adds anything and no
    // instance id follows.
    it('without a query on Android without the referrer plugin writes the three defaults', async () => {
      const { service, campaign } = setup({ platform: 'android' });
      await service.storePromotionInfo(routeWith({}));
      expect(campaign()).toEqual(defaults('android'));
    });

    it('adds the search-ads attribution when all three values are given', async () => {
      const { bridge, service, campaign } = setup({ platform: 'ios', plugins: true });
      bridge.setAvailable('VeskInstallReferrerPlugin', false);
      bridge.answer('RozuVozleSearchAdsPlugin', 'requestAttributionData', {
        result: { iAdAdGroupName: 'grp', iAdCampaignName: 'cmp', iAdKeyword: 'depot' },
      });
      await service.storePromotionInfo(routeWith({}));
      // The attribution already names source and campaign, so only the medium is filled in. Its
      // entries carry the prefix "_utm", the same as the defaults.
      expect(campaign()).toEqual([
        { prefix: '_utm', parameter: 'utm_source', value: 'applesearchads' },
        { prefix: '_utm', parameter: 'utm_campaign', value: 'cmp' },
        { prefix: '_utm', parameter: 'utm_content', value: 'grp' },
        { prefix: '_utm', parameter: 'utm_term', value: 'depot' },
        { prefix: '_utm', parameter: 'utm_medium', value: 'ios' },
      ]);
    });

    // Two different routes to an empty contribution: the incomplete search-ads answer is discarded
    // by a check, while the referrer call rejects and is caught. The defaults must still be
    // written after both.
    it('ignores a search-ads answer with an empty keyword, and a failing plugin', async () => {
      const { bridge, service, campaign } = setup({ platform: 'ios', plugins: true });
      bridge.answerOnce('RozuVozleSearchAdsPlugin', 'requestAttributionData', {
        result: { iAdAdGroupName: 'grp', iAdCampaignName: 'cmp', iAdKeyword: '' },
      });
      bridge.fail('VeskInstallReferrerPlugin', 'getReferrerDetails');
      // Keeps the expected error out of the test output and lets the call be checked below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service.storePromotionInfo(routeWith({}));
      expect(campaign()).toEqual(defaults('ios'));
      expect(log).toHaveBeenCalledWith('Error while getting install referrer', expect.anything());
      log.mockRestore();
    });

    it('adds the install referrer, whose own utm keys replace the defaults', async () => {
      const { bridge, service, campaign } = setup({ platform: 'android', plugins: true });
      bridge.setAvailable('RozuVozleSearchAdsPlugin', false);
      bridge.answer('VeskInstallReferrerPlugin', 'getReferrerDetails', {
        appInstallTime: 1700000000,
        instantExperienceLaunched: false,
        referrerClickTime: 1699999000,
        referrerUrl: 'utm_source=google-play&utm_medium=organic',
      });
      await service.storePromotionInfo(routeWith({}));
      // The three install facts come first, with numbers and the boolean turned into text. The
      // referrer string "utm_source=google-play&utm_medium=organic" then gives two more entries,
      // which leaves only the campaign to be filled by a default.
      expect(campaign()).toEqual([
        { prefix: 'utm_', parameter: 'utm_appInstallTime', value: '1700000000' },
        { prefix: 'utm_', parameter: 'utm_instantExperienceLaunched', value: 'false' },
        { prefix: 'utm_', parameter: 'utm_referrerClickTime', value: '1699999000' },
        { prefix: 'utm_', parameter: 'utm_source', value: 'google-play' },
        { prefix: 'utm_', parameter: 'utm_medium', value: 'organic' },
        { prefix: '_utm', parameter: 'utm_campaign', value: 'btn_depoteroeffnen' },
      ]);
    });

    // The query has no referral, so the write that fails is the one for the campaign list. Unlike
    // a failing attribution plugin, this error must reach the caller.
    it('fails when the preferences cannot be written', async () => {
      const { bridge, service } = setup();
      bridge.fail('Preferences', 'set');
      await expect(service.storePromotionInfo(routeWith({}))).rejects.toThrow();
    });
  });

  describe('reading and deleting', () => {
    // A missing preference reads as null, which callers see as an empty string.
    it.each([
      ['a stored id', 'KWK-123', 'KWK-123'],
      ['none', null, ''],
    ])('getAccountOpenReferenceId with %s', async (_label, value, expected) => {
      const { bridge, service } = setup();
      bridge.answer('Preferences', 'get', { value });
      await expect(service.getAccountOpenReferenceId()).resolves.toBe(expected);
    });

    // The damaged entry makes JSON.parse throw; the caller still gets an empty list, the same
    // answer as for a missing one.
    it.each([
      ['a stored list', JSON.stringify(defaults('web')), defaults('web')],
      ['none', null, []],
      ['a damaged entry', '{not json', []],
    ])('getGaParams with %s', async (_label, value, expected) => {
      const { bridge, service } = setup();
      bridge.answer('Preferences', 'get', { value });
      await expect(service.getGaParams()).resolves.toEqual(expected);
    });

    it('deletePromotionInfo removes only "_p"', async () => {
      const { bridge, service } = setup();
      await service.deletePromotionInfo();
      // Comparing the full list of removals shows that the campaign parameters under "_g" are left
      // in place.
      expect(bridge.callsTo('Preferences', 'remove').map((c) => c.args[0])).toEqual([
        { key: '_p' },
      ]);
    });
  });
});
