/*
 * Lays out a toolbar with a menu or back button at the start, the logo as its title and an
 * optional search button at the end. Content given by the host page is projected below the toolbar
 * but still inside ion-header, so it belongs to the header area. The inputs decide which buttons
 * exist; the search click is the only action handled here, while the menu and back buttons bring
 * their own behaviour from Ionic.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { commonRoutes } from '@core/config/common-routes';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

/** The header of the four main tab pages: side menu (or back), the logo, and the way to the securities search. */
@Component({
  selector: 'vesk-components-main-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
  ],
  styles: `
    .main-header-logo {
      display: block;
      width: 32px;
      height: 32px;
      margin: 0 auto;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (showBackButton()) {
            <ion-back-button
              [defaultHref]="defaultHref()"
              data-qid="instrument-details-back-button"
            ></ion-back-button>
          } @else {
            <ion-menu-button data-qid="main-header-menu-button"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>
          <img
            class="main-header-logo"
            src="assets/svg/logo-gradient.svg"
            alt="logo"
            width="32"
            height="32"
          />
        </ion-title>
        @if (showSearchButton()) {
          <ion-buttons slot="end">
            <ion-button
              (click)="openSearch()"
              aria-label="Wertpapiersuche"
              data-qid="main-header-search"
            >
              <ion-icon slot="icon-only" name="custom-search"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
})
export class MainHeaderComponent {
  private readonly navController = inject(NavController);

  /**
   * Swaps the side-menu button for the back button; the two are never shown together.
   */
  readonly showBackButton = input(false);
  /**
   * Where the back button leads when there is no earlier page to return to. It is read only while
   * showBackButton is true.
   */
  readonly defaultHref = input<string>(commonRoutes.postlogin.home);
  /** false on pages that have nothing to do with securities, such as account opening */
  readonly showSearchButton = input(true);

  constructor() {
    // Maps the name used in the template to an SVG path, so the icon is loaded from the app's
    // assets. The key must match the ion-icon name exactly.
    addIcons({ 'custom-search': 'assets/svg/custom-search.svg' });
  }

  protected openSearch(): void {
    // Navigates through Ionic's controller so the page change counts as a forward step; the
    // returned promise is not awaited.
    void this.navController.navigateForward(commonRoutes.postlogin.wpsearch);
  }
}
