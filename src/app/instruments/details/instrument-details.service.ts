/*
 * Holds the state behind a detail page as streams that replay their latest value, fed by a search
 * record, one market-data request and live quotes. A load clears the old state, fetches the
 * record, publishes header, documents and position, and then waits for the market data. After
 * that, news, base data and underlying load side by side while the quote and market-data
 * subscriptions start. Each live quote passes through one handler that updates header, statistics,
 * position and chart in turn. Two counters, one for instrument loads and one for chart loads,
 * decide whether an asynchronous answer may still be published.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Subscription,
  concat,
  filter,
  firstValueFrom,
  of,
  switchMap,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { AbstractMetaDataService } from '@core/abstractions/abstract-meta-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { cleanupAndSortChartSeries } from '@core/models/chart-series';
import {
  ChartPeriod,
  ChartSettings,
  copyChartSettings,
  type ChartPoint,
} from '@core/models/chart.models';
import { InstrumentType } from '@core/models/instrument.models';
import type { HistoricQuote, PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import type { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import type { Asset } from '@app/trading/order-core/asset.model';
import { isAssetPresent } from '@app/trading/order-core/asset.model';
import { CHART_CLOCK } from '../chart/chart-clock';
import { AssetSearchService } from '../search/asset-search.service';
import { InstrumentBaseDataService } from './facts/instrument-base-data.service';
import { InstrumentNewsService } from './facts/instrument-news.service';
import type {
  InstrumentDocuments,
  InstrumentFacts,
  InstrumentHeader,
  InstrumentNews,
  InstrumentNewsItem,
  InstrumentPosition,
  InstrumentStatistics,
  InstrumentUnderlying,
  MarketData,
} from './instrument-details.models';

const BERLIN = 'Europe/Berlin';
/**
 * Minutes are the finest unit, so two points less than a minute apart can carry the same date
 * text.
 */
const CHART_DATE_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * A point the app adds to a series, written as the bank writes the series and the live ticks stand: in Berlin
 * wall-clock time, whatever zone the phone is set to.
 */
const chartPointDate = (epochMs: number): string =>
  format(new TZDate(epochMs, BERLIN), CHART_DATE_FORMAT);
/**
 * Checks the shape only: "9:05" and "09:05" match, "09:05:00" does not.
 */
const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** Twelve letters and digits: anything else in a route is no instrument and is not requested. */
const ISIN_PATTERN = /^[A-Za-z0-9]{12}$/;

type QuotePrices = Pick<PushQuote, 'ask' | 'bid'>;

/**
 * Zero counts as "no quote" here, just like a missing value or NaN; the price helpers rely on that
 * to skip an unquoted side.
 */
const isSet = (value: number | undefined | null): value is number =>
  value !== undefined && value !== null && value !== 0 && !Number.isNaN(value);

/** The mid price when both sides are quoted, else the bid, else the ask. */
export function getCurrentPrice(quote: QuotePrices): number | undefined {
  // Bid 10 and ask 10.20 give 10.10; with an ask of 0 the result falls back to the bid of 10.
  if (isSet(quote.bid) && isSet(quote.ask)) {
    return (quote.bid + quote.ask) / 2;
  }
  if (isSet(quote.bid)) {
    return quote.bid;
  }
  // Can be undefined, which callers have to handle: the quote handler drops such a quote, the
  // underlying shows 0.
  return quote.ask;
}

/** The price a position is valued at: crypto at the mid price (else bid, else 0), everything else at the bid. */
export function getQuote(quote: QuotePrices, type: string | undefined): number {
  // With bid 100 and ask 102 a crypto position is valued at 101, any other type at 100. Unlike
  // getCurrentPrice, the ask alone is not used as a value.
  if (type === InstrumentType.Crypto) {
    if (isSet(quote.bid) && isSet(quote.ask)) {
      return (quote.bid + quote.ask) / 2;
    }
    return isSet(quote.bid) ? quote.bid : 0;
  }
  return quote.bid ?? 0;
}

/**
 * Compares the timestamps as text, so they must share one sortable form with the year first. A
 * quote without a timestamp loses to one that has it, equal timestamps keep the earlier entry, and
 * an empty or missing list gives undefined.
 */
