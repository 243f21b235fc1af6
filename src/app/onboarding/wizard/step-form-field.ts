import { ControlContainer, NgForm } from '@angular/forms';

/**
 * For a field component inside a wizard step's `<form #form="ngForm">`: its `ngModel` joins the step's form, so
 * the step's validity and "mark all as touched" include it.
 */
export const STEP_FORM_VIEW_PROVIDERS = [{ provide: ControlContainer, useExisting: NgForm }];

export const STEP_FORM_FIELD_STYLES = `
  :host {
    display: block;
  }
`;
