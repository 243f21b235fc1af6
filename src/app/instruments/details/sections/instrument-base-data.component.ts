/*
 * Turns the delivered facts of an instrument into display rows and renders them as label and value
 * pairs. The computed `rows` walks a fixed field order, asks `display` for the text of each field
 * and drops those without one, so the template never meets a missing value. Rows with a copy label
 * also get a button that passes the shown text to the clipboard service. The data arrives through
 * the inherited `model` signal, and a new model makes the rows recompute.
 */
import { DecimalPipe, formatDate, formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline } from 'ionicons/icons';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { ClipboardCopyService } from '../clipboard-copy.service';
import type { InstrumentBaseData } from '../instrument-details.models';
import { BigNumbersPipe } from '../pipes/big-numbers.pipe';
import { CurrencySymbolPipe } from '../pipes/currency-symbol.pipe';
import { InstrumentBaseDataBase } from './instrument-base-data-base';
import { COPY_STYLES, SECTION_STYLES } from './section-styles';

/**
 * A field name is also the end of the translation key and of the `data-qid`, so renaming a model
 * property changes both.
 */
type Field = Exclude<keyof InstrumentBaseData, 'instrumentType'>;

interface BaseDataRow {
  field: Field;
  text: string;
  /** the fixed label of the copy toast */
  copyLabel?: string;
}

/**
 * Fields shown exactly as delivered. One that has neither its own case in `display` nor a copy
 * label needs an entry here, or its row is dropped.
 */
const TEXT_FIELDS = new Set<Field>([
  'branches',
  'country',
  'emittent',
  'setupCountry',
  'category',
  'manager',
  'replication',
  'productType',
  'investmentDirection',
  'typeOfSettlement',
  'typeOfExercise',
]);

/**
 * Decides both sequence and membership: a field left out here gets no row, and the compiler does
 * not report it. Keep entries unique, because the template tracks rows by field.
 */
const ORDER: Field[] = [
  'shortName',
  'wkn',
  'isin',
  'branches',
  'country',
  'emittent',
  'ter',
  'setupCountry',
  'releaseDate',
  'category',
  'volume',
  'manager',
  'replication',
  'isAccumulating',
  'productType',
  'investmentDirection',
  'ratio',
  'typeOfSettlement',
  'typeOfExercise',
];

/**
 * An entry does two things: it gives the row its copy button, and it lets `display` return the raw
 * text without a `TEXT_FIELDS` entry.
 */
const COPY_LABELS: Partial<Record<Field, string>> = {
  shortName: 'Kürzel',
  wkn: 'WKN',
  isin: 'ISIN',
};

/** "Stammdaten": one row per delivered fact in a fixed order; identifiers copyable; a hint for derivatives. */
@Component({
  selector: 'instrument-details-instrument-base-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  providers: [DecimalPipe, BigNumbersPipe, CurrencySymbolPipe],
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-base-data">
        <h2>{{ 'PAGES.INSTRUMENT_DETAILS.BASE_DATA.HEADLINE' | translate }}</h2>
        @for (row of rows(); track row.field) {
          <div class="row" [attr.data-qid]="'base-data-' + row.field">
            <span class="label">{{
              'PAGES.INSTRUMENT_DETAILS.BASE_DATA.ROWS.' + row.field | translate
            }}</span>
            @if (row.copyLabel; as label) {
              <span class="value copy">
                {{ row.text }}
                <button
                  type="button"
                  class="copy-button"
                  [attr.aria-label]="label + ' kopieren'"
                  [attr.data-qid]="'base-data-copy-' + row.field"
                  (click)="copyToClipboard(row.text, label)"
                >
                  <ion-icon name="clipboard-outline" aria-hidden="true" />
                </button>
              </span>
            } @else {
              <span class="value">{{ row.text }}</span>
            }
          </div>
        }
        @if (m.instrumentType === InstrumentType.Derivative) {
          <p class="hint" data-qid="base-data-derivative-hint">
            {{ 'PAGES.INSTRUMENT_DETAILS.BASE_DATA.DERIVATIVE_HINT' | translate }}
          </p>
        }
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    COPY_STYLES,
    `
      .value {
        max-width: 62%;
        overflow-wrap: anywhere;
      }
      .hint {
        margin: 8px 0 0;
        font-size: 12px;
        line-height: 1.4;
        color: var(--ion-color-medium);
      }
    `,
  ],
})
export class InstrumentBaseDataComponent extends InstrumentBaseDataBase<InstrumentBaseData> {
  protected readonly _infoMessageService = inject(InfoMessageService);
  private readonly clipboard = inject(ClipboardCopyService);
  /**
   * `formatNumber` and `formatDate` are plain functions that take the locale as an argument,
   * unlike the pipes.
   */
  private readonly locale = inject(LOCALE_ID);
  private readonly bigNumbers = inject(BigNumbersPipe);
  private readonly currencySymbol = inject(CurrencySymbolPipe);

  /**
   * The result is cached until the `model` signal changes, so mutating the same object in place
   * does not refresh the rows.
   */
  readonly rows = computed<BaseDataRow[]>(() => {
    const model = this.model();
    if (!model) {
      return [];
    }
    const rows: BaseDataRow[] = [];
    for (const field of ORDER) {
      const text = this.display(model, field);
      if (text !== undefined) {
        rows.push({ field, text, copyLabel: COPY_LABELS[field] });
      }
    }
    return rows;
  });

  constructor() {
    super();
    // The template finds this icon by its kebab-case name, `clipboard-outline`, so both spellings
    // must match.
    addIcons({ clipboardOutline });
  }

  /** The shown text of a field, or undefined when its row is left out. */
  private display(model: InstrumentBaseData, field: Field): string | undefined {
    switch (field) {
      case 'isAccumulating':
        // False is a real answer and yields "Nein"; only null and undefined drop the row, so a
        // plain truthiness test would lose it.
        return model.isAccumulating === undefined || model.isAccumulating === null
          ? undefined
          : model.isAccumulating
            ? 'Ja'
            : 'Nein';
      case 'volume':
        // A volume of 0 counts as absent. The trim removes the trailing space left when the symbol
        // comes out empty.
        return model.volume?.value
          ? `${this.bigNumbers.transform(model.volume.value, '1.2-2')} ${this.currencySymbol.transform(model.volume.symbol)}`.trim()
          : undefined;
      case 'ter':
        // The number is already in percent and is not scaled: 0.2 becomes "0,2 %" in a German
        // locale, and 0.12345 is rounded to three decimals. Zero drops the row.
        return model.ter ? `${formatNumber(model.ter, this.locale, '1.0-3')} %` : undefined;
      case 'ratio':
        return model.ratio ? formatNumber(model.ratio, this.locale, '1.0-3') : undefined;
      // Seconds become milliseconds for `formatDate`: 86400 gives 86400000, which is 2 January
      // 1970 in UTC but still the 1st in zones west of it.
      case 'releaseDate':
        // the delivered seconds mark a calendar day at midnight UTC, shown as that day in every zone
        return model.releaseDate
          ? formatDate(model.releaseDate * 1000, 'mediumDate', this.locale, 'UTC')
          : undefined;
      default: {
        const value = model[field];
        // The type check narrows the union of all property types to string, and an empty string
        // drops the row like a missing value.
        return TEXT_FIELDS.has(field) || COPY_LABELS[field]
          ? typeof value === 'string' && value
            ? value
            : undefined
          : undefined;
      }
    }
  }

  copyToClipboard(text: string, label: string): Promise<void> {
    return this.clipboard.copyToClipboard(text, label);
  }
}