function newestHistoricQuote(
  quotes: readonly HistoricQuote[] | undefined,
): HistoricQuote | undefined {
  let newest: HistoricQuote | undefined;
  for (const quote of quotes ?? []) {
    if (!newest || (quote.ts ?? '') > (newest.ts ?? '')) {
      newest = quote;
    }
  }
  return newest;
}

/**
 * Loads and holds the one instrument the detail page shows: its record, header, statistics, position, documents
 * and underlying, driven by one live quote. The page loads on every entry and clears on leave; every load is
 * tagged, so answers of an earlier load that arrive late are dropped.
 */
@Injectable({ providedIn: 'root' })
export class InstrumentDetailsService {
  /**
   * Optional, like the data service below: without a provider inject gives null, and the methods
   * using it take another path.
   */
  private readonly metaData = inject(AbstractMetaDataService, { optional: true });
  private readonly assetSearch = inject(AssetSearchService);
  private readonly pushQuotes = inject(PushQuoteService);
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly dataService = inject(AbstractDataService, { optional: true });
  private readonly positions = inject(PositionsFacade);
  private readonly clock = inject(CHART_CLOCK);
  private readonly newsService = inject(InstrumentNewsService);
  private readonly baseDataService = inject(InstrumentBaseDataService);

  /**
   * null while nothing is loaded or the search is running, undefined when the load found no
   * instrument, otherwise the record.
   */
  readonly instrument$ = new BehaviorSubject<Asset | null | undefined>(null);
  readonly instrumentType$ = new BehaviorSubject<string | null>(null);
  readonly header$ = new BehaviorSubject<InstrumentHeader | null>(null);
  readonly statistics$ = new BehaviorSubject<InstrumentStatistics | null>(null);
  readonly chart$ = new BehaviorSubject<ChartSettings>(new ChartSettings());
  readonly position$ = new BehaviorSubject<InstrumentPosition | null>(null);
  readonly news$ = new BehaviorSubject<InstrumentNews | null>(null);
  readonly baseData$ = new BehaviorSubject<InstrumentFacts | null | undefined>(null);
  readonly documents$ = new BehaviorSubject<InstrumentDocuments | null>(null);
  readonly underlying$ = new BehaviorSubject<InstrumentUnderlying | null>(null);

  /**
   * Not reset by clear(), so the last verdict stands until the next load has its own result.
   */
  private readonly assetAvailable = signal(true);

  /**
   * Set before the record arrives and kept by clear(), so it can name an instrument whose streams
   * are already empty.
   */
  private shownIsin?: string;
  private asset?: Asset;
  /**
   * Replays its value, which lets the subscription made at the end of a load still receive an
   * answer that came earlier.
   */
  private readonly marketData$ = new BehaviorSubject<MarketData | null>(null);
  private subscriptions = new Subscription();
  /** the ISINs whose live quotes this service asked for, released at the next clear */
  private followedIsins: string[] = [];
  /**
   * Raised by clear() and again by each load. A load keeps its own number and stops publishing as
   * soon as the two differ.
   */
  private loadNumber = 0;
  /** counts chart loads, so a load overtaken by a newer period or instrument is not drawn */
  private chartNumber = 0;

  constructor() {
    // the sign-out ends the shown instrument: its loads, its quotes and the customer's position in it
    inject(SignOutSignal).signedOut$.subscribe(() => this.clear());
  }

  /** false after a load whose instrument has no name (unknown, failed or nameless); kept until the next load */
  get isAssetAvailable(): boolean {
    return this.assetAvailable();
  }

  /** The ISIN of the last load. */
  get isin(): string | undefined {
    return this.shownIsin;
  }

