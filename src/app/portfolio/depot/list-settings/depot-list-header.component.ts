import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

/**
 * The head of a depot list: the button to its settings sheet and the sticky column captions. Its host takes no
 * box, so the caption sticks within the list around it.
 */
@Component({
  selector: 'depot-list-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
  styleUrl: './depot-list-header.scss',
  template: `
    <div class="list-bar">
      <ion-button size="small" fill="clear" (click)="more.emit()" [attr.data-qid]="qid() + '-more'">
        <ion-icon slot="start" name="ellipsis-horizontal"></ion-icon>
        {{ 'depot.position-list.labels.more' | translate }}
      </ion-button>
    </div>
    <div class="column-header" [attr.data-qid]="qid() + '-header'">
      <span>{{ 'depot.position-list.labels.name' | translate }}</span>
      <span>{{ 'depot.position-list.labels.current-price' | translate }}</span>
      <span>{{ 'depot.position-list.labels.current-value' | translate }}</span>
      <span></span>
      <span>{{ 'depot.position-list.labels.percent-today' | translate }}</span>
      <span>{{ 'depot.position-list.labels.percent-total' | translate }}</span>
      <span>{{ quantityLabel() | translate }}</span>
      <span>{{ 'depot.position-list.labels.absolute-today' | translate }}</span>
      <span>{{ 'depot.position-list.labels.absolute-total' | translate }}</span>
    </div>
  `,
})
export class DepotListHeaderComponent {
  /** the data-qid stem of the list: "positions" or "cryptos" */
  readonly qid = input.required<string>();
  /** the translation key of the quantity column's caption */
  readonly quantityLabel = input.required<string>();
  /** the settings button was tapped */
  readonly more = output<void>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }
}
