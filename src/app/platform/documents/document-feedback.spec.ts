/*
 * Tests the default DocumentFeedback with fake Ionic controllers that record which overlays were
 * created and which are still open. It covers the loading overlay's life from show to hide and
 * both routes of an error message: the app's alert service when one is provided, otherwise a toast
 * whose text must not turn into markup.
 */
import { TestBed } from '@angular/core/testing';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';
import { DocumentFeedback } from './document-feedback';

/**
 * The alert service is provided only when passed in; without it the optional injection is expected
 * to give null, which selects the toast.
 */
function setup(alerts?: Partial<AbstractAlertService>) {
  const loading = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      ...(alerts ? [{ provide: AbstractAlertService, useValue: alerts }] : []),
    ],
  });
  return { feedback: TestBed.inject(DocumentFeedback), loading, toasts };
}

describe('DocumentFeedback', () => {
  it('shows and hides the loading overlay, and a second hide does nothing', async () => {
    const { feedback, loading } = setup();

    await feedback.showLoading();
    expect(loading.open.map((o) => (o.options as { message?: string }).message)).toEqual([
      'Bitte warten …',
    ]);
    await feedback.hideLoading();
    // The first hide has already cleared the stored overlay, so this one finds nothing to dismiss
    // and must not throw.
    await feedback.hideLoading();

    expect(loading.open).toEqual([]);
  });

  it("shows errors through the app's alert service when there is one", async () => {
    const showErrorAlert = vi.fn(async () => undefined);
    const { feedback, toasts } = setup({ showErrorAlert });

    await feedback.showError('Fehler beim Laden des Dokuments');

    expect(showErrorAlert).toHaveBeenCalledWith('Fehler beim Laden des Dokuments');
    // Checks created rather than open, so a toast shown and already closed would be noticed too.
    expect(toasts.created).toEqual([]);
  });

  it('falls back to an error toast at the top for 5000 ms', async () => {
    const { feedback, toasts } = setup();

    await feedback.showError('Fehler beim Laden des Dokuments');

    expect(toasts.open[0].options).toMatchObject({
      header: 'Fehler',
      message: 'Fehler beim Laden des Dokuments',
      color: 'danger',
      duration: 5000,
      position: 'top',
    });
  });

  it.each(HOSTILE_TEXTS)('shows a failure text %s in the toast as text', async (text) => {
    const { feedback, toasts } = setup();
    await feedback.showError(text);
    const message = (toasts.open[0].options as { message?: string }).message;
    // No element may arise from the text, while the next check makes sure that nothing was lost:
    // the rendered text equals the input, with br tags counted as line breaks.
    expect(elementsIn(message)).toEqual([]);
    expect(rendered(message).textContent).toBe(text.replace(/<br>/g, '\n'));
  });
});
