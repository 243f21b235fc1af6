/*
 * Runs the sheet service, the dialog and the reminder against the real store, effects and
 * infrastructure, with HTTP, the Ionic modal controller, the PDF handler and the error handler
 * replaced. `configure` builds the module, and `openDialog` adds a rendered dialog whose list
 * request is already waiting. A test answers that request, renders again and then looks at the DOM
 * or the fakes. The HTTP controller is shared through `http` so that the `afterEach` blocks can
 * check for requests nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { Environment } from '@env/environment';
import de from '../../../assets/i18n/de.json';
import { ContractConfirmationDialogComponent } from './contract-confirmation-dialog.component';
import {
  CONTRACT_CONFIRMATION_MODAL_CLASS,
  ContractConfirmationModalService,
} from './contract-confirmation-modal.service';
import { ContractConfirmationReminderComponent } from './contract-confirmation-reminder.component';
import { ContractConfirmation } from './contract-confirmation.model';
import { ContractConfirmationService } from './contract-confirmation.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { provideContractConfirmation } from './provide-contract-confirmation';
import { of } from 'rxjs';

const API = 'https://api.vesk.test';
/**
 * The GET of the list and the PUT of the acceptance share this URL, so tests that mean the
 * acceptance also match on the method.
 */
const LIST_URL = `${API}/api/clientconfig/contract/confirmation-required`;
/**
 * One document with a long description and one without, to cover both ways a row can look.
 */
const docs: ContractConfirmation[] = [
  {
    documentId: 'AGB',
    description: 'Allgemeine Geschäftsbedingungen',
    longDescription: 'Wir passen die AGB an.',
    assetUrl: 'dokumente/agb.pdf',
  },
  {
    documentId: 'PLV',
    description: 'Preis- und Leistungsverzeichnis',
    assetUrl: 'dokumente/plv.pdf',
  },
];
/**
 * Set by `configure` and emptied after the check, so a test that never configures is not checked
 * against the previous controller.
 */
let http: HttpTestingController | undefined;

/**
 * Stands in for the Ionic sheet: `onDidDismiss` stays pending until the test calls `dismiss`,
 * which lets a test hold the sheet open for as long as it needs.
 */
class FakeModal {
  dismissed = false;
  private resolveDismiss!: () => void;
  readonly didDismiss = new Promise<void>((resolve) => (this.resolveDismiss = resolve));
  present = vi.fn().mockResolvedValue(undefined);
  onDidDismiss = () => this.didDismiss;
  dismiss(): void {
    this.resolveDismiss();
  }
}

/**
 * Without an argument the real modal service answers for `ContractConfirmationService`; the
 * reminder test passes its own fake instead. `create` has no result until a test gives it one. The
 * API host is overridden so that the infrastructure's URLs equal `LIST_URL`.
 */
function configure(dialog?: ContractConfirmationService) {
  const modals = { create: vi.fn(), dismiss: vi.fn().mockResolvedValue(true) };
  const opener = { openPdf: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleBackendError: vi.fn().mockReturnValue(of(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({}),
      provideEffects(),
      provideContractConfirmation(),
      provideTranslateService({ lang: 'de' }),
      {
        provide: ENVIRONMENT,
        useValue: { ...Environment, apihost: API, assetshost: 'https://assets.vesk.test' },
      },
      { provide: ModalController, useValue: modals },
      { provide: PdfHandlerService, useValue: opener },
      { provide: StoreErrorHandler, useValue: errorHandler },
      dialog
        ? { provide: ContractConfirmationService, useValue: dialog }
        : { provide: ContractConfirmationService, useExisting: ContractConfirmationModalService },
    ],
  });
  // The assertions compare German texts, so the real translation file is loaded before a component
  // renders.
  TestBed.inject(TranslateService).setTranslation('de', de);
  http = TestBed.inject(HttpTestingController);
  return { modals, opener, http };
}

/**
 * The first `detectChanges` runs `ngOnInit`, which sends the list request. Callers must therefore
 * answer `LIST_URL` before they expect rows.
 */
async function openDialog() {
  const t = configure();
  const fixture = TestBed.createComponent(ContractConfirmationDialogComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives an empty array when nothing matches, so a test can assert absence through the length.
  const qid = (id: string) =>
    Array.from(element.querySelectorAll<HTMLElement>(`[data-qid="${id}"]`));
  return { ...t, fixture, element, render, qid };
}

describe('ContractConfirmationModalService', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  it('opens one full sheet without handle or backdrop close, and no second one while it is open', async () => {
    const t = configure();
    const modal = new FakeModal();
    t.modals.create.mockResolvedValue(modal);
    const service = TestBed.inject(ContractConfirmationModalService);

    // The second call starts while `create` of the first is still pending, so the service has to
    // note the opening before it waits for the modal. The third call below covers a sheet that is
    // already presented.
    await Promise.all([service.displayDialog(), service.displayDialog()]);
    await service.displayDialog();

    expect(t.modals.create).toHaveBeenCalledExactlyOnceWith({
      component: ContractConfirmationDialogComponent,
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
      cssClass: CONTRACT_CONFIRMATION_MODAL_CLASS,
    });
    expect(modal.present).toHaveBeenCalledTimes(1);

    modal.dismiss();
    // Waiting on the same promise lets handlers registered on it earlier run first, so the service
    // knows of the dismissal before the next call.
    await modal.didDismiss;
    t.modals.create.mockResolvedValue(new FakeModal());
    await service.displayDialog();
    // The count is cumulative: one sheet before the dismissal and one after it.
    expect(t.modals.create).toHaveBeenCalledTimes(2);
  });

  it('can open again after a sheet failed to open', async () => {
    const t = configure();
    t.modals.create
      .mockRejectedValueOnce(new Error('no overlay'))
      .mockResolvedValue(new FakeModal());
    const service = TestBed.inject(ContractConfirmationModalService);
    // The rejected `create` must not reach the caller, as this await would then fail the test. It
    // must not leave the service believing a sheet is open either, or the next call would create
    // nothing.
    await service.displayDialog();
    await service.displayDialog();
    expect(t.modals.create).toHaveBeenCalledTimes(2);
  });
});