  async loadInstrument(isin: string): Promise<void> {
    this.clear();
    // From 0, clear() makes it 1 and this load gets 2. Leaving the page makes it 3, so an answer
    // tagged 2 is dropped.
    const load = ++this.loadNumber;
    this.shownIsin = isin;
    if (!ISIN_PATTERN.test(isin)) {
      this.instrument$.next(undefined);
      this.assetAvailable.set(false);
      return;
    }
    // firstValueFrom rejects when its source completes without a value; the default turns that
    // case into a missing record.
    const asset = await firstValueFrom(this.assetSearch.getAssetByIsin(isin), {
      defaultValue: undefined,
    });
    // The page may have been left or another instrument opened during the wait, so this check has
    // to follow each await before shared state is written.
    if (load !== this.loadNumber) {
      return;
    }
    this.asset = asset;
    this.instrument$.next(asset);
    // A nameless record is still published above, but it gets no header, no position and no
    // quotes.
    if (!asset?.name) {
      this.assetAvailable.set(false);
      return;
    }
    this.assetAvailable.set(true);
    this.setMetaData(asset);
    this.setHeader(asset);
    this.instrumentType$.next(asset.instrumentType ?? null);
    this.setDocuments(asset);
    // Started before the market data is awaited, so the position does not have to wait for that
    // request.
    this.determineAssetInPortfolio(isin);
    // Awaited because quotes move the day and 52-week bounds and the chart tick, which both need
    // this data. The method handles its own failures, so the load goes on without market data.
    await this.loadMarketData(isin, load);
    if (load !== this.loadNumber) {
      return;
    }
    // These three run unawaited and side by side; each one compares the load number itself before
    // publishing.
    void this.loadNews(asset, load);
    void this.loadBaseData(asset, load);
    void this.setUnderlying(asset, load);
    // Comes before the market data, so a quote delivered on subscribing is already in the header
    // when the chart load reads its price.
    this.subscribeToPushQuote(isin, asset);
    this.subscribeToMarketData();
  }

  /** Ends the shown instrument: subscriptions first, then its live quotes, then every stream back to empty. */
  clear(): void {
    // Requests in flight are awaited as promises and are not cancelled by unsubscribing; raising
    // both numbers makes their answers stale instead.
    this.loadNumber++;
    this.chartNumber++;
    // Has to come before the streams are emptied, otherwise a late quote or position could write
    // into the cleared state.
    this.subscriptions.unsubscribe();
    // A closed Subscription ends whatever is added to it at once, so the next load needs a new
    // one.
    this.subscriptions = new Subscription();
    // The list holds one entry per subscribe call, so releasing entry by entry balances the calls
    // even if an ISIN occurs twice.
    for (const isin of this.followedIsins) {
      this.pushQuotes.unsubscribe(isin);
    }
    this.followedIsins = [];
    this.asset = undefined;
    this.instrument$.next(null);
    this.marketData$.next(null);
    this.instrumentType$.next(null);
    this.header$.next(null);
    this.statistics$.next(null);
    this.position$.next(null);
    this.news$.next(null);
    this.baseData$.next(null);
    this.documents$.next(null);
    this.underlying$.next(null);
    // A new object also drops the chosen period, which changeChartPeriod marks directly on the
    // entries of the current settings.
    this.chart$.next(new ChartSettings());
    this.positions.unsubscribeFromPositionQuotes();
  }

  private setMetaData(asset: Asset): void {
    const metaData = this.metaData as AbstractMetaDataService | null;
    if (metaData && typeof metaData.setTitle === 'function') {
      // Name "SAP SE" and type "AKTIE" give "SAP SE | AKTIE"; the filter drops a missing part
      // together with its separator.
      metaData.setTitle([asset.name, asset.instrumentType].filter(Boolean).join(' | '));
    }
  }

  private setHeader(asset: Asset): void {
    this.publishHeader({
      name: asset.name,
      isin: asset.isin,
      isSavingsplanReady: asset.sparplan,
      underlyingIsin: asset.underlyingIsin,
      underlyingName: asset.underlyingName,
      instrumentType: asset.instrumentType,
      priceScale: asset.priceScale,
      iconUrl: asset.iconUrl,
    });
  }

  private publishHeader(fields: Partial<InstrumentHeader>): void {
    // Merges into the current header, so the record, the position flag and the quotes can each
    // publish only their own fields. A key passed as undefined overwrites the old value too.
    this.header$.next({ ...this.header$.value, ...fields });
  }

