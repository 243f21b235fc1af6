/*
 * Confirms the registration and explains the next steps: follow the link in the mail, then log in.
 * The page is static, with no data to load and no state; its body offers one link, for requesting
 * the mail again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { commonRoutes } from '@core/config/common-routes';
import { SignUpHeaderComponent } from './sign-up-header.component';

/** After the sign-up: the mail is on its way. */
@Component({
  selector: 'onboarding-sign-up-success-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SignUpHeaderComponent, IonContent, RouterLink],
  styleUrl: './sign-up-pages.scss',
  template: `
    <onboarding-sign-up-header heading="Registrieren" />
    <ion-content class="ion-padding">
      <div class="sign-up-page">
        <h2 data-qid="sign-up-success-title">Registrierung erfolgreich</h2>
        <p>Du erhältst in Kürze eine E-Mail zur Bestätigung Deiner E-Mail-Adresse.</p>
        <ul>
          <li>Folge dem Link aus der Mail.</li>
          <li>Logge Dich anschließend ein, um mit der Depoteröffnung fortzufahren.</li>
        </ul>
        <p class="resend">
          Bestätigungs-Mail nicht erhalten?&nbsp;<a
            [routerLink]="resendRoute"
            data-qid="sign-up-success-resend-link"
            >Erneut anfordern</a
          >
        </p>
      </div>
    </ion-content>
  `,
})
export class SignUpSuccessPage {
  /**
   * Held as a field so that the template can bind it. routerLink navigates within the app, without
   * reloading the page as a plain href would.
   */
  protected readonly resendRoute = commonRoutes.prelogin.resend_confirmation_mail;
}
