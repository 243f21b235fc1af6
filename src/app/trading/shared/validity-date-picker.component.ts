import { ChangeDetectionStrategy, Component, computed, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TZDate } from '@date-fns/tz';
import { GERMAN_TIME_ZONE } from '@core/trading-times/trading-times.service';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TRADE_STATE_DEFAULTS, type TradeStateModel } from '@core/state/trade/trade.state';

/** "yyyy-MM-dd" of a Berlin calendar day. */
export function berlinDay(moment: Date | number): string {
  const day = new TZDate(typeof moment === 'number' ? moment : moment.getTime(), GERMAN_TIME_ZONE);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The validity dialog of trading: Berlin days from `min` to `max`, no weekends and no listed non-trading days.
 * Without a loaded trading calendar no day can be chosen; a calendar that arrives while the dialog is open enables
 * its days at once. Closes with the chosen day ("yyyy-MM-dd") or nothing.
 */
@Component({
  selector: 'trade-validity-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonDatetime],
  styles: `
    .calendar-missing {
      padding: 12px 16px 0;
      color: var(--ion-color-danger);
      font-size: 0.9rem;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  template: `
    <ion-content>
      @if (calendarFailed()) {
        <p class="calendar-missing" data-qid="validity-calendar-missing">
          Der Handelskalender konnte nicht geladen werden. Bitte versuche es später noch einmal.
        </p>
      }
      <ion-datetime
        presentation="date"
        locale="de-DE"
        data-qid="validity-datetime"
        [firstDayOfWeek]="1"
        [min]="min"
        [max]="max"
        [value]="value"
        [isDateEnabled]="isDateEnabled()"
        [showDefaultButtons]="true"
        doneText="Fertig"
        cancelText="Abbrechen"
        (ionChange)="chosen($event.detail.value)"
        (ionCancel)="cancel()"
      ></ion-datetime>
    </ion-content>
  `,
})
export class ValidityDatePickerComponent {
  private readonly modals = inject(ModalController);
  private readonly tradeFacade = inject(TradeFacade);

  /** set through the modal's component properties */
  value: string | undefined;
  min: string | undefined;
  max: string | undefined;

  private readonly calendar: Signal<TradeStateModel | undefined> = toSignal(
    this.tradeFacade.calendar$,
    { initialValue: this.tradeFacade.calendar ?? TRADE_STATE_DEFAULTS },
  );
  readonly calendarFailed = computed(() => !!this.calendar()?.holidaysLoadFailed);

  /** A new function with each calendar, so the date grid draws its days again. */
  readonly isDateEnabled = computed(() => {
    const calendar = this.calendar();
    // no day can be confirmed before the trading calendar has arrived
    const loaded = !!calendar?.holidaysInitiallyLoaded;
    const holidays = calendar?.holidays ?? [];
    return (isoDay: string): boolean => {
      if (!loaded) {
        return false;
      }
      const day = isoDay.slice(0, 10);
      const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
      const max = this.max;
      return (
        weekday !== 0 &&
        weekday !== 6 &&
        !holidays.includes(day) &&
        (!max || day <= max.slice(0, 10))
      );
    };
  });

  chosen(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    void this.modals.dismiss(day ? day.slice(0, 10) : undefined, day ? 'confirm' : 'cancel');
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}

/** Opens the validity dialog; answers the chosen Berlin day ("yyyy-MM-dd") or nothing. */
export async function pickValidityDay(
  modals: ModalController,
  options: { value?: string; min?: string; max?: string },
): Promise<string | undefined> {
  const modal = await modals.create({
    component: ValidityDatePickerComponent,
    componentProps: options,
    cssClass: 'trade-validity-picker',
    backdropDismiss: false,
    breakpoints: [0, 0.6],
    initialBreakpoint: 0.6,
    handle: false,
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<string>();
  return data;
}
