import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands at a route whose area is not built yet; shows the area's German title from the route data. */
@Component({
  selector: 'vesk-area-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'PAGES.PLACEHOLDER.TEXT' | translate }}</p>
    </ion-content>
  `,
})
export class AreaPlaceholderPageComponent {
  /** translation key of the title, bound from the route data */
  readonly titleKey = input('APP.NAME');
}
