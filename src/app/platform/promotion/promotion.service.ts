/*
 * Turns a route's query and the stores' attribution into two preference entries and reads them
 * back. Campaign parameters are collected into one list in a fixed order: query, search ads,
 * install referrer, defaults, instance id. The defaults must come after the other sources, because
 * each is added only if its parameter is still missing. A failing attribution plugin adds nothing,
 * while a failing preference write rejects to the caller. The functions below the class work on
 * plain values and never touch the bridge.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, ParamMap } from '@angular/router';
import { AppConstants } from '@core/config/app-constants';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { NativeBridge } from '@platform/native/native-bridge';
import { GaParam, GaParamPrefix } from './ga-param.model';
import { AnalyticsService } from '@platform/analytics/analytics.service';

const REFERRAL_KEY = STORAGE_KEYS.promotionReferral.key;
const CAMPAIGN_KEY = STORAGE_KEYS.promotionCampaign.key;

/** refer-a-friend codes are cut to this length; anything longer is noise appended by link shorteners */
const REFER_A_FRIEND_CODE_LENGTH = 16;

/**
 * Records where a new customer came from: the referral id ("_p") and the campaign parameters ("_g") that the
 * sign-up later sends to the backend.
 */
@Injectable({ providedIn: 'root' })
export class PromotionService {
  private readonly bridge = inject(NativeBridge);
  private readonly analytics = inject(AnalyticsService);

  /** Reads the route's query and the stores' install attribution and keeps both; resolves once written. */
  async storePromotionInfo(route: ActivatedRoute | ActivatedRouteSnapshot): Promise<void> {
    // Only ActivatedRoute has a `snapshot` property, so its presence tells the two accepted types
    // apart.
    const query = 'snapshot' in route ? route.snapshot.queryParamMap : route.queryParamMap;
    const referral = referralIdOf(query);
    // Undefined means that the query names no referral, and an id stored earlier then stays.
    if (referral !== undefined) {
      await this.preferences().set({ key: REFERRAL_KEY, value: referral });
    }
    const params = queryCampaignParams(query);
    // Entries are appended without looking for duplicates; a parameter given by both the query and
    // a store appears twice.
    params.push(...(await this.searchAdsParams()));
    params.push(...(await this.installReferrerParams()));
    addDefault(params, 'utm_campaign', 'btn_depoteroeffnen');
    addDefault(params, 'utm_source', 'rozuvoz');
    addDefault(params, 'utm_medium', this.bridge.getPlatform());
    const instance = await this.analytics.getAppInstanceId();
    if (instance?.appInstanceId) {
      params.push({
        prefix: '_utm',
        parameter: 'utm_app_instance_id',
        value: instance.appInstanceId,
      });
    }
    // Written on every call, even without a query, and replaces the earlier list. Preferences hold
    // text only, hence the JSON.
    await this.preferences().set({ key: CAMPAIGN_KEY, value: JSON.stringify(params) });
  }

  /** The stored referral id, or "" when none. */
  async getAccountOpenReferenceId(): Promise<string> {
    const { value } = await this.preferences().get({ key: REFERRAL_KEY });
    return value ?? '';
  }

  /** Forgets the referral id; the campaign parameters stay. */
  async deletePromotionInfo(): Promise<void> {
    await this.preferences().remove({ key: REFERRAL_KEY });
  }

  /** The stored campaign parameters, or an empty list. */
  async getGaParams(): Promise<GaParam[]> {
    const { value } = await this.preferences().get({ key: CAMPAIGN_KEY });
    if (!value) {
      return [];
    }
    try {
      const parsed: unknown = JSON.parse(value);
      // Valid JSON that is not an array also counts as nothing stored; the elements themselves are
      // not checked.
      return Array.isArray(parsed) ? (parsed as GaParam[]) : [];
    } catch {
      // a damaged entry must not block the sign-up
      return [];
    }
  }

  private preferences() {
    return this.bridge.plugin('Preferences');
  }

