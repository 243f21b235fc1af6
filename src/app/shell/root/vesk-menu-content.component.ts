import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  bugOutline,
  cardOutline,
  informationCircleOutline,
  logOutOutline,
  mailOutline,
  paperPlaneOutline,
  settingsOutline,
} from 'ionicons/icons';
import { MENU_HOST } from './menu-host';

addIcons({
  'book-outline': bookOutline,
  'card-outline': cardOutline,
  'mail-outline': mailOutline,
  'paper-plane-outline': paperPlaneOutline,
  'settings-outline': settingsOutline,
  'bug-outline': bugOutline,
  'log-out-outline': logOutOutline,
  'information-circle-outline': informationCircleOutline,
});

/**
 * The side menu's entries: greeting, the areas the user may open, logout, the public links and the version. The
 * root screen holds the state and the actions; this part is built after the first page, so the start does not
 * carry its components and icons.
 */
@Component({
  selector: 'vesk-menu-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonMenuToggle,
    IonAccordionGroup,
    IonAccordion,
    TranslatePipe,
  ],
  templateUrl: './vesk-menu-content.component.html',
  styleUrl: './vesk-menu-content.component.scss',
})
export class VeskMenuContentComponent {
  readonly host = inject(MENU_HOST);
}
