import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import type { Observable } from 'rxjs';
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

/** One entry of the side menu's list. */
interface MenuEntry {
  qid: string;
  icon: string;
  /** translation key; a text without translation shows as written */
  label: string;
  open: () => void;
  /** how many unread items the entry's area holds; shown above 0 */
  unread$?: Observable<number | null | undefined>;
}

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

  private readonly routes = this.host.commonRoutes;

  private entry(qid: string, icon: string, label: string, open: () => void): MenuEntry {
    return { qid: `sidebar-${qid}`, icon, label, open };
  }

  private root(qid: string, icon: string, label: string, path: string): MenuEntry {
    return this.entry(qid, icon, label, () => this.host.navigateRoot(path));
  }

  /** the debug pages, in builds that offer them */
  private debugging(open: () => void): MenuEntry[] {
    return this.host.showDebugMenuItem
      ? [this.entry('debugging', 'bug-outline', 'Debugging', open)]
      : [];
  }

  /** a customer's areas, each opened as a new root */
  private readonly customerEntries: MenuEntry[] = [
    this.root('orders', 'book-outline', 'MENU.ORDERS', this.routes.postlogin.orders),
    this.root(
      'moneyaccount',
      'card-outline',
      'MENU.MONEY_ACCOUNT',
      this.routes.postlogin.moneyaccount,
    ),
    {
      ...this.root('postbox', 'mail-outline', 'MENU.POSTBOX', this.routes.postlogin.postbox),
      unread$: this.host.postbox.unreadCount$,
    },
    {
      ...this.root('tickets', 'paper-plane-outline', 'MENU.TICKETS', this.routes.postlogin.tickets),
      unread$: this.host.tickets.unreadTicketsCount$,
    },
    this.root(
      'selfservice',
      'settings-outline',
      'MENU.SELF_SERVICE',
      this.routes.postlogin.selfservice,
    ),
    ...this.debugging(() => this.host.navigateRoot(this.routes.postlogin.debugging)),
  ];

  /** a prospect's or a signed-out visitor's settings, opened on top of the current page */
  private readonly visitorEntries: MenuEntry[] = [
    this.entry('settings', 'settings-outline', 'MENU.SETTINGS', () =>
      this.host.navigateForward(this.routes.prelogin.selfservice),
    ),
    ...this.debugging(() => this.host.navigateForward(this.routes.prelogin.debugging)),
  ];

  private readonly logoutEntry = this.entry('logout', 'log-out-outline', 'MENU.LOGOUT', () => {
    void this.host.logout();
  });

  /** nothing while it is not known whether the user is a customer; logout for anyone signed in */
  protected readonly entries = computed(() => {
    const customer = this.host.istCustomer();
    const areas =
      customer === true ? this.customerEntries : customer === false ? this.visitorEntries : [];
    return this.host.authenticatedUser() ? [...areas, this.logoutEntry] : areas;
  });
}