  private setDocuments(asset: Asset): void {
    const { baseInfoLink, salesbrochure, semiAnnualReport, annualReport } = asset;
    // One link is enough to publish; with none the stream keeps the null set by clear().
    if (baseInfoLink || salesbrochure || semiAnnualReport || annualReport) {
      this.documents$.next({ baseInfoLink, salesbrochure, semiAnnualReport, annualReport });
    }
  }

  /**
   * Follows the customer's position in the instrument. The hub's change stream does not replay, so a customer
   * already selected is followed at once, and again after every change.
   */
  private determineAssetInPortfolio(isin: string): void {
    const hub = this.dataService;
    const changes = hub?.selectedCustomerChanged;
    // Without a customer stream there is nothing to switch on, so the position is followed once
    // for the whole load.
    if (!hub || !changes) {
      this.subscriptions.add(this.subscribeToPosition(isin));
      this.positions.subscribeToPositionQuotes();
      return;
    }
    const current = hub.getSelectedCustomer();
    // concat subscribes to the changes once the first source completes. Both of() and EMPTY
    // complete synchronously, so no change can slip in between.
    this.subscriptions.add(
      concat(current ? of(current) : EMPTY, changes)
        .pipe(
          filter((customerId): customerId is string => !!customerId),
          switchMap(() => {
            // Runs for each selected customer. switchMap has by then left the previous customer's
            // position stream, so that position can no longer be published.
            this.positions.loadPositions();
            this.positions.subscribeToPositionQuotes();
            return this.positions.getPositionByIsin$(isin);
          }),
        )
        .subscribe((position) => this.onPosition(position)),
    );
  }

  private subscribeToPosition(isin: string): Subscription {
    this.positions.loadPositions();
    return this.positions
      .getPositionByIsin$(isin)
      .subscribe((position) => this.onPosition(position));
  }

  private onPosition(position: Position | undefined): void {
    // Published for a missing position as well, so the flag turns false once the holding is gone.
    this.publishHeader({ hasAssetInPortfolio: !!position });
    if (!position) {
      this.position$.next(null);
      return;
    }
    // 10 pieces bought at 50 and quoted at 55 give a buying value of 500 and a current value of
    // 550. These figures stand until the next live quote recalculates them.
    this.position$.next({
      buyingValue: position.avgEntryQuote * position.quantity,
      avgEntryQuote: position.avgEntryQuote,
      currentValue: position.quote * position.quantity,
      quantity: position.quantity,
      perfAbs: position.perfAbs,
      perfPct: position.perfPct,
      available: position.availableQuantity,
    });
  }

  private async loadMarketData(isin: string, load: number): Promise<void> {
    const { apihost, instrumentServiceUrl } = this.environment;
    try {
      const answer = await firstValueFrom(
        this.http.get<MarketData | null>(
          `${apihost}${instrumentServiceUrl}/detail/${encodeURIComponent(isin)}`,
        ),
      );
      if (load === this.loadNumber) {
        this.marketData$.next(answer ?? null);
      }
    } catch {
      // The failure of an overtaken request must not put the chart of the newer instrument into
      // its failed state.
      if (load === this.loadNumber) {
        this.marketData$.next(null);
        this.notifyChartError();
      }
    }
  }

  /** Puts the chart into its failed state. */
  notifyChartError(): void {
    // Marked as loaded so that the failure counts as a finished load. The empty series also makes
    // notifyChartTick ignore quotes until a later load has drawn one.
    this.chart$.next(
      copyChartSettings(this.chart$.value, {
        series: [],
        isLoaded: true,
        isTick: false,
        hasError: true,
      }),
    );
  }

  /** Shares and derivatives only, by the underlying's ISIN when there is one; a failed request is no news. */
  private async loadNews(asset: Asset, load: number): Promise<void> {
    const type = asset.instrumentType;
    if (type !== InstrumentType.Share && type !== InstrumentType.Derivative) {
      return;
    }
    const key = asset.underlyingIsin || asset.isin;
    if (!key) {
      return;
    }
    let news: InstrumentNewsItem[];
    try {
      // An empty answer and a source that completes without a value both become an empty list.
      news = (await firstValueFrom(this.newsService.loadNews(key), { defaultValue: [] })) ?? [];
    } catch {
      news = [];
    }
    // Publishes an empty list too, so subscribers can tell "no news" from the null of a load still
    // running.
    if (load === this.loadNumber) {
      this.news$.next({ name: asset.underlyingName || asset.name, news });
    }
  }

