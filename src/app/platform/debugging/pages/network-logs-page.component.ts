/*
 * Lists the recorded exchanges live: the service's subject is turned into a signal, so each write
 * or clear redraws the list even under OnPush. Rows are tracked by entry id, which lets a new
 * entry be inserted at the top without rebuilding the rows below it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { NetworkLogService } from '../network-log/network-log.service';
import { NetworkLogItemComponent } from './network-log-item.component';
import { parentUrl } from './parent-url';

/** The list of recorded exchanges, newest first. */
@Component({
  selector: 'debugging-network-logs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    NetworkLogItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref"></ion-back-button>
        </ion-buttons>
        <ion-title>Network Logs</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="clear()" aria-label="Log leeren" data-qid="network-log-clear">
            <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (log of logs(); track log.id) {
          <debugging-network-log-item [log]="log" />
        }
      </ion-list>
    </ion-content>
  `,
})
export class NetworkLogsPageComponent {
  /**
   * Declared first because the logs initialiser uses it.
   */
  private readonly networkLog = inject(NetworkLogService);

  /**
   * requireSync fits because a BehaviorSubject emits on subscription; the signal therefore starts
   * with the current list and its type has no undefined. The subscription ends with the component.
   */
  protected readonly logs = toSignal(this.networkLog.logs$, { requireSync: true });
  /** the debug menu of whichever mount this page was opened under */
  protected readonly backHref = parentUrl(inject(Router).url);

  /**
   * Registers the icon before the template is rendered; ionicons makes trashOutline available as
   * trash-outline, the name the button uses.
   */
  constructor() {
    addIcons({ trashOutline });
  }

  /**
   * Empties the shared log at once, without asking. The list follows through logs$, so nothing has
   * to be reset here.
   */
  protected clear(): void {
    this.networkLog.clearLog();
  }
}
