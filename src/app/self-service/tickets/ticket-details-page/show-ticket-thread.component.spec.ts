/*
 * Tests the ticket conversation on two levels. The first block calls the pure functions that build
 * the entries, the attachment links and the size texts. The second renders the component with a
 * fake HTTP backend and stubbed services, sends input changes and server answers through it, and
 * looks at the controls, the emitted tickets and the toasts. Both blocks take their data from one
 * ticket factory, whose defaults describe an open ticket with a help-desk record.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoggedInUser, TicketAttachment } from '@core/models';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import de from '../../../../assets/i18n/de.json';
import { ShowTicketThreadComponent } from './show-ticket-thread.component';
import { attachmentLink, createThreadFromTicket } from './ticket-thread';

const BASE = 'http://api.test/api/ticketdialog';

/**
 * Builds a list entry from defaults: "over" replaces fields of the entry, "desk" those of its
 * help-desk record. Passing null for "desk" leaves the record out altogether, while {} keeps the
 * default one.
 */
function ticket(
  over: Partial<TicketListEntry> = {},
  desk: Record<string, unknown> | null = {},
): TicketListEntry {
  return {
    id: 1,
    subject: 'Frage',
    status: 'OPEN',
    type: 'OTHER',
    created: '2026-03-01T10:00:00Z',
    deskTicket:
      desk === null
        ? null
        : {
            id: 'D-1',
            ticketNumber: '98311',
            status: 'Open',
            contact: null,
            createdTime: '2026-03-01T10:00:00Z',
            description: '<p>Beschreibung</p>',
            descAttachments: [],
            ...desk,
          },
    deskComments: [],
    deskThreads: [],
    ...over,
  } as TicketListEntry;
}