  private async loadBaseData(asset: Asset, load: number): Promise<void> {
    try {
      const facts = await this.baseDataService.loadBaseData(asset);
      // A rejected request is only logged, and the stream then keeps the null from clear().
      if (load === this.loadNumber) {
        this.baseData$.next(facts);
      }
    } catch (error) {
      console.error('loading base data failed', error);
    }
  }

  private async setUnderlying(asset: Asset, load: number): Promise<void> {
    const { underlyingIsin, underlyingName } = asset;
    if (!underlyingIsin || !underlyingName) {
      return;
    }
    const record = await firstValueFrom(this.assetSearch.getAssetByIsin(underlyingIsin), {
      defaultValue: undefined,
    });
    // Without this check, an old load would add its ISIN and subscription to the lists of the
    // newer one.
    if (load !== this.loadNumber) {
      return;
    }
    // An underlying the search does not know is shown by name only and gets no live quotes.
    if (!isAssetPresent(record)) {
      this.underlying$.next({ name: underlyingName, isin: underlyingIsin, isTradable: false });
      return;
    }
    this.underlying$.next({
      name: underlyingName,
      isin: record.isin,
      wkn: record.wkn,
      isTradable: true,
      current: 0,
    });
    // The record's own ISIN wins; the requested one is used when the record carries none.
    const quoteIsin = record.isin ?? underlyingIsin;
    this.followedIsins.push(quoteIsin);
    this.subscriptions.add(
      this.pushQuotes.subscribe(quoteIsin).subscribe((quote) => {
        // Read at each quote and not captured once, so the update builds on what is shown at that
        // moment.
        const shown = this.underlying$.value;
        if (shown) {
          this.underlying$.next({
            ...shown,
            current: quote ? (getCurrentPrice(quote) ?? 0) : 0,
          });
        }
      }),
    );
  }

  private subscribeToPushQuote(isin: string, asset: Asset): void {
    // Noted before subscribing, so that clear() can release it.
    this.followedIsins.push(isin);
    this.subscriptions.add(
      this.pushQuotes
        .subscribe(isin)
        .pipe(filter((quote): quote is PushQuote => !!quote))
        .subscribe((quote) => this.onQuote(quote, asset)),
    );
  }

  private onQuote(quote: PushQuote, asset: Asset): void {
    const price = getCurrentPrice(quote);
    if (price === undefined || Number.isNaN(price)) {
      // neither bid nor ask: nothing to show
      return;
    }
    // The reference is the bid of the newest historic quote. Without one the price is compared
    // with itself, which gives a performance of 0.
    const historic = newestHistoricQuote(asset.historicQuotes);
    const reference = historic && isSet(historic.bid) ? historic.bid : price;
    // A price of 103 against a reference of 100 gives 3 and 3 %. A difference of 0 skips the
    // division, which also covers a reference of 0.
    const perfAbs = isSet(reference) ? price - reference : 0;
    const perfPct = isSet(perfAbs) ? (perfAbs / reference) * 100 : 0;
    const quoteTime = new Date(quote.time);
    const isDerivative = asset.instrumentType === InstrumentType.Derivative;
    // Only derivatives can lose their tradability through these two flags; other types stay
    // buyable and sellable.
    const tradable = !(isDerivative && asset.knockedOutFlag) && !(isDerivative && asset.endfaellig);
    // A derivative with ask 0 and a positive bid can be sold but not bought. A missing ask does
    // not count as sold out.
    const soldOut =
      isDerivative && !asset.knockedOutFlag && quote.ask === 0 && (quote.bid ?? 0) > 0;
    this.publishHeader({
      ask: quote.ask,
      bid: quote.bid,
      quote: price,
      perfAbs,
      perfPct,
      quoteTime,
      isBuyable: tradable && !soldOut,
      isSellable: tradable,
    });
    this.notifyStatistics(price, quoteTime);
    this.notifyPosition(quote, asset);
    this.notifyChartTick(price, quoteTime);
  }

