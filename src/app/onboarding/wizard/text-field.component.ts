import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { STEP_FORM_FIELD_STYLES, STEP_FORM_VIEW_PROVIDERS } from './step-form-field';

/**
 * A text field of a wizard step's form, outlined with a floating label; the field belongs to the step's form
 * (its validity counts there) under `name`. Its error text is `requiredText` while it is empty and required,
 * else `errorText`. `normalize` writes a finished entry in the form the step takes (as printed, typed on a phone).
 */
@Component({
  selector: 'onboarding-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, VeskHideKeyboardOnEnterDirective],
  viewProviders: STEP_FORM_VIEW_PROVIDERS,
  styles: STEP_FORM_FIELD_STYLES,
  template: `
    <ion-input
      [name]="name()"
      [ngModel]="value()"
      (ngModelChange)="value.set($event)"
      (ionChange)="tidy()"
      [required]="required()"
      [pattern]="$any(pattern())"
      #control="ngModel"
      [autocomplete]="autocomplete()"
      fill="outline"
      labelPlacement="floating"
      [label]="label()"
      [placeholder]="placeholder() ?? label()"
      [errorText]="control.errors?.['required'] ? (requiredText() ?? errorText()) : errorText()"
      veskHideKeyboardOnEnter
      [attr.data-qid]="qid()"
    />
  `,
})
export class OnboardingTextFieldComponent {
  /** the field's name in the step's form */
  readonly name = input.required<string>();
  readonly value = model<string | null | undefined>();
  readonly label = input.required<string>();
  /** the label unless given */
  readonly placeholder = input<string>();
  readonly required = input(true);
  /** none by default (the pattern check is off without a pattern) */
  readonly pattern = input<string | RegExp | null>(null);
  readonly autocomplete = input<IonInput['autocomplete']>('off');
  readonly errorText = input<string>();
  readonly requiredText = input<string>();
  readonly qid = input<string>();
  /** the form a finished entry is taken in; the entry as typed unless given */
  readonly normalize = input<(text: string) => string>();

  protected tidy(): void {
    const normalize = this.normalize();
    const text = this.value();
    if (normalize && typeof text === 'string') {
      const tidied = normalize(text);
      if (tidied !== text) this.value.set(tidied);
    }
  }
}