  private async searchAdsParams(): Promise<GaParam[]> {
    if (!this.bridge.isPluginAvailable('RozuVozleSearchAdsPlugin')) {
      return [];
    }
    try {
      const { result } = await this.bridge
        .plugin('RozuVozleSearchAdsPlugin')
        .requestAttributionData();
      // The optional chaining lets an answer without `result` reach the check below instead of
      // throwing.
      const group = result?.iAdAdGroupName;
      const campaign = result?.iAdCampaignName;
      const keyword = result?.iAdKeyword;
      // All or nothing: a group and campaign with an empty keyword add no entry, so the defaults
      // apply.
      if (!group || !campaign || !keyword) {
        return [];
      }
      return [
        own('utm_source', 'applesearchads'),
        own('utm_campaign', campaign),
        own('utm_content', group),
        own('utm_term', keyword),
      ];
    } catch (error) {
      // Logged and swallowed, so that storing the other parameters goes on.
      console.log('Unable to resolve params', error);
      return [];
    }
  }

  private async installReferrerParams(): Promise<GaParam[]> {
    if (!this.bridge.isPluginAvailable('VeskInstallReferrerPlugin')) {
      return [];
    }
    try {
      const details = await this.bridge.plugin('VeskInstallReferrerPlugin').getReferrerDetails();
      const params: GaParam[] = [
        referrer('utm_appInstallTime', details.appInstallTime),
        referrer('utm_instantExperienceLaunched', details.instantExperienceLaunched),
        referrer('utm_referrerClickTime', details.referrerClickTime),
      ];
      // forEach passes the value before the key. Keys are kept as they stand, so
      // "utm_source=google-play" becomes a utm_source entry that holds back the default source.
      new URLSearchParams(details.referrerUrl ?? '').forEach((value, key) =>
        params.push(referrer(key, value)),
      );
      return params;
    } catch (error) {
      console.log('Error while getting install referrer', error);
      return [];
    }
  }
}

/**
 * The first key present wins, in the order reference key, s_id, click_id. For example, s_id=77
 * with click_id=88 gives "QRM-77".
 */
function referralIdOf(query: ParamMap): string | undefined {
  const aorefid = query.get(AppConstants.accountOpeningReferenceKey);
  if (aorefid !== null) {
    // Lower-casing serves the comparison only; the returned code keeps its case, so
    // "KWK-ABCDEFGHIJKLMNOP" becomes "KWK-ABCDEFGHIJKL".
    return aorefid.toLowerCase().startsWith('kwk-')
      ? aorefid.slice(0, REFER_A_FRIEND_CODE_LENGTH)
      : aorefid;
  }
  const partnerCampaign = query.get('s_id');
  if (partnerCampaign !== null) {
    return 'QRM-' + partnerCampaign;
  }
  const partnerClick = query.get('click_id');
  if (partnerClick !== null) {
    return 'QRP-' + partnerClick;
  }
  return undefined;
}

function queryCampaignParams(query: ParamMap): GaParam[] {
  const params: GaParam[] = [];
  for (const key of query.keys) {
    const prefix: GaParamPrefix | undefined = key.startsWith('utm_')
      ? 'utm_'
      : key.startsWith('utvk_')
        ? 'utvk_'
        : undefined;
    if (prefix) {
      // utvk_campaign becomes utm_campaign, so addDefault sees it as present; the prefix still
      // records the original form.
      const parameter = prefix === 'utvk_' ? 'utm_' + key.slice('utvk_'.length) : key;
      params.push({ prefix, parameter, value: query.get(key) ?? '' });
    }
  }
  return params;
}

/**
 * Changes the list it is given. Only the parameter name is compared, so an entry from any source,
 * even with an empty value, holds back the default.
 */
function addDefault(params: GaParam[], parameter: string, value: string): void {
  if (!params.some((p) => p.parameter === parameter)) {
    params.push(own(parameter, value));
  }
}

function own(parameter: string, value: string): GaParam {
  return { prefix: '_utm', parameter, value };
}

function referrer(parameter: string, value: unknown): GaParam {
  // GaParam values are text, so false is stored as "false".
  return { prefix: 'utm_', parameter, value: String(value) };
}
