/*
 * Shows industries as a radio list in an Ionic modal and returns the selected code to the opener.
 * The opener passes in the list and the current code; the radio group writes each pick straight
 * into that same input field, so there is no separate selection state. Closing wraps the field in
 * a result object and dismisses the modal with it.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Industry } from './industries';

export interface IndustrySelectResult {
  /**
   * Undefined when the dialog is closed with nothing preset or picked. A dismissal that bypasses
   * `close()` delivers no result object at all, so the opener has to handle both forms.
   */
  selectedIndustry: string | undefined;
}

/** The industry of a self-employed applicant, picked from a list; the cross and "Bestätigen" both take it. */
@Component({
  selector: 'onboarding-industry-select-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
  styles: `
    ion-radio::part(label) {
      white-space: normal;
      line-height: 1.35;
    }
    ion-radio {
      padding: 6px 0;
    }
    .industry-confirm {
      margin: 0;
      width: 100%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Branche</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Schließen" data-qid="industry-close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-radio-group [(ngModel)]="selectedIndustry" data-qid="industry-list">
          @for (industry of industries; track industry.code) {
            <ion-item>
              <ion-radio [value]="industry.code" justify="space-between" labelPlacement="start">
                {{ industry.label }}
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <ion-button class="industry-confirm" (click)="close()" data-qid="industry-confirm">
          Bestätigen
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class IndustrySelectDialogComponent {
  private readonly modals = inject(ModalController);

  /**
   * Filled by property name from the modal's `componentProps`; the empty default gives an empty
   * list.
   */
  @Input() industries: readonly Industry[] = [];
  /** the code chosen, preset with the record's */
  @Input() selectedIndustry: string | undefined;

  constructor() {
    // Registers the icon under the name used in the template, so ionicons finds it in its registry
    // and need not load an SVG file by that name.
    addIcons({ close });
  }

  /**
   * An unchanged preset is returned like a new choice: opened with '01000' and closed at once, the
   * result carries '01000' again.
   */
  close(): void {
    const result: IndustrySelectResult = { selectedIndustry: this.selectedIndustry };
    // The opener receives this object as `data` from `onDidDismiss()`.
    void this.modals.dismiss(result);
  }
}
