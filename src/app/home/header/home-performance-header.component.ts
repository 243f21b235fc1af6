/*
 * Combines three streams bound by the page into one view object and draws it as a tappable card.
 * The template subscribes to the combined stream, so nothing is drawn until all three have
 * emitted; after that the ready flag decides between the figures and a grey placeholder. The
 * colour classes depend on ready as well, so the card does not turn red or green before real
 * figures are there. If the page binds another stream, the computed value yields a new combination
 * and the async pipe moves its subscription over.
 */
import { AsyncPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { combineLatest, map, Observable, of } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { CustomerBaseData } from '@core/models/customer.models';
import { PortfolioPerformance } from '@core/state/positions/position.models';
import { SignedNumberPipe } from '../shared/signed-number.pipe';

/** The depot value with today's change; a tap makes the depot tab the new root. */
@Component({
  selector: 'home-performance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, DecimalPipe, TranslatePipe, IonIcon, IonSkeletonText, SignedNumberPipe],
  template: `
    @if (view$() | async; as view) {
      <button
        type="button"
        class="card"
        [class.up]="view.ready && view.up"
        [class.down]="view.ready && !view.up"
        data-qid="home-performance-header"
        (click)="openDepot()"
      >
        @if (view.ready) {
          <span class="text">
            <span class="title"
              >{{ 'PAGES.HOME.DEPOT' | translate
              }}{{ view.wallet ? ('PAGES.HOME.WALLET' | translate) : '' }}</span
            >
            <span class="value" data-qid="home-depot-value"
              >{{ view.value | number: '1.2-2' }}<sup>€</sup></span
            >
            <span class="today" data-qid="home-depot-today"
              >{{ view.todayAbs | signedNumber: 'EUR' }} ({{
                view.todayPct | signedNumber
              }}&nbsp;%)</span
            >
          </span>
          <ion-icon name="chevron-forward" aria-hidden="true" />
        } @else {
          <span class="text placeholder">
            <ion-skeleton-text [animated]="true" style="width: 20%" />
            <ion-skeleton-text [animated]="true" style="width: 80%" />
            <ion-skeleton-text [animated]="true" style="width: 80%" />
          </span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 16px 4px;
    }
    .card {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      padding: 16px;
      border: 0;
      border-radius: 14px;
      background: var(--ion-color-step-50, #f4f6f8);
      color: var(--ion-text-color, #02172d);
      text-align: left;
      font: inherit;
      cursor: pointer;
    }
    .card.up {
      background: var(--ion-color-success);
      color: #fff;
    }
    .card.down {
      background: var(--ion-color-danger);
      color: #fff;
    }
    .text {
      display: flex;
      flex-direction: column;
      gap: 2px;
      flex: 1;
    }
    .title {
      font-size: 14px;
      font-weight: 600;
      opacity: 0.9;
    }
    .value {
      font-size: 30px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .value sup {
      font-size: 16px;
      margin-left: 2px;
    }
    .today {
      font-size: 14px;
      font-variant-numeric: tabular-nums;
    }
    ion-icon {
      font-size: 24px;
    }
  `,
})
export class HomePerformanceHeaderComponent {
  private readonly navController = inject(NavController);

  /**
   * The input carries a stream, not a value, and its default emits at once so that an unbound
   * input does not hold up the combination. A null performance counts as value 0 and change 0.
   * Zero is treated as up: a change of 0 or 0.01 gives the green card, -0.01 the red one. The
   * percentage has no fallback and may reach the pipe as undefined.
   */
  readonly performance$ = input<Observable<PortfolioPerformance | null>>(of(null));
  /**
   * Kept apart from the performance, because null alone would be drawn as a depot worth 0.00.
   * While this is false the placeholder shows, whatever the performance stream holds.
   */
  readonly performanceReady$ = input<Observable<boolean>>(of(false));
  /**
   * Only hasActiveWallet being exactly true adds the wallet text to the title; unknown customer
   * data leaves it out.
   */
  readonly customerBaseData$ = input<Observable<CustomerBaseData | undefined>>(of(undefined));

  constructor() {
    // Has to use the same key as the template's icon name, as Ionicons finds registered icons by
    // it.
    addIcons({ 'chevron-forward': chevronForward });
  }

  /** built anew only when the page binds other streams */
  protected readonly view$ = computed(() =>
    combineLatest([this.performance$(), this.performanceReady$(), this.customerBaseData$()]).pipe(
      map(([performance, ready, base]) => ({
        ready,
        value: performance?.currentValue ?? 0,
        todayAbs: performance?.perfTodayAbs ?? 0,
        todayPct: performance?.perfTodayPct,
        up: (performance?.perfTodayAbs ?? 0) >= 0,
        wallet: base?.hasActiveWallet === true,
      })),
    ),
  );

  /**
   * The click handler sits on the button around both states, so a tap works while the placeholder
   * is still showing. Setting a new root empties the stack, so there is no way back to the home
   * page from there.
   */
  openDepot(): void {
    void this.navController.navigateRoot(commonRoutes.postlogin.depotoverview);
  }
}
