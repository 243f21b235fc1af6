import { CurrencyPipe } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, filter, firstValueFrom, switchMap, take } from 'rxjs';
import { ActionGuard, type GuardedAction } from '@core/actions/action-guard.service';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, toWriteOutcome } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadState } from '@core/models/load-state';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { PLAN_NOT_CONFIRMED_MESSAGE } from '@core/state/savingplans/savingplans.model';
import { Asset } from '@app/trading/order-core/asset.model';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { VeskExanteComponent } from '@platform/shared-ui/exante/vesk-exante.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { executionDateIso, executionDayText } from '../shared/execution-day';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';

export const NOT_CREATED_MESSAGE = 'Der Sparplan wurde NICHT angelegt.';
export { PLAN_NOT_CONFIRMED_MESSAGE };
export const DOCUMENT_FAILED_MESSAGE = 'Fehler beim Anzeigen des Dokuments';

/** The fund documents in the order the customer reads them, with their text keys. */
export const FUND_LINKS = [
  'baseInfoLink',
  'salesbrochure',
  'semiAnnualReport',
  'annualReport',
] as const;
export type FundLinkField = (typeof FUND_LINKS)[number];

/** The fund documents an instrument has, in their order. */
export function fundLinks(asset: Asset | undefined): { field: FundLinkField; link: string }[] {
  return FUND_LINKS.filter((field) => !!asset?.[field]).map((field) => ({
    field,
    link: String(asset![field]),
  }));
}

/** A document link as a full address: "https://" stays, anything else lies on the assets host. */
export function documentUrl(assetshost: string, link: string): string {
  if (link.startsWith('https://')) {
    return link;
  }
  return `${assetshost}${link.startsWith('/') ? '' : '/'}${link}`;
}

interface CreateBody {
  amount: number | undefined;
  customerId: string;
  isin: string | undefined;
  firstExecutionDate: string | undefined;
}

interface ChangeBody {
  amount: number | undefined;
  customerId: string;
  isin: string | undefined;
  nextExecDate: string | undefined;
  id: number | undefined;
}

/** The plan as it was when the customer tapped send; the holder may carry another entry by the answer. */
type PlanToSend =
  | { edit: false; body: Omit<CreateBody, 'customerId'> }
  | { edit: true; body: Omit<ChangeBody, 'customerId'> };

