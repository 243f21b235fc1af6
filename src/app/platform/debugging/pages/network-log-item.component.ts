/*
 * Renders one log entry as a clickable row, green when the response was ok and red otherwise. The
 * link is relative to the active route, so from the list it leads to network/:id under whichever
 * mount is open.
 */
import { DatePipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { NetworkLogEntry } from '../network-log/network-log-entry';

/** One row of the network log. */
@Component({
  selector: 'debugging-network-log-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonNote, RouterLink, DatePipe, UpperCasePipe],
  template: `
    @let entry = log();
    <ion-item
      button
      detail
      [routerLink]="['./', entry.id]"
      [color]="entry.response.ok ? 'success' : 'danger'"
      data-qid="network-log-item"
    >
      <ion-label>
        <h2>{{ entry.request.method | uppercase }} - {{ entry.request.time | date: 'HH:mm' }}</h2>
        <p>{{ entry.request.url }}</p>
        <ion-note>Response Type: {{ entry.request.responseType }}</ion-note>
      </ion-label>
    </ion-item>
  `,
})
export class NetworkLogItemComponent {
  /**
   * Required because the template reads its id, request and response without a fallback.
   */
  readonly log = input.required<NetworkLogEntry>();
}
