/*
 * Checks which toasts, alerts and loading overlays InfoMessageService asks Ionic for, and in what
 * order it shows and closes them. The controllers are replaced by recorders that share one log per
 * test and keep the options of each created control. Tests on repeated messages use fake timers,
 * because a toast counts as on screen until its duration has run out. The last group feeds
 * difficult texts through the toast and alert methods and renders the resulting messages to see
 * that they stay text.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';
import { InfoMessageService } from './info-message.service';

/** Records what the service asks the controls kit for; present() and dismiss() resolve like the kit's. */
function recordingController<T>(kind: string, log: string[], options: T[]) {
  // Options are recorded on create, log entries on present and dismiss. A control that was created
  // but never shown therefore appears in the options and not in the log.
  return {
    create: vi.fn(async (opts: T) => {
      options.push(opts);
      // like the kit's toast: it closes after its duration or when dismissed
      let closed!: () => void;
      // The promise constructor runs its callback at once, so closed is set before present or
      // dismiss can use it; the "!" in its declaration tells the compiler so.
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const duration = (opts as { duration?: number }).duration;
      return {
        // The duration starts to count when the toast is presented, not when it is created.
        // Without a duration, as with alerts, only dismiss closes the control.
        present: async () => {
          log.push(`${kind}.present`);
          if (duration) setTimeout(closed, duration);
        },
        dismiss: async () => {
          // The message is logged as well, so that a test can tell which toast was closed.
          log.push(`${kind}.dismiss ${(opts as { message?: string }).message}`);
          closed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
    }),
    dismiss: vi.fn(async () => {
      // Rejects on purpose after logging, as if no overlay were open. The hideLoading test relies
      // on this to show that the rejection does not reach the caller.
      log.push(`${kind}.dismiss`);
      throw new Error('overlay does not exist');
    }),
  };
}

function setup(platform: 'ios' | 'android' = 'android') {
  const log: string[] = [];
  const toasts: ToastOptions[] = [];
  const alerts: AlertOptions[] = [];
  const loadings: LoadingOptions[] = [];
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
  // The five operations differ only in header and colour; the success variant has the same look as
  // the information.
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
      // The log is read right after the awaited call, so the returned promise must not resolve
      // before present was called.
      expect(log).toEqual(['toast.present']);
    },
  );

  // A missing, zero or negative duration becomes 5000 ms, so a toast cannot stay open without end;
  // a positive value is taken as it is, even below the default.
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
    // Both calls start before either has finished. The second must neither be lost nor overtake
    // the first.
    await Promise.all([service.showErrorMessage('eins'), service.showInfoMessage('zwei')]);
    expect(toasts.map((t) => t.message)).toEqual(['eins', 'zwei']);
  });

  describe('one failure, one toast', () => {
    // Set before the service shows anything, so that the recorder's closing timer runs on the fake
    // clock and can be stepped to the exact millisecond.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows a text that is on screen only once while it stays, and again after it closed', async () => {
      const { service, toasts } = setup();
      const text = 'Es konnte keine Verbindung zum Server hergestellt werden.';
      // Eight calls start together, as when several requests fail at once. The text has to be
      // remembered before the first toast is presented, otherwise the other calls would each
      // create their own.
      await Promise.all(Array.from({ length: 8 }, () => service.showErrorMessage(text)));
      expect(toasts).toHaveLength(1);
      // At 4999 of 5000 ms the toast is still open, so the repeated text is dropped.
      await vi.advanceTimersByTimeAsync(4999);
      await service.showErrorMessage(text);
      expect(toasts).toHaveLength(1);
      // Reaches 5000 ms and closes the toast. The async variant also lets waiting promise
      // callbacks run, so the closing can be noticed before the next call.
      await vi.advanceTimersByTimeAsync(1);
      await service.showErrorMessage(text);
      expect(toasts).toHaveLength(2);
    });

    it('keeps at most one error toast: a new error replaces the one on screen', async () => {
      const { service, toasts, log } = setup();
      await service.showErrorMessage('Die Positionen konnten nicht geladen werden.');
      await service.showErrorMessage('Die Orders konnten nicht geladen werden.');
      expect(toasts.map((t) => t.message)).toEqual([
        'Die Positionen konnten nicht geladen werden.',
        'Die Orders konnten nicht geladen werden.',
      ]);
      // The order matters: the old toast is dismissed before the new one is presented, so two
      // never overlap.
      expect(log).toEqual([
        'toast.present',
        'toast.dismiss Die Positionen konnten nicht geladen werden.',
        'toast.present',
      ]);
      // the replaced text may come back at once: it is no longer on screen
      await service.showErrorMessage('Die Positionen konnten nicht geladen werden.');
      expect(toasts).toHaveLength(3);
    });

    it('keeps one toast on screen: an information replaces an error, and the other way round', async () => {
      const { service, toasts, log } = setup();
      await service.showErrorMessage('Fehler beim Laden');
      await service.showInfoMessage('Die Order wurde gespeichert.');
      // The same text as the first call, but the information has replaced that toast since, so it
      // is shown again and makes the third one.
      await service.showErrorMessage('Fehler beim Laden');
      expect(toasts).toHaveLength(3);
      expect(log).toEqual([
        'toast.present',
        'toast.dismiss Fehler beim Laden',
        'toast.present',
        'toast.dismiss Die Order wurde gespeichert.',
        'toast.present',
      ]);
    });
  });

  describe('where a toast goes', () => {
    // The document is shared by the tests of this file; headers left in it could become the anchor
    // of a later toast.
    afterEach(() => (document.body.innerHTML = ''));

    // Each row gives a page markup and the id of the header the toast must be anchored to, or
    // undefined for no anchor. Hidden pages, closed modals, the side menu and a header nested in a
    // modal's content carry ids of their own, so a wrong choice shows up by name.
    it.each<[string, string, string | undefined]>([
      ['no header on screen', '<ion-content></ion-content>', undefined],
      [
        'a page: below its header with the back arrow',
        '<div class="ion-page ion-page-hidden"><ion-header id="old"></ion-header></div>' +
          '<div class="ion-page"><ion-header id="page"></ion-header></div>',
        'page',
      ],
      [
        'a modal over the page: below the modal header with the close button',
        '<div class="ion-page"><ion-header id="page"></ion-header></div>' +
          '<ion-modal><ion-header id="modal"></ion-header><ion-content><ion-header id="inner">' +
          '</ion-header></ion-content></ion-modal>' +
          '<ion-modal class="overlay-hidden"><ion-header id="closed"></ion-header></ion-modal>',
        'modal',
      ],
      [
        'a closed side menu is no page',
        '<div class="ion-page"><ion-header id="page"></ion-header></div>' +
          '<ion-menu><ion-header id="menu"></ion-header></ion-menu>',
        'page',
      ],
    ])('%s', async (_case, markup, anchorId) => {
      document.body.innerHTML = markup;
      const { service, toasts } = setup();
      await service.showErrorMessage('x');
      // Without an anchor the optional access gives undefined, which matches the first row.
      expect((toasts[0].positionAnchor as HTMLElement | undefined)?.id).toBe(anchorId);
      expect(toasts[0].position).toBe('top');
    });
  });

  it('shows an OK alert with or without a header', async () => {
    const { service, alerts } = setup();
    await service.showOKAlert('Bitte prüfe Deine Eingaben.', 'Hinweis');
    await service.showOKAlert('Ohne Überschrift');
    // Three ways of writing a break and the lack of one: "<br>" and "<BR/>" must both become a
    // line feed, while "<b>" must be escaped.
    await service.showOKAlert('Zeile eins<br>Zeile <b>zwei</b><BR/>drei');
    // Options common to all three alerts. The CSS class belongs to the expected result because
    // line feeds in plain HTML text would otherwise collapse into spaces.
    const lines = { cssClass: 'vesk-alert-lines', buttons: ['OK'], mode: 'md' };
    expect(alerts).toEqual([
      { header: 'Hinweis', message: 'Bitte prüfe Deine Eingaben.', ...lines },
      { message: 'Ohne Überschrift', ...lines },
      // line breaks become line feeds; any other tag stays visible text, never markup
      { message: 'Zeile eins\nZeile &lt;b&gt;zwei&lt;/b&gt;\ndrei', ...lines },
    ]);
  });

  it('shows the loading overlay, and hiding it with nothing on screen raises nothing', async () => {
    const { service, log, loadings } = setup();
    await service.showLoading();
    expect(loadings[0].message).toBe('Bitte warten …');
    // The recorder's dismiss throws here, so this passes only if the service catches the
    // rejection.
    await expect(service.hideLoading()).resolves.toBeUndefined();
    expect(log).toEqual(['loading.present', 'loading.dismiss']);
  });

  it('clearAlerts completes and touches no control', async () => {
    const { service, log } = setup();
    await service.showErrorMessage('bleibt');
    await service.clearAlerts();
    // Only the first toast's present is logged, so clearAlerts leaves an open toast alone.
    expect(log).toEqual(['toast.present']);
  });

  // Runs the toast and alert checks below once per sample text.
  describe.each(HOSTILE_TEXTS)('a server or user text %s', (value) => {
    it.each([
      'showErrorMessage',
      'showErrorAlert',
      'showInfoMessage',
      'showInfoAlert',
      'showSuccessAlert',
    ] as const)('shows as text in the toast of %s', async (operation) => {
      const { service, toasts } = setup();
      await service[operation](`Fehler: ${value}`);
      // The message may be parsed as HTML, so it must contain no element once rendered; the next
      // check makes sure that the text is still readable in full.
      expect(elementsIn(toasts[0].message as string)).toEqual([]);
      // Escaped characters turn back into the original ones when rendered. Only "<br>" differs:
      // "a<br>b" is expected as "a", a line feed and "b".
      expect(rendered(toasts[0].message as string).textContent).toBe(
        `Fehler: ${value.replace(/<br>/g, '\n')}`,
      );
    });

    it('shows as text in the OK alert, where "<br>" still breaks the line', async () => {
      const { service, alerts } = setup();
      // The break before the sample text comes from the caller. It must work as a line feed while
      // tags inside the sample are still shown as text.
      await service.showOKAlert(`Zeile 1<br>${value}`, 'Hinweis');
      expect(elementsIn(alerts[0].message as string)).toEqual([]);
      expect(rendered(alerts[0].message as string).textContent).toBe(
        `Zeile 1\n${value.replace(/<br>/g, '\n')}`,
      );
    });
  });
});