/** Documents, costs and the release of the trading session; then the plan is sent. */
@Component({
  selector: 'saving-plans-savings-plan-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    TranslatePipe,
    VeskExanteComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonText,
  ],
  styles: `
    .instrument-name {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 4px;
    }
    .instrument-ids {
      font-size: 13px;
      color: var(--ion-color-medium);
      margin-bottom: 16px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      font-size: 15px;
    }
    .row .value {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .documents {
      margin: 20px 0 8px;
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .doc-link {
      background: none;
      border: none;
      padding: 0;
      font: inherit;
      font-size: 15px;
      text-align: left;
      color: var(--ion-color-primary);
      text-decoration: underline;
      cursor: pointer;
    }
    .doc-text {
      font-size: 15px;
    }
    .loading {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 16px 0;
      color: var(--ion-color-medium);
    }
    .actions {
      margin: 24px 0 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="tabRoute"></ion-back-button>
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SAVING_PLANS.CONFIRM.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (asset(); as asset) {
        <h2 class="instrument-name" data-qid="saving-plan-confirm-instrument">{{ asset.name }}</h2>
        <div class="instrument-ids">{{ isCrypto() ? asset.shortName : asset.isin }}</div>
        <div class="row" data-qid="saving-plan-confirm-date">
          <span>{{
            (editMode()
              ? 'PAGES.SAVING_PLANS.CONFIRM.LABELS.NEXT'
              : 'PAGES.SAVING_PLANS.CONFIRM.LABELS.FIRST'
            ) | translate
          }}</span>
          <span class="value">{{ dayText() }}</span>
        </div>
        <div class="row">
          <span>{{ 'PAGES.SAVING_PLANS.CONFIRM.LABELS.INTERVAL' | translate }}</span>
          <span class="value">{{ 'PAGES.SAVING_PLANS.CONFIRM.LABELS.MONTHLY' | translate }}</span>
        </div>
        <div class="row" data-qid="saving-plan-confirm-rate">
          <span>{{ 'PAGES.SAVING_PLANS.CONFIRM.LABELS.RATE' | translate }}</span>
          <span class="value">{{ holder.amount | currency: 'EUR' : 'symbol' : '1.2-2' }}</span>
        </div>
        @if (fundLinks().length) {
          <div class="documents" data-qid="saving-plan-fund-documents">
            @for (doc of fundLinks(); track doc.field) {
              <button type="button" class="doc-link" (click)="openExternalDocument(doc.link)">
                {{ 'PAGES.SAVING_PLANS.CONFIRM.LINKS.' + doc.field | translate }}
              </button>
            }
          </div>
        }
        @if (config(); as config) {
          <div class="documents" data-qid="saving-plan-config-documents">
            @for (category of config.docCategories ?? []; track $index) {
              @for (doc of category.docs ?? []; track $index) {
                @if (doc.assetsUrl) {
                  <button
                    type="button"
                    class="doc-link"
                    [innerHTML]="doc.title ?? ''"
                    (click)="openExternalDocument(doc.assetsUrl)"
                  ></button>
                } @else {
                  <span class="doc-text" [innerHTML]="doc.title ?? ''"></span>
                }
              }
            }
          </div>
        } @else if (configError(); as error) {
          <div class="loading" data-qid="saving-plan-config-error">
            <ion-text color="danger">{{ error }}</ion-text>
            <ion-button fill="outline" size="small" (click)="reloadConfig()"
              >Erneut versuchen</ion-button
            >
          </div>
        } @else {
          <div class="loading" data-qid="saving-plan-config-loading">
            <ion-spinner name="crescent"></ion-spinner>
            <span>Daten werden geladen ...</span>
          </div>
        }
        @if (isReady() && !isCrypto()) {
          <vesk-exante instrumentType="savings-plan" [inputData]="exanteInput()" />
        }
        @if (config()) {
          <div class="actions">
            @if (sessionReleased()) {
              <ion-button
                expand="block"
                data-qid="saving-plan-send"
                [disabled]="ongoingRequest() || !!sentAt()"
                (click)="confirm()"
              >
                @if (ongoingRequest()) {
                  <ion-spinner name="crescent"></ion-spinner>
                } @else {
                  {{
                    (editMode()
                      ? 'PAGES.SAVING_PLANS.CONFIRM.BTN.EDIT'
                      : 'PAGES.SAVING_PLANS.CONFIRM.BTN.CREATE'
                    ) | translate
                  }}
                }
              </ion-button>
            } @else {
              <ion-button
                expand="block"
                data-qid="saving-plan-session"
                (click)="requestSessionAuth()"
              >
                {{ 'PAGES.SAVING_PLANS.CONFIRM.SESSION' | translate }}
              </ion-button>
            }
          </div>
        }
      }
    </ion-content>
  `,
})
export class SavingsPlanConfirmPageComponent implements OnDestroy {
  protected readonly holder = inject(SavingsPlanDataHolder);
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly nav = inject(NavController);
  private readonly facade = inject(SavingsPlanFacade);
  private readonly data = inject(DataService);
  private readonly info = inject(InfoMessageService);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly pdf = inject(PdfHandlerService);
  private readonly authModal = inject(AuthModalService);
  private readonly sessionTan = inject(SessionTanService);

  protected readonly tabRoute = commonRoutes.postlogin.savingsplan;

