/*
 * Covers the notes feature from the HTTP reply to the dismissal: the colour pipe, the service that
 * follows navigation and opens the modal, and the list component. HTTP and the overlay controllers
 * are replaced, while the router and the sanitiser are real. Fake timers drive both waits, the
 * quiet moment before the modal and the debounce of the list. The service tests navigate, answer
 * the request and then let the modal steps run; the component tests mount the list in a host that
 * can also remove it.
 */
import { Component, signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ModalOptions } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { NotesCategoryPipe } from './notes-category.pipe';
import { UserNotesComponent } from './user-notes.component';
import { PageNotes } from './user-notes.models';
import { USER_NOTES_QUIET_MS, UserNotesService } from './user-notes.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

const API = 'https://api.vesk.test';

/**
 * Stands in for the alert and loading controllers and is the base of the modal one. With nothing
 * on screen `getTop` yields undefined, which the service takes as a free screen.
 */
class FakeOverlayController {
  /** an overlay of someone else on screen, closed by calling `close` */
  onScreen?: { onDidDismiss: () => Promise<unknown>; close: () => void };
  async getTop() {
    return this.onScreen;
  }
  async dismiss() {
    return true;
  }
  showOther(): void {
    let close!: () => void;
    // One promise for each overlay, so the service can start waiting on it before or after it is
    // closed.
    const dismissed = new Promise<void>((resolve) => (close = resolve));
    this.onScreen = {
      onDidDismiss: () => dismissed,
      close: () => {
        // Clearing this matters as much as resolving the promise: the service asks for the top
        // overlay again after a dismissal, and one still reported with a settled promise would
        // keep its loop turning.
        this.onScreen = undefined;
        close();
      },
    };
  }
}

class FakeModalController extends FakeOverlayController {
  readonly opened: ModalOptions[] = [];
  async create(options: ModalOptions) {
    // Recorded on `present`, not on `create`, so an entry in `opened` means the modal was really
    // shown.
    return { present: async () => void this.opened.push(options) };
  }
}

function setup() {
  const modals = new FakeModalController();
  const alerts = new FakeOverlayController();
  // The catch-all route lets any path be navigated to without a page behind it. The fixed API host
  // makes the expected URLs independent of the environment.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: API } },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: new FakeOverlayController() },
    ],
  });
  // Injecting the service also constructs it, and its constructor subscribes to the router.
  // Without this, a navigation in a test would load no notes.
  return {
    modals,
    alerts,
    http: TestBed.inject(HttpTestingController),
    service: TestBed.inject(UserNotesService),
    router: TestBed.inject(Router),
  };
}

/** lets the lazily imported modal, the quiet moment before it and its presentation run */
async function flushModal(): Promise<void> {
  // Fake timers do not drive a dynamic import. Awaiting the same module several times gives the
  // service's own import and the promises behind it turns to finish, so that its quiet timer is
  // running before the clock moves.
  for (let i = 0; i < 5; i++) await import('./user-notes-modal.component');
  await vi.advanceTimersByTimeAsync(USER_NOTES_QUIET_MS);
  // After the timer the service still checks the screen again, compares the path, creates the
  // modal and presents it, each step behind a promise.
  for (let i = 0; i < 5; i++) await import('./user-notes-modal.component');
}

describe('notesCategory', () => {
  it.each([
    ['info', undefined],
    ['danger', 'danger'],
    ['success', 'success'],
  ])('%s -> %s', (category, colour) => {
    expect(new NotesCategoryPipe().transform(category)).toBe(colour);
  });
});

