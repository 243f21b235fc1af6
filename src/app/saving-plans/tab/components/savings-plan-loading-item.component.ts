import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** A grey placeholder row while the plans load. */
@Component({
  selector: 'saving-plans-savings-plan-loading-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonSkeletonText],
  template: `
    <ion-item data-qid="saving-plan-placeholder">
      <ion-label>
        <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
      </ion-label>
    </ion-item>
  `,
})
export class SavingsPlanLoadingItemComponent {}
