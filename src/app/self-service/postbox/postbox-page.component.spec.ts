/*
 * Covers the postbox title, the page's behaviour against a recording facade, and scrolling on the
 * real store while the documents at the bank change. The first page suite replaces PostboxFacade
 * and compares the ordered list of calls. The second keeps facade and store, stubs HTTP instead
 * and answers from an array that acts as the bank, so paging and the reuse of rows are tested
 * together.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store as NgxsStore } from '@ngxs/store';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { provideGermanLocale } from '@core/config/german-locale';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PostboxDocument } from '@core/models';
import { PostboxFolder } from '@core/state/postbox/postbox.actions';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { providePostboxStore } from '@core/state/postbox/provide-postbox-store';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { PostTitlePipe } from './post-title.pipe';
import { PostboxPageComponent } from './postbox-page.component';

/**
 * Builds an unread, unarchived document whose title follows from its id; extra comes last and
 * therefore overrides any default.
 */
const doc = (id: number, extra: Partial<PostboxDocument> = {}): PostboxDocument => ({
  id,
  date: '2026-12-02',
  read: false,
  archived: false,
  title: `Dokument ${id}`,
  ...extra,
});

describe('postTitle', () => {
  // The title 'x' must not appear as soon as there is a pdfTitle. At most two ISINs are named, so
  // the third one becomes '...'. In the last row the blank already present in the input stays
  // beside the one of the separator, hence two blanks before IE2.
  it.each([
    ['no pdfTitle', { title: 'Depotauszug', pdfTitle: '', pdfIsin: 'DE1' }, 'Depotauszug'],
    ['one ISIN', { title: 'x', pdfTitle: 'Kauf', pdfIsin: 'DE1' }, 'Kauf DE1'],
    ['two ISINs', { title: 'x', pdfTitle: 'Kauf', pdfIsin: 'DE1,US2' }, 'Kauf DE1, US2'],
    ['three ISINs', { title: 'x', pdfTitle: 'Plan', pdfIsin: 'IE1,IE2,DE3' }, 'Plan IE1, IE2, ...'],
    ['blanks kept', { title: 'x', pdfTitle: 'Plan', pdfIsin: 'IE1, IE2' }, 'Plan IE1,  IE2'],
  ])('%s', (_name, document, title) => {
    expect(new PostTitlePipe().transform(document)).toBe(title);
  });
});