describe('UserNotesService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps exactly the categories sent and passes the markup through the sanitiser', async () => {
    const { service, http } = setup();
    let notes: PageNotes | undefined;
    service.loadUserNotes('home-tab-app').subscribe((n) => (notes = n));
    // The testing backend answers synchronously, so `notes` is set by the next statement.
    http.expectOne(`${API}/api/notes/home-tab-app`).flush({
      info: [
        { id: 1, note: '<b>Hallo</b><script>alert(1)</script><img src="x" onerror="alert(2)">' },
      ],
    });
    // The script goes together with its content and the image loses only its event attribute.
    // Categories that were not in the reply are not filled with empty lists.
    expect(notes).toEqual({ info: [{ id: 1, note: '<b>Hallo</b><img src="x">' }] });
  });

  it('yields empty notes and logs when loading fails', async () => {
    const { service, http } = setup();
    // Keeps the expected error out of the output and lets the test check that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let notes: PageNotes | undefined;
    service.loadUserNotes('home-tab-app').subscribe((n) => (notes = n));
    http
      .expectOne(`${API}/api/notes/home-tab-app`)
      .flush(null, { status: 500, statusText: 'Server Error' });
    expect(notes).toEqual({});
    expect(errors).toHaveBeenCalledWith('could not load user notes', expect.anything());
  });

  // The columns are title, URL, reply and whether the notes can be dismissed. A null reply means
  // that no request may go out; a null in the last column means that a request goes out but no
  // modal opens.
  it.each<[string, string | null, object | null, boolean | null]>([
    [
      'home with a query counts as home',
      '/meindepot/tabs/home?from=login',
      { info: [{ id: 1, note: 'Hinweis' }] },
      true,
    ],
    ['the login page cannot dismiss', '/login', { danger: [{ id: 2, note: 'Wartung' }] }, false],
    ['a page below home is not mapped', '/meindepot/tabs/home/messages', null, null],
    [
      'a reply with empty lists opens nothing',
      '/meindepot/tabs/depot',
      { info: [], danger: [] },
      null,
    ],
    ['a reply without lists opens nothing', '/meindepot/tabs/depot', {}, null],
  ])('%s', async (_case, url, reply, dismissible) => {
    const { router, http, modals } = setup();
    await router.navigateByUrl(url as string);
    // Takes whatever is pending, also nothing, where `expectOne` would throw for the unmapped
    // page.
    const requests = http.match(() => true);
    if (reply === null) {
      expect(requests).toHaveLength(0);
      return;
    }
    expect(requests).toHaveLength(1);
    requests[0].flush(reply);
    await flushModal();
    if (dismissible === null) {
      expect(modals.opened).toHaveLength(0);
    } else {
      expect(modals.opened).toHaveLength(1);
      // The reply can be compared directly because its plain texts pass the sanitiser unchanged.
      expect(modals.opened[0].componentProps).toMatchObject({
        dismissibleNotes: dismissible,
        notes2show: reply,
      });
    }
  });

  it('opens the notes only once the welcome screen on top is closed', async () => {
    const { router, http, modals } = setup();
    // On screen before the navigation, so the service meets it at its first check.
    modals.showOther();
    await router.navigateByUrl('/login');
    http
      .expectOne(`${API}/api/notes/loginpage-app`)
      .flush({ danger: [{ id: 2, note: 'Wartung' }] });
    // The full quiet time passes without effect, since the service is waiting for the dismissal
    // and has not started its timer.
    await flushModal();
    expect(modals.opened).toHaveLength(0);
    modals.onScreen!.close();
    // The quiet period only begins after the close, so the clock has to move by the whole period
    // again.
    await flushModal();
    expect(modals.opened).toHaveLength(1);
  });

  it('lets the alert the page raised after the navigation come first', async () => {
    const { router, http, modals, alerts } = setup();
    await router.navigateByUrl('/kaufenverkaufen');
    http
      .expectOne(`${API}/api/notes/order-create-app`)
      .flush({ info: [{ id: 4, note: 'Hinweis' }] });
    // The first half of `flushModal`, but the clock stops at 799 of 800 ms, with the timer still
    // pending.
    for (let i = 0; i < 5; i++) await import('./user-notes-modal.component');
    await vi.advanceTimersByTimeAsync(USER_NOTES_QUIET_MS - 1);
    // the risk notice of the trade entry arrives just before the notes would open
    alerts.showOther();
    // Lets the timer run out. The second look at the screen then finds the alert, and the service
    // goes back to waiting.
    await flushModal();
    expect(modals.opened).toHaveLength(0);
    alerts.onScreen!.close();
    await flushModal();
    expect(modals.opened).toHaveLength(1);
  });

  it('drops the notes of a page the customer has left while they waited', async () => {
    const { router, http, modals } = setup();
    modals.showOther();
    await router.navigateByUrl('/meindepot/tabs/home');
    http.expectOne(`${API}/api/notes/home-tab-app`).flush({ info: [{ id: 1, note: 'x' }] });
    // This path has no page key, so it causes no request of its own. It only makes the current URL
    // differ from the one the waiting notes belong to, which the service compares once the screen
    // is free.
    await router.navigateByUrl('/meindepot/tabs/home/messages');
    modals.onScreen!.close();
    await flushModal();
    expect(modals.opened).toHaveLength(0);
  });

  it('loads anew on every visit', async () => {
    const { router, http } = setup();
    await router.navigateByUrl('/meindepot/tabs/home');
    await router.navigateByUrl('/meindepot/tabs/depot');
    await router.navigateByUrl('/meindepot/tabs/home');
    // Home appears twice because replies are not cached between visits.
    expect(http.match(() => true).map((r) => r.request.url)).toEqual([
      `${API}/api/notes/home-tab-app`,
      `${API}/api/notes/depotoverview-app`,
      `${API}/api/notes/home-tab-app`,
    ]);
  });

  it('sends dismissals as a list of ids and ignores their failure', () => {
    const { service, http } = setup();
    // Ids may be numbers or strings and are sent unchanged, without the note texts.
    service.dismissNotes([
      { id: 3, note: 'a' },
      { id: 'x7', note: 'b' },
    ]);
    const request = http.expectOne(`${API}/api/notes/dismiss`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual([3, 'x7']);
    // The service subscribes with an empty error handler; without one RxJS would report the
    // failure as an unhandled error.
    request.flush(null, { status: 500, statusText: 'Server Error' });
  });
});

