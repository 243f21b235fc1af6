/*
 * Shows the closing page of the onboarding, with fixed texts on what happens next and one button
 * to the login. Entering the page logs an analytics event; tapping the button leaves the wizard.
 * The page reads no applicant data and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';

/** Tells the prospect that the opening is being completed. */
@Component({
  selector: 'onboarding-final',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainHeaderComponent, IonContent, IonButton],
  styles: `
    h1 {
      margin-top: 8px;
      font-size: 24px;
      font-weight: 700;
    }
    h2 {
      margin-top: 24px;
      font-size: 18px;
      font-weight: 600;
    }
    ul {
      padding-left: 20px;
      line-height: 1.5;
    }
    li {
      margin-bottom: 8px;
    }
    ion-button {
      margin-top: 32px;
    }
  `,
  template: `
    <vesk-components-main-header [showSearchButton]="false" />
    <ion-content class="ion-padding">
      <h1 data-qid="final-title">Los geht's 🥳</h1>
      <h2>Deine Depoteröffnung ist in Bearbeitung</h2>
      <p>So geht es weiter:</p>
      <ul>
        <li>Die vollständige Eröffnung kann bis zu drei Arbeitstage dauern</li>
        <li>Du erhältst eine E-Mail, sobald die Eröffnung abgeschlossen ist</li>
        <li>
          Für die Einzahlung von Guthaben auf Dein Konto zum Vesk Depot, wird Dir nach dem Login
          Deine persönliche IBAN angezeigt
        </li>
      </ul>
      <ion-button expand="block" data-qid="final-login" (click)="openLogin()">
        Los Gehts!
      </ion-button>
    </ion-content>
  `,
})
export class FinalPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  /**
   * Ionic calls this each time the page is about to be shown, also when it returns to a page kept
   * in the outlet's stack, so the event counts entries and not created components.
   */
  ionViewWillEnter(): void {
    this.analytics.analyticsLogEvent(AnalyticsEvents.registerFinal);
  }

  /**
   * navigateRoot makes the login the new root of the navigation stack, so going back within the
   * stack does not lead to this page again. The returned promise is dropped on purpose with
   * "void", as nothing here waits for the navigation.
   */
  openLogin(): void {
    void this.navController.navigateRoot(commonRoutes.prelogin.loginpage);
  }
}
