import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands at a wizard step that is not built yet, inside the wizard frame (no header of its own). */
@Component({
  selector: 'onboarding-step-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <p data-qid="onb-step-placeholder">{{ 'PAGES.PLACEHOLDER.TEXT' | translate }}</p>
    </ion-content>
  `,
})
export class StepPlaceholderPage {}
