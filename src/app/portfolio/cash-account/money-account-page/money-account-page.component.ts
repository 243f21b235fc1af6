/*
 * Shows the cash account with its balance and a list of bookings that grows as the user scrolls.
 * Two facades hold the state: the page tells them to load, reset or go one page further, and reads
 * results back only through their streams, turned into signals for the template. Refresher and
 * infinite scroll each pass an event that has to be completed, at once for a refresh and after the
 * load for a further page. Statement documents are left to a separate service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, map, take } from 'rxjs';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import { MoneyTransactionStatements } from '../statement';
import { MoneyAccountSaldoHeaderComponent } from './money-account-saldo-header.component';
import { MoneyTransactionListItemComponent } from './money-transaction-list-item.component';

/** What Ionic's refresher and infinite scroll hand to their handlers. */
interface CompletableEvent {
  /**
   * Ionic keeps the refresher or scroll spinner running until this is called, so each handler has
   * to reach it on every path.
   */
  target: { complete(): unknown };
}

/** The cash account: balance, the ways to pay in and out, and the bookings page by page. */
@Component({
  selector: 'money-account-money-account-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonProgressBar,
    MoneyAccountSaldoHeaderComponent,
    MoneyTransactionListItemComponent,
  ],
  styles: `
    .sales-header {
      font-size: 18px;
      font-weight: 600;
      padding-top: 8px;
    }
    .no-sales {
      color: var(--ion-color-medium);
      font-size: 14px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button"></ion-menu-button>
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.MONEY_ACCOUNT.MONEY_ACCOUNT' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher
        slot="fixed"
        (ionRefresh)="doRefresh($event)"
        data-qid="money-account-refresher"
      >
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <money-account-money-account-saldo-header [currAccount]="account()" />
      <ion-list lines="full">
        <ion-list-header class="sales-header">{{
          'PAGES.MONEY_ACCOUNT.SALES' | translate
        }}</ion-list-header>
        @for (transaction of transactions(); track trackById($index, transaction)) {
          <money-account-money-transaction-list-item
            [transaction]="transaction"
            (openDocument)="openDocument($event)"
            (documentNotAvailable)="documentNotAvailableInfo()"
          />
        } @empty {
          <ion-item data-qid="money-tx-empty">
            <ion-label class="no-sales">
              @if (!loading()) {
                {{ 'PAGES.MONEY_ACCOUNT.NO_SALES' | translate }}
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll
        threshold="90px"
        [disabled]="!hasNext()"
        (ionInfinite)="loadMore($event)"
        data-qid="money-tx-infinite"
      >
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="'PAGES.MONEY_ACCOUNT.SALES_LOADING' | translate"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
    <ion-footer>
      @if (loading()) {
        <ion-progress-bar type="indeterminate" data-qid="money-account-loading"></ion-progress-bar>
      }
    </ion-footer>
  `,
})
export class MoneyAccountPageComponent {
  private readonly accountFacade = inject(MoneyAccountFacade);
  private readonly transactionsFacade = inject(MoneyTransactionsFacade);
  private readonly statements = inject(MoneyTransactionStatements);

  /**
   * True while either the account or the bookings are loading. combineLatest gives nothing until
   * both streams have given a value; until then the signal below holds its initial false.
   */
  readonly loading$ = combineLatest([
    this.accountFacade.accountLoading$,
    this.transactionsFacade.moneyAccountTransactionsLoading$,
  ]).pipe(map(([account, transactions]) => account || transactions));

  protected readonly account = toSignal(this.accountFacade.account$);
  /**
   * Starts as an empty list, so the template can loop over it before the first bookings arrive.
   */
  protected readonly transactions = toSignal(this.transactionsFacade.moneyAccountTransactions$, {
    initialValue: [],
  });
  /**
   * Starts as false, which keeps the infinite scroll disabled until a loaded page has reported
   * that more follow.
   */
  protected readonly hasNext = toSignal(this.transactionsFacade.moneyAccountTransactionsHasNext$, {
    initialValue: false,
  });
  /**
   * Drives the footer bar and also holds back the "no sales" text, so an empty list is not called
   * empty while its load is still running.
   */
  protected readonly loading = toSignal(this.loading$, { initialValue: false });

  /**
   * Runs on every entry. The account is asked for each time, while the bookings are requested
   * without a reset: in the spec a second entry loads the account again but does not ask for page
   * 0 again.
   */
  ionViewDidEnter(): void {
    this.accountFacade.loadAccount(true);
    this.transactionsFacade.loadMoneyAccountTransactions();
  }

  /** The list starts again from its first page; the footer shows the running load. */
  doRefresh(event: CompletableEvent): void {
    // Restarts at page 0 even if a further page is still on its way. In the spec the requests then
    // read 0, 1, 0, and the late answer for page 1 is not added to the new list.
    this.transactionsFacade.resetMoneyAccountTransactionsPage();
    this.accountFacade.loadAccount(true);
    // Completed without waiting for the two loads, so the pull indicator closes at once and the
    // progress bar takes over.
    event.target.complete();
  }

  /**
   * Asks for the next page and keeps the scroll busy until that load has ended, so one page is asked for at a
   * time and each takes the page number after the last one that arrived.
   */
  loadMore(event: CompletableEvent): void {
    // Has to come before the subscription below. A subscription made first could meet the false
    // left over from the last load and complete the scroll before the new page was even asked for.
    this.transactionsFacade.incrementMoneyAccountTransactionsPage();
    this.transactionsFacade.moneyAccountTransactionsLoading$
      .pipe(
        filter((loading) => !loading),
        take(1),
      )
      .subscribe(() => event.target.complete());
  }

  /**
   * Called from a row's openDocument output; the page adds nothing and hands back the service's
   * promise, so callers can wait for it.
   */
  openDocument(transaction: MoneyTransaction): Promise<void> {
    return this.statements.openDocument(transaction);
  }

  documentNotAvailableInfo(): Promise<void> {
    return this.statements.documentNotAvailableInfo();
  }

  getPdfUriForMtx(transaction: MoneyTransaction, customerId: string): string {
    return this.statements.getPdfUriForMtx(transaction, customerId);
  }

  /**
   * Rows are matched by booking id, not by position. When a refresh turns 15, 14 into 16, 15, the
   * row for 15 is kept and moved instead of being rebuilt. Ids therefore have to be unique within
   * the list.
   */
  trackById(_index: number, transaction: MoneyTransaction): MoneyTransaction['id'] {
    return transaction.id;
  }
}