describe('ContractConfirmationDialogComponent', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  it('loads the list when it opens and shows each document, its long text only when present', async () => {
    const t = await openDialog();
    expect(t.element.textContent).toContain('Aktualisierung von Vertragsdokumenten');
    expect(t.element.textContent).toContain('Deine Zustimmung ist erforderlich:');
    t.http.expectOne(LIST_URL).flush(docs);
    await t.render();

    const rows = t.qid('contract-confirmation');
    // The long description comes first when there is one; the second document has a single
    // paragraph rather than an empty one.
    expect(
      rows.map((row) => Array.from(row.querySelectorAll('p')).map((p) => p.textContent?.trim())),
    ).toEqual([
      ['Wir passen die AGB an.', 'Allgemeine Geschäftsbedingungen'],
      ['Preis- und Leistungsverzeichnis'],
    ]);
    // Two documents give one divider.
    expect(t.element.querySelectorAll('hr')).toHaveLength(1);
    rows[1].querySelector('a')!.click();
    expect(t.opener.openPdf).toHaveBeenCalledExactlyOnceWith(
      'https://assets.vesk.test/dokumente/plv.pdf',
    );
  });

  it('allows "Zustimmen" only with a non-empty list and closes once the acceptance succeeded', async () => {
    const t = await openDialog();
    t.http.expectOne(LIST_URL).flush([]);
    await t.render();
    // Looks the button up anew on every call, so the checks don't hold on to an element from an
    // earlier render.
    const accept = () =>
      t.qid('contract-confirmation-accept')[0] as HTMLElement & { disabled: boolean };
    expect(accept().disabled).toBe(true);
    // Calls the method directly because the disabled button would swallow a click; the component
    // itself must refuse an empty list. The GET is already answered, so any match on the URL here
    // would be an unwanted PUT.
    t.fixture.componentInstance.accept();
    t.http.expectNone(LIST_URL);

    // Runs the load a second time to swap the empty list for a filled one within the same dialog.
    t.fixture.componentInstance.ngOnInit();
    t.http.expectOne(LIST_URL).flush(docs);
    await t.render();
    expect(accept().disabled).toBe(false);
    expect(accept().textContent?.trim()).toBe('Zustimmen');
    accept().click();
    await t.render();
    // The body of the reply plays no part: a null answer still counts as accepted, which sets
    // `hasAccepted` and closes the dialog.
    t.http.expectOne({ method: 'PUT', url: LIST_URL }).flush(null);
    await t.render();
    expect(t.modals.dismiss).toHaveBeenCalled();
  });

  it('shows the failure of the acceptance inside and clears it on the next tap', async () => {
    const t = await openDialog();
    t.http.expectOne(LIST_URL).flush(docs);
    await t.render();
    t.fixture.componentInstance.accept();
    t.http
      .expectOne({ method: 'PUT', url: LIST_URL })
      .flush({ message: 'Server' }, { status: 500, statusText: 'Server Error' });
    await t.render();
    expect(t.qid('contract-confirmation-error')[0].textContent).toContain('500 Server Error');
    expect(t.modals.dismiss).not.toHaveBeenCalled();

    // The second PUT is still open when the error is checked, so the text must vanish with the tap
    // itself and not with the reply.
    t.fixture.componentInstance.accept();
    await t.render();
    expect(t.qid('contract-confirmation-error')).toHaveLength(0);
    // Claims the second PUT, which `verify` in `afterEach` would otherwise report as unexpected.
    t.http.expectOne({ method: 'PUT', url: LIST_URL }).flush(null);
  });

  it('closes on "Abbrechen" and on the cross', async () => {
    const t = await openDialog();
    t.http.expectOne(LIST_URL).flush(docs);
    await t.render();
    const cancel = t.qid('contract-confirmation-close')[0];
    expect(cancel.textContent?.trim()).toBe('Abbrechen');
    cancel.click();
    // The cross can still be clicked after "Abbrechen" because the faked `dismiss` leaves the
    // component rendered; two calls mean one from each control.
    t.qid('contract-confirmation-dismiss')[0].click();
    expect(t.modals.dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('ContractConfirmationReminderComponent', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  it('shows the reminder and opens the dialog from its link', async () => {
    // The fake takes the place of the modal service, so the test sees the request to open the
    // dialog without any sheet or list request.
    const dialog = { displayDialog: vi.fn().mockResolvedValue(undefined) };
    configure(dialog);
    const fixture = TestBed.createComponent(ContractConfirmationReminderComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const card: HTMLElement = fixture.nativeElement.querySelector(
      '[data-qid="contract-confirmation-reminder"]',
    );
    expect(card.textContent).toContain(
      'Es liegen Vertragsänderungen vor, denen Du zustimmen kannst',
    );
    const link = card.querySelector('a')!;
    expect(link.textContent?.trim()).toBe('Dokumente einsehen');
    link.click();
    expect(dialog.displayDialog).toHaveBeenCalledTimes(1);
  });
});