  /** Hands the live price to a chart whose series is drawn, as its newest point. */
  private notifyChartTick(price: number, quoteTime: Date): void {
    const chart = this.chart$.value;
    const marketData = this.marketData$.value;
    // The ISIN comparison keeps a tick off a chart whose market data belongs to another
    // instrument.
    if (!chart.series?.length || !marketData || marketData.isin !== this.shownIsin) {
      return;
    }
    this.chart$.next(
      copyChartSettings(chart, {
        tick: { Last: price, DT: quoteTime.getTime() },
        prevDayClose: marketData.prevDay || price,
        isTick: true,
      }),
    );
  }

  /** Marks the period active and loads it; without market data the chart shows its failed state. */
  changeChartPeriod(period: ChartPeriod): void {
    const chart = this.chart$.value;
    // Changes the entries in place without publishing; subscribers see the new period with the
    // next chart value, drawn or failed.
    for (const entry of chart.periods) {
      entry.isActive = entry.value === period;
    }
    const marketData = this.marketData$.value;
    if (marketData) {
      void this.loadChart(period, marketData);
    } else {
      this.notifyChartError();
    }
  }

  /** Loads the chart of the active period. */
  setChart(marketData: MarketData): void {
    const period = this.chart$.value.getActivePeriod();
    if (period) {
      void this.loadChart(period, marketData);
    }
  }

  async loadChart(period: ChartPeriod, marketData: MarketData): Promise<void> {
    // Raised before any branch, so an older request cannot overwrite a derivative's day chart or
    // an error state published without a request.
    const chartLoad = ++this.chartNumber;
    if (!marketData.tkIdentifier) {
      this.notifyChartError();
      return;
    }
    const loaded: Partial<ChartSettings> = {
      isin: this.shownIsin,
      isLoaded: true,
      isTick: false,
      prevDayClose: marketData.prevDay,
      hasError: false,
      // a fetched load reads as trading time; only a derivative's day says otherwise
      isTradingTime: true,
    };
    const asset = this.asset;
    // Read once, so the trading-hours check and the dates of the added points refer to the same
    // moment.
    const now = this.clock();
    // A derivative's day is not fetched: it is a line of two points, from the previous day's price
    // to the live price.
    if (asset?.instrumentType === InstrumentType.Derivative && period === ChartPeriod.Intraday) {
      const tradingTime = this.isDerivativeTradingTime(asset, now);
      // Three outcomes: undefined shows the failed state, false a loaded but empty chart, true the
      // two points. With a previous price of 4.20 and a quote of 4.50 at 10:30, the line runs from
      // 4.20 at 10:29 to 4.50 at 10:30.
      if (tradingTime === undefined) {
        this.notifyChartError();
        return;
      }
      const series: ChartPoint[] = tradingTime
        ? [
            { Close: marketData.prevDay, Date: chartPointDate(now - 60_000) },
            { Close: this.header$.value?.quote, Date: chartPointDate(now) },
          ]
        : [];
      this.chart$.next(
        copyChartSettings(this.chart$.value, { ...loaded, isTradingTime: tradingTime, series }),
      );
      return;
    }
    const instruments =
      period === ChartPeriod.Intraday && marketData.tkIdentifierIntraday
        ? marketData.tkIdentifierIntraday
        : marketData.tkIdentifier;
    try {
      const answer = await firstValueFrom(
        this.http.get<unknown>(`${this.environment.finDataUrl}/chart`, {
          params: { period, instruments },
        }),
      );
      // A newer period or a cleared page has raised the number in the meantime; that load owns the
      // chart now.
      if (chartLoad !== this.chartNumber) {
        return;
      }
      if (!Array.isArray(answer)) {
        this.notifyChartError();
        return;
      }
      const series = [...(answer as ChartPoint[])];
      const quote = this.header$.value?.quote;
      // Adds the live price so the line reaches the present; a missing price or 0 adds no point.
      if (quote) {
        series.push({ Close: quote, Date: chartPointDate(now) });
      }
      this.chart$.next(
        copyChartSettings(this.chart$.value, {
          ...loaded,
          series: cleanupAndSortChartSeries(series),
        }),
      );
    } catch {
      if (chartLoad === this.chartNumber) {
        this.notifyChartError();
      }
    }
  }

