/*
 * Checks the ticket dialog in two layers with a mocked HTTP backend. The service suite looks at
 * the form of the requests and at how upload and delete change or report on an attachment entry.
 * The component suite drives the form through its signals and methods and follows a ticket from
 * file choice and validation to saving, including the cases where the form is cancelled, left or
 * signed out before the answer. Its setup function creates a form for a new ticket or, with a
 * ticket reference, for a reply, and collects the states the form emits. New tickets first request
 * the topics file, so that request has to be answered or matched in their tests.
 */
import { HttpClient, HttpEventType, provideHttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { TicketDialogService, TicketAttachmentEntry } from '../ticket-dialog/ticket-dialog.service';
import de from '../../../../assets/i18n/de.json';
import {
  CreateTicketComponent,
  REPLY_SAVED,
  TICKET_SAVED,
  TicketCreationState,
} from './create-ticket.component';

const BASE = 'http://api.test/api/ticketdialog';
const TOPICS = 'http://assets.test/assets/ticket-topics/ticket-topics.json';
/** A file that reports the given size without holding its bytes. */
const file = (name: string, size: number, type = 'application/pdf') =>
  Object.defineProperty(new File([], name, { type }), 'size', { value: size });

/**
 * Without ticketRef the form creates a new ticket, with it a reply. The returned mocks and the
 * states array let a test see list reloads, toasts and the outcome told to the host.
 */
function setup(ticketRef?: string) {
  const tickets = { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() };
  const info = {
    showInfoMessage: vi.fn(async () => undefined),
    showErrorMessage: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TicketFacade, useValue: tickets },
      { provide: InfoMessageService, useValue: info },
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'de' }),
      {
        // the topics file as the store's client reads it, without the sign-in state it needs for lists
        provide: TicketInfrastructure,
        // A factory runs in an injection context, so inject works here. The topics go through the
        // testing backend and can be answered or made to fail like other requests.
        useFactory: () => {
          const client = inject(HttpClient);
          return { getZendeskTopics: () => client.get(TOPICS) };
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          apihost: 'http://api.test',
          assetshost: 'http://assets.test',
          ticketdialog: '/api/ticketdialog',
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CreateTicketComponent);
  // The input has to be set before the first detectChanges, because the form then already decides
  // whether to request topics.
  if (ticketRef) fixture.componentRef.setInput('ticketRef', ticketRef);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const states: TicketCreationState[] = [];
  form.ticketCreationState.subscribe((s) => states.push(s));
  return {
    fixture,
    form,
    http,
    states,
    tickets,
    info,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('ticket-dialog service', () => {
  let service: TicketDialogService;
  let http: HttpTestingController;
  // A fresh entry that has not been uploaded; `over` is spread last and wins over these defaults.
  const entry = (over: Partial<TicketAttachmentEntry> = {}): TicketAttachmentEntry => ({
    fileData: file('a.pdf', 10),
    fileName: 'a.pdf',
    uploadInProgress: false,
    uploadProgress: 0,
    ...over,
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', ticketdialog: '/api/ticketdialog' },
        },
      ],
    });
    service = TestBed.inject(TicketDialogService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('sends the file as part "file", rounds the progress and keeps the reference', () => {
    const e = entry();
    const results: unknown[] = [];
    // The entry is changed in place while the upload runs, so the test reads the progress from `e`
    // and the outcome from the emitted results.
    service.upload(e).subscribe((r) => results.push(r));
    expect(e.uploadInProgress).toBe(true);
    const request = http.expectOne(`${BASE}/uploadfile`);
    expect((request.request.body as FormData).get('file')).toBeTruthy();
    expect(request.request.reportProgress).toBe(true);
    // 1 of 3 bytes is 33.3 percent and is rounded down to 33; 2 of 3 is 66.7 and becomes 67.
    request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    expect(e.uploadProgress).toBe(33);
    request.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
    expect(e.uploadProgress).toBe(67);
    request.flush({ fileRefForTicket: 'FILE-1' });
    expect(e).toMatchObject({ uploadInProgress: false, fileRefForTicket: 'FILE-1' });
    // The progress events are not passed on: the subscriber gets one result at the end.
    expect(results).toEqual([{ status: 'SUCCESS', success: true, data: true }]);
  });

  // A message in the reply has priority; if the body is empty or has no message, the text with the
  // file name is used.
  it.each([
    ['the backend message', { message: 'Virus gefunden' }, 400, 'Virus gefunden'],
    ['the file text for an empty body', '', 500, 'Datei a.pdf konnte nicht hochgeladen werden.'],
    [
      'the file text for a body without message',
      { status: 500 },
      500,
      'Datei a.pdf konnte nicht hochgeladen werden.',
    ],
  ])('a failed upload yields %s', (_name, body, status, message) => {
    const e = entry();
    const results: { errorMessage?: string; status: string }[] = [];
    service.upload(e).subscribe((r) => results.push(r));
    http.expectOne(`${BASE}/uploadfile`).flush(body, { status, statusText: 'x' });
    expect(e).toMatchObject({ uploadInProgress: false, uploadError: message });
    expect(e.fileRefForTicket).toBeUndefined();
    // The failure arrives as an ordinary value with status ERROR and not as an error of the
    // stream, which is why subscribing with a single callback is enough.
    expect(results).toMatchObject([{ status: 'ERROR', errorMessage: message }]);
  });

  it('deletes by reference as plain text, and sends nothing without a reference or with an error', () => {
    const answers: string[] = [];
    // Neither entry has a file on the server that needs deleting: one has no reference, the other
    // carries an upload error. Both report SUCCESS without a request.
    service.delete(entry()).subscribe((r) => answers.push(r.status));
    service
      .delete(entry({ fileRefForTicket: 'F', uploadError: 'x' }))
      .subscribe((r) => answers.push(r.status));
    http.expectNone(`${BASE}/deletefile`);
    service.delete(entry({ fileRefForTicket: 'FILE-9' })).subscribe((r) => answers.push(r.status));
    const request = http.expectOne(`${BASE}/deletefile`);
    // The body is the bare reference and not a JSON object, matching the text/plain header.
    expect(request.request.body).toBe('FILE-9');
    expect(request.request.headers.get('Content-Type')).toBe('text/plain');
    request.flush('');
    expect(answers).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS']);
  });

  it('sends the status word as plain text below the encoded desk id', () => {
    // The slash in the id has to be encoded, otherwise it would add a path segment and address
    // something else.
    service.updateTicketStatus('D-1/..', 'Closed').subscribe();
    // The replace removes the extra %2F, so the expected address ends in ticket/D-1%2F../status:
    // the slash is encoded and the dots stay as they are.
    const request = http.expectOne(
      `${BASE}/ticket/D-1%2F..%2F/status`.replace('%2F/status', '/status'),
    );
    expect(request.request.body).toBe('Closed');
    request.flush('');
  });
});

describe('CreateTicketComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('adds nothing for three files, four entries for two choices of two, and sends no file above 9 MB', () => {
    const { form, http } = setup('D-1');
    // One file above the limit of two rejects the whole choice; the first two are not taken
    // either.
    form.submitFileUpload([file('1.pdf', 1), file('2.pdf', 1), file('3.pdf', 1)]);
    expect(form.files()).toEqual([]);
    expect(form.errors()).toEqual(['Bitte wähle maximal 2 Dateien aus']);
    http.expectNone(`${BASE}/uploadfile`);

    // 9 MB is 9 * 1024 * 1024 = 9437184 bytes. A file of exactly that size is sent, while one byte
    // more makes an entry with an error and no upload.
    form.submitFileUpload([file('a.pdf', 9437184), file('b.pdf', 9437185)]);
    // The next accepted choice clears the message of the rejected one. The oversized file is
    // reported at its entry and not in this list.
    expect(form.errors()).toEqual([]);
    // The limit of two applies to a single choice, not to the sum: the list grows to four entries.
    form.submitFileUpload([file('c.png', 5, 'image/png'), file('d.pdf', 5)]);
    expect(form.files().map((f) => [f.fileName, f.uploadError])).toEqual([
      ['a.pdf', undefined],
      ['b.pdf', 'Maximale Dateigröße von 9MB überschritten.'],
      ['c.png', undefined],
      ['d.pdf', undefined],
    ]);
    // The three accepted files are uploaded side by side, in the order of the list and without
    // b.pdf.
    const uploads = http.match(`${BASE}/uploadfile`);
    expect(uploads.map((r) => ((r.request.body as FormData).get('file') as File).name)).toEqual([
      'a.pdf',
      'c.png',
      'd.pdf',
    ]);
    uploads[0].flush({ fileRefForTicket: 'F-A' });
    uploads[1].flush({ message: 'Dateityp nicht erlaubt' }, { status: 415, statusText: 'x' });
    uploads[2].flush({ fileRefForTicket: 'F-D' });
    expect(form.errors()).toEqual(['Dateityp nicht erlaubt']);
  });

  it('deletes one entry whatever the answer, keeps an uploading neighbour, and sends a null for an entry without reference', () => {
    const { form, http } = setup('D-1');
    // Gives one entry that was never sent because of its size and one whose upload is still
    // running.
    form.submitFileUpload([file('big.pdf', 9437185), file('ok.pdf', 10)]);
    const [big, ok] = form.files();
    const upload = http.expectOne(`${BASE}/uploadfile`);
    // Removing the oversized entry needs no call, since it has no reference, and it must not
    // disturb the running upload of its neighbour.
    form.deleteUploadedFile(big);
    http.expectNone(`${BASE}/deletefile`);
    expect(form.files()).toEqual([ok]);
    upload.flush({ fileRefForTicket: 'F-OK' });

    form.submitFileUpload([file('tooBig.pdf', 9437185)]);
    form.ticketText.set('Antwort');
    // A reply is saved in two steps: first the ticket status, then the comment once the status
    // call has succeeded.
    form.submitForm();
    http.expectOne(`${BASE}/ticket/D-1/status`).flush('');
    const save = http.expectOne(`${BASE}/savecomment`);
    // The references keep the order of the entries. The oversized file has none and appears as
    // null in its place.
    expect(save.request.body).toEqual({
      ticketId: 'D-1',
      commentText: 'Antwort',
      attachedFilesRefs: ['F-OK', null],
    });
    save.flush({});

    // The entry disappears from the list even though the backend answers with a 404.
    form.deleteUploadedFile(ok);
    http
      .expectOne(`${BASE}/deletefile`)
      .flush({ message: 'weg' }, { status: 404, statusText: 'x' });
    expect(form.files().map((f) => f.fileName)).toEqual(['tooBig.pdf']);
  });

  it('is valid with subject, topic and text for a new ticket, with the text alone for a reply', () => {
    const created = setup();
    created.http.expectOne(TOPICS).flush([{ tag: 'sparplan', name: 'Sparpläne' }]);
    const f = created.form;
    f.ticketText.set('Text');
    expect(f.valid()).toBe(false);
    f.subject.set('Betreff');
    expect(f.valid()).toBe(false);
    f.handleTopicChange('sparplan');
    expect(f.valid()).toBe(true);
    // An ordinary topic leaves the typed text alone, unlike the mistrade topic tested further
    // down.
    expect(f.ticketText()).toBe('Text');
    // One character above the maximum of 190.
    f.subject.set('x'.repeat(191));
    expect(f.valid()).toBe(false);
    // The injector has been used already and must be reset before setup can configure it a second
    // time.
    TestBed.resetTestingModule();

    const reply = setup('D-2');
    reply.http.expectNone(TOPICS);
    expect(reply.element.querySelector('[data-qid="ticket-subject"]')).toBeNull();
    expect(reply.element.querySelector('[data-qid="ticket-topic"]')).toBeNull();
    expect(reply.form.valid()).toBe(false);
    reply.form.ticketText.set('Danke');
    expect(reply.form.valid()).toBe(true);
  });

  // Columns: the ticket reference, what has been typed, and the hint shown. The hint names just
  // the missing parts; for a subject that is too long it names the limit as well. A complete
  // ticket shows no hint.
  it.each<
    [
      string,
      string | undefined,
      { subject?: string; topic?: string; text?: string },
      string | undefined,
    ]
  >([
    [
      'an empty ticket',
      undefined,
      {},
      'Zum Absenden fehlen noch ein Betreff, eine Kategorie und Deine Nachricht.',
    ],
    [
      'a ticket without its text',
      undefined,
      { subject: 'Frage', topic: 'sparplan' },
      'Zum Absenden fehlt noch Deine Nachricht.',
    ],
    [
      'a too long subject',
      undefined,
      { subject: 'x'.repeat(191), topic: 'sparplan', text: 'T' },
      'Zum Absenden fehlt noch ein Betreff mit höchstens 190 Zeichen.',
    ],
    ['a complete ticket', undefined, { subject: 'Frage', topic: 'sparplan', text: 'T' }, undefined],
    ['an empty reply', 'D-2', {}, 'Zum Absenden fehlt noch Deine Nachricht.'],
  ])('says what %s still needs before it can be sent', (_case, ticketRef, typed, shown) => {
    const { form, http, fixture, element } = setup(ticketRef);
    if (!ticketRef) http.expectOne(TOPICS).flush([{ tag: 'sparplan', name: 'Sparpläne' }]);
    if (typed.subject) form.subject.set(typed.subject);
    if (typed.topic) form.handleTopicChange(typed.topic);
    if (typed.text) form.ticketText.set(typed.text);
    fixture.detectChanges();
    // With no hint element the optional chaining gives undefined, which is what the row for the
    // complete ticket expects.
    expect(element.querySelector('[data-qid="ticket-missing"]')?.textContent?.trim()).toBe(shown);
  });

  it('leaves the picker empty when the topics fail, and the mistrade topic replaces the text and shows its hint', () => {
    const { form, http, fixture, element } = setup();
    http.expectOne(TOPICS).flush('x', { status: 404, statusText: 'x' });
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-select-option').length).toBe(0);
    form.ticketText.set('Mein Text');
    // The topic is set directly on the form, because the picker has no options after the failed
    // request.
    form.handleTopicChange('topic_mistrade');
    fixture.detectChanges();
    // The text typed before is gone: the topic puts its own list of questions in its place.
    expect(form.ticketText().split('\n')).toEqual([
      'Kauf oder Verkauf: ',
      'Die betroffene ISIN: ',
      'Die betroffene Stückzahl: ',
      'Den Handelspartner: ',
      'Den Ausführungszeitpunkt: ',
      'Den tatsächlichen Ausführungskurs: ',
      '',
      'Den Deiner Meinung nach richtigen Ausführungskurs: ',
    ]);
    const hint = element.querySelector('[data-qid="ticket-topic-hint"]');
    expect(hint?.textContent).toContain('Mistrade');
    expect(hint?.querySelector('a')?.getAttribute('href')).toMatch(/^https:/);
  });

  it('saves once on a double tap and reports "finished"; a failed save keeps the form', () => {
    const { form, http, states } = setup();
    http.expectOne(TOPICS).flush([]);
    form.subject.set('Betreff');
    form.handleTopicChange('sparplan');
    form.ticketText.set('Text');
    // The second call comes while the first save is unanswered. expectOne fails on two requests,
    // so it also proves that the second tap sent nothing.
    form.submitForm();
    form.submitForm();
    const first = http.expectOne(`${BASE}/saveticket`);
    expect(first.request.body).toEqual({
      ticketSubject: 'Betreff',
      ticketText: 'Text',
      attachedFilesRefs: [],
    });
    first.flush({ message: 'Zu viele Tickets' }, { status: 429, statusText: 'x' });
    expect(form.errors()).toEqual(['Zu viele Tickets']);
    expect(states).toEqual([]);
    // The refused save must release the form: the same content can be sent again, and only now is
    // the host told "finished".
    form.submitForm();
    http.expectOne(`${BASE}/saveticket`).flush({});
    expect(states).toEqual(['finished']);
  });

  describe('one save per ticket across forms (the page left and opened again)', () => {
    // Creates another form in the same injector, so both forms share its services. That is the
    // situation of a page opened again while the earlier save is still running.
    const secondForm = (ticketRef?: string) => {
      const fixture = TestBed.createComponent(CreateTicketComponent);
      if (ticketRef) fixture.componentRef.setInput('ticketRef', ticketRef);
      fixture.detectChanges();
      const states: TicketCreationState[] = [];
      fixture.componentInstance.ticketCreationState.subscribe((s) => states.push(s));
      return { fixture, form: fixture.componentInstance, states };
    };
    const fill = (form: CreateTicketComponent, reply: boolean) => {
      if (!reply) {
        form.subject.set('Betreff');
        form.handleTopicChange('sparplan');
      }
      form.ticketText.set('Text');
    };
    const submit = (element: HTMLElement) =>
      element.querySelector('[data-qid="ticket-submit"]') as HTMLElement & { disabled: boolean };

    // For a reply the running call is the status call, the first of its two steps. `other` names a
    // second desk ticket that must not be blocked.
    it.each([
      { name: 'a new ticket', ref: undefined, url: `${BASE}/saveticket`, other: undefined },
      { name: 'a reply', ref: 'D-1', url: `${BASE}/ticket/D-1/status`, other: 'D-2' },
    ])('$name: a second form sends nothing while the first saves', ({ ref, url, other }) => {
      const first = setup(ref);
      // match accepts zero requests, which is needed here because a reply does not ask for topics.
      first.http.match(TOPICS).forEach((r) => r.flush([]));
      fill(first.form, !!ref);
      first.form.submitForm();
      const running = first.http.expectOne(url);

      const second = secondForm(ref);
      first.http.match(TOPICS).forEach((r) => r.flush([]));
      fill(second.form, !!ref);
      second.fixture.detectChanges();
      // The second form is filled completely, so its button can only be disabled because of the
      // save running elsewhere.
      expect(submit(second.fixture.nativeElement as HTMLElement).disabled).toBe(true);
      second.form.submitForm();
      first.http.expectNone(url);

      if (other) {
        // a reply to another desk ticket is another object
        const elsewhere = secondForm(other);
        fill(elsewhere.form, true);
        elsewhere.form.submitForm();
        // Picks up the call for the other ticket; if the block covered every ticket, there would
        // be none and expectOne would fail.
        first.http.expectOne(`${BASE}/ticket/${other}/status`);
      }

      // For a reply this answers the status call only; the comment call follows from it and has to
      // be answered too before the save is over.
      running.flush('');
      if (ref) first.http.expectOne(`${BASE}/savecomment`).flush({});
      expect(first.states).toEqual(['finished']);
      // The second form learns that it may send again, but it does not report the first form's
      // success as its own.
      expect(second.states).toEqual([]);
      second.fixture.detectChanges();
      expect(submit(second.fixture.nativeElement as HTMLElement).disabled).toBe(false);
      second.form.submitForm();
      // The block ends with the save: the second form now sends its own request.
      first.http.expectOne(url);
    });
  });

  it('sends no save while an upload runs', () => {
    const { form, http } = setup('D-1');
    form.ticketText.set('Text');
    form.submitFileUpload([file('a.pdf', 5)]);
    form.submitForm();
    http.expectNone(`${BASE}/ticket/D-1/status`);
    // Answers the upload afterwards. The submit made meanwhile is not remembered, as a save sent
    // now would be left over for verify to report.
    http.expectOne(`${BASE}/uploadfile`).flush({ fileRefForTicket: 'F' });
  });

  it('a failing status call shows "Fehler beim Speichern der Antwort." and sends no reply', () => {
    const { form, http, states } = setup('D-1');
    form.ticketText.set('Text');
    form.submitForm();
    http
      .expectOne(`${BASE}/ticket/D-1/status`)
      .flush({ message: 'kaputt' }, { status: 400, statusText: 'x' });
    http.expectNone(`${BASE}/savecomment`);
    // The fixed text is shown instead of the backend's message, unlike a failed saveticket call,
    // whose message is shown as it is.
    expect(form.errors()).toEqual(['Fehler beim Speichern der Antwort.']);
    expect(states).toEqual([]);
    form.cancel();
    expect(states).toEqual(['canceled']);
  });

  describe('a save that answers after the form was cancelled or left', () => {
    const kinds = [
      { name: 'a new ticket', ref: undefined, saved: TICKET_SAVED },
      { name: 'a reply', ref: 'D-1', saved: REPLY_SAVED },
    ];
    // Brings a form to the point where its save is under way and unanswered; the tests then decide
    // what happens in between.
    const start = (ref: string | undefined) => {
      const page = setup(ref);
      page.http.match(TOPICS).forEach((r) => r.flush([]));
      if (!ref) {
        page.form.subject.set('Betreff');
        page.form.handleTopicChange('sparplan');
      }
      page.form.ticketText.set('Text');
      page.form.submitForm();
      return page;
    };
    // Plays the backend's part to the end. The refusal always hits the saving call itself, so for
    // a reply the status call before it succeeds.
    const answer = (page: ReturnType<typeof setup>, ref: string | undefined, ok: boolean) => {
      if (ref) page.http.expectOne(`${BASE}/ticket/${ref}/status`).flush('');
      const save = page.http.expectOne(`${BASE}/${ref ? 'savecomment' : 'saveticket'}`);
      if (ok) save.flush({});
      else save.flush({ message: 'Zu viele Tickets' }, { status: 429, statusText: 'x' });
    };
    // Crosses the two kinds of ticket with five endings, which gives ten cases. The columns are
    // the ending, whether the save succeeds, the states the host hears, the toast, and whether the
    // ticket lists are reloaded. The toast takes over where no form is left to show the outcome;
    // after a sign-out nothing is shown.
    const cases = kinds.flatMap((kind) =>
      (
        [
          // the host is still there: it hears how the save ended, as before
          ['"Abbrechen" tapped', true, ['finished'], undefined, false],
          ['"Abbrechen" tapped, refused', false, [], undefined, false],
          ['left', true, [], ['info', kind.saved], true],
          ['left, refused', false, [], ['error', 'Zu viele Tickets'], false],
          ['signed out', true, [], undefined, false],
        ] as const
      ).map(([until, ok, states, toast, reloaded]) => ({
        ...kind,
        until,
        ok,
        states,
        toast,
        reloaded,
      })),
    );

    it.each(cases)(
      '$name, $until before the answer',
      ({ ref, until, ok, states, toast, reloaded }) => {
        const page = start(ref);
        if (until.startsWith('"Abbrechen"')) {
          // Renders the saving state, as the disabled button is read from the DOM.
          page.fixture.detectChanges();
          const cancel = page.element.querySelector('[data-qid="ticket-cancel"]') as HTMLElement & {
            disabled: boolean;
          };
          expect(cancel.disabled).toBe(true);
          // Calls the method although the button is disabled. No "canceled" may be emitted,
          // because the ticket may be saved by then; the host hears the real outcome instead.
          page.form.cancel();
        } else if (until.startsWith('left')) {
          page.fixture.destroy();
        } else {
          // The page is destroyed between the start and the end of the sign-out, and the answer
          // arrives after both.
          const signal = TestBed.inject(SignOutSignal);
          signal.end();
          page.fixture.destroy();
          signal.settle();
        }
        answer(page, ref, ok);
        expect(page.states).toEqual(states);
        // Joins both kinds of toast into one list of [kind, text], so one comparison also shows
        // that the other kind stayed silent.
        const toasts = [
          ...page.info.showInfoMessage.mock.calls.map((c) => ['info', ...c]),
          ...page.info.showErrorMessage.mock.calls.map((c) => ['error', ...c]),
        ];
        expect(toasts).toEqual(toast ? [toast] : []);
        // Both lists are reloaded once with the argument true, and only if the save succeeded
        // after the page was left. In the other cases neither is touched here.
        expect(page.tickets.loadTickets.mock.calls).toEqual(reloaded ? [[true]] : []);
        expect(page.tickets.loadUnreadTickets.mock.calls).toEqual(reloaded ? [[true]] : []);
        if (until === '"Abbrechen" tapped, refused') {
          // After the refusal the form is usable again: it shows the message, and now cancel does
          // emit its state.
          expect(page.form.errors()).toEqual(['Zu viele Tickets']);
          page.form.cancel();
          expect(page.states).toEqual(['canceled']);
        }
      },
    );
  });
});
