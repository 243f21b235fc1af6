/*
 * Gives the sign-up pages a common toolbar with a back button and a centred title. The page using
 * it only passes in the title text; the back button follows the navigation history by itself and
 * needs no handler there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { commonRoutes } from '@core/config/common-routes';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Header of the sign-up pages: back (to the login page when there is no history) and the page's title. */
@Component({
  selector: 'onboarding-sign-up-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      text-align: center;
      font-weight: 600;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="loginRoute" text="" data-qid="sign-up-back" />
        </ion-buttons>
        <ion-title data-qid="sign-up-header-title">{{ heading() }}</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class SignUpHeaderComponent {
  /**
   * A field, because a template can read members of its class but not imported constants.
   */
  protected readonly loginRoute = commonRoutes.prelogin.loginpage;
  /**
   * Required: a template that uses the header without a heading does not compile.
   */
  readonly heading = input.required<string>();
}
