import { forwardRef, type Provider, type Signal, type Type } from '@angular/core';

/**
 * What the shared frame and value rows of an option modal ask of the modal around them: the keypad goes to
 * the active value, the validity row opens the date dialog, the header closes and the apply button submits.
 */
export abstract class OptionOverlayHost {
  abstract readonly activeInput: Signal<string>;
  abstract readonly disableComma: Signal<boolean>;
  abstract activateInput(input: string): void;
  abstract handleKeyboardInput(digit: number): void;
  abstract handleKeyboardComma(): void;
  abstract handleKeyboardClear(): void;
  abstract openDatePicker(): Promise<void>;
  abstract close(): void;
  abstract handleSubmit(): void;
}

/** Makes the modal itself the host of its frame and rows. */
export function provideOptionOverlayHost(modal: () => Type<OptionOverlayHost>): Provider {
  return { provide: OptionOverlayHost, useExisting: forwardRef(modal) };
}

/** One value of a modal, typed on its keypad. */
export interface OptionValueRow {
  input: string;
  label: string;
  qid: string;
  /** the keypad text of the value */
  text: string;
  /** nothing entered yet: the active value blinks */
  empty: boolean;
  /** shown behind the value */
  unit?: string;
}

/** What the frame shows below the values. */
export interface OptionFrameView {
  /** the validity day as 00:00 UTC */
  validity: string | null;
  applyLabel: string;
  applyDisabled: boolean;
}
