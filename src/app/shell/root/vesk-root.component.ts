import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonMenu,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Root screen: the side menu around the page outlet. */
@Component({
  selector: 'vesk-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet, TranslatePipe],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay" data-qid="side-menu">
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ 'MENU.TITLE' | translate }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content></ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content"></ion-router-outlet>
    </ion-app>
  `,
})
export class VeskRootComponent {}
