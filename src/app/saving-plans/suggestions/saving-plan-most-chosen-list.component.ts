/*
 * Shows the most chosen instruments of one type at a time and leads from an entry to the creation
 * of a plan for it. The facade's stream delivers the entries grouped by type, and a signal holds
 * the chosen type. The segment writes that signal, the template uses it as the key into the
 * groups, and each entry found is drawn by the item component. A tap on an item's button navigates
 * with the ISIN alone, so the list and the create page share no object.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { toSignal } from '@angular/core/rxjs-interop';
import { commonRoutes } from '@core/config/common-routes';
import { InstrumentType } from '@core/models';
import { MostChosenSavingPlan } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';

/**
 * The value does double duty as segment value and as key into the grouped entries, so it must
 * match the keys the store delivers; the other part only completes the translation key. Choosing
 * 'FONDS' reads the group 'FONDS' under a label ending in "funds". The order here is the order of
 * the buttons.
 */
export const MOST_CHOSEN_TYPES = [
  { value: 'ETF', key: 'etfs' },
  { value: 'FONDS', key: 'funds' },
  { value: 'AKTIE', key: 'stocks' },
  { value: 'KRYPTO', key: 'cryptos' },
] as const;

/** Holds the store, the instrument types and the chosen type of the most-chosen list. */
export abstract class SavingPlanMostChosenListBase {
  protected readonly facade = inject(SavingsPlanFacade);
  readonly type = InstrumentType;
  /**
   * The start value has to be one of the values in MOST_CHOSEN_TYPES, otherwise no segment button
   * is marked and the list has no group to read.
   */
  readonly currentType = signal<string>('ETF');

  trackByIsin(_index: number, entry: MostChosenSavingPlan): string {
    return entry.isin;
  }
}

/** One most chosen instrument and the way to a plan of it. */
@Component({
  selector: 'saving-plans-saving-plan-most-chosen-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton, IonIcon],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">{{ savingPlan().name }}</ion-label>
      <ion-button
        slot="end"
        fill="clear"
        data-qid="most-chosen-entry"
        [attr.aria-label]="(savingPlan().name ?? savingPlan().isin) + ' als Sparplan anlegen'"
        (click)="openCreate()"
      >
        <ion-icon slot="icon-only" name="custom-sparplan"></ion-icon>
      </ion-button>
    </ion-item>
  `,
})
export class SavingPlanMostChosenItemComponent {
  private readonly nav = inject(NavController);
  readonly savingPlan = input.required<MostChosenSavingPlan>();

  constructor() {
    // Registers the icon under the same name the template asks for; if the two differ, the button
    // shows no icon.
    addIcons({ 'custom-sparplan': 'assets/svg/custom-sparplan.svg' });
  }

  openCreate(): void {
    // The ISIN is read at the moment of the tap, so a changed input is followed. It travels as a
    // query parameter.
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplancreate, {
      queryParams: { isin: this.savingPlan().isin },
    });
  }
}

/** The instruments customers save into most, by type. */
@Component({
  selector: 'saving-plans-saving-plan-most-chosen-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    SavingPlanMostChosenItemComponent,
  ],
  styles: `
    :host {
      display: block;
      padding: 8px 0 24px;
    }
    h2 {
      font-size: 20px;
      font-weight: 700;
      margin: 16px 16px 8px;
    }
    ion-segment {
      margin: 0 16px 8px;
      width: calc(100% - 32px);
    }
  `,
  template: `
    <h2>{{ 'PAGES.SAVING_PLANS.MOST_CHOSEN_HEADER' | translate }}</h2>
    <ion-segment
      scrollable
      data-qid="most-chosen-type"
      [value]="currentType()"
      (ionChange)="typeChanged($event)"
    >
      @for (kind of types; track kind.value) {
        <ion-segment-button [value]="kind.value" [attr.data-type]="kind.value">
          <ion-label>{{
            'PAGES.SAVING_PLANS.MOST_CHOSEN_TYPES.' + kind.key | translate
          }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
    <ion-list data-qid="most-chosen-list">
      @for (entry of mostChosen()?.[currentType()] ?? []; track entry.isin) {
        <saving-plans-saving-plan-most-chosen-item [savingPlan]="entry" />
      }
    </ion-list>
  `,
})
export class SavingPlanMostChosenListComponent extends SavingPlanMostChosenListBase {
  protected readonly types = MOST_CHOSEN_TYPES;
  /**
   * Undefined until the stream first emits, which is why the template falls back to an empty list,
   * as it does for a type without a group. The facade comes from the base class, whose fields are
   * set before this one is initialised.
   */
  protected readonly mostChosen = toSignal(this.facade.mostChosenSavingPlans$);

  typeChanged(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    // A change event without a value keeps the current type, so the list doesn't go blank. Segment
    // values may also be numbers, hence the conversion to text before it serves as a key.
    if (value !== undefined && value !== null) {
      this.currentType.set(String(value));
    }
  }
}
