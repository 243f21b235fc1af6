import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { provideGermanLocale } from '@core/config/german-locale';
import { PostboxDocument } from '@core/models';
import { PostboxFolder } from '@core/state/postbox/postbox.actions';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { PostTitlePipe } from './post-title.pipe';
import { PostboxPageComponent } from './postbox-page.component';

const doc = (id: number, extra: Partial<PostboxDocument> = {}): PostboxDocument => ({
  id,
  date: '2026-12-02',
  read: false,
  archived: false,
  title: `Dokument ${id}`,
  ...extra,
});

describe('postTitle', () => {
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
  const folders: Record<PostboxFolder, BehaviorSubject<PostboxDocument[]>> = {} as never;
  const loading: Record<PostboxFolder, BehaviorSubject<boolean>> = {} as never;
  let calls: string[];
  let events: unknown[][];
  let openResult: boolean;

  function setup() {
    calls = [];
    events = [];
    openResult = true;
    for (const f of ['P', 'A', 'M'] as const) {
      folders[f] = new BehaviorSubject<PostboxDocument[]>([]);
      loading[f] = new BehaviorSubject(false);
    }
    const facade: Partial<Record<keyof PostboxFacade, unknown>> = {
      documents$: (f: PostboxFolder) => folders[f],
      documentsLoading$: (f: PostboxFolder) => loading[f],
      documentsInitiallyLoaded$: () => of(true),
      documentsHasNext$: () => of(false),
      unreadInbox$: of(4),
      unreadMifid$: of(0),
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
    fixture.detectChanges();
    expect(element.querySelector('[data-qid="postbox-empty"]')?.textContent?.trim()).toBe(
      'Aktuell keine Dokumente in MiFID',
    );
    expect(calls).toEqual(['load P', 'load A', 'load M']);
  });

  it('closes the refresher and the scroll once the active folder stops loading', () => {
    const { page } = setup();
    page.ionViewWillEnter();
    let completed = 0;
    const control = { complete: () => void completed++ };
    loading.P.next(true);
    page.refresh(control);
    page.loadMore(control);
    expect(calls).toEqual(['load P', 'reset P', 'next P']);
    expect(completed).toBe(0);
    loading.P.next(false);
    expect(completed).toBe(2);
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
    expect(element.querySelector('[data-qid="postbox-badge-P"]')?.textContent?.trim()).toBe('4');
    expect(element.querySelector('[data-qid="postbox-badge-M"]')).toBeNull();
    expect(element.querySelector('postbox-postbox-item .date')?.textContent?.trim()).toBe(
      '02.12.26',
    );
  });
});
