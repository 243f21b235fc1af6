/*
 * Follows the booking id in the current route and renders the matching booking, or just the page
 * title while there is none. Each page entry parses the route parameter into a signal; that signal
 * drives a stream which asks the facade for the booking, and the template reads the result as a
 * signal again. Later store changes therefore reach the open page without a new entry. The
 * statement button shares one condition between its look and its action, and the statement service
 * does the actual opening or the notice.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { Observable, of, switchMap } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';
import { BookingDatePipe } from '../pipes/booking-date.pipe';
import { hasStatement, MoneyTransactionStatusPipe } from '../pipes/money-transaction-status.pipe';
import { MoneyTransactionStatements } from '../statement';

/** Internal bookings carry this in place of a recipient IBAN. */
const INTERNAL_RECIPIENT = 'INTERN';

/** Whether a booking names a recipient account worth showing. */
export function showsRecipient(transaction: MoneyTransaction | null | undefined): boolean {
  // A missing transaction and a missing IBAN both give undefined here, so the check below handles
  // them alike.
  const iban = transaction?.recipientAccountIBAN;
  // An empty string counts as no recipient too. The comparison is exact, so "INTERN" hides the row
  // while an IBAN such as "de34200505501234567890" shows it.
  return !!iban && iban !== INTERNAL_RECIPIENT;
}

/** One booking the store holds, with all its fields and its statement. */
@Component({
  selector: 'money-account-money-transaction-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    TranslatePipe,
    BookingDatePipe,
    FormateIbanPipe,
    MoneyTransactionStatusPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  styles: `
    .section-title {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 12px;
    }
    .purpose {
      font-weight: 500;
      font-size: 16px;
      margin-bottom: 20px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      font-size: 15px;
    }
    .row .value {
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
    .amount {
      font-weight: 700;
    }
    .struck {
      text-decoration: line-through;
    }
    .statement {
      margin-top: 24px;
    }
    .statement-missing {
      opacity: 0.5;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.SALE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (transaction(); as tx) {
        <div data-qid="money-tx-details">
          <h2 class="section-title">
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.SALE' | translate }}
          </h2>
          <div class="purpose" data-qid="money-tx-details-purpose">{{ tx.purpose }}</div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.DATE' | translate }}</span>
            <span
              class="value"
              [class.struck]="tx.matchedImportStorno"
              data-qid="money-tx-details-date"
              >{{ tx.bookingDate || tx.createdDateTime | bookingDate }}</span
            >
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.VALUTA' | translate }}</span>
            <span
              class="value"
              [class.struck]="tx.matchedImportStorno"
              data-qid="money-tx-details-valuta"
              >{{ tx.valutaDate | bookingDate }}</span
            >
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.VALUE' | translate }}</span>
            <span class="value amount" data-qid="money-tx-details-amount">{{
              tx.amount | currency: 'EUR'
            }}</span>
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.STATUS' | translate }}</span>
            <span class="value" data-qid="money-tx-details-status">{{
              tx | moneyTransactionStatus
            }}</span>
          </div>
          @if (showsRecipient(tx)) {
            <div class="row" data-qid="money-tx-details-recipient">
              <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.RECIPIENT' | translate }}</span>
              <span class="value">{{ tx.recipientAccountIBAN | formateIban }}</span>
            </div>
          }
          <ion-button
            class="statement"
            expand="block"
            [class.statement-missing]="!hasStatement(tx)"
            (click)="openDocument(tx)"
            data-qid="money-tx-details-statement"
          >
            <ion-icon slot="start" name="document-text-outline"></ion-icon>
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.SALE_DETAILS.SALE' | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class MoneyTransactionDetailsPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly facade = inject(MoneyTransactionsFacade);
  private readonly statements = inject(MoneyTransactionStatements);

  /**
   * Used by the back button when there is no page in the navigation history to return to, for
   * instance after entering by a direct URL.
   */
  protected readonly backRoute = commonRoutes.postlogin.moneyaccount;
  /**
   * Templates can reach only members of the class, so the two imported or module-level functions
   * are exposed as fields.
   */
  protected readonly showsRecipient = showsRecipient;
  protected readonly hasStatement = hasStatement;

  /** the booking id the page follows; set anew on every entry */
  private readonly mtxid = signal<number | undefined>(undefined);
  /**
   * switchMap drops the lookup of the previous id as soon as a new one arrives, so a late result
   * for an old booking cannot replace the current one. An undefined id yields undefined without
   * asking the facade. toObservable needs an injection context, which a field initialiser has, and
   * mtxid must be declared above this field.
   */
  readonly transaction$: Observable<MoneyTransaction | undefined> = toObservable(this.mtxid).pipe(
    switchMap((id) =>
      id === undefined ? of(undefined) : this.facade.getMoneyAccountTransactionById(id),
    ),
  );
  /**
   * Holds undefined until the first lookup emits, which the template treats like a booking that
   * was not found. The subscription ends with the component. An error in the stream would be
   * thrown where the template reads this signal.
   */
  protected readonly transaction = toSignal(this.transaction$);

  /**
   * The icon is registered under the same name that the template's ion-icon asks for; without it
   * the button would have no icon to draw.
   */
  constructor() {
    addIcons({ 'document-text-outline': documentTextOutline });
  }

  /**
   * Ionic keeps pages in its stack alive, so a page can be entered again without being constructed
   * again. Reading the id in this hook instead of the constructor covers both cases.
   */
  ionViewWillEnter(): void {
    const raw = this.route.snapshot.paramMap.get('mtxid');
    // Number('') and Number('  ') are 0, which would look up a booking with id 0, so blank text is
    // turned into NaN first. "997" becomes 997, while "abc" becomes NaN.
    const id = raw === null || raw.trim() === '' ? NaN : Number(raw);
    // NaN and infinite values become undefined, which clears a booking shown earlier. Setting the
    // same id again triggers no new lookup, because the signal compares values; the running
    // subscription carries on.
    this.mtxid.set(Number.isFinite(id) ? id : undefined);
  }

  /**
   * The button is dimmed but stays clickable without a statement, so the choice is made here with
   * the same hasStatement check that sets the dimmed style. Changing one without the other would
   * let look and action disagree.
   */
  openDocument(transaction: MoneyTransaction): Promise<void> {
    return hasStatement(transaction)
      ? this.statements.openDocument(transaction)
      : this.statements.documentNotAvailableInfo();
  }

  documentNotAvailableInfo(): Promise<void> {
    return this.statements.documentNotAvailableInfo();
  }

  /**
   * The caller has to supply the customer id; the page holds none and passes both arguments on
   * unchanged.
   */
  getPdfUriForMtx(transaction: MoneyTransaction, customerId: string): string {
    return this.statements.getPdfUriForMtx(transaction, customerId);
  }
}
