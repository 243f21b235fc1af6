/*
 * Draws one value of an option modal as a label and a button, and hands a click to the injected
 * host, whose activeInput signal is shared state that decides which row is the one being edited.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CustomDecimalPipe } from '@platform/shared-ui/pipes/custom-decimal.pipe';
import { OptionOverlayHost, type OptionValueRow } from './option-overlay-host';

/** A value of an option modal: its label and the button that makes it the keypad's target. */
@Component({
  selector: 'trade-option-value-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomDecimalPipe],
  styleUrl: './option-overlay.scss',
  host: { style: 'display: contents' },
  template: `
    @let r = row();
    <div class="value-row">
      <span class="value-label">{{ r.label }}</span>
      <button
        type="button"
        class="value"
        [attr.data-qid]="r.qid"
        [class.inactive]="!active()"
        [class.blink]="active() && r.empty"
        (click)="host.activateInput(r.input)"
      >
        {{ r.text | customDecimal }} {{ r.unit }}
      </button>
    </div>
  `,
})
export class TradeOptionValueRowComponent {
  protected readonly host = inject(OptionOverlayHost);

  readonly row = input.required<OptionValueRow>();
  /**
   * Compares the host's signal with this row's own input, so a switch of target restyles the old
   * and the new row under OnPush without the parent passing new rows.
   */
  protected readonly active = computed(() => this.host.activeInput() === this.row().input);
}