describe('PostboxPageComponent', () => {
  // Starts empty and is filled by setup with new subjects for each test, so nothing emitted in one
  // test reaches the next.
  const folders: Record<PostboxFolder, BehaviorSubject<PostboxDocument[]>> = {} as never;
  const loading: Record<PostboxFolder, BehaviorSubject<boolean>> = {} as never;
  let calls: string[];
  let events: unknown[][];
  let openResult: boolean;

  // Creates the page with empty folders and runs the first change detection, which already records
  // 'load P' in calls. Tests either filter that entry out or expect it at the front.
  function setup() {
    calls = [];
    events = [];
    openResult = true;
    for (const f of ['P', 'A', 'M'] as const) {
      folders[f] = new BehaviorSubject<PostboxDocument[]>([]);
      loading[f] = new BehaviorSubject(false);
    }
    // Typing the keys by PostboxFacade makes a renamed facade method fail to compile here; the
    // signatures are not checked, as the values are unknown.
    const facade: Partial<Record<keyof PostboxFacade, unknown>> = {
      documents$: (f: PostboxFolder) => folders[f],
      documentsLoading$: (f: PostboxFolder) => loading[f],
      documentsInitiallyLoaded$: () => of(true),
      documentsHasNext$: () => of(false),
      unreadInbox$: of(4),
      unreadMifid$: of(0),
      // A forced load is written with "!", such as 'load P!', so an unexpected force would break
      // the exact comparisons below.
      loadPostboxDocuments: (f: string, force = false) =>
        calls.push(`load ${f}${force ? '!' : ''}`),
      incrementPage: (f: string) => calls.push(`next ${f}`),
      resetDocuments: (f: string) => calls.push(`reset ${f}`),
      toggleDocumentRead: (f: string, id: number) => calls.push(`toggle ${f} ${id}`),
      markDocumentRead: (f: string, id: number) => calls.push(`mark ${f} ${id}`),
      archiveDocument: (f: string, id: number) => calls.push(`archive ${f} ${id}`),
      documentUrl: (d: PostboxDocument) => `https://api/doc/${d.id}.pdf`,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideGermanLocale(),
        { provide: PostboxFacade, useValue: facade },
        {
          provide: AbstractDataService,
          useValue: { getLastSelectedCustomer$: (): Observable<string> => of('1000012345') },
        },
        {
          provide: PdfHandlerService,
          useValue: {
            // The comma expression records the call first and then returns openResult, read at
            // call time so that a test can switch it after setup.
            openPdf: async (url: string, auth: boolean) => (
              calls.push(`open ${url} ${auth}`),
              openResult
            ),
          },
        },
        {
          provide: AnalyticsService,
          useValue: { analyticsLogEvent: (...args: unknown[]) => events.push(args) },
        },
      ],
    });
    const fixture = TestBed.createComponent(PostboxPageComponent);
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  // Document 1 opens and is marked in 'P'. For document 2 the handler answers false, so there is
  // no 'mark M 2', although the analytics event is logged for both.
  it('logs every open, marks read only after a successful open, in the folder where it was tapped', async () => {
    const { page } = setup();
    await page.openDocument(doc(1), 'P');
    openResult = false;
    await page.openDocument(doc(2), 'M');
    expect(events).toEqual([['postbox_open_document'], ['postbox_open_document']]);
    expect(calls.filter((c) => !c.startsWith('load'))).toEqual([
      'open https://api/doc/1.pdf true',
      'mark P 1',
      'open https://api/doc/2.pdf true',
    ]);
  });

  it('loads each folder it shows, and offers swipe options outside the archive only', () => {
    const { page, fixture, element } = setup();
    // Two unarchived rows give two options of each kind. The one row of folder 'A' gives none,
    // which shows that the options depend on the folder passed to the row.
    folders.P.next([doc(1), doc(2, { read: true })]);
    folders.A.next([doc(3, { archived: true, read: true })]);
    fixture.detectChanges();
    const options = () => ({
      read: element.querySelectorAll('[data-qid="postbox-read-option"]').length,
      archive: element.querySelectorAll('[data-qid="postbox-archive-option"]').length,
      rows: element.querySelectorAll('[data-qid="postbox-row"]').length,
    });
    expect(options()).toEqual({ read: 2, archive: 2, rows: 2 });
    page.folderChanged('A');
    fixture.detectChanges();
    expect(options()).toEqual({ read: 0, archive: 0, rows: 1 });
    page.folderChanged('M');
    // No documents were emitted for 'M' while the stub reports it as initially loaded, so the
    // empty text appears, with the folder's name in it.
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="postbox-empty"]')?.textContent?.trim()).toBe(
      'Aktuell keine Dokumente in MiFID',
    );
    // One load per folder, made when it is first shown, and none of them forced.
    expect(calls).toEqual(['load P', 'load A', 'load M']);
  });

  it('closes the refresher and the scroll once the active folder stops loading', () => {
    const { page } = setup();
    page.ionViewWillEnter();
    let completed = 0;
    const control = { complete: () => void completed++ };
    // Loading must already be true when the controls are handed over, as it is the later change to
    // false that has to complete them.
    loading.P.next(true);
    page.refresh(control);
    page.loadMore(control);
    // There is a single 'load P' although the page was both created and entered; refreshing resets
    // the folder, and scrolling asks for the next page.
    expect(calls).toEqual(['load P', 'reset P', 'next P']);
    expect(completed).toBe(0);
    loading.P.next(false);
    // Both controls share one counter, so 2 means that the refresher and the scroll were each
    // completed once.
    expect(completed).toBe(2);
    // After leaving, the page must no longer react to the loading flag: the same true-to-false
    // change leaves the counter at 2.
    page.ionViewWillLeave();
    loading.P.next(true);
    page.refresh(control);
    loading.P.next(false);
    expect(completed).toBe(2);
  });

  it('shows the badge of the inbox only while its count is not 0, and dates in the short German form', () => {
    const { fixture, element } = setup();
    folders.P.next([doc(1)]);
    fixture.detectChanges();
    // The stub counts 4 unread documents for the inbox and 0 for MiFID; the zero must remove the
    // badge and not show "0".
    expect(element.querySelector('[data-qid="postbox-badge-P"]')?.textContent?.trim()).toBe('4');
    expect(element.querySelector('[data-qid="postbox-badge-M"]')).toBeNull();
    expect(element.querySelector('postbox-postbox-item .date')?.textContent?.trim()).toBe(
      '02.12.26',
    );
  });
});

