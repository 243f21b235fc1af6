/*
 * Shows the refer-a-friend page: a translated headline and description above a promotion component
 * that receives the invitation link. The link comes from KwkFacade through the base class, and the
 * template's async pipe subscribes to it on rendering and unsubscribes when the page is destroyed.
 * Until a link has been emitted, the child gets null.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { KwkFacade } from '../../state/kwk.facade';
import { CustomerPromotionComponent } from './customer-promotion.component';

@Directive()
export abstract class KwkPageBase {
  /**
   * Base-class fields are initialized before those of a subclass, which is why KwkPageComponent
   * can already read the facade in its own field initializers.
   */
  protected readonly kwkFacade = inject(KwkFacade);
}

/** Refer a friend: the bonus, the three steps and the invitation link for the share sheet. */
@Component({
  selector: 'self-service-kwk-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    CustomerPromotionComponent,
  ],
  styles: `
    h1 {
      font-size: 1.375rem;
      font-weight: 700;
      margin: 8px 0 12px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="selfServiceRoute" text="" data-qid="kwk-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SELF_SERVICE.PAGES.KWK.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 data-qid="kwk-headline">{{ 'kwk.headline' | translate }}</h1>
      <p [innerHTML]="'kwk.description' | translate"></p>
      <self-service-customer-promotion [promoLink]="promoLink$ | async" />
    </ion-content>
  `,
})
export class KwkPageComponent extends KwkPageBase {
  /**
   * Where the back button leads when the navigation stack holds no earlier page, for instance
   * after the route was opened directly.
   */
  protected readonly selfServiceRoute = commonRoutes.postlogin.selfservice;
  /**
   * Stays silent as long as no non-empty promo code is held, so a customer without a code keeps
   * the null input.
   */
  protected readonly promoLink$ = this.kwkFacade.promoLink$;
}
