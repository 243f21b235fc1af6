/*
 * Fetches announced corporate actions, derives share amounts from the subscription ratio, and
 * sends previews and instructions. loadData has to run first: it stores the customer id, without
 * which previews and instructions send nothing, and publishes the record that readers follow on
 * bezugsrechtData$. Later replies and the buying power are merged into that record. clear drops
 * the record and the account subscription, and a logout drops the stored ids as well.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, ofType } from '@ngrx/effects';
import {
  BehaviorSubject,
  catchError,
  firstValueFrom,
  forkJoin,
  from,
  map,
  of,
  Subscription,
} from 'rxjs';
import { ALREADY_RUNNING, ActionGuard } from '@core/actions/action-guard.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { webApplicationRoutes } from '@core/config/web-application-routes';
import { DataService } from '@core/data/data.service';
import { CorporateActionOption, CorporateActionType } from '@core/models';
import { appLogout } from '@core/state/app.actions';
import { AssetLoaderService } from '@app/trading/order-core/asset-loader.service';
import { BezugsrechtAnnouncement, BezugsrechtData, DirectiveAmounts } from './bezugsrecht.models';

const WITHOUT_PREVIEW: readonly string[] = [CorporateActionType.WDIF, CorporateActionType.WDIV];

/**
 * Zero counts as not given, also as the text "0". Text that is no number gives NaN, which differs
 * from 0, and so counts as given.
 */
const isGiven = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/**
 * Announced corporate actions of the customer, and the client for instructions on them. The app itself only
 * lists the announcements; instructions are given in the web application.
 */