// Runs the page on the real facade and store. Only HTTP, the last selected customer, PDF handling
// and analytics are replaced, so a change in how pages are merged shows up here.
describe('PostboxPageComponent on the postbox store, the inbox changing at the bank while scrolled', () => {
  const DOCS = 'http://api.test/api/posteingang/1000012345/docsbydate';
  /** document n is n hours older than the first of December */
  const dated = (id: number) =>
    doc(id, { date: new Date(Date.UTC(2026, 11, 1) - id * 3600000).toISOString() });

  // Each change shifts the page borders. Removing the third of 30 documents moves document 26 from
  // the second page to the first, so asking just for the second page would miss it. A new document
  // on top pushes document 25 onto the second page, where it would arrive twice, while the new one
  // would be missing.
  it.each<[string, (bank: PostboxDocument[]) => void]>([
    ['a document archived in the web application', (bank) => bank.splice(2, 1)],
    ['a settlement arrived on top', (bank) => bank.unshift(dated(0))],
  ])(
    '%s: the scroll ends with every document, the rows shown before stay',
    async (_name, change) => {
      // Documents 1 to 30, newest first, because dated makes each one an hour older than the one
      // before.
      const bank = Array.from({ length: 30 }, (_, i) => dated(i + 1));
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideStore({}),
          provideNgxsStore([AuthState]),
          providePostboxStore(),
          provideIonicAngular({ mode: 'md' }),
          provideGermanLocale(),
          {
            provide: ENVIRONMENT,
            useValue: { apihost: 'http://api.test', posteingangServiceUrl: '/api/posteingang' },
          },
          { provide: AbstractDataService, useValue: { getLastSelectedCustomer$: () => of('') } },
          { provide: PdfHandlerService, useValue: { openPdf: async () => true } },
          { provide: AnalyticsService, useValue: { analyticsLogEvent: () => undefined } },
        ],
      });
      // Must happen before the page is created, since the customer number is part of the address
      // the documents are requested from.
      TestBed.inject(NgxsStore).dispatch(new SetCustomerId('1000012345'));
      const http = TestBed.inject(HttpTestingController);
      // Answers what has been asked so far, and again if those answers trigger more requests. Five
      // rounds are the limit, so a page that keeps asking cannot hang the test; requests left over
      // are caught by http.verify.
      const serve = () => {
        for (let round = 0; round < 5; round++) {
          const asked = http.match((r) => r.url === DOCS);
          if (!asked.length) return;
          for (const request of asked) {
            // The page index starts at 0: index 0 returns positions 0 to 24, index 1 the rest.
            // Slicing happens at answer time, so a change to bank affects the answers that follow.
            const index = Number(request.request.params.get('pi'));
            request.flush({
              documents: bank.slice(index * 25, index * 25 + 25),
              totalDocumentsCount: bank.length,
            });
          }
        }
      };
      const fixture = TestBed.createComponent(PostboxPageComponent);
      const element = fixture.nativeElement as HTMLElement;
      const page = fixture.componentInstance;
      const rows = () => [...element.querySelectorAll('postbox-postbox-item')];
      const skeletons = () => element.querySelectorAll('[data-qid="postbox-skeleton"]').length;
      fixture.detectChanges();
      page.ionViewWillEnter();
      serve();
      await fixture.whenStable();
      // Keeps the row elements themselves, as they are compared by identity after the scroll.
      const before = rows();
      expect(before).toHaveLength(25);

      // Changes the bank between two requests, when the page still shows the old first 25
      // documents.
      change(bank);
      let completed = 0;
      page.loadMore({ complete: () => void completed++ });
      fixture.detectChanges();
      // The next page is requested but not answered yet; rows already shown must not give way to
      // placeholders.
      expect(skeletons()).toBe(0);
      serve();
      await fixture.whenStable();

      const after = rows();
      const shown = after.map((row) =>
        row.querySelector('[data-qid="postbox-row-title"]')?.textContent?.trim(),
      );
      // Comparing the full ordered list finds skipped and doubled documents alike: 29 titles after
      // the archiving, 31 after the arrival.
      expect(shown).toEqual(bank.map((d) => d.title));
      // the rows of the documents still in the folder are the same elements, in the same order: nothing moved
      const kept = before.filter((row) => after.includes(row));
      // Archiving removes one of the 25 old rows and leaves 24; an arrival removes none and leaves
      // 25.
      expect(kept.length).toBeGreaterThanOrEqual(24);
      // Filtering the new list by the kept elements yields their new order, which has to equal the
      // old one; rebuilt rows would already have failed the count above.
      expect(after.filter((row) => kept.includes(row))).toEqual(kept);
      const scroll = element.querySelector('[data-qid="postbox-infinite"]') as {
        disabled?: boolean;
      };
      // All documents are loaded, so the infinite scroll has to be switched off and not ask for
      // another page.
      expect(scroll.disabled).toBe(true);
      // Exactly once, even if several requests were needed to bring the list up to date.
      expect(completed).toBe(1);
      http.verify();
    },
  );
});
