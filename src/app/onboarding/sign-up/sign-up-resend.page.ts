/*
 * Lets a visitor request another confirmation mail for an e-mail address. One form control holds
 * the address, and its validity gates both the button and submit(). Leaving the field or pressing
 * Enter normalises the text; submit() sends it behind a waiting overlay and leads either to the
 * success route or to an alert, with the input kept.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { overlayText } from '@core/info-message/overlay-text';
import { emailValidator } from '@platform/forms/email-validator';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { SignUpService } from '@session/login/sign-up-calls/sign-up.service';
import { SignUpHeaderComponent } from './sign-up-header.component';
import { PLEASE_WAIT, SIGN_UP_SUCCESS_ROUTE } from './sign-up.page';

export const RESEND_FAILED =
  'Es konnte keine E-Mail versendet werden. Prüfe Deine Eingabe oder versuche es später noch einmal.';

/** Asks for the confirmation mail again. */
@Component({
  selector: 'onboarding-sign-up-resend-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SignUpHeaderComponent, ReactiveFormsModule, IonContent, IonInput, IonButton],
  styleUrl: './sign-up-pages.scss',
  template: `
    <onboarding-sign-up-header heading="Email bestätigen" />
    <ion-content class="ion-padding">
      <div class="sign-up-page">
        <h2 data-qid="resend-title">Bestätigungs-Mail erneut anfordern</h2>
        <p>Gelegentlich werden E-Mails als Spam behandelt. Bitte prüfe Deinen Spam-Ordner.</p>
        <p>Fordere hier bei Bedarf erneut eine Bestätigungs-Mail an:</p>
        <div class="field">
          <ion-input
            [formControl]="email"
            type="email"
            inputmode="email"
            autocomplete="email"
            fill="outline"
            labelPlacement="floating"
            label="E-Mail-Adresse"
            placeholder="E-Mail-Adresse"
            errorText=" Bitte gib eine gültige E-Mail-Adresse ein. "
            (ionBlur)="normaliseEmail()"
            (keydown.enter)="enter($event)"
            data-qid="resend-email"
          />
        </div>
        <ion-button
          expand="block"
          class="submit"
          [disabled]="email.invalid"
          data-qid="resend-submit"
          (click)="submit()"
        >
          Bestätigungs-Mail anfordern
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class SignUpResendPage {
  private readonly signUpService = inject(SignUpService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly keyboard = inject(KeyboardService);

  /**
   * nonNullable keeps the value a string, so normaliseEmail() can call string methods on it
   * without a null check.
   */
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, emailValidator()],
  });

  normaliseEmail(): void {
    const normalised = this.email.value.toLowerCase().trim();
    if (normalised !== this.email.value) {
      this.email.setValue(normalised);
    }
  }

  protected enter(event: Event): void {
    event.preventDefault();
    // Normalises at once instead of relying on a blur that may follow when the keyboard closes.
    this.normaliseEmail();
    void this.keyboard.hideKeyboard();
  }

  async submit(): Promise<void> {
    // The button is disabled for an invalid address, but a direct call of this method is not held
    // back by that.
    if (this.email.invalid) {
      return;
    }
    const overlay = await this.loading.create({ message: PLEASE_WAIT });
    await overlay.present();
    // finally() closes the overlay whether the request succeeds or fails. As it waits for the
    // promise of dismiss(), the overlay is gone before the navigation or the alert below begins.
    const result = await firstValueFrom(
      this.signUpService.resendConfirmationMail(this.email.value),
    ).finally(() => overlay.dismiss());
    if (result.success) {
      void this.navController.navigateRoot(SIGN_UP_SUCCESS_ROUTE);
      return;
    }
    // The service's own message wins; because of `||`, an empty one falls back to the general text
    // just like a missing one.
    const alert = await this.alerts.create({
      header: 'Fehler',
      message: overlayText(result.errorMessage || RESEND_FAILED),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
