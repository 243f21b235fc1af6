import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { EU_TIN_LENGTH } from '@platform/forms/tin-validation';
import { TinValidatorDirective } from '@platform/forms/tin-validator.directive';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { STEP_FORM_FIELD_STYLES, STEP_FORM_VIEW_PROVIDERS } from '../wizard/step-form-field';

/**
 * A tax identification number of the tax step's form, checked against the rules of its tax country; the rule's
 * message shows under the field (for an EU number of the wrong length, the length it must have).
 */
@Component({
  selector: 'onboarding-tin-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, TinValidatorDirective, VeskHideKeyboardOnEnterDirective],
  viewProviders: STEP_FORM_VIEW_PROVIDERS,
  styles: STEP_FORM_FIELD_STYLES,
  template: `
    <ion-input
      [name]="name()"
      [ngModel]="value()"
      (ngModelChange)="value.set($event)"
      [required]="required()"
      [disabled]="blocked()"
      formValidatorsTinValidator
      [countryCode]="country()"
      #tin="ngModel"
      fill="outline"
      labelPlacement="floating"
      label="Steuer-ID (TIN) (erforderlich)"
      placeholder="Steuer-ID (TIN) (erforderlich)"
      [class.onb-tax-blocked]="blocked()"
      veskHideKeyboardOnEnter
      [attr.data-qid]="qid()"
    />
    @if (tin.errors?.['invalidCountryTin']; as message) {
      <p class="onb-refusal" [attr.data-qid]="qid() + '-error'">{{ message }}</p>
    } @else if (tin.errors?.['invalidLength'] && tin.value) {
      <p class="onb-refusal" [attr.data-qid]="qid() + '-error'">{{ euTinLength }}</p>
    }
  `,
})
export class OnboardingTinFieldComponent {
  protected readonly euTinLength = EU_TIN_LENGTH;
  /** the field's name in the step's form */
  readonly name = input.required<string>();
  readonly value = model<string | null | undefined>();
  /** ISO code of the tax country whose rules the number follows */
  readonly country = input<string | null | undefined>();
  readonly required = input(true);
  /** refused and not editable (a US residence) */
  readonly blocked = input(false);
  readonly qid = input.required<string>();
}