@Injectable({ providedIn: 'root' })
export class BezugsrechtService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly assets = inject(AssetLoaderService);
  private readonly guard = inject(ActionGuard);

  private readonly data = new BehaviorSubject<BezugsrechtData | undefined>(undefined);
  readonly bezugsrechtData$ = this.data.asObservable();
  private isin?: string;
  /**
   * Undefined before the first loadData and after a logout, null when no customer was selected.
   * The sending methods treat both alike.
   */
  private customerId?: string | null;
  private accountSubscription?: Subscription;

  /**
   * Actions is injected as optional: if the injector yields null, the chain ends there and no
   * logout clears the service.
   */
  constructor() {
    // a user switch must not reuse the last customer's id or data
    inject(Actions, { optional: true })
      ?.pipe(ofType(appLogout))
      .subscribe(() => this.forget());
  }

  /**
   * The parts are joined as they stand, so a slash between them has to come from the
   * configuration.
   */
  private url(key: keyof typeof this.env.corporateActions): string {
    return `${this.env.apihost}${this.env.corporateActions[key]}`;
  }

  getAnnouncements(customerId: string): Promise<BezugsrechtAnnouncement[]> {
    return firstValueFrom(
      this.http.get<BezugsrechtAnnouncement[]>(
        `${this.url('ankuendigung')}?customerId=${encodeURIComponent(customerId)}`,
      ),
    );
  }

  /**
   * Rights needed per share: 10:1 gives 10, 4:3 gives 4 / 3. A missing or zero zaehler gives 0
   * instead of a division by zero.
   */
  static calculateRatio(a: BezugsrechtAnnouncement | undefined): number {
    const zaehler = Number(a?.bezugVerhaeltnisZaehler ?? 0);
    const nenner = Number(a?.bezugVerhaeltnisNenner ?? 0);
    return a && zaehler ? nenner / zaehler : 0;
  }

  /**
   * Only whole blocks of nenner rights count. 25 rights at 10:1 make floor(2.5) = 2 blocks and 2
   * shares; 10 rights at 4:3 make 2 blocks and 6 shares.
   */
  static calculateBuyableAmount(a: BezugsrechtAnnouncement | undefined): number {
    const nenner = Number(a?.bezugVerhaeltnisNenner ?? 0);
    if (!a || !nenner) return 0;
    return (
      Math.floor(Number(a.bzrVerfuegbar ?? 0) / nenner) * Number(a.bezugVerhaeltnisZaehler ?? 0)
    );
  }

  /**
   * Turns the shares back into blocks: 6 shares at 4:3 are 2 blocks, which use 8 of 10 rights and
   * leave 2. The caller passes the result of calculateBuyableAmount, so the division yields whole
   * blocks; a larger number could make the result negative.
   */
  static calculateRemaining(a: BezugsrechtAnnouncement | undefined, buyable: number): number {
    const zaehler = Number(a?.bezugVerhaeltnisZaehler ?? 0);
    if (!a || !zaehler) return 0;
    return (
      Number(a.bzrVerfuegbar ?? 0) - (buyable / zaehler) * Number(a.bezugVerhaeltnisNenner ?? 0)
    );
  }

  /** Loads the instruction data of one announcement; a failed announcement request publishes nothing. */
  async loadData(isin: string): Promise<void> {
    this.isin = isin;
    // Stored before the requests start, so the id is kept even if they fail.
    this.customerId = this.dataService.getSelectedCustomerItem()?.custId ?? null;
    // The asset is optional, so its error becomes undefined, while an error of the announcements
    // rejects this method. forkJoin waits for completion, so the asset stream has to end after its
    // value.
    const [asset, announcements] = await firstValueFrom(
      forkJoin([
        this.assets.loadAssetByIsin(isin).pipe(catchError(() => of(undefined))),
        from(this.getAnnouncements(this.customerId ?? '')),
      ]),
    );
    // A reply that is not an array counts as empty. Without a match the record is still published,
    // with amounts of 0.
    const announcement = (Array.isArray(announcements) ? announcements : []).find(
      (a) => a.bzrIsin === isin,
    );
    const buyableAmount = BezugsrechtService.calculateBuyableAmount(announcement);
    // Replaces the whole record, so no preview, directive or buying power of an earlier load
    // stays. It must come before the account subscription, which may emit at once and only adds to
    // an existing record.
    this.data.next({
      asset,
      announcement,
      subscriptionRatio: BezugsrechtService.calculateRatio(announcement),
      buyableAmount,
      remainingSubscriptionRights: BezugsrechtService.calculateRemaining(
        announcement,
        buyableAmount,
      ),
    });
    // Ends the subscription of an earlier load, so that only one writes the buying power.
    this.accountSubscription?.unsubscribe();
    this.accountSubscription = this.dataService
      .loadCustomerAccount$(false)
      .pipe(map((account) => (account as { buyingPower?: number } | null | undefined) ?? undefined))
      .subscribe((account) => {
        // Read at each emission, so replies merged meanwhile are kept.
        const current = this.data.value;
        if (account && current) this.data.next({ ...current, buyingPower: account.buyingPower });
      });
  }

  /**
   * The customer id stays, so instructions can still be sent afterwards, but publish then finds no
   * record to merge their replies into.
   */
  clear(): void {
    this.accountSubscription?.unsubscribe();
    this.accountSubscription = undefined;
    this.data.next(undefined);
  }

  private forget(): void {
    this.clear();
    this.isin = undefined;
    this.customerId = undefined;
  }

  async loadDirectivePreview(
    ereignisnummer: string | number | undefined,
    avisTyp: string,
    amount?: number | null,
  ): Promise<unknown> {
    if (WITHOUT_PREVIEW.includes(avisTyp)) return undefined;
    const teilrecht = avisTyp === CorporateActionType.TEILRECHT;
    // An amount above or below zero selects the purchase or the custom amount; 0, null or nothing
    // selects the sale or the default.
    const weisungTyp = teilrecht
      ? isGiven(amount)
        ? CorporateActionOption.teilrechtKauf
        : CorporateActionOption.teilrechtVerkauf
      : isGiven(amount)
        ? CorporateActionOption.kapCustomAmount
        : CorporateActionOption.kapDefault;
    if (!this.customerId || ereignisnummer === undefined || ereignisnummer === '') return undefined;
    const reply = await firstValueFrom(
      this.http.post(this.url('weisungVorschau'), {
        customerId: this.customerId,
        ereignisnummer,
        weisungTyp,
        bezugAktien: teilrecht ? null : (amount ?? null),
        avisTyp,
      }),
    );
    if (reply) this.publish({ directivePreview: reply });
    return reply ?? undefined;
  }

  async placeDirective(
    announcement: BezugsrechtAnnouncement | undefined,
    amounts?: DirectiveAmounts,
    defaultAmount?: number | null,
  ): Promise<unknown> {
    if (!announcement) return undefined;
    let bezugAktien = amounts?.bezugAktien;
    let bezugBzr = amounts?.bezugBzr;
    let verkaufRestlicheBzr = true;
    let weisungTyp: CorporateActionOption;
    if (announcement.avisTyp === CorporateActionType.TEILRECHT) {
      weisungTyp = CorporateActionOption.teilrechtVerkauf;
      // For TEILRECHT only bezugBzr decides: 3 means a purchase and keeps the remaining rights
      // from being sold, 0 or nothing means a sale.
      bezugAktien = null;
      if (Number(bezugBzr ?? 0) > 0) {
        weisungTyp = CorporateActionOption.teilrechtKauf;
        verkaufRestlicheBzr = false;
      }
    } else if (WITHOUT_PREVIEW.includes(announcement.avisTyp)) {
      weisungTyp = CorporateActionOption.wdivStock;
    } else {
      // Compared as text, so an entered "2" equals a default of 2. Clearing both amounts leads
      // into the kapDefault branch below.
      if (isGiven(defaultAmount) && String(defaultAmount) === String(bezugAktien)) {
        bezugAktien = null;
        bezugBzr = null;
      }
      weisungTyp = CorporateActionOption.kapCustomAmount;
      if (!isGiven(bezugAktien)) {
        weisungTyp = CorporateActionOption.kapDefault;
        bezugAktien = null;
        bezugBzr = null;
      }
    }
    const { ereignisnummer, avisTyp } = announcement;
    if (!this.customerId || ereignisnummer === undefined || ereignisnummer === '') return undefined;
    const body = {
      customerId: this.customerId,
      ereignisnummer,
      weisungTyp,
      verkaufRestlicheBzr,
      bezugAktien: bezugAktien ?? null,
      bezugBzr: bezugBzr ?? null,
      avisTyp,
    };
    // one instruction per corporate action at a time: a second tap or page sends no second one meanwhile
    const reply = await this.guard.run('corporate-action-instruction', ereignisnummer, () =>
      firstValueFrom(this.http.post(this.url('weisungErteilen'), body)),
    );
    // Undefined also stands for an empty reply or a call that sent nothing, so callers cannot tell
    // these apart.
    if (reply === ALREADY_RUNNING) return undefined;
    if (reply) this.publish({ directive: reply });
    return reply ?? undefined;
  }

  /**
   * Merges into an existing record only, so a reply that arrives after clear does not bring one
   * back.
   */
  private publish(patch: Partial<BezugsrechtData>): void {
    const current = this.data.value;
    if (current) this.data.next({ ...current, ...patch });
  }

  /**
   * Throws for an unknown type, where variantOf falls back to "kap"; redirectInvalidData catches
   * this and goes to the member home page.
   */
  static getRouteByType(type: string): string {
    switch (type) {
      case CorporateActionType.KAP:
        return webApplicationRoutes.bezugsrecht;
      case CorporateActionType.TEILRECHT:
        return webApplicationRoutes.teilrecht;
      case CorporateActionType.WDIV:
      case CorporateActionType.WDIF:
        return webApplicationRoutes.wahldividende;
      default:
        throw new Error(`missing route mapping for '${type}'`);
    }
  }

  /** Sends the customer to a page that fits the announcement; true when it navigated away. */
  redirectInvalidData(
    allowedTypes: readonly string[],
    router: Router,
    data: BezugsrechtData | undefined,
    announcement: BezugsrechtAnnouncement | undefined,
  ): boolean {
    if (!data || !announcement) {
      void router.navigateByUrl(webApplicationRoutes.member_home);
      return true;
    }
    if (allowedTypes.includes(announcement.avisTyp)) return false;
    try {
      const path = BezugsrechtService.getRouteByType(announcement.avisTyp);
      void router.navigate([path, announcement.bzrIsin ?? '']);
    } catch {
      void router.navigateByUrl(webApplicationRoutes.member_home);
    }
    return true;
  }
}