@Component({
  imports: [UserNotesComponent],
  template: `
    @if (shown()) {
      <mobile-user-notes-user-notes
        [target]="target()"
        [usernoteswrapper]="given()"
        [dismissibleNotes]="dismissible()"
        [notifyLoadedNotesCount$]="counts"
        [notifyReloadNotes]="reload"
      />
    }
  `,
})
class ListHost {
  readonly shown = signal(true);
  readonly target = signal<string | undefined>(undefined);
  readonly given = signal<PageNotes | undefined>(undefined);
  readonly dismissible = signal(true);
  readonly counts = new Subject<number>();
  readonly reload = new Subject<void>();
}

describe('UserNotesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sets the inputs and subscribes to the counts before the first change detection, because that
  // pass creates the list and starts its 500 ms debounce.
  function mount(options: { target?: string; given?: PageNotes; dismissible?: boolean } = {}) {
    const { http } = setup();
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.target.set(options.target);
    fixture.componentInstance.given.set(options.given);
    fixture.componentInstance.dismissible.set(options.dismissible ?? true);
    const counts: number[] = [];
    fixture.componentInstance.counts.subscribe((c) => counts.push(c));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, http, counts, element, render: () => fixture.detectChanges() };
  }

  // One note for each category, with ids in display order. Shared by several tests, so a test that
  // ticks notes must work on a copy.
  const notes: PageNotes = {
    danger: [{ id: 1, note: 'Achtung' }],
    info: [{ id: 2, note: 'Info' }],
    success: [{ id: 3, note: 'Prima' }],
    custom: [{ id: 4, note: '<p>Eigenes</p>' }],
  };

  it('loads 500 ms after creation, and once for a burst of reload requests', () => {
    const { fixture, http, counts } = mount({ target: 'moneytx-app' });
    // Stops one millisecond short to show that the debounce, not the creation, starts the request.
    vi.advanceTimersByTime(499);
    expect(http.match(() => true)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    http
      .expectOne(`${API}/api/notes/moneytx-app`)
      .flush({ info: [{ id: 9, note: 'x' }], danger: [{ id: 8, note: 'y' }] });
    // One info and one danger note: the count runs over all categories.
    expect(counts).toEqual([2]);

    fixture.componentInstance.reload.next();
    // The second request arrives at 300 ms and restarts the wait. Nothing has gone out at 799 ms,
    // and a single request follows at 800 ms.
    vi.advanceTimersByTime(300);
    fixture.componentInstance.reload.next();
    vi.advanceTimersByTime(499);
    expect(http.match(() => true)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(http.match(() => true)).toHaveLength(1);
  });

  it('loads nothing without a target', () => {
    const { http } = mount({ given: notes });
    // Twice the debounce time, so the request is held back by the missing page key and not by the
    // wait.
    vi.advanceTimersByTime(1000);
    expect(http.match(() => true)).toHaveLength(0);
  });

  it('shows danger, info and success cards in order, then the custom notes without card or tick box', () => {
    const { element, render } = mount({ given: notes });
    render();
    const cards = Array.from(element.querySelectorAll('ion-card'));
    expect(cards.map((c) => c.getAttribute('data-qid'))).toEqual([
      'user-note-danger',
      'user-note-info',
      'user-note-success',
    ]);
    // The info card has no colour because the pipe maps "info" to undefined, which keeps the
    // normal text colour.
    expect(
      cards.map((c) => (c.querySelector('ion-text') as { color?: string } | null)?.color),
    ).toEqual(['danger', undefined, 'success']);
    // Three boxes for four notes, as the custom note has none.
    expect(element.querySelectorAll('ion-checkbox')).toHaveLength(3);
    const custom = element.querySelector('[data-qid="user-note-custom"]');
    expect(custom?.innerHTML).toBe('<p>Eigenes</p>');
    expect(custom?.closest('ion-card')).toBeNull();
  });

  it('shows no tick boxes when notes cannot be dismissed', () => {
    const { element, render } = mount({ given: notes, dismissible: false });
    render();
    expect(element.querySelectorAll('ion-checkbox')).toHaveLength(0);
  });

  it('strips scripts and event attributes when binding the markup', () => {
    // The markup goes in through the input and bypasses the service, so this checks the cleaning
    // done by the `innerHTML` binding alone.
    const { element, render } = mount({
      given: { info: [{ id: 1, note: '<b onclick="x()">Hi</b><script>bad()</script>' }] },
    });
    render();
    expect(element.querySelector('.note-text')?.innerHTML).toBe('<b>Hi</b>');
  });

  it('sends the ticked notes in one dismissal when it goes away; an unticked one stays out', () => {
    // Ticking writes into the note objects, and without the copy the marks would leak into the
    // other tests.
    const given: PageNotes = structuredClone(notes);
    const { fixture, element, http, render } = mount({ given });
    render();
    const boxes = Array.from(element.querySelectorAll('ion-checkbox'));
    // The handler reads only `detail.checked`, so a plain custom event can take the place of a tap
    // on the Ionic checkbox.
    const tick = (box: Element, checked: boolean) =>
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    // The boxes follow the cards: 0 is danger with id 1, 1 is info with id 2 and 2 is success with
    // id 3.
    tick(boxes[0], true);
    tick(boxes[2], true);
    tick(boxes[1], true);
    tick(boxes[1], false);

    // Removes the list on the next render; its destruction sends the request.
    fixture.componentInstance.shown.set(false);
    render();
    const request = http.expectOne(`${API}/api/notes/dismiss`);
    // The info note was ticked and unticked again, so its mark is false and it is filtered out.
    expect(request.request.body).toEqual([1, 3]);
  });

  it('sends nothing when nothing was ticked or nothing was shown', () => {
    // Removed before the 500 ms are over, so no notes have arrived, the list of ticked notes is
    // empty and no dismissal is posted.
    const { fixture, http, render } = mount({ target: 'moneytx-app' });
    fixture.componentInstance.shown.set(false);
    render();
    expect(http.match(() => true)).toHaveLength(0);
  });
});
