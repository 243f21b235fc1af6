import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CountriesService } from '@platform/countries/countries.service';
import { STEP_FORM_FIELD_STYLES, STEP_FORM_VIEW_PROVIDERS } from './step-form-field';

/**
 * A country picker of a wizard step's form: the given ISO codes under their German names, in a popover. The
 * field belongs to the step's form (its validity counts there) under `name`.
 */
@Component({
  selector: 'onboarding-country-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonSelect, IonSelectOption],
  viewProviders: STEP_FORM_VIEW_PROVIDERS,
  styles: STEP_FORM_FIELD_STYLES,
  template: `
    <ion-select
      [name]="name()"
      [ngModel]="value()"
      (ngModelChange)="value.set($event)"
      [required]="required()"
      interface="popover"
      [interfaceOptions]="interfaceOptions()"
      fill="outline"
      labelPlacement="floating"
      [label]="label()"
      [placeholder]="placeholder() ?? label()"
      [errorText]="errorText()"
      [class.onb-tax-blocked]="blocked()"
      [attr.data-qid]="qid()"
    >
      @for (code of codes(); track code) {
        <ion-select-option [value]="code">{{
          countries.allIsoCountriesEnum[code]
        }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class OnboardingCountrySelectComponent {
  protected readonly countries = inject(CountriesService);

  /** the field's name in the step's form */
  readonly name = input.required<string>();
  /** the chosen ISO code */
  readonly value = model<string | null | undefined>();
  readonly codes = input.required<readonly string[]>();
  readonly label = input.required<string>();
  /** the label unless given */
  readonly placeholder = input<string>();
  readonly errorText = input<string>();
  readonly required = input(true);
  readonly interfaceOptions = input<object>({});
  /** marked as refused (the field's frame in the danger colour) */
  readonly blocked = input(false);
  readonly qid = input<string>();
}
