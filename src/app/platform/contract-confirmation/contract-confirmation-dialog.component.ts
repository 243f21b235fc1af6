/*
 * Shows the documents awaiting consent in a modal sheet and passes the user's decision to
 * ContractConfirmationFacade. The list and the error message come from the facade as signals.
 * Opening the dialog starts a load; accepting calls the facade, and the sheet closes when the
 * facade reports the acceptance, not on the click itself. The close button and the cancel link
 * dismiss it without telling the facade anything.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { filter } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ContractConfirmationFacade } from './contract-confirmation.facade';
import { ContractConfirmation } from './contract-confirmation.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';

/** Base of the dialog; it carries nothing of its own. */
export abstract class ContractConfirmationDialogBase {}

/** The sheet that lists the documents awaiting consent, with "Zustimmen" and "Abbrechen". */
@Component({
  selector: 'shared-contract-confirmation-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'contract-confirmation.dialog.headline' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            (click)="dismiss()"
            aria-label="Schließen"
            data-qid="contract-confirmation-dismiss"
          >
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'contract-confirmation.dialog.body' | translate }}</p>
      @for (document of contractConfirmations(); track document.assetUrl; let last = $last) {
        <div class="document" data-qid="contract-confirmation">
          @if (document.longDescription) {
            <p>{{ document.longDescription }}</p>
          }
          <p>{{ document.description }}</p>
          <a href="" (click)="openDocument($event, document)">{{
            'contract-confirmation.dialog.doc-link' | translate
          }}</a>
        </div>
        @if (!last) {
          <hr />
        }
      }
      @if (error(); as failure) {
        <p class="error" role="alert" data-qid="contract-confirmation-error">
          {{ failure.message }}
        </p>
      }
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button
        expand="block"
        [disabled]="contractConfirmations().length === 0"
        (click)="accept()"
        data-qid="contract-confirmation-accept"
        >{{ 'contract-confirmation.dialog.accept' | translate }}</ion-button
      >
      <a
        href=""
        class="close-link"
        (click)="cancel($event)"
        data-qid="contract-confirmation-close"
        >{{ 'contract-confirmation.dialog.close' | translate }}</a
      >
    </ion-footer>
  `,
  styles: `
    .document p {
      white-space: pre-line;
      margin: 0 0 1em;
    }
    .error {
      color: var(--ion-color-danger);
    }
    .close-link {
      display: block;
      text-align: center;
      margin-top: 12px;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      margin: 16px 0;
    }
  `,
})
export class ContractConfirmationDialogComponent
  extends ContractConfirmationDialogBase
  implements OnInit
{
  /**
   * Must stay above the two signals below: field initialisers run in order, and both read the
   * facade's streams.
   */
  private readonly facade = inject(ContractConfirmationFacade);
  private readonly modals = inject(ModalController);
  private readonly documents = inject(PdfHandlerService);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Until the stream emits, the list is empty, so the template shows no document and the accept
   * button is disabled. The subscription ends with the component.
   */
  readonly contractConfirmations = toSignal(this.facade.contractConfirmations$, {
    initialValue: [],
  });
  /**
   * While this is null the template leaves out the alert; otherwise its `message` is shown below
   * the documents, and the sheet stays open.
   */
  readonly error = toSignal(this.facade.error$, { initialValue: null });

  constructor() {
    super();
    // Registers the icon under the name `close`, by which the template's ion-icon asks for it.
    addIcons({ close });
  }

  ngOnInit(): void {
    // the list is loaded when the dialog opens (a 406 may open it before any load); this also clears an
    // acceptance flag left from earlier, so the dialog does not close at once
    this.facade.load();
    // False values are skipped, so the dialog closes on the first true. The DestroyRef is passed
    // explicitly because ngOnInit runs outside an injection context, where takeUntilDestroyed
    // cannot find one itself. Without that ending, a later acceptance could make a destroyed
    // dialog call dismiss() and close another modal.
    this.facade.hasAccepted$
      .pipe(
        filter((accepted) => accepted),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.dismiss());
  }

  /**
   * Does not close the sheet: that follows from the subscription in ngOnInit, so a failed
   * acceptance leaves the dialog open with its error. The length check repeats the button's
   * disabled state, so a call with an empty list sends nothing.
   */
  accept(): void {
    if (this.contractConfirmations().length > 0) {
      this.facade.accept();
    }
  }

  /**
   * The link has an empty href, whose default action would load the page anew; it is stopped
   * before the document is opened.
   */
  openDocument(event: Event, document: ContractConfirmation): void {
    event.preventDefault();
    // only the address: a public document gets no sign-in token
    void this.documents.openPdf(`${this.env.assetshost}/${document.assetUrl}`);
  }

  /**
   * Same result as the close button; it is separate because the link's default navigation has to
   * be stopped first.
   */
  cancel(event: Event): void {
    event.preventDefault();
    void this.dismiss();
  }

  /**
   * Names no modal, so the controller closes the topmost one. It rejects when none is open, for
   * example if the sheet is closed by hand just as the acceptance arrives; that becomes false, so
   * callers can ignore the promise without an unhandled rejection.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
