import { computed, signal } from '@angular/core';
import type { ValidationErrors } from '@angular/forms';
import { trimmedEmailErrors } from '../trimmed-email.validator';

/** The errors of one rule for a field's text, or null when the rule holds. */
export type FieldRule = (value: string) => ValidationErrors | null;

/** The field must not be empty (blanks count as text, as for every "required" field of the app). */
export const required: FieldRule = (value) => (value.length === 0 ? { required: true } : null);

/**
 * One field of the login form, held in signals so that the page's OnPush template and its computed flags follow
 * it: the text, whether the user has left the field (touched) or typed into it (dirty), and the rules' errors.
 */
export class LoginField {
  private readonly text = signal('');
  private readonly wasTouched = signal(false);
  private readonly wasTyped = signal(false);

  /** every rule's errors in one object, null when all rules hold */
  readonly errors = computed<ValidationErrors | null>(() => {
    const value = this.text();
    const found = this.rules.map((rule) => rule(value)).filter((e) => e !== null);
    return found.length === 0 ? null : Object.assign({}, ...found);
  });

  /**
   * The status classes of the field's element. Ionic's input copies the `ng-` ones to its own `ion-` ones on
   * each input and blur; the `ion-` ones are set here too, so that a change the user did not type (the submit
   * of an untouched form, a filled-in address) shows at once.
   */
  readonly statusClasses = computed(() => {
    const valid = this.errors() === null;
    const touched = this.wasTouched();
    const dirty = this.wasTyped();
    const classes: Record<string, boolean> = {};
    for (const prefix of ['ng-', 'ion-']) {
      classes[prefix + 'valid'] = valid;
      classes[prefix + 'invalid'] = !valid;
      classes[prefix + 'touched'] = touched;
      classes[prefix + 'untouched'] = !touched;
      classes[prefix + 'dirty'] = dirty;
      classes[prefix + 'pristine'] = !dirty;
    }
    return classes;
  });

  constructor(
    private readonly rules: readonly FieldRule[],
    /** told of every new value, whoever sets it */
    private readonly changed: () => void,
  ) {}

  get value(): string {
    return this.text();
  }

  get valid(): boolean {
    return this.errors() === null;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  get touched(): boolean {
    return this.wasTouched();
  }

  get dirty(): boolean {
    return this.wasTyped();
  }

  setValue(value: string): void {
    this.text.set(value);
    this.changed();
  }

  /** What the user typed into the field's element. */
  typed(value: unknown): void {
    this.wasTyped.set(true);
    this.setValue(value === null || value === undefined ? '' : String(value));
  }

  markAsTouched(): void {
    this.wasTouched.set(true);
  }

  markAsDirty(): void {
    this.wasTyped.set(true);
  }
}

/** The login form: the e-mail address (required, the shared e-mail rule without blanks around it) and the password. */
export class LoginForm {
  readonly controls: { readonly email: LoginField; readonly password: LoginField };

  /** `changed` hears of every new value of either field */
  constructor(changed: () => void = () => undefined) {
    this.controls = {
      email: new LoginField([required, trimmedEmailErrors], changed),
      password: new LoginField([required], changed),
    };
  }

  get valid(): boolean {
    return this.controls.email.valid && this.controls.password.valid;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** some field was left by the user, or the form was submitted */
  get touched(): boolean {
    return this.controls.email.touched || this.controls.password.touched;
  }

  setValue(value: { email: string; password: string }): void {
    this.controls.email.setValue(value.email);
    this.controls.password.setValue(value.password);
  }

  getRawValue(): { email: string; password: string } {
    return { email: this.controls.email.value, password: this.controls.password.value };
  }

  markAllAsTouched(): void {
    this.controls.email.markAsTouched();
    this.controls.password.markAsTouched();
  }
}
