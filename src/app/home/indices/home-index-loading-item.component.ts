import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** A placeholder row while the indices or the most traded instruments load. */
@Component({
  selector: 'home-index-loading-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `
    <div class="loading-row" data-qid="home-loading-row">
      <ion-skeleton-text [animated]="true" style="width: 80%" />
      <ion-skeleton-text [animated]="true" style="width: 50%" />
    </div>
  `,
  styles: `
    .loading-row {
      padding: 10px 16px;
      border-bottom: 1px solid var(--ion-color-step-100, #eef1f4);
    }
  `,
})
export class HomeIndexLoadingItemComponent {}
