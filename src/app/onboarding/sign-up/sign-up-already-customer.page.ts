/*
 * Tells a signed-in customer that no second depot can be opened and offers a button to the
 * existing one. The page keeps no state and does not check who is looking at it, so that has to be
 * decided before anyone is routed here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';
import { SignUpHeaderComponent } from './sign-up-header.component';

/** A signed-in customer at account opening: one depot per person. */
@Component({
  selector: 'onboarding-sign-up-already-customer-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SignUpHeaderComponent, IonContent, IonButton],
  styleUrl: './sign-up-pages.scss',
  template: `
    <onboarding-sign-up-header heading="Depot eröffnen" />
    <ion-content class="ion-padding">
      <div class="sign-up-page">
        <p data-qid="already-customer-text">Du bist bereits als Kunde eingeloggt.</p>
        <p>Pro Person kann nur ein Depot eröffnet werden.</p>
        <ion-button
          expand="block"
          class="submit"
          data-qid="already-customer-depot"
          (click)="openDepot()"
        >
          Mein Depot
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class SignUpAlreadyCustomerPage {
  private readonly navController = inject(NavController);

  openDepot(): void {
    // Makes the depot overview the new root of the navigation stack, so going back does not lead
    // to this page again.
    void this.navController.navigateRoot(commonRoutes.postlogin.depotoverview);
  }
}