  private readonly guard = inject(ActionGuard);
  private readonly signOut = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);
  /**
   * Whether the page is on screen. A page shown again via a tab is the same page: it was not left, and a send
   * answered meanwhile is marked once it is shown again (see `sentAway`).
   */
  private shown = false;
  private destroyed = false;
  /** a send of this page that succeeded while it was not shown: the plan sent (as `planToSend` gives it) and when */
  private sentAway?: { plan: string; at: string };
  /** a send of this plan runs, started here or from an earlier instance of this page */
  readonly ongoingRequest = computed(() => {
    this.asset();
    const [action, id] = this.sendKey();
    return this.guard.isRunning(action, id);
  });
  readonly isCrypto = signal(false);
  readonly isReady = signal(false);
  readonly asset = signal<Asset | undefined>(undefined);
  readonly editMode = signal(false);
  /** the holder's `splCreatedDate`, mirrored so the button follows it */
  readonly sentAt = signal<string | undefined>(undefined);
  protected readonly config = toSignal(this.clientConfig.config$);
  protected readonly configError = toSignal(this.clientConfig.configLoadErr$);

  /** the trading-session state of the session service, followed while the page is shown */
  session$?: Observable<LoadResult<boolean>>;
  protected readonly sessionReleased = signal(false);
  private sessionFollow?: Subscription;
  private openingDocument = false;

  ionViewWillEnter(): void {
    this.clientConfig.reset();
  }

  ionViewDidEnter(): void {
    const asset = this.holder.asset;
    if (!asset) {
      void this.nav.navigateBack(this.tabRoute);
      return;
    }
    this.shown = true;
    this.asset.set(asset);
    this.editMode.set(this.isEditMode());
    this.sentAt.set(this.holder.splCreatedDate);
    const away = this.sentAway;
    this.sentAway = undefined;
    if (away && away.plan === JSON.stringify(this.planToSend())) {
      this.markSent(away.at);
      void this.nav.navigateBack(this.tabRoute);
      return;
    }
    this.isCrypto.set(asset.instrumentType === 'KRYPTO');
    this.session$ = this.sessionTan.isSessionAuthorized();
    this.sessionFollow?.unsubscribe();
    this.sessionFollow = this.session$.subscribe((record) =>
      this.sessionReleased.set(record.status === LoadState.SUCCESS && record.data === true),
    );
    this.loadConfig();
    this.isReady.set(true);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.sessionFollow?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.destroyed = true;
  }

  isEditMode(): boolean {
    return !!this.holder.nextExecDate;
  }

  protected dayText(): string {
    const date = this.isEditMode() ? this.holder.nextExecDate : this.holder.firstExecutionDate;
    return executionDayText(date) ?? '';
  }

  protected fundLinks(): { field: FundLinkField; link: string }[] {
    return fundLinks(this.asset());
  }

  loadConfig(): void {
    this.clientConfig.triggerLoadClientConfigForSavingsplanCommonDocuments();
  }

  reloadConfig(): void {
    this.clientConfig.reset();
    this.loadConfig();
  }

  getOrderDataForExante(): { asset: Asset | undefined; isin: string } {
    const asset = this.holder.asset;
    return { asset, isin: asset?.isin ?? '' };
  }

  protected exanteInput(): { asset: Asset | undefined; isin: string } {
    this.asset();
    return this.getOrderDataForExante();
  }

  requestSessionAuth(): void {
    this.authModal.requestAuthorizedSession().pipe(take(1)).subscribe();
  }

  async openExternalDocument(link: string): Promise<void> {
    if (this.openingDocument) {
      return;
    }
    this.openingDocument = true;
    try {
      await this.pdf.openPdf(documentUrl(this.environment.assetshost, link), false);
    } catch (error: unknown) {
      const message = (error as { errorMessage?: string } | null)?.errorMessage;
      await this.info.showErrorMessage(message || DOCUMENT_FAILED_MESSAGE);
    } finally {
      this.openingDocument = false;
    }
  }

  /**
   * Sends the plan once: a second tap, or a tap on a page opened again while the send runs, does nothing. The
   * answer is applied wherever the customer is by then (the plans are read again, a toast says what happened);
   * only this page, on screen while the holder still carries the plan sent, marks the holder as sent and returns
   * to the tab (shown again via a tab, it does so then), and nothing is done once the sign-in the tap was made in
   * has ended. A page opened before another page's send of the plan succeeded sends it no second time.
   */
  async confirm(): Promise<void> {
    if (this.holder.splCreatedDate) {
      this.markSent(this.holder.splCreatedDate);
      await this.nav.navigateBack(this.tabRoute);
      return;
    }
    const scope = this.signOut.scope();
    const plan = this.planToSend();
    const carried = () => JSON.stringify(this.planToSend()) === JSON.stringify(plan);
    const shown = () => scope.active && this.shown && carried();
    const [action, id] = this.sendKey();
    await this.guard.run(action, id, () =>
      this.sendAndReport(plan, scope, shown, (at) => {
        // the holder still carries the plan sent: every page of it (this one shown again, or one opened
        // meanwhile) must see it sent; a holder that carries the next entry is left alone
        if (!carried()) return;
        this.holder.splCreatedDate = at;
        if (!this.destroyed) this.sentAway = { plan: JSON.stringify(plan), at };
      }),
    );
  }

  private markSent(at: string): void {
    this.holder.splCreatedDate = at;
    this.sentAt.set(at);
  }

  /**
   * A change holds the plan's one key, which its deletion holds too; a new plan is one per instrument until its
   * send has ended.
   */
  private sendKey(): [GuardedAction, string | number | undefined] {
    return this.isEditMode()
      ? ['savings-plan', this.holder.existingPlan?.id]
      : ['savings-plan-create', this.holder.asset?.isin];
  }

  private planToSend(): PlanToSend {
    const isin = this.holder.asset?.isin;
    const amount = this.holder.amount;
    if (this.isEditMode()) {
      return {
        edit: true,
        body: {
          amount,
          isin,
          nextExecDate: executionDateIso(this.holder.nextExecDate),
          id: this.holder.existingPlan?.id,
        },
      };
    }
    return {
      edit: false,
      body: { amount, isin, firstExecutionDate: executionDateIso(this.holder.firstExecutionDate) },
    };
  }

  private async sendAndReport(
    plan: PlanToSend,
    scope: SignInScope,
    shown: () => boolean,
    sentWhileAway: (at: string) => void,
  ): Promise<void> {
    const outcome = await firstValueFrom(
      this.data.getLastSelectedCustomer$().pipe(
        filter((id) => !!id),
        take(1),
        // no customer comes any more once signed out; a sent request still answers, and is dropped below
        this.signOut.until(),
        switchMap((customerId) =>
          HttpResponseHandler.handleResponse(this.send(customerId, plan)).pipe(
            toWriteOutcome(this.writeScheduler),
          ),
        ),
      ),
      { defaultValue: undefined },
    );
    if (!outcome || !scope.active) {
      return;
    }
    if (outcome.kind === 'notConfirmed') {
      // the bank may have set the plan up: "not created" would invite a second, also debited plan
      this.facade.loadSavingPlans(true);
      await this.info.showErrorMessage(PLAN_NOT_CONFIRMED_MESSAGE);
      return;
    }
    const result = outcome.kind === 'done' ? outcome.value : (outcome.error as LoadResult);
    if (result.status === LoadState.SUCCESS) {
      this.facade.loadSavingPlans(true);
      void this.info.showInfoMessage(
        `Dein Sparplan wurde ${plan.edit ? 'geändert.' : 'angelegt.'}`,
      );
      const reply = result.data as { lastUpdated?: string } | null | undefined;
      const at = reply?.lastUpdated ?? new Date().toISOString();
      if (!shown()) {
        // the holder may carry the next entry by now, which has not been sent
        sentWhileAway(at);
        return;
      }
      this.markSent(at);
      await this.nav.navigateBack(this.tabRoute);
      return;
    }
    const message = result.errorMessage
      ? `${NOT_CREATED_MESSAGE}\n${result.errorMessage}`
      : NOT_CREATED_MESSAGE;
    await this.info.showErrorMessage(message);
  }

  private send(customerId: string, plan: PlanToSend): Observable<unknown> {
    const url = `${this.environment.apihost}${this.environment.savingsplanApi}`;
    if (plan.edit) {
      const body: ChangeBody = {
        amount: plan.body.amount,
        customerId,
        isin: plan.body.isin,
        nextExecDate: plan.body.nextExecDate,
        id: plan.body.id,
      };
      return this.http.put(url, body);
    }
    const body: CreateBody = {
      amount: plan.body.amount,
      customerId,
      isin: plan.body.isin,
      firstExecutionDate: plan.body.firstExecutionDate,
    };
    return this.http.post(url, body);
  }
}
