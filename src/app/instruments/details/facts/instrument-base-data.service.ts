/*
 * Requests an instrument's fact sheet and turns its German blocks of keyed rows into the typed
 * data of the detail page. The instrument type selects a category, which picks the request path
 * and also decides which rows are read. The mapping depends only on its arguments; the service
 * around it adds the request, the checks for an empty answer and the current time. Crypto takes
 * neither step and gets just its short name and type.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DividendSeries, type DividendRow } from '@core/models/dividend.models';
import { InstrumentType } from '@core/models/instrument.models';
import type { Asset } from '@app/trading/order-core/asset.model';
import {
  FactHeadline,
  type Fact,
  type FactSheetAnswer,
  type FactValue,
  type InstrumentBaseData,
  type InstrumentFacts,
  type InstrumentKeyData,
  type InstrumentProfile,
} from '../instrument-details.models';

/** Now in ms since the epoch, for the dividend calendar's current year; tests pass fake time. */
export const FACT_SHEET_CLOCK = new InjectionToken<() => number>('FACT_SHEET_CLOCK', {
  providedIn: 'root',
  // Gives out a function and not a number, so the time is read at each call and not once when the
  // token is created.
  factory: () => () => Date.now(),
});

type Category = 'shares' | 'derivatives' | 'etfs' | 'funds';

/**
 * Each path ends in a slash because the ISIN is appended directly. The Record type makes the
 * compiler ask for a path when a category is added.
 */
const CATEGORY_PATHS: Record<Category, string> = {
  shares: '/extapis-c1d/findata/instrument/shares/',
  derivatives: '/extapis-c1h/findata/instrument/derivatives/',
  etfs: '/extapis-c1w/findata/instrument/etfs/',
  funds: '/extapis-c1w/findata/instrument/funds/',
};

/** The fact-sheet category of an instrument type; a type outside the table has none. */
export function baseDataInstrumentType(type: string | undefined): Category | undefined {
  switch (type) {
    case InstrumentType.Share:
      return 'shares';
    case InstrumentType.Derivative:
      return 'derivatives';
    case InstrumentType.Etf:
      return 'etfs';
    case InstrumentType.Funds:
      return 'funds';
    default:
      return undefined;
  }
}

/** The first block of a headline, when it has rows. */
function block(facts: readonly Fact[], headline: FactHeadline): FactValue[] | undefined {
  // Only the first block of a headline is looked at; if it is empty, a later one with the same
  // headline is not tried.
  const values = facts.find((fact) => fact?.headline === headline)?.values;
  return values?.length ? values : undefined;
}

/** The first row of a key. */
const row = (values: readonly FactValue[] | undefined, key: string): FactValue | undefined =>
  values?.find((value) => value?.key === key);