describe('thread building and attachment links', () => {
  // The 10:05 comment is listed first in the input, so a missing sort would show. The comment and
  // the response of 10:03 tie: comments are built before responses, and the sort has to keep that
  // order.
  it('orders description 10:00, response 10:03 and comment 10:05, equal times in build order', () => {
    const thread = createThreadFromTicket(
      ticket({
        deskComments: [
          {
            commentedTime: '2026-03-01T10:05:00Z',
            content: 'c',
            commenter: { name: 'Julia' },
            attachments: [],
          },
          {
            commentedTime: '2026-03-01T10:03:00Z',
            content: 'same time',
            commenter: { name: 'J' },
            attachments: [],
          },
        ],
        deskThreads: [
          {
            id: 'T-9',
            createdTime: '2026-03-01T10:03:00Z',
            content: 'r',
            author: { name: 'Service' },
            attachments: [{ name: 'x.png', id: 'A-1', size: 3 }],
          },
        ],
      }),
      'julia@demo',
    );
    expect(thread.map((e) => [e.entryType, e.content])).toEqual([
      ['ticket', '<p>Beschreibung</p>'],
      ['comment', 'same time'],
      ['response', 'r'],
      ['comment', 'c'],
    ]);
    // The raw id and size are renamed, and the response's own id "T-9" is added as threadId,
    // because the link of such an attachment runs through its thread.
    expect(thread[2].attachments).toEqual([
      { name: 'x.png', attachmentId: 'A-1', attachmentSize: 3, threadId: 'T-9' },
    ]);
    expect(thread[0].attachments).toEqual([]);
  });

  // A contact wins over the e-mail: the first two rows pass "x@y" and still expect the name. A
  // missing last name must leave no trailing blank. Without a contact the type decides, OTHER
  // giving the e-mail, or an empty text as long as it is unknown, and CHANGE_FSA the fixed name.
  it.each<[string, Partial<TicketListEntry>, Record<string, unknown>, string | undefined, string]>([
    [
      'the contact',
      {},
      { contact: { firstName: 'Julia', lastName: 'Hoffmann' } },
      'x@y',
      'Julia Hoffmann',
    ],
    ['a contact without last name', {}, { contact: { firstName: 'Julia' } }, 'x@y', 'Julia'],
    ['the e-mail for OTHER without contact', {}, {}, 'julia@demo', 'julia@demo'],
    ['empty until the e-mail arrives', {}, {}, undefined, ''],
    ['"Vesk" for another type without contact', { type: 'CHANGE_FSA' }, {}, 'julia@demo', 'Vesk'],
  ])('the first entry names %s', (_name, over, desk, email, author) => {
    expect(createThreadFromTicket(ticket(over, desk), email)[0].author).toBe(author);
  });

  it('shows no own entry without a help-desk record', () => {
    expect(createThreadFromTicket(ticket({}, null), 'x')).toEqual([]);
  });

  // A slash in a name or thread id has to become %2F, otherwise it would open a further path
  // segment. The name ".." contains nothing that percent-encoding changes, and a URL parser would
  // resolve it and drop "A-1" from the path, so it is expected as "__".
  it.each([
    ['Beleg #1?.pdf', undefined, `${BASE}/ticket/D-1/attachment/A-1/Beleg%20%231%3F.pdf`],
    ['../../user/data', undefined, `${BASE}/ticket/D-1/attachment/A-1/..%2F..%2Fuser%2Fdata`],
    ['..', undefined, `${BASE}/ticket/D-1/attachment/A-1/__`],
    ['a&b=c.png', 'T/2', `${BASE}/ticket/D-1/thread/T%2F2/attachment/A-1/a%26b%3Dc.png`],
    [
      'Übersicht Kosten.png',
      'T-3',
      `${BASE}/ticket/D-1/thread/T-3/attachment/A-1/%C3%9Cbersicht%20Kosten.png`,
    ],
  ])('links "%s" (thread %s) with each part as one segment', (name, threadId, link) => {
    const attachment = { name, attachmentId: 'A-1', threadId } as TicketAttachment;
    expect(attachmentLink(BASE, 'D-1', attachment)).toBe(link);
    // the browser keeps the path as built
    expect(new URL(link).pathname.startsWith('/api/ticketdialog/ticket/D-1/')).toBe(true);
  });

  // Units are steps of 1000 and change only above the limit: 1000 is still "1000 B" and 1000000
  // still "1000 kB", while 1500 gives 1.5 kB. 1234567 / 1000000 = 1.234567 is cut to one decimal,
  // "1.2 MB".
  it.each([
    [1234567, '1.2 MB'],
    [1500, '1.5 kB'],
    [1000000, '1000 kB'],
    [1000, '1000 B'],
    [999, '999 B'],
  ])('%d bytes read "%s"', (size, text) => {
    expect(TicketAttachment.attachmentSizeForDisplay({ attachmentSize: size })).toBe(text);
  });
});

