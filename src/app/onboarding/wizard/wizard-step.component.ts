import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VeskHideWhenKeyboardOpenDirective } from '@platform/shared-ui/directives/vesk-hide-when-keyboard-open.directive';
import { UserDataService } from '../user-data/user-data.service';

/**
 * The frame every wizard step shares: title, the step's form (projected), and the footer with "Zurück" and the
 * main button, which waits for a valid form and for the save in flight. The field styles below apply to the
 * projected forms: errors under a field once it was left, valid entries framed in the success colour.
 *
 * Inputs: `heading` (the title), `invalid` (the form's state), `mainLabel` ("Weiter" unless given),
 * `smallMainLabel`, `showBack`.
 * Outputs: `next` (the main button), `back` ("Zurück").
 */
@Component({
  selector: 'onboarding-wizard-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonSpinner,
    VeskHideWhenKeyboardOpenDirective,
  ],
  styleUrl: './wizard-step.component.scss',
  template: `
    <ion-content class="ion-padding onb-step-content">
      <h1 class="onb-step-title" data-qid="onb-title">{{ heading() }}</h1>
      <ng-content />
    </ion-content>
    <ion-footer class="onb-step-footer" veskHideWhenKeyboardOpen>
      <ion-toolbar>
        <div class="onb-step-buttons">
          @if (showBack()) {
            <ion-button fill="outline" data-qid="onb-back" (click)="back.emit()">Zurück</ion-button>
          }
          <ion-button
            class="onb-step-next"
            [class.onb-step-next-small]="smallMainLabel()"
            data-qid="onb-next"
            [disabled]="invalid() || busy()"
            (click)="next.emit()"
          >
            @if (busy()) {
              <ion-spinner name="crescent" aria-label="Wird gespeichert" />
            } @else {
              {{ mainLabel() }}
            }
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class WizardStepComponent {
  protected readonly busy = inject(UserDataService).ongoingRequest;

  readonly heading = input.required<string>();
  readonly invalid = input(false);
  readonly mainLabel = input('Weiter');
  /** a long main label in small text */
  readonly smallMainLabel = input(false);
  readonly showBack = input(true);

  readonly next = output<void>();
  readonly back = output<void>();
}
