import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, combineLatest, map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { CustomerBaseData } from '@core/models/customer.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { Position } from '@core/state/positions/position.models';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { DepotListBase } from '../list-settings/depot-list-base';
import { DepotListHeaderComponent } from '../list-settings/depot-list-header.component';
import { FixedRowWindowComponent } from '../list-settings/fixed-row-window.component';
import { DepotCryptoListItemComponent } from './depot-crypto-list-item.component';

/** Which screen the crypto segment shows, by the rules in order. */
export type CryptoListScreen = 'invitation' | 'skeleton' | 'list' | 'error' | 'wallet-open';

export function cryptoListScreen(state: {
  baseData: CustomerBaseData | null | undefined;
  loading: boolean;
  initiallyLoaded: boolean;
  count: number;
  error: string | null;
}): CryptoListScreen {
  // the base data still loading reads as "no wallet": the invitation, until they arrive
  if (state.baseData?.hasActiveWallet !== true) return 'invitation';
  if (state.loading && !state.initiallyLoaded) return 'skeleton';
  if (state.count > 0 && state.initiallyLoaded) return 'list';
  if (state.initiallyLoaded) return 'wallet-open';
  // a failed first load is no proof of an empty wallet: the store's message, as the securities list shows it
  if (state.error) return 'error';
  return 'skeleton';
}

/** The crypto positions with live values, sorted, with notes on demand; or the way to a wallet. */
@Component({
  selector: 'depot-crypto-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    FixedRowWindowComponent,
    DepotListHeaderComponent,
    DepotCryptoListItemComponent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonSkeletonText,
  ],
  styleUrls: ['../positions-list/depot-positions-list.scss', './depot-crypto-list.scss'],
  templateUrl: './depot-crypto-list.component.html',
})
export class DepotCryptoListComponent extends DepotListBase implements OnInit {
  private readonly customerState = inject(CustomerStateFacade);
  private readonly browser = inject(SystemBrowserService);
  private readonly env = inject(ENVIRONMENT);

  protected readonly sortKey = STORAGE_KEYS.cryptosSortMode.key;
  protected readonly notesKey = STORAGE_KEYS.cryptosShowNotes.key;
  readonly onboardingUrl = commonRoutes.postlogin.kryptoOnboarding;

  readonly sortedCryptos$: Observable<Position[]> = combineLatest([
    this.positionsFacade.cryptos$,
    this.activeSortMode$,
  ]).pipe(map(([cryptos, mode]) => this.sortPositions(cryptos, mode)));

  protected readonly sorted = toSignal(this.sortedCryptos$, { initialValue: [] });
  protected readonly notesShown = toSignal(this.showNotes$, { initialValue: false });
  private readonly baseData = toSignal(this.customerState.customerBaseData$, {
    initialValue: undefined,
  });
  private readonly count = this.countOf(this.positionsFacade.cryptos$);
  protected readonly screen = computed(() =>
    cryptoListScreen({
      baseData: this.baseData(),
      loading: this.loading(),
      initiallyLoaded: this.initiallyLoaded(),
      count: this.count(),
      error: this.error(),
    }),
  );

  ngOnInit(): void {
    // each setting writes back only after its read has answered; the notes reload comes next
    void this.persistSortMode();
    void this.persistShowNotes();
    this.subscribeToNotes();
  }

  opelFilterPopover(): Promise<void> {
    return this.openPopover({
      activeSortMode: this.activeSortMode,
      showNotes: this.showNotes,
      showFilter: false,
      showPersonalizedMode: false,
    });
  }

  /** Reads the stored sort mode, then stores every later choice; once per list. */
  persistSortMode(): Promise<void> {
    return this.loadSortMode();
  }

  /** Reads the stored notes flag, then stores every later change; once per list. */
  persistShowNotes(): Promise<void> {
    return this.loadShowNotes();
  }

  openCryptoInfo(): void {
    this.browser.open(this.env.externalLinks.cryptoInfo);
  }

  openOnboarding(): Promise<boolean> {
    return this.nav.navigateRoot(this.onboardingUrl);
  }

  openCryptoPage(): Promise<boolean> {
    return this.nav.navigateRoot(`/${commonRoutes.postlogin.cryptos}`);
  }
}
