/*
 * Tests the order and segments of the ticket list on plain data, then the list page as a rendered
 * component. For the page, the facade's streams are subjects driven by the test, and the stubs
 * write each call into an array, so the expectations compare what the page asked for and in which
 * order. setup() creates these subjects and arrays anew and has to run before a test touches them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, asyncScheduler } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { PushMessageType } from '@core/models';
import type { PushMessage } from '@core/push-messages/push-message.model';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketListEntry } from '@core/state/ticket/ticket.model';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import de from '../../../../assets/i18n/de.json';
import { ticketsOfSegment } from './ticket-list';
import { TICKET_RELOAD_SCHEDULER, TicketPageComponent } from './ticket-page.component';

/**
 * The cast lets a test use creation times of any kind, such as a number, null or an empty text,
 * and leave the status undefined.
 */
const t = (id: number, status: string | undefined, created?: unknown): TicketListEntry =>
  ({ id, status, created, subject: `Ticket ${id}` }) as TicketListEntry;

describe('ticket list order and segments', () => {
  // Each row holds a title, the tickets in store order, the segment and the ids expected in
  // display order. In the first row ticket 2 drops out as CLOSED and the rest follow newest first.
  // In the last row, 100, 10 and 9 give the ids 2, 3, 1; compared as texts, "9" would come first
  // and the order would be 1, 2, 3.
  it.each<[string, TicketListEntry[], 'open' | 'closed', number[]]>([
    [
      'open holds every status but CLOSED, also unknown ones',
      [
        t(1, 'OPEN', '2026-01-01'),
        t(2, 'CLOSED', '2026-01-02'),
        t(3, 'PREPARED', '2026-01-03'),
        t(4, 'CUSTOMER_REPLY', '2026-01-04'),
        t(5, 'WAITING', '2026-01-05'),
        t(6, undefined, '2026-01-06'),
      ],
      'open',
      [6, 5, 4, 3, 1],
    ],
    [
      'closed holds CLOSED only',
      [t(1, 'OPEN', '2026-01-01'), t(2, 'CLOSED', '2026-01-02'), t(3, 'closed', '2026-01-03')],
      'closed',
      [2],
    ],
    [
      'absent or empty creation times go last, keeping their order',
      [
        t(1, 'OPEN', undefined),
        t(2, 'OPEN', '2026-01-01'),
        t(3, 'OPEN', ''),
        t(4, 'OPEN', '2026-03-01'),
        t(5, 'OPEN', null),
      ],
      'open',
      [4, 2, 1, 3, 5],
    ],
    [
      'equal times keep the store order',
      [
        t(1, 'OPEN', '2026-01-01T10:00'),
        t(2, 'OPEN', '2026-01-01T10:00'),
        t(3, 'OPEN', '2026-01-01T10:00'),
      ],
      'open',
      [1, 2, 3],
    ],
    [
      'texts compare without regard to letter case',
      [
        t(1, 'OPEN', '2026-01-01t09:00'),
        t(2, 'OPEN', '2026-01-01T10:00'),
        t(3, 'OPEN', '2026-01-01T08:00'),
      ],
      'open',
      [2, 1, 3],
    ],
    [
      'numbers compare as numbers',
      [t(1, 'OPEN', 9), t(2, 'OPEN', 100), t(3, 'OPEN', 10)],
      'open',
      [2, 3, 1],
    ],
  ])('%s', (_name, tickets, segment, ids) => {
    expect(ticketsOfSegment(tickets, segment).map((x) => x.id)).toEqual(ids);
  });
});