  /**
   * Whether the derivative trades now: Monday to Friday between its hours, both read as the Berlin times they
   * are, on the Berlin weekday. Undefined when its hours are missing. No holidays.
   */
  private isDerivativeTradingTime(asset: Asset, now: number): boolean | undefined {
    // A missing time becomes an empty text, which does not match and leads to undefined.
    const start = HH_MM.exec(asset.tradingHoursStartTime?.trim() ?? '');
    const stop = HH_MM.exec(asset.tradingHoursStopTime?.trim() ?? '');
    if (!start || !stop) {
      return undefined;
    }
    const berlin = new TZDate(now, BERLIN);
    const weekday = berlin.getDay();
    if (weekday === 0 || weekday === 6) {
      return false;
    }
    // Turns a wall-clock time of the current Berlin day into epoch milliseconds, so summer time is
    // accounted for: 08:00 is 06:00 UTC in July and 07:00 UTC in January.
    const at = (match: RegExpExecArray) =>
      new TZDate(
        berlin.getFullYear(),
        berlin.getMonth(),
        berlin.getDate(),
        Number(match[1]),
        Number(match[2]),
        0,
        0,
        BERLIN,
      ).getTime();
    // Both ends belong to the trading time: with a stop of 22:00, 22:00:00.000 still counts and a
    // millisecond later does not.
    return at(start) <= now && now <= at(stop);
  }

  /** One publication per quote: the quote time, and day and 52-week bounds the price moved past. */
  private notifyStatistics(price: number, quoteTime: Date): void {
    // Works on a copy. Before market data has arrived there are no bounds, so only the quote time
    // is added.
    const statistics: InstrumentStatistics = { ...this.statistics$.value, quoteTime };
    if (statistics.dayHigh !== undefined && price >= statistics.dayHigh) {
      statistics.dayHigh = price;
    }
    if (statistics.dayLow !== undefined && price <= statistics.dayLow) {
      statistics.dayLow = price;
    }
    // A 52-week bound of 0 counts as missing and is left alone, whereas the day bounds are skipped
    // only when undefined.
    if (isSet(statistics.yearHigh) && price >= statistics.yearHigh) {
      statistics.yearHigh = price;
    }
    if (isSet(statistics.yearLow) && price <= statistics.yearLow) {
      statistics.yearLow = price;
    }
    this.statistics$.next(statistics);
  }

  private notifyPosition(quote: PushQuote, asset: Asset): void {
    const position = this.position$.value;
    if (!position || !isSet(position.quantity)) {
      return;
    }
    // Values the holding with getQuote and not with the header's price, so the two can differ:
    // outside crypto the header may show the mid price. 10 pieces bought for 500 at a bid of 55
    // give 550, a gain of 50 and 10 %.
    const currentValue = getQuote(quote, asset.instrumentType) * position.quantity;
    const buyingValue = position.buyingValue ?? 0;
    const perfAbs = currentValue - buyingValue;
    this.position$.next({
      ...position,
      currentValue,
      perfAbs,
      // no percentage of an entry value of 0
      perfPct: buyingValue !== 0 ? (perfAbs / buyingValue) * 100 : undefined,
    });
  }

  private subscribeToMarketData(): void {
    this.subscriptions.add(
      this.marketData$
        .pipe(filter((data): data is MarketData => data !== null))
        .subscribe((data) => {
          this.setStatistics(data);
          this.setChart(data);
        }),
    );
  }

  private setStatistics(data: MarketData): void {
    // Replaces the bounds but keeps the quote time of a quote that came first.
    this.statistics$.next({
      ...this.statistics$.value,
      prevDayClose: data.prevDay,
      dayHigh: data.high,
      dayLow: data.low,
      yearHigh: data.w52High,
      yearLow: data.w52low,
      performanceCurrentYear: data.performanceCurrentYear,
      priceScale: this.asset?.priceScale,
    });
  }
}
