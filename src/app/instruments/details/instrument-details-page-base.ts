import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { InstrumentDetailsService } from './instrument-details.service';

/**
 * Loads the route's instrument on every entry and clears it on every leave, so only the visible page's
 * instrument is loaded; a page pushed on top leaves this one first.
 */
@Directive()
export abstract class InstrumentDetailsPageBase {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly watchlistFacade = inject(WatchlistFacade);
  readonly service = inject(InstrumentDetailsService);

  readonly homeUrl = commonRoutes.postlogin.depotoverview;
  isin = '';
  /** the star's stream for the shown ISIN; absent before the first entry */
  readonly isOnWatchlist$ = signal<Observable<boolean> | undefined>(undefined);
  private routeSubscriptions: Subscription[] = [];

  protected init(): void {
    this.routeSubscriptions.push(
      this.route.paramMap.subscribe((params) => {
        const id = params.get('id');
        if (id) {
          this.isin = id;
          this.isOnWatchlist$.set(this.watchlistFacade.isOnWatchlist$(id));
          void this.service.loadInstrument(id);
        } else {
          void this.router.navigateByUrl(this.homeUrl);
        }
      }),
    );
  }

  protected destroy(): void {
    this.service.clear();
    for (const subscription of this.routeSubscriptions) {
      subscription.unsubscribe();
    }
    this.routeSubscriptions = [];
  }
}
