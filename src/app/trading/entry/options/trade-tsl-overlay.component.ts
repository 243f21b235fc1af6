/*
 * Collects an optional initial stop, a trailing distance and a validity day for a trailing-stop
 * sell. The distance is held twice, as a percentage and as an amount, and the bid of the quote
 * passed in converts one into the other. Typing in one distance through applyText rewrites its
 * counterpart, while switching the type derives the newly shown distance from the one shown
 * before. Both paths end by raising the revision signal, from which the view is computed again.
 * Submitting relies on that view to decide whether the form may leave the modal.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { PushQuote } from '@core/models/quote.models';
import type { TrailingType } from '../../order-core/order-form';
import { plainNumberText } from './option-keypad';
import { provideOptionOverlayHost } from './option-overlay-host';
import { CALENDAR_FAILED_TEXT, TradeOptionOverlayBase } from './trade-option-overlay-base';
import { TradeOptionOverlayFrameComponent } from './trade-option-overlay-frame.component';
import { TradeOptionValueRowComponent } from './trade-option-value-row.component';

export interface TslOverlayControls {
  initialStopPrice: FormControl<number>;
  /** null while there is no bid to convert the other distance with */
  trailingAbs: FormControl<number | null>;
  trailingRel: FormControl<number | null>;
  trailingType: FormControl<TrailingType>;
  validToDate: FormControl<string | null>;
}

/**
 * Both distances travel in the result, and trailingType tells which of them was on display when
 * the modal was confirmed.
 */
export type TslOverlayResult = ReturnType<FormGroup<TslOverlayControls>['getRawValue']>;
export type TslInput = 'initialStopPrice' | 'trailingAbs' | 'trailingRel';

/** The trailing distance of a trailing-stop sell, as a percentage of the bid or in EUR, and an initial stop. */
@Component({
  selector: 'trade-tsl-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TradeOptionOverlayFrameComponent, TradeOptionValueRowComponent],
  providers: [provideOptionOverlayHost(() => TradeTslOverlayComponent)],
  styleUrl: './option-overlay.scss',
  template: `
    @let v = view();
    <trade-option-overlay-frame
      heading="TSL eingeben"
      [view]="v"
      [errors]="[v.tslError | translate, v.calendarFailed ? calendarFailedText : null]"
    >
      <trade-option-value-row [row]="v.initialStop" />
      <div class="switch-row">
        @for (option of trailingSwitches; track option.type) {
          <button
            type="button"
            class="switch-link"
            [attr.data-qid]="'option-trailing-' + option.type"
            [class.active]="v.type === option.type"
            (click)="toggleTrailingType(option.type)"
          >
            {{ option.label }}
          </button>
        }
      </div>
      <trade-option-value-row [row]="v.distance" />
    </trade-option-overlay-frame>
  `,
})
export class TradeTslOverlayComponent extends TradeOptionOverlayBase<TslOverlayControls, TslInput> {
  /** the quote of the moment the modal opened; its bid converts between the two distances */
  @Input() quote?: PushQuote | null;

  readonly calendarFailedText = CALENDAR_FAILED_TEXT;
  readonly trailingSwitches: readonly { type: TrailingType; label: string }[] = [
    { type: 'rel', label: '% Abstand' },
    { type: 'abs', label: '€ Abstand' },
  ];
  /**
   * The keypad starts on the initial stop, although that value is optional, and moves to a
   * distance when a row or a switch is clicked.
   */
  protected readonly active = signal<TslInput>('initialStopPrice');

  readonly view = computed(() => {
    // Registers the dependency that the plain form values cannot provide; without it the view
    // would keep its first result.
    this.revision();
    const { initialStopPrice, trailingAbs, trailingRel, trailingType, validToDate } =
      this.form.controls;
    const type = trailingType.value;
    // One row serves both distances, so the type picks which control it shows and which one a
    // click on it activates.
    const distanceInput: TslInput = type === 'rel' ? 'trailingRel' : 'trailingAbs';
    const calendarFailed = this.calendarFailed();
    const formError = this.form.hasError('initial') || this.form.hasError('tsl');
    // only the form's own check counts here; a calendar that could not be loaded leaves no validity
    const applicable = !formError && !calendarFailed;
    // The distance row keeps one qid under either type, so it can be found, and is told apart from
    // the initial stop, without knowing the switch position.
    return {
      type,
      initialStop: this.valueRow(
        'initialStopPrice',
        'Initialer Stop (optional)',
        !initialStopPrice.value,
      ),
      distance: this.valueRow(
        distanceInput,
        type === 'rel' ? 'Trailing Abstand in %' : 'Trailing Abstand in €',
        !(type === 'rel' ? trailingRel : trailingAbs).value,
        { qid: 'option-trailing-distance' },
      ),
      validity: validToDate.value,
      tslError: this.form.getError('tsl') as string | null,
      calendarFailed,
      applicable,
      applyLabel: 'Übernehmen',
      applyDisabled: !applicable,
    };
  });

