import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import type { OrderForm } from '../order-core/order-form';

interface LimitRow {
  key: string;
  value: number;
  percent?: boolean;
  removable: boolean;
}

/** The option values the option modals have set, with the way to drop them. */
@Component({
  selector: 'trade-trade-create-limits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CurrencyPipe, DecimalPipe, IonIcon],
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .limit-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 6px 0;
      font-size: 0.9rem;
    }
    .limit-value {
      display: flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .remove {
      background: none;
      border: 0;
      padding: 4px;
      color: var(--ion-color-medium);
      font-size: 1.1rem;
      cursor: pointer;
    }
    .remove-placeholder {
      display: inline-block;
      width: 26px;
    }
  `,
  template: `
    @for (row of rows(); track row.key) {
      <div class="limit-row" [attr.data-qid]="'trade-limit-' + row.key">
        <span>{{ 'trade.create.limits.' + row.key | translate }}</span>
        <span class="limit-value">
          @if (row.percent) {
            {{ row.value | number: '1.2-10' }} %
          } @else {
            {{ row.value | currency: 'EUR' : 'symbol' : '1.2-10' }}
          }
          @if (row.removable) {
            <button
              type="button"
              class="remove"
              data-qid="trade-limit-remove"
              [attr.aria-label]="'trade.create.limits.remove' | translate"
              (click)="removeOption.emit()"
            >
              <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
            </button>
          } @else {
            <span class="remove-placeholder"></span>
          }
        </span>
      </div>
    }
  `,
})
export class TradeCreateLimitsComponent {
  readonly form = input.required<OrderForm>();
  /** changes with every change of the order form */
  readonly revision = input(0);
  readonly removeOption = output<void>();

  readonly rows = computed<LimitRow[]>(() => {
    this.revision();
    const form = this.form();
    const options = form.controls.optionsForm.getRawValue();
    const row = (key: keyof typeof options, removable: boolean, percent = false): LimitRow[] => {
      const value = options[key];
      return typeof value === 'number' && value !== 0 ? [{ key, value, removable, percent }] : [];
    };
    switch (form.controls.execType.value) {
      case 'oco':
        return [...row('stopLoss', true), ...row('takeProfit', false)];
      case 'tsl':
        return [
          ...row('initialStopPrice', false),
          ...(options.trailingType === 'rel'
            ? row('trailingRel', true, true)
            : row('trailingAbs', true)),
        ];
      default:
        return [
          ...row('limitPrice', true),
          ...row('stopPrice', true),
          ...row('stopLimitPrice', false),
        ];
    }
  });

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
  }
}