describe('TicketPageComponent', () => {
  // BehaviorSubjects hand their current value to a new subscriber, so the page has an empty list,
  // a count of 0 and no loading state from its first render.
  let tickets$: BehaviorSubject<TicketListEntry[]>;
  let unread$: BehaviorSubject<number>;
  let loading$: BehaviorSubject<boolean>;
  let loads: string[];
  let events: [string, unknown][];
  let pushes: Subject<PushMessage>;
  let opened: string[];

  function setup() {
    tickets$ = new BehaviorSubject<TicketListEntry[]>([]);
    unread$ = new BehaviorSubject(0);
    loading$ = new BehaviorSubject(false);
    loads = [];
    events = [];
    opened = [];
    pushes = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: NavController, useValue: { navigateForward: async () => true } },
        {
          provide: TicketFacade,
          useValue: {
            tickets$,
            unreadTicketsCount$: unread$,
            ticketsLoading$: loading$,
            // A forced load is recorded with an exclamation mark: loadTickets(true) adds
            // "tickets!", loadTickets() adds "tickets".
            loadTickets: (force = false) => loads.push(`tickets${force ? '!' : ''}`),
            loadUnreadTickets: (force = false) => loads.push(`unread${force ? '!' : ''}`),
          },
        },
        { provide: PushMessageService, useValue: { msgSubject$: pushes } },
        {
          provide: AnalyticsService,
          useValue: {
            analyticsLogEvent: (name: string, params: unknown) => events.push([name, params]),
          },
        },
        { provide: SystemBrowserService, useValue: { open: (url: string) => opened.push(url) } },
        {
          provide: ENVIRONMENT,
          useValue: { externalLinks: { faqs: 'https://www.vesk.example/hilfe' } },
        },
        { provide: TICKET_RELOAD_SCHEDULER, useValue: asyncScheduler },
      ],
    });
    // The texts are in place before the component is created, because the tests compare the German
    // wording on screen.
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(TicketPageComponent);
    // Renders the page but runs no Ionic lifecycle hook, so a test that needs the page entered
    // calls ionViewWillEnter itself.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // A new value in one of the subjects does not redraw the fixture by itself; tests call this
    // before they read the DOM.
    const render = () => fixture.detectChanges();
    return { fixture, page, element, render };
  }

  // Looks up pushes at the time of the call, so it reaches the subject of the latest setup(). Only
  // the type varies between the messages.
  const push = (type: PushMessageType) =>
    pushes.next({
      type,
      msg: '',
      customer: '1',
      id: 'x',
      clientReceiveDate: new Date(),
      createdDate: new Date(),
    });

  // Runs after a failed test too, so a faked clock does not carry over into the next one.
  afterEach(() => vi.useRealTimers());

  it('reloads once, 1000 ms after the last of a burst of ticket messages, and not after leaving', () => {
    // Switched on before the page exists, so that the timers asyncScheduler starts for the
    // debounce run on the fake clock.
    vi.useFakeTimers();
    const { page } = setup();
    page.ionViewWillEnter();
    expect(loads).toEqual(['tickets', 'unread']);
    loads.length = 0;
    push(PushMessageType.ticket);
    vi.advanceTimersByTime(300);
    push(PushMessageType.order);
    push(PushMessageType.ticket);
    vi.advanceTimersByTime(300);
    push(PushMessageType.ticket);
    // Ticket messages arrived at 0, 300 and 600 ms, and each restarted the wait. This step reaches
    // 1599 ms, one short of the 1000 ms of quiet counted from the last message.
    vi.advanceTimersByTime(999);
    expect(loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads).toEqual(['tickets!']);

    loads.length = 0;
    push(PushMessageType.ticket);
    // A reload is still pending at this point. Leaving has to cancel it and also end the watch,
    // which the second message checks.
    page.ionViewDidLeave();
    vi.advanceTimersByTime(5000);
    push(PushMessageType.ticket);
    vi.advanceTimersByTime(5000);
    expect(loads).toEqual([]);

    page.ionViewWillEnter();
    push(PushMessageType.ticket);
    vi.advanceTimersByTime(1000);
    // A single "tickets!" shows that entering again starts one new watch, with none left over from
    // the first entry.
    expect(loads).toEqual(['tickets', 'unread', 'tickets!']);
  });

  it('shows the empty line by segment, the unread badge only above 0, and logs a segment switch', () => {
    const { page, element, render } = setup();
    page.ionViewWillEnter();
    render();
    // Queries the DOM anew on each call and gives undefined when the line is not rendered, which
    // the last check of this test relies on.
    const empty = () => element.querySelector('[data-qid="ticket-empty"]')?.textContent?.trim();
    expect(empty()).toBe('Aktuell keine offenen Tickets');
    expect(element.querySelector('[data-qid="ticket-unread-badge"]')).toBeNull();
    unread$.next(2);
    render();
    expect(element.querySelector('[data-qid="ticket-unread-badge"]')?.textContent?.trim()).toBe(
      '2',
    );

    // Calls the handler directly instead of operating the segment control.
    (page as unknown as { segmentChanged(v: string): void }).segmentChanged('closed');
    render();
    expect(empty()).toBe('Aktuell keine Tickets');
    // Compares the whole record, so the first render and the page entry must not have logged
    // anything either.
    expect(events).toEqual([['tickets_category_changed', { value: 'closed' }]]);

    // The list is still empty here, but while a load runs the page must not claim that there are
    // no tickets.
    loading$.next(true);
    render();
    expect(empty()).toBeUndefined();
  });

  it('lists rows with number, status label and day; a ticket without desk record shows "---"', () => {
    const { page, element, render } = setup();
    page.ionViewWillEnter();
    // The times lie at 09:00 UTC, which falls on the same calendar day in zones from UTC-9 to
    // UTC+14, so the expected days hold across that range.
    tickets$.next([
      { ...t(7, 'CUSTOMER_REPLY', '2026-03-04T09:00:00Z'), deskTicket: { ticketNumber: '98311' } },
      { ...t(8, 'PREPARED', '2026-03-05T09:00:00Z'), deskTicket: null },
    ]);
    render();
    const rows = Array.from(element.querySelectorAll('[data-qid="ticket-row"]')).map((row) =>
      Array.from(row.querySelectorAll('span')).map((s) => s.textContent?.trim()),
    );
    // Ticket 8 comes second from the store but is a day newer, so its row is first. The cells
    // follow the order of the spans in the row: number, status, day.
    expect(rows).toEqual([
      ['#---', 'Vorbereitet', '05.03.2026'],
      ['#98311', 'Kunde', '04.03.2026'],
    ]);
  });

  it('pull-to-refresh forces both loads and closes the refresher at once; the FAQ opens outside', () => {
    const { page } = setup();
    let completed = 0;
    // The stub event carries just the complete() of its target, which is what closes the
    // refresher.
    (page as unknown as { refresh(e: unknown): void }).refresh({
      target: { complete: () => completed++ },
    });
    expect(loads).toEqual(['tickets!', 'unread!']);
    // Checked right after the call, with no answer from either load, so the refresher does not
    // wait for the data.
    expect(completed).toBe(1);
    (page as unknown as { openFaq(): void }).openFaq();
    // The address comes from externalLinks in the environment stub and reaches the system browser
    // service unchanged.
    expect(opened).toEqual(['https://www.vesk.example/hilfe']);
  });
});