  /**
   * Angular's min and max rules let null pass, so a distance that could not be converted adds no
   * error of its own. The percentage is capped at 100, which stands for the whole bid.
   */
  protected buildForm(): FormGroup<TslOverlayControls> {
    return new FormGroup<TslOverlayControls>(
      {
        initialStopPrice: new FormControl(0, { nonNullable: true }),
        trailingAbs: new FormControl<number | null>(0, [Validators.min(0)]),
        trailingRel: new FormControl<number | null>(0, [
          Validators.min(0.000001),
          Validators.max(100),
        ]),
        trailingType: new FormControl<TrailingType>('rel', { nonNullable: true }),
        validToDate: new FormControl<string | null>(
          this.validityPreset(),
          this.validityValidators(),
        ),
      },
      { validators: this.tradeCreateValidators.validateTsl() },
    );
  }

  /** the bid of the opening quote, when there is one to convert with */
  private bid(): number | undefined {
    // Missing, non-numeric, infinite, zero and negative bids all become undefined. Both
    // conversions test for that one case, and percentOf can therefore never divide by zero.
    const bid = this.quote?.bid;
    return typeof bid === 'number' && Number.isFinite(bid) && bid > 0 ? bid : undefined;
  }

  /** trailingRel for an amount; no bid, no percentage */
  percentOf(amount: number | null): number | null {
    // With a bid of 50, an amount of 2 gives 2 / 50 * 100 = 4 percent. An amount of 0 gives 0, not
    // null.
    const bid = this.bid();
    return bid === undefined || amount === null ? null : (amount / bid) * 100;
  }

  /** trailingAbs for a percentage; no bid, no amount */
  amountOf(percent: number | null): number | null {
    // The reverse of percentOf: with a bid of 50, 4 percent gives 50 * 4 / 100 = 2.
    const bid = this.bid();
    return bid === undefined || percent === null ? null : (bid * percent) / 100;
  }

  /**
   * Converts before it switches: at a bid of 200 a percentage of 5 becomes an amount of 10, which
   * is stored, made the active input and passed on as its keypad text. Without a bid the new
   * distance is null and has to be typed.
   */
  toggleTrailingType(kind: TrailingType): void {
    const { trailingAbs, trailingRel, trailingType } = this.form.controls;
    if (kind === 'abs') {
      const amount = this.amountOf(trailingRel.value);
      trailingAbs.setValue(amount);
      this.active.set('trailingAbs');
      this.setText('trailingAbs', plainNumberText(amount));
    } else {
      const percent = this.percentOf(trailingAbs.value);
      trailingRel.setValue(percent);
      this.active.set('trailingRel');
      this.setText('trailingRel', plainNumberText(percent));
    }
    trailingType.setValue(kind);
    this.revision.update((n) => n + 1);
  }

  /**
   * Keeps the two distances in step: typing an amount of 3 at a bid of 60 also stores 5 percent.
   * Without a bid the counterpart turns null, so no stale value from an earlier entry remains. The
   * initial stop stands alone and touches neither.
   */
  protected applyText(input: TslInput, value: number): void {
    const { initialStopPrice, trailingAbs, trailingRel } = this.form.controls;
    switch (input) {
      case 'initialStopPrice':
        initialStopPrice.setValue(value);
        break;
      case 'trailingAbs':
        trailingAbs.setValue(value);
        trailingRel.setValue(this.percentOf(value));
        break;
      case 'trailingRel':
        trailingRel.setValue(value);
        trailingAbs.setValue(this.amountOf(value));
        break;
    }
    this.revision.update((n) => n + 1);
  }

  override handleSubmit(): void {
    // Reads the same flag that disables the button, so a submit that arrives another way is held
    // back too. The modal then stays open and nothing is returned.
    if (!this.view().applicable) {
      return;
    }
    void this.modals.dismiss(this.form.getRawValue(), 'confirm');
  }
}
