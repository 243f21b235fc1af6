import { DatePipe, DecimalPipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { changeColor, PercentChangePipe } from '@platform/shared-ui/pipes';
import { MarketIndexEntry } from '../home-store/home.models';
import { SignedNumberPipe } from '../shared/signed-number.pipe';

/** One index: name, price with its time, the change, and the way into the leverage finder. */
@Component({
  selector: 'home-indices-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    DecimalPipe,
    UpperCasePipe,
    IonButton,
    TranslatePipe,
    PercentChangePipe,
    SignedNumberPipe,
  ],
  template: `
    @let entry = index();
    <div
      class="row"
      role="button"
      tabindex="0"
      [attr.data-qid]="'home-index-' + entry.isin"
      (click)="openLeverage.emit($event)"
      (keydown.enter)="openLeverage.emit($event)"
    >
      <span class="name">{{ entry.name }}</span>
      <span class="price">
        <span class="value" data-qid="home-index-price">{{
          entry.last === undefined ? '—' : (entry.last | number: '1.2-2')
        }}</span>
        <small>{{ entry.time | date: 'HH:mm:ss' }}</small>
      </span>
      <span class="change" [class]="changeClass(entry.percent)">
        <span class="value">{{ entry.percent | percentChange }}</span>
        <small>{{ entry.absolute | signedNumber }}</small>
      </span>
      <span class="lever">
        <ion-button
          size="small"
          fill="outline"
          color="secondary"
          data-qid="home-index-lever"
          (click)="openLeverage.emit($event)"
        >
          {{ 'PAGES.HOME.LEVER' | translate | uppercase }}
        </ion-button>
      </span>
    </div>
  `,
  styleUrl: './home-list-rows.scss',
})
export class HomeIndicesListItemComponent {
  readonly index = input.required<MarketIndexEntry>();
  /** a tap on the row or on "HEBEL"; the opener stops the event so one tap opens one sheet */
  readonly openLeverage = output<Event>();

  protected changeClass(value: number | undefined): string {
    // an unknown change shows in the danger colour, as a loss would
    return `change ${changeColor(value) ?? 'danger'}`;
  }
}
