/*
 * Shows the order book's segment bar and keeps the chosen segment in one signal, which has two
 * writers: the query parameter `cat` and the user's choice in the bar. Both pass the same type
 * guard, so an unknown name never reaches the signal. After reading `cat` the page navigates to
 * its own address without it, which makes the parameters emit once more; the subscription must
 * therefore ignore emissions that lack it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

export type OrderSegment = 'open' | 'executed' | 'canceled';

/**
 * The runtime counterpart of the type, which no longer exists when the code runs. A new segment
 * has to be added to the type, here and in the template.
 */
const SEGMENTS: readonly OrderSegment[] = ['open', 'executed', 'canceled'];

function isOrderSegment(value: unknown): value is OrderSegment {
  // The widening to string[] is for the compiler only, as `includes` on the narrow type would
  // reject a plain string. The comparison is exact, so "Open" is refused.
  return typeof value === 'string' && (SEGMENTS as readonly string[]).includes(value);
}

/**
 * The order book with its three segments. Opened with `cat` (a tapped order notification does that), it selects
 * the named segment and drops the parameter, so going back or reloading does not force the segment again.
 */
@Component({
  selector: 'vesk-order-order-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{ 'PAGES.ORDERS.TITLE' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment
          [value]="segment()"
          (ionChange)="select($event.detail.value)"
          data-qid="order-segments"
        >
          <ion-segment-button value="open" data-qid="order-segment-open">
            <ion-label>{{ 'PAGES.ORDERS.SEGMENT_OPEN' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="executed" data-qid="order-segment-executed">
            <ion-label>{{ 'PAGES.ORDERS.SEGMENT_EXECUTED' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="canceled" data-qid="order-segment-canceled">
            <ion-label>{{ 'PAGES.ORDERS.SEGMENT_CANCELED' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'PAGES.PLACEHOLDER.TEXT' | translate }}</p>
    </ion-content>
  `,
})
export class OrderOrderPageComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * "open" holds until a valid value arrives, so it is also the result for an address with an
   * unknown `cat`.
   */
  readonly segment = signal<OrderSegment>('open');

  constructor() {
    // The parameters emit their current value on subscribing, so the segment is set before the
    // first rendering. The subscription stays active for later taps while the page is open.
    // `inject` works here because the constructor is an injection context.
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      // Ends the round started by the navigation below, whose emission has no `cat`. The segment
      // chosen before stays as it is.
      if (!params.has('cat')) {
        return;
      }
      const cat = params.get('cat');
      if (isOrderSegment(cat)) {
        this.segment.set(cat);
      }
      // Runs for unknown values too, so they don't linger in the address. Null removes `cat` and
      // merge keeps the rest: "?cat=canceled&from=push" becomes "?from=push". Replacing the
      // history entry keeps the back button from returning to the address with `cat`.
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { cat: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    });
  }

  /**
   * Takes unknown because the value of the change event need not be one of the three names;
   * anything else leaves the segment unchanged.
   */
  select(value: unknown): void {
    if (isOrderSegment(value)) {
      this.segment.set(value);
    }
  }
}
