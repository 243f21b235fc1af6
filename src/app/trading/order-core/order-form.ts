import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { OrderDirection } from '@core/models/order.models';

/** Exec types the entry form holds; a stop with a stop limit is a "stop" with `stopLimitPrice` set. */
export type FormExecType = 'market' | 'limit' | 'stop' | 'oco' | 'tsl' | 'fraction';

export type TrailingType = 'abs' | 'rel';

/** Keypad values are read as decimal numbers; an empty field is null. */
export type OrderFormQuantity = number | string | null;

export interface OrderQuantityControls {
  quantity: FormControl<OrderFormQuantity>;
  /** ISO 8601 date or date-time text */
  validToDate: FormControl<string | null>;
}

export interface OrderOptionsControls {
  stopPrice: FormControl<number | null>;
  stopLimitPrice: FormControl<number | null>;
  limitPrice: FormControl<number | null>;
  stopLoss: FormControl<number | null>;
  takeProfit: FormControl<number | null>;
  isEditOrder: FormControl<boolean>;
  initialStopPrice: FormControl<number | null>;
  trailingAbs: FormControl<number | null>;
  trailingRel: FormControl<number | null>;
  trailingType: FormControl<TrailingType>;
}

export interface OrderFormControls {
  direction: FormControl<OrderDirection>;
  execType: FormControl<FormExecType | string>;
  /** the volume row writes the order volume into it */
  orderValue: FormControl<number | null>;
  quantityForm: FormGroup<OrderQuantityControls>;
  optionsForm: FormGroup<OrderOptionsControls>;
}

/** The order entry form; trade entry installs its rules and presets. */
export type OrderForm = FormGroup<OrderFormControls>;

/** Builds the form with its initial values; only `direction` and `quantity` carry a rule of their own here. */
export function createOrderForm(): OrderForm {
  const nullableNumber = () => new FormControl<number | null>(null);
  return new FormGroup<OrderFormControls>({
    direction: new FormControl<OrderDirection>('buy', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    execType: new FormControl<FormExecType | string>('market', { nonNullable: true }),
    orderValue: nullableNumber(),
    quantityForm: new FormGroup<OrderQuantityControls>({
      quantity: new FormControl<OrderFormQuantity>(null, { validators: [Validators.required] }),
      validToDate: new FormControl<string | null>(null),
    }),
    optionsForm: new FormGroup<OrderOptionsControls>({
      stopPrice: nullableNumber(),
      stopLimitPrice: nullableNumber(),
      limitPrice: nullableNumber(),
      stopLoss: nullableNumber(),
      takeProfit: nullableNumber(),
      isEditOrder: new FormControl<boolean>(false, { nonNullable: true }),
      initialStopPrice: nullableNumber(),
      trailingAbs: nullableNumber(),
      trailingRel: nullableNumber(),
      trailingType: new FormControl<TrailingType>('rel', { nonNullable: true }),
    }),
  });
}

/**
 * A detached copy of the form's values, without rules: what was submitted stays as it was sent while the entry's
 * live form keeps following quote and keypad.
 */
export function copyOrderForm(form: OrderForm): OrderForm {
  const copy = createOrderForm();
  copy.setValue(form.getRawValue(), { emitEvent: false });
  return copy;
}

/** The form's quantity as a number: empty gives 0, a text that is no number gives NaN. */
export function quantityAsNumber(value: OrderFormQuantity | undefined): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  return typeof value === 'number' ? value : Number(value);
}
