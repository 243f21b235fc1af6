/*
 * Drives the mobile detail page through its Ionic view hooks and checks what reaches the DOM, the
 * router and the faked services. `setup` builds the page around subjects and arrays: a test pushes
 * route ids, watchlist state or a header model in, then reads the arrays or queries the rendered
 * element. The view hooks are called by hand because no Ionic outlet runs here. DOM checks wait
 * for `whenStable`, since the page renders with OnPush, while the logs can be read at once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { ChartSettings } from '@core/models/chart.models';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistService } from '@core/watchlist/watchlist.service';
import { LeverageOverlayService } from '../leverage/leverage-overlay.service';
import { AssetSearchService } from '../search/asset-search.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import type { InstrumentHeader } from './instrument-details.models';
import { InstrumentDetailsPageMobileComponent } from './instrument-details-page-mobile.component';
import { InstrumentDetailsService } from './instrument-details.service';

/**
 * `log` keeps loads and clears in one array so that a test can check their order. The streams are
 * `BehaviorSubject`s because the page reads them with `requireSync: true`, which throws when a
 * stream emits nothing on subscription.
 */
class FakeDetails {
  readonly available = signal(true);
  readonly log: string[] = [];
  readonly header$ = new BehaviorSubject<InstrumentHeader | null>(null);
  readonly statistics$ = new BehaviorSubject<unknown>(null);
  readonly chart$ = new BehaviorSubject(new ChartSettings());
  readonly position$ = new BehaviorSubject<unknown>(null);
  readonly underlying$ = new BehaviorSubject<unknown>(null);
  /**
   * Reading a signal here means that flipping `available` in a test triggers a new render; a plain
   * boolean would change unnoticed under OnPush.
   */
  get isAssetAvailable(): boolean {
    return this.available();
  }
  async loadInstrument(isin: string): Promise<void> {
    this.log.push(`load ${isin}`);
  }
  clear(): void {
    this.log.push('clear');
  }
}

/**
 * A null id yields an empty `ParamMap`, the case of a route without id. The subjects are handed
 * back so that a test can change route and watchlist after the page exists.
 */
function setup(id: string | null) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(id ? { id } : {}));
  const details = new FakeDetails();
  const onWatchlist = new BehaviorSubject(false);
  const toggled: string[] = [];
  const navigated: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      provideIonicAngular({ mode: 'md' }),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => navigated.push(url) } },
      { provide: InstrumentDetailsService, useValue: details },
      { provide: WatchlistFacade, useValue: { isOnWatchlist$: () => onWatchlist } },
      {
        provide: WatchlistService,
        useValue: { toggleWatchlist: async (i: string) => void toggled.push(i) },
      },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: AssetSearchService, useValue: {} },
      { provide: LeverageOverlayService, useValue: {} },
      { provide: InfoMessageService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(InstrumentDetailsPageMobileComponent);
  const el = fixture.nativeElement as HTMLElement;
  // Queries the icon anew on every call and reads its `name` property, so the result reflects the
  // latest render.
  const star = () =>
    (el.querySelector('[data-qid=watchlist-toggle] ion-icon') as HTMLElement & { name: string })
      .name;
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    details,
    params,
    onWatchlist,
    toggled,
    navigated,
    star,
  };
}

describe('InstrumentDetailsPageMobileComponent', () => {
  it('loads the route id on entry, follows id changes and clears on leave', async () => {
    const t = setup('DE0007164600');
    await t.fixture.whenStable();
    expect(t.star()).toBe('custom-star-outline');
    t.page.ionViewWillEnter();
    // The second load comes without another view entry, and the page sends no `clear` in between.
    t.params.next(convertToParamMap({ id: 'DE0007236101' }));
    expect(t.details.log).toEqual(['load DE0007164600', 'load DE0007236101']);
    t.page.ionViewWillLeave();
    // This id adds no load to the log, so leaving must have ended the page's interest in the
    // route.
    t.params.next(convertToParamMap({ id: 'US0378331005' }));
    expect(t.details.log).toEqual(['load DE0007164600', 'load DE0007236101', 'clear']);
  });

  it('without id goes to the depot and loads nothing', () => {
    const t = setup(null);
    t.page.ionViewWillEnter();
    expect(t.navigated).toEqual(['/meindepot/tabs/depot']);
    expect(t.details.log).toEqual([]);
  });

  it('the star follows the store and toggles the shown ISIN without passing the tap on', async () => {
    const t = setup('DE0007236101');
    t.page.ionViewWillEnter();
    t.onWatchlist.next(true);
    await t.fixture.whenStable();
    expect(t.star()).toBe('custom-star');
    // `defaultPrevented` turns true only on a cancelable event, so the check below depends on this
    // flag.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const spy = vi.spyOn(event, 'stopPropagation');
    t.page.toggleWatchlist(event);
    expect(event.defaultPrevented).toBe(true);
    expect(spy).toHaveBeenCalled();
    expect(t.toggled).toEqual(['DE0007236101']);
    // `onWatchlist` still says true, so the star stays filled: the tap alone does not flip it.
    await t.fixture.whenStable();
    expect(t.star()).toBe('custom-star');
  });

  it('shows the header while it has a model, and only the toolbar for an instrument that cannot load', async () => {
    const t = setup('DE0007164600');
    t.page.ionViewWillEnter();
    t.details.header$.next({ name: 'SAP SE', isin: 'DE0007164600' });
    await t.fixture.whenStable();
    expect(t.el.querySelector('[data-qid=instrument-details-title]')?.textContent).toBe('SAP SE');
    expect(t.el.querySelector('instrument-details-instrument-header')).not.toBeNull();
    // `header$` still holds its model, so the header disappears because of the availability alone.
    t.details.available.set(false);
    await t.fixture.whenStable();
    expect(t.el.querySelector('instrument-details-instrument-header')).toBeNull();
    expect(t.el.querySelector('[data-qid=watchlist-toggle]')).not.toBeNull();
  });
});
