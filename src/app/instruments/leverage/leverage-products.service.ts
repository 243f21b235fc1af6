import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LeverageProductType } from '@core/models/instrument.models';
import { STRICT_HTTP_PARAMETER_CODEC } from '../search/strict-http-parameter-codec';
import type { LeverageProduct, LeverageProductsAnswer } from './leverage-product.model';

const DEFAULT_LEVERAGE = 10;
const DEFAULT_PRESETS: readonly number[] = [5, 10, 15, 20];
const MAX_CUSTOM_LEVERAGE = 25;
const TECHNICAL_FAILURE_STATUS = 500;

/** Short labels of the issuers the finder knows; any other issuer is shown with its full name. */
export const LEVERAGE_ISSUER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'UniCredit Bank AG': 'HVB',
  'HSBC Trinkaus & Burkhardt AG': 'HSBC',
  'HSBC Trinkaus & Burkhardt GmbH': 'HSBC',
  'Goldman, Sachs & Co. Wertpapier GmbH': 'GS',
  'Goldman Sachs Bank Europe SE': 'GS',
  'Vontobel Financial Products GmbH': 'Vontobel',
  'Morgan Stanley & Co. International plc': 'Morgan Stanley',
});

type ProductLists = ReadonlyMap<LeverageProductType, readonly LeverageProduct[]>;

/**
 * The state of the leverage-product finder: one finder is shown at a time, and its components read and change
 * this state directly. The presets (with a typed leverage in place of the fourth) outlive the sheet.
 */
@Injectable({ providedIn: 'root' })
export class LeverageProductsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** stands for the choice MAX; sent as "max" */
  readonly maxLeverage = Number.MAX_VALUE;
  readonly maxCustomLeverage = MAX_CUSTOM_LEVERAGE;
  readonly issuer = LEVERAGE_ISSUER_LABELS;

  readonly products = signal<ProductLists>(new Map());
  readonly productType = signal<LeverageProductType>(LeverageProductType.CALL);
  readonly currentLeverage = signal<number>(DEFAULT_LEVERAGE);
  readonly leverages = signal<readonly number[]>(DEFAULT_PRESETS);
  readonly isCustomLeverageSelected = signal(false);
  readonly customLeverage = signal<number | undefined>(undefined);
  /** the last request failed with status 500 */
  readonly isApiError = signal(false);
  readonly isin = signal<string | undefined>(undefined);

  readonly isValidCustomLeverage = computed(() => {
    const typed = this.customLeverage();
    return typed !== undefined && typed !== 0 && typed > 1 && typed <= this.maxCustomLeverage;
  });

  /** counts requests, so only the newest one's answer is shown */
  private requestNumber = 0;

  /** Remembers the instrument and loads its products for leverage 10; ends when the load has ended. */
  async setup(isin: string | undefined): Promise<void> {
    this.isin.set(isin);
    await this.loadProducts(DEFAULT_LEVERAGE);
  }

  async loadProducts(leverage: number = DEFAULT_LEVERAGE): Promise<void> {
    const request = ++this.requestNumber;
    let answer: LeverageProductsAnswer | null | undefined;
    let failure: unknown;
    try {
      answer = await this.getProducts(leverage);
    } catch (error: unknown) {
      failure = error;
    }
    if (request !== this.requestNumber) {
      // a newer request (or the sheet's end) overtook this one
      return;
    }
    if (failure === undefined && answer?.data) {
      this.setProducts(answer.data.long, answer.data.short);
      return;
    }
    this.setProducts([], []);
    if (failure instanceof HttpErrorResponse && failure.status === TECHNICAL_FAILURE_STATUS) {
      this.isApiError.set(true);
    }
  }

  getProducts(leverage: number): Promise<LeverageProductsAnswer | null> {
    const params = new HttpParams({ encoder: STRICT_HTTP_PARAMETER_CODEC })
      .set('isin', this.isin() ?? '')
      .set('leverage', leverage === this.maxLeverage ? 'max' : String(leverage));
    return firstValueFrom(
      this.http.get<LeverageProductsAnswer | null>(
        `${this.environment.apihost}${this.environment.tamriskApi}`,
        { params },
      ),
    );
  }

  setProducts(
    long: readonly LeverageProduct[] | null | undefined,
    short: readonly LeverageProduct[] | null | undefined,
  ): void {
    this.products.set(
      new Map([
        [LeverageProductType.CALL, long ?? []],
        [LeverageProductType.PUT, short ?? []],
      ]),
    );
    this.isApiError.set(false);
  }

  /** The products of the side shown. */
  productsOf(type: LeverageProductType): readonly LeverageProduct[] {
    return this.products().get(type) ?? [];
  }

  /** Both sides come with one answer: switching sends nothing. */
  toggleLeverageType(type: LeverageProductType): void {
    this.productType.set(type);
    this.isCustomLeverageSelected.set(false);
  }

  toggleLeverage(leverage: number, type: LeverageProductType): void {
    this.productType.set(type);
    if (leverage !== this.currentLeverage()) {
      this.currentLeverage.set(leverage);
      void this.loadProducts(leverage);
    }
  }

  openCustomLeverage(): void {
    this.isCustomLeverageSelected.set(true);
  }

  closeCustomLeverage(): void {
    this.isCustomLeverageSelected.set(false);
  }

  /** Reads the typed text: empty clears, a non-number changes nothing, a number is kept as its absolute value. */
  changeCustomLeverage(event: Event | { target?: { value?: unknown } | null }): void {
    const raw = (event.target as { value?: unknown } | null)?.value;
    const text = raw === undefined || raw === null ? '' : String(raw).trim();
    if (text === '') {
      this.customLeverage.set(undefined);
      return;
    }
    const value = Number(text.replace(',', '.'));
    if (Number.isNaN(value)) {
      return;
    }
    this.customLeverage.set(Math.abs(value));
  }

  /** Applies a valid typed leverage (its whole part) and closes the input; an invalid one changes nothing. */
  useCustomLeverage(): void {
    if (!this.isValidCustomLeverage()) {
      return;
    }
    const leverage = Math.trunc(this.customLeverage() as number);
    this.customLeverage.set(leverage);
    this.currentLeverage.set(leverage);
    const presets = this.leverages();
    if (!presets.includes(leverage)) {
      this.leverages.set([...presets.slice(0, 3), leverage, ...presets.slice(4)]);
    }
    this.isCustomLeverageSelected.set(false);
    void this.loadProducts(leverage);
  }

  /** The sheet's end: back to leverage 10 on the Long side; presets and `isApiError` stay. */
  clear(): void {
    this.requestNumber++;
    this.products.set(new Map());
    this.productType.set(LeverageProductType.CALL);
    this.currentLeverage.set(DEFAULT_LEVERAGE);
    this.isCustomLeverageSelected.set(false);
    this.customLeverage.set(undefined);
    this.isin.set(undefined);
  }
}
