import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { InfoMessageService } from './info-message.service';

/** Records what the service asks the controls kit for; present() and dismiss() resolve like the kit's. */
function recordingController(kind: string, log: string[], options: unknown[]) {
  return {
    create: vi.fn(async (opts: unknown) => {
      options.push(opts);
      return { present: async () => void log.push(`${kind}.present`) };
    }),
    dismiss: vi.fn(async () => {
      log.push(`${kind}.dismiss`);
      throw new Error('overlay does not exist');
    }),
  };
}

function setup(platform: 'ios' | 'android' = 'android') {
  const log: string[] = [];
  const toasts: any[] = [];
  const alerts: any[] = [];
  const loadings: any[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: recordingController('toast', log, toasts) },
      { provide: AlertController, useValue: recordingController('alert', log, alerts) },
      { provide: LoadingController, useValue: recordingController('loading', log, loadings) },
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
    ],
  });
  return { service: TestBed.inject(InfoMessageService), log, toasts, alerts, loadings };
}

describe('InfoMessageService', () => {
  it.each([
    ['showErrorMessage', 'Fehler', 'danger'],
    ['showErrorAlert', 'Fehler', 'danger'],
    ['showInfoMessage', 'Info', 'primary'],
    ['showInfoAlert', 'Info', 'primary'],
    ['showSuccessAlert', 'Info', 'primary'],
  ] as const)(
    '%s shows a toast at the top with a close button and completes once it is on screen',
    async (op, header, color) => {
      const { service, log, toasts } = setup();
      await service[op]('Die Order wurde gespeichert.');
      expect(toasts).toEqual([
        {
          header,
          message: 'Die Order wurde gespeichert.',
          color,
          duration: 5000,
          position: 'top',
          mode: 'md',
          buttons: [{ icon: 'close', side: 'end', role: 'cancel' }],
        },
      ]);
      expect(log).toEqual(['toast.present']);
    },
  );

  it.each([
    [undefined, 5000],
    [0, 5000],
    [-1, 5000],
    [20000, 20000],
    [1500, 1500],
  ])('a toast with duration %s stays %s ms', async (duration, shown) => {
    const { service, toasts } = setup();
    await service.showErrorMessage('x', duration);
    expect(toasts[0].duration).toBe(shown);
  });

  it('takes the iOS look on iOS devices', async () => {
    const { service, toasts, alerts, loadings } = setup('ios');
    await service.showErrorMessage('x');
    await service.showOKAlert('y');
    await service.showLoading();
    expect([toasts[0].mode, alerts[0].mode, loadings[0].mode]).toEqual(['ios', 'ios', 'ios']);
  });

  it('creates both of two toasts requested one after the other', async () => {
    const { service, toasts } = setup();
    await Promise.all([service.showErrorMessage('eins'), service.showInfoMessage('zwei')]);
    expect(toasts.map((t) => t.message)).toEqual(['eins', 'zwei']);
  });

  it('shows an OK alert with or without a header', async () => {
    const { service, alerts } = setup();
    await service.showOKAlert('Bitte prüfe Deine Eingaben.', 'Hinweis');
    await service.showOKAlert('Ohne Überschrift');
    await service.showOKAlert('Zeile eins<br>Zeile <b>zwei</b><BR/>drei');
    const lines = { cssClass: 'vesk-alert-lines', buttons: ['OK'], mode: 'md' };
    expect(alerts).toEqual([
      { header: 'Hinweis', message: 'Bitte prüfe Deine Eingaben.', ...lines },
      { message: 'Ohne Überschrift', ...lines },
      // line breaks become line feeds; any other tag stays visible text, never markup
      { message: 'Zeile eins\nZeile <b>zwei</b>\ndrei', ...lines },
    ]);
  });

  it('shows the loading overlay, and hiding it with nothing on screen raises nothing', async () => {
    const { service, log, loadings } = setup();
    await service.showLoading();
    expect(loadings[0].message).toBe('Bitte warten …');
    await expect(service.hideLoading()).resolves.toBeUndefined();
    expect(log).toEqual(['loading.present', 'loading.dismiss']);
  });

  it('clearAlerts completes and touches no control', async () => {
    const { service, log } = setup();
    await service.showErrorMessage('bleibt');
    await service.clearAlerts();
    expect(log).toEqual(['toast.present']);
  });
});