describe('ShowTicketThreadComponent', () => {
  // A plain Subject holds no value, so the component renders without a user until a test calls
  // next().
  let user$: Subject<LoggedInUser | null>;
  // The argument list of each openPdf call, in call order.
  let opened: unknown[][];

  let tickets: {
    loadTickets: ReturnType<typeof vi.fn>;
    loadUnreadTickets: ReturnType<typeof vi.fn>;
  };
  let info: {
    showInfoMessage: ReturnType<typeof vi.fn>;
    showErrorMessage: ReturnType<typeof vi.fn>;
  };

  // Renders the component for one ticket and returns the handles the tests work with. Stubs and
  // recorders are made anew on each call, so no calls carry over from one case to the next.
  function setup(t: TicketListEntry) {
    tickets = { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() };
    info = {
      showInfoMessage: vi.fn(async () => undefined),
      showErrorMessage: vi.fn(async () => undefined),
    };
    user$ = new Subject();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'de' }),
        { provide: AbstractAuthService, useValue: { loggedInUser$: () => user$ } },
        { provide: TicketInfrastructure, useValue: { getZendeskTopics: () => of([]) } },
        { provide: TicketFacade, useValue: tickets },
        { provide: InfoMessageService, useValue: info },
        {
          provide: PdfHandlerService,
          useValue: { openPdf: async (...args: unknown[]) => (opened.push(args), true) },
        },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', ticketdialog: '/api/ticketdialog' },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(ShowTicketThreadComponent);
    // The input is required, and the first change detection reads it, so it has to be set before.
    fixture.componentRef.setInput('ticket', t);
    fixture.detectChanges();
    const changed: TicketListEntry[] = [];
    fixture.componentInstance.ticketChanged.subscribe((x) => changed.push(x));
    const element = fixture.nativeElement as HTMLElement;
    // Returns the controls that are in the DOM, in the order of this list and not in that of the
    // page; expected arrays have to follow it.
    const qids = () =>
      [
        'ticket-reply',
        'ticket-close',
        'ticket-close-confirm',
        'ticket-close-confirm-button',
      ].filter((q) => element.querySelector(`[data-qid="${q}"]`));
    return {
      fixture,
      thread: fixture.componentInstance,
      element,
      changed,
      qids,
      http: TestBed.inject(HttpTestingController),
    };
  }

  // The closed row sets both statuses, but the template looks only at the one of the help-desk
  // record. The type decides on closing alone, so CHANGE_FSA keeps its reply button.
  it.each<[string, TicketListEntry, string[]]>([
    ['an open OTHER ticket offers reply and close', ticket(), ['ticket-reply', 'ticket-close']],
    ['another type can be answered, not closed', ticket({ type: 'CHANGE_FSA' }), ['ticket-reply']],
    [
      'a desk status "Closed" offers neither',
      ticket({ status: 'CLOSED' }, { status: 'Closed' }),
      [],
    ],
    ['no help-desk record offers neither', ticket({}, null), []],
  ])('%s', (_name, t, controls) => {
    expect(setup(t).qids()).toEqual(controls);
  });

  it('names the customer by e-mail once the sign-in data arrive', () => {
    const { element, fixture } = setup(ticket());
    const author = () =>
      element.querySelector('[data-qid="ticket-entry-author"]')?.textContent?.trim();
    // The entry is already there with an empty author; only the name is filled in later.
    expect(author()).toBe('');
    user$.next({ email: 'julia.hoffmann@demo.vesk.example' } as LoggedInUser);
    fixture.detectChanges();
    expect(author()).toBe('julia.hoffmann@demo.vesk.example');
  });

  // The last argument tells whether the file is something other than a PDF. It depends on the
  // ending without regard to case: "Bild.PNG" gives true, "Preise.PDF" false. The threadId "T-1"
  // puts the thread part into the first link, and the second has none.
  it('opens a picture of a response through the thread path as no PDF, and a PDF as one', () => {
    const { thread } = setup(ticket());
    thread.openAttachment({
      name: 'Bild.PNG',
      attachmentId: 'A-2',
      attachmentSize: 1,
      threadId: 'T-1',
    });
    thread.openAttachment({
      name: 'Preise.PDF',
      attachmentId: 'A-3',
      attachmentSize: 1,
    } as TicketAttachment);
    expect(opened).toEqual([
      [`${BASE}/ticket/D-1/thread/T-1/attachment/A-2/Bild.PNG`, true, true],
      [`${BASE}/ticket/D-1/attachment/A-3/Preise.PDF`, true, false],
    ]);
  });

  it('closes after confirmation, keeps the confirmation with the message on failure', () => {
    const { thread, fixture, http, changed, qids, element } = setup(ticket());
    // Takes the place of a click on the close button, which is gone once the confirmation shows.
    thread.ticketCloseConfirm.set(true);
    fixture.detectChanges();
    expect(qids()).toEqual(['ticket-close-confirm', 'ticket-close-confirm-button']);
    thread.updateTicketStatus('Closed');
    const failed = http.expectOne(`${BASE}/ticket/D-1/status`);
    expect(failed.request.body).toBe('Closed');
    // The message in the body of the 400 answer is the text the user gets to see.
    failed.flush({ message: 'Nicht möglich' }, { status: 400, statusText: 'x' });
    fixture.detectChanges();
    expect(thread.errors()).toEqual(['Nicht möglich']);
    expect(qids()).toContain('ticket-close-confirm');
    // A second request can only go out if the failure has released the lock against parallel
    // status changes.
    thread.updateTicketStatus('Closed');
    http.expectOne(`${BASE}/ticket/D-1/status`).flush('');
    fixture.detectChanges();
    // One entry for two attempts: the refused close has emitted nothing.
    expect(changed.map((c) => c.status)).toEqual(['CLOSED']);
    // The test never hands the emitted ticket back as input, so this note depends on the
    // component's own state and not on the ticket's status.
    expect(element.querySelector('[data-qid="ticket-closed-info"]')?.textContent?.trim()).toBe(
      'Das Ticket wurde geschlossen.',
    );
  });

  // The answer arrives when the component is already destroyed. A close then gives an info toast
  // and reloads both lists, a refusal gives only the error toast. After a sign-out the answer must
  // leave no trace, even though the server has closed the ticket.
  it.each([
    ['left, closed', 'left', true, ['info', 'Ticket #98311 wurde geschlossen.'], true],
    ['left, refused', 'left', false, ['error', 'Nicht möglich'], false],
    ['signed out, closed', 'signed out', true, undefined, false],
  ] as const)('a close answered after the thread was %s', (_, until, ok, toast, reloaded) => {
    const { thread, fixture, http, changed } = setup(ticket());
    thread.updateTicketStatus('Closed');
    const request = http.expectOne(`${BASE}/ticket/D-1/status`);
    if (until === 'signed out') {
      // The sign-out ends after the request was sent, so the scope taken at the start of the close
      // must count as inactive when the answer comes.
      const signal = TestBed.inject(SignOutSignal);
      signal.end();
      fixture.destroy();
      signal.settle();
    } else {
      fixture.destroy();
    }
    // Flushing a cancelled request would throw, so this also shows that destroying the component
    // does not cancel the status change.
    if (ok) request.flush('');
    else request.flush({ message: 'Nicht möglich' }, { status: 400, statusText: 'x' });
    expect(changed).toEqual([]);
    const toasts = [
      ...info.showInfoMessage.mock.calls.map((c) => ['info', ...c]),
      ...info.showErrorMessage.mock.calls.map((c) => ['error', ...c]),
    ];
    // Both kinds are collected into one list, so a toast of the wrong kind or a second one fails
    // the case too.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(tickets.loadTickets.mock.calls).toEqual(reloaded ? [[true]] : []);
    expect(tickets.loadUnreadTickets.mock.calls).toEqual(reloaded ? [[true]] : []);
  });

  it('drops the close confirmation when a reload brings the desk status "Closed"', () => {
    const { thread, fixture, qids } = setup(ticket());
    thread.ticketCloseConfirm.set(true);
    fixture.detectChanges();
    // The same ticket as a reload would deliver it. The help-desk record is still present, so the
    // controls area is rendered and only its content goes away.
    fixture.componentRef.setInput('ticket', ticket({ status: 'CLOSED' }, { status: 'Closed' }));
    fixture.detectChanges();
    expect(thread.ticketCloseConfirm()).toBe(false);
    expect(qids()).toEqual([]);
  });

  // The entry is CLOSED while its help-desk record keeps the default status "Open". Cancel and
  // finish both remove the form, but only the finish emits.
  it('after a reply to a CLOSED ticket emits it as OPEN and closes the form; a cancel only closes it', () => {
    const { thread, fixture, changed, element } = setup(ticket({ status: 'CLOSED' }));
    thread.createComment();
    fixture.detectChanges();
    expect(element.querySelector('tickets-create-ticket')).not.toBeNull();
    thread.commentCreationStateUpdate('canceled');
    expect(changed).toEqual([]);
    thread.createComment();
    thread.commentCreationStateUpdate('finished');
    fixture.detectChanges();
    expect(changed.map((c) => c.status)).toEqual(['OPEN']);
    expect(element.querySelector('tickets-create-ticket')).toBeNull();
  });
});
