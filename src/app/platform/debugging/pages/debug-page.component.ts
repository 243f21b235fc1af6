/*
 * Shows the debug menu, whose one item leads to the network log relative to the current route. The
 * toolbar offers either a back button or the side menu button, depending on a flag in the route
 * data that is read at creation and again each time the page is entered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { commonRoutes } from '@core/config/common-routes';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';

/** The debug menu. */
@Component({
  selector: 'debugging-debug-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (showBackButton()) {
            <ion-back-button
              [defaultHref]="loginPage"
              data-qid="debug-back-button"
            ></ion-back-button>
          } @else {
            <ion-menu-button data-qid="debug-menu-button"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>Debugging</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail routerLink="./network" data-qid="debug-network-log">
          <ion-label>Network Log</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class DebugPageComponent implements ViewWillEnter {
  /**
   * Must stay above showBackButton, whose initialiser already reads it.
   */
  private readonly route = inject(ActivatedRoute);

  /**
   * Target of the back button when there is no earlier page to return to.
   */
  protected readonly loginPage = commonRoutes.prelogin.loginpage;
  protected readonly showBackButton = signal(this.readShowBackButton());

  /**
   * Ionic keeps pages alive in its outlet, so the constructor doesn't run on every visit; without
   * this the button could reflect old route data.
   */
  ionViewWillEnter(): void {
    this.showBackButton.set(this.readShowBackButton());
  }

  /**
   * A missing flag or a value other than true yields the menu button.
   */
  private readShowBackButton(): boolean {
    return this.route.snapshot.data['showBackButton'] === true;
  }
}
