/*
 * Shows the theme choices as a radio group bound to a one-field form and passes each form value on
 * to the theme service. Control runs through the form in both directions: a tap changes the
 * control, and entering the page writes the service's current theme into it. Both cases emit on
 * the same value stream, whose single subscription calls the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { ThemeChoice, ThemeService } from '@platform/theme/theme.service';

/** The colour theme: follow the device, dark or light; a choice applies and is kept at once. */
@Component({
  selector: 'self-service-design-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="settingsRoute" text="" data-qid="design-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SELF_SERVICE.PAGES.SETTINGS.DESIGN' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="designForm">
        <ion-list lines="full">
          <ion-radio-group formControlName="design">
            @for (design of availableDesigns; track design.value) {
              <ion-item [attr.data-qid]="'design-option-' + design.value">
                <ion-radio [value]="design.value" justify="space-between">{{
                  design.label | translate
                }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class DesignSettingsPageComponent {
  private readonly theme = inject(ThemeService);

  /**
   * Target of the back button when there is no page to go back to, for instance after opening this
   * page directly.
   */
  protected readonly settingsRoute = `${commonRoutes.postlogin.selfservice}/settings`;
  /**
   * The values go unchanged from the radio to the form and on to the theme service, while the
   * labels are translation keys. The value is also the tracking key and part of each row's
   * data-qid, so it must stay unique.
   */
  readonly availableDesigns: readonly { value: ThemeChoice; label: string }[] = [
    { value: 'SYSTEM', label: 'PAGES.SELF_SERVICE.PAGES.SETTINGS.SYSTEM' },
    { value: 'DARK', label: 'PAGES.SELF_SERVICE.PAGES.SETTINGS.DARK' },
    { value: 'LIGHT', label: 'PAGES.SELF_SERVICE.PAGES.SETTINGS.LIGHT' },
  ];
  /**
   * SYSTEM is only the start value until the first entry replaces it; being an initial value it
   * emits nothing and so sets no theme. With nonNullable, a reset returns to SYSTEM instead of
   * null.
   */
  readonly designForm = new FormGroup({
    design: new FormControl<string>('SYSTEM', { nonNullable: true }),
  });

  /**
   * Subscribing belongs in the constructor, since takeUntilDestroyed without an argument needs an
   * injection context. It also means the subscription exists before the first entry writes to the
   * form.
   */
  constructor() {
    this.designForm.controls.design.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.theme.setTheme(value, true));
  }

  /**
   * Emits even when the value is the same, so every entry also applies the theme: with DARK in the
   * subject, the radio shows DARK and setTheme('DARK', true) runs.
   */
  ionViewWillEnter(): void {
    this.designForm.controls.design.setValue(this.theme.theme$.value);
  }
}