/** Only the fields whose value is there, so an absent row leaves its field absent. */
function defined<T extends object>(record: T): T {
  // Tests for undefined and not for truthiness, so false and 0 survive; a fund with "Ausschüttend"
  // false keeps its field.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** Maps an instrument's fact sheet to the detail page's base data, key data, profile and dividends. */
export function mapFactSheet(
  instrumentType: InstrumentBaseData['instrumentType'],
  category: Category,
  facts: readonly Fact[],
  now: Date,
): InstrumentFacts {
  const base = block(facts, FactHeadline.BASE_DATA);
  // Stays like this, with the type alone, when the sheet has no base block.
  let baseData: InstrumentBaseData = { instrumentType };
  if (base) {
    const text = (key: string) => row(base, key)?.value;
    const fields: Partial<InstrumentBaseData> = { wkn: text('WKN'), isin: text('ISIN') };
    if (category === 'shares') {
      Object.assign(fields, { branches: text('Branchen'), country: text('Land') });
    }
    if (category !== 'shares') {
      fields.emittent = text('Emittent');
    }
    if (category === 'etfs' || category === 'funds') {
      // May be undefined; row() accepts that, so the two fields read from it are then simply
      // dropped.
      const conditions = block(facts, FactHeadline.CONDITIONS);
      const volume = row(base, 'Volumen');
      // The volume object is filtered on its own. Without a "Volumen" row it becomes {}, which is
      // not undefined and therefore stays in the result, so readers must expect a volume without a
      // value.
      Object.assign(fields, {
        ter: row(conditions, 'TER')?.percent,
        setupCountry: text('Aufgelegt in'),
        releaseDate: row(base, 'Auflagedatum')?.date,
        category: text('Fondskategorie'),
        volume: defined({ value: volume?.current, symbol: volume?.symbol }),
        manager: text('Fondsmanager'),
        replication: text('Replikation'),
        isAccumulating: row(conditions, 'Ausschüttend')?.boolean,
      });
    }
    if (category === 'derivatives') {
      Object.assign(fields, {
        productType: text('Produkttyp'),
        investmentDirection: text('Investmentrichtung'),
        ratio: row(base, 'Ratio')?.current,
        typeOfSettlement: text('Art der Abwicklung'),
        typeOfExercise: text('Art der Ausübung'),
      });
    }
    baseData = defined({ ...fields, instrumentType });
  }

  let keyData: InstrumentKeyData | undefined;
  // Other categories skip their "Kennzahlen" block even when it has rows.
  const keys = category === 'shares' ? block(facts, FactHeadline.KEY_DATA) : undefined;
  if (keys) {
    // A block with rows but no matching key gives {} here, while a missing or empty block leaves
    // keyData undefined.
    keyData = defined({
      marketCap: row(keys, 'Marktkapitalisierung')?.current,
      numberOfShares: row(keys, 'Anzahl Aktien')?.current,
      earningsPerShare: row(keys, 'Gewinn je Aktie')?.current,
      freeFloat: row(keys, 'Streubesitz')?.percent,
      kbv: row(keys, 'KBV')?.current,
      kcv: row(keys, 'KCV')?.current,
      kgv: row(keys, 'KGV aktuell')?.current,
      emissionPrice: row(keys, 'Emissionspreis')?.current,
      vola: row(keys, 'Vola 250 Tage')?.current,
    });
  }

  let profile: InstrumentProfile | undefined;
  // The order is the priority: the general profile is used only when the company profile is
  // missing or empty. The text is the key of the first row; further rows are ignored.
  for (const headline of [FactHeadline.COMPANY_PROFILE, FactHeadline.PROFILE]) {
    const values = block(facts, headline);
    if (values) {
      profile = { headline, text: values[0]?.key };
      break;
    }
  }

  // A row without a key gets an empty string, so the series receives a key for each row. `now` is
  // passed in to keep the mapping independent of the real clock.
  const dividendRows = block(facts, FactHeadline.DIVIDENDS);
  const dividends = dividendRows
    ? new DividendSeries(
        FactHeadline.DIVIDENDS,
        dividendRows.map((value) => ({ ...value, key: value.key ?? '' }) as DividendRow),
        now,
      )
    : undefined;

  return { baseData, keyData, profile, dividends };
}

/** Loads an instrument's fact sheet from the financial-data service. */
@Injectable({ providedIn: 'root' })
export class InstrumentBaseDataService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly clock = inject(FACT_SHEET_CLOCK);

  /** Nothing for a type without fact sheet or an answer without blocks; a failed request rejects. */
  async loadBaseData(asset: Asset): Promise<InstrumentFacts | undefined> {
    const instrumentType = asset.instrumentType;
    // Has to come before the category lookup, which knows no crypto and would end in undefined.
    if (instrumentType === InstrumentType.Crypto) {
      return { baseData: { shortName: asset.shortName, instrumentType } };
    }
    const category = baseDataInstrumentType(instrumentType);
    // Nothing is requested without an ISIN; the check on the type also narrows it for the mapping
    // call below.
    if (!category || !instrumentType || !asset.isin) {
      return undefined;
    }
    // Subscribing sends the request; an HTTP error rejects the promise and is not caught here.
    const answer = await firstValueFrom(
      this.http.get<FactSheetAnswer | null>(
        `${this.environment.apihost}${CATEGORY_PATHS[category]}${encodeURIComponent(asset.isin)}`,
      ),
    );
    const facts = answer?.Facts;
    // Covers a null answer, a missing list and a value that is not an array, as well as an empty
    // list.
    if (!Array.isArray(facts) || facts.length === 0) {
      return undefined;
    }
    return mapFactSheet(instrumentType, category, facts, new Date(this.clock()));
  }
}
