import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PostboxDocument } from '@core/models';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { PostboxFolder } from './postbox.actions';
import { postboxDocumentUrl } from './postbox-document-url';
import { PostboxFacade } from './postbox.facade';
import { providePostboxStore } from './provide-postbox-store';

const BASE = 'http://api.test/api/posteingang';
const DOCS = `${BASE}/1000012345/docsbydate`;
const UNREAD = `${BASE}/1000012345/unread`;

const doc = (id: number, extra: Partial<PostboxDocument> = {}): PostboxDocument => ({
  id,
  date: `2026-11-${String((id % 28) + 1).padStart(2, '0')}`,
  read: false,
  archived: false,
  title: `Dokument ${id}`,
  pdfTitle: '',
  pdfIsin: '',
  ...extra,
});
const docs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => doc(from + i));

describe('postbox store', () => {
  let facade: PostboxFacade;
  let http: HttpTestingController;

  const docsRequest = (folder: PostboxFolder): TestRequest =>
    http.expectOne((r) => r.url === DOCS && r.params.get('t') === folder);
  const page = (documents: PostboxDocument[], totalDocumentsCount: number) => ({
    documents,
    totalDocumentsCount,
    pagesCount: Math.ceil(totalDocumentsCount / 25),
  });
  const first = <T>(source: import('rxjs').Observable<T>) => firstValueFrom(source);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState]),
        providePostboxStore(),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', posteingangServiceUrl: '/api/posteingang' },
        },
      ],
    });
    TestBed.inject(Store).dispatch(new SetCustomerId('1000012345'));
    facade = TestBed.inject(PostboxFacade);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('adds the inbox and MiFID unread counts', async () => {
    facade.loadPostboxUnreadCount();
    http.expectOne(UNREAD).flush({ P: 3, M: 2 });
    expect([
      await first(facade.unreadInbox$),
      await first(facade.unreadMifid$),
      await first(facade.unreadCount$),
    ]).toEqual([3, 2, 5]);
  });

  it('asks with folder, page index and page size in this order', () => {
    facade.loadPostboxDocuments('M');
    const request = docsRequest('M');
    expect(request.request.urlWithParams).toBe(`${DOCS}?t=M&pi=0&ps=25`);
    request.flush(page([], 0));
  });

  it('offers a next page while the folder holds fewer than it has', async () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page(docs(1, 25), 30));
    expect(await first(facade.documentsHasNext$('P'))).toBe(true);
    facade.incrementPage('P');
    const next = docsRequest('P');
    expect(next.request.params.get('pi')).toBe('1');
    next.flush(page(docs(26, 5), 30));
    expect(await first(facade.documentsHasNext$('P'))).toBe(false);
    expect(await first(facade.documents$('P'))).toHaveLength(30);
  });

  it('sends nothing when returning to a loaded folder, and keeps held documents as they were', async () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page([doc(1, { title: 'Alt' })], 1));
    facade.loadPostboxDocuments('P');
    http.expectNone(DOCS);
    expect(await first(facade.documentsLoading$('P'))).toBe(false);

    facade.loadPostboxDocuments('P', true);
    docsRequest('P').flush(page([doc(1, { title: 'Neu' }), doc(2)], 2));
    expect((await first(facade.documents$('P'))).map((d) => [d.id, d.title])).toEqual([
      [2, 'Dokument 2'],
      [1, 'Alt'],
    ]);
  });

  type Step = 'next ok' | 'next fails' | 'reset fails' | 'reset ok';
  it.each<{ steps: Step[]; asked: number[]; loading: boolean }>([
    { steps: ['next ok'], asked: [0, 1], loading: false },
    { steps: ['next fails', 'next ok'], asked: [0, 1, 1], loading: false },
    { steps: ['next fails', 'next fails', 'next ok'], asked: [0, 1, 1, 1], loading: false },
    { steps: ['reset fails'], asked: [0, 0], loading: false },
    { steps: ['next ok', 'reset ok', 'next ok'], asked: [0, 1, 0, 1], loading: false },
  ])('paging after $steps asks $asked and ends the spinner', async ({ steps, asked, loading }) => {
    const seen: number[] = [];
    const answer = (ok: boolean) => {
      const request = docsRequest('A');
      const index = Number(request.request.params.get('pi'));
      seen.push(index);
      if (ok) request.flush(page(docs(index * 25 + 1, 25), 100));
      else request.flush(null, { status: 500, statusText: 'Server Error' });
    };
    facade.loadPostboxDocuments('A');
    answer(true);
    for (const step of steps) {
      if (step.startsWith('reset')) facade.resetDocuments('A');
      else facade.incrementPage('A');
      answer(step.endsWith('ok'));
    }
    expect(seen).toEqual(asked);
    expect(await first(facade.documentsLoading$('A'))).toBe(loading);
  });

  describe('the inbox changed at the bank between two pages', () => {
    const hour = 3600000;
    /** the bank's inbox, newest first: document n is n hours older than the first of December */
    const dated = (id: number) =>
      doc(id, { date: new Date(Date.UTC(2026, 11, 1) - id * hour).toISOString() });
    let bank: PostboxDocument[];
    /** answers every page asked for from the bank's inbox as it is now */
    const serve = () => {
      for (let round = 0; round < 10; round++) {
        const asked = http.match((r) => r.url === DOCS && r.params.get('t') === 'P');
        if (!asked.length) return;
        for (const request of asked) {
          const index = Number(request.request.params.get('pi'));
          request.flush(page(bank.slice(index * 25, index * 25 + 25), bank.length));
        }
      }
    };

    it.each<[string, () => void]>([
      ['a document archived in the web application', () => bank.splice(2, 1)],
      ['a settlement arrived on top', () => bank.unshift(dated(0))],
      ['one archived and one arrived', () => (bank.splice(27, 1), bank.unshift(dated(0)))],
    ])('%s: the scroll shows every document, the rows staying in place', async (_name, change) => {
      bank = Array.from({ length: 30 }, (_, i) => dated(i + 1));
      facade.loadPostboxDocuments('P');
      serve();
      const shown = (await first(facade.documents$('P'))).map((d) => d.id);
      expect(shown).toHaveLength(25);

      change();
      const seen: PostboxDocument['id'][][] = [];
      const watch = facade.documents$('P').subscribe((list) => seen.push(list.map((d) => d.id)));
      const loaded: boolean[] = [];
      const watchLoaded = facade.documentsInitiallyLoaded$('P').subscribe((l) => loaded.push(l));
      for (let scroll = 0; scroll < 5 && (await first(facade.documentsHasNext$('P'))); scroll++) {
        facade.incrementPage('P');
        serve();
      }
      watch.unsubscribe();
      watchLoaded.unsubscribe();

      expect(await first(facade.documents$('P'))).toEqual(bank);
      expect(await first(facade.documentsHasNext$('P'))).toBe(false);
      expect(await first(facade.documentsLoading$('P'))).toBe(false);
      // the list never emptied: every row shown before that the bank still holds stayed, in its order
      const kept = shown.filter((id) => bank.some((d) => d.id === id));
      for (const list of seen) {
        expect(list.filter((id) => kept.includes(id))).toEqual(kept);
      }
      expect(loaded).not.toContain(false);
    });
    it("the app's own archive between pages asks for the next page only", async () => {
      bank = Array.from({ length: 30 }, (_, i) => dated(i + 1));
      facade.loadPostboxDocuments('P');
      serve();
      facade.archiveDocument('P', 3);
      const post = http.expectOne(BASE);
      bank = bank.filter((d) => d.id !== 3);
      post.flush({ ...dated(3), archived: true, read: true });
      http.match(UNREAD).forEach((r) => r.flush({ P: 0, M: 0 }));
      http
        .match((r) => r.url === DOCS && r.params.get('t') === 'A')
        .forEach((r) => r.flush(page([], 1)));
      const asked: string[] = [];
      facade.incrementPage('P');
      for (const request of http.match((r) => r.url === DOCS)) {
        asked.push(request.request.params.get('pi') ?? '');
        const index = Number(request.request.params.get('pi'));
        request.flush(page(bank.slice(index * 25, index * 25 + 25), bank.length));
      }
      expect(asked).toEqual(['0']);
      expect(await first(facade.documents$('P'))).toEqual(bank.slice(0, 25));
      facade.incrementPage('P');
      serve();
      expect(await first(facade.documents$('P'))).toEqual(bank);
      http.expectNone(DOCS);
    });
  });

  it('ends every folder spinner when the customer switches folders quickly', async () => {
    facade.loadPostboxDocuments('P');
    facade.loadPostboxDocuments('M');
    facade.loadPostboxDocuments('A');
    const requests = (['P', 'M', 'A'] as const).map((folder) => docsRequest(folder));
    expect(requests.map((r) => r.cancelled)).toEqual([false, false, false]);
    requests[1].flush(page([doc(5)], 1));
    requests[0].flush(null, { status: 500, statusText: 'Server Error' });
    requests[2].flush(page([], 0));
    for (const folder of ['P', 'M', 'A'] as const) {
      expect(await first(facade.documentsLoading$(folder))).toBe(false);
    }
  });

  it('lets a newer load of the same folder replace the one under way', async () => {
    facade.loadPostboxDocuments('P');
    const older = docsRequest('P');
    facade.resetDocuments('P');
    expect(older.cancelled).toBe(true);
    docsRequest('P').flush(page([doc(9)], 1));
    expect((await first(facade.documents$('P'))).map((d) => d.id)).toEqual([9]);
  });

  it('toggles a read document to unread, shows what the server stored and refreshes the counts', async () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page([doc(1, { read: true, title: 'Abrechnung' })], 1));
    facade.toggleDocumentRead('P', 1);
    const post = http.expectOne(BASE);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(doc(1, { read: false, title: 'Abrechnung' }));
    post.flush(doc(1, { read: false, title: 'Abrechnung (gespeichert)' }));
    http.expectOne(UNREAD).flush({ P: 1, M: 0 });
    expect(await first(facade.documents$('P'))).toEqual([
      doc(1, { read: false, title: 'Abrechnung (gespeichert)' }),
    ]);
    expect(await first(facade.unreadCount$)).toBe(1);
  });

  it('moves an archived inbox document out of the inbox and reloads the archive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T08:30:00.000Z'));
    try {
      facade.loadPostboxDocuments('P');
      docsRequest('P').flush(page([doc(1), doc(2)], 2));
      facade.archiveDocument('P', 1);
      const post = http.expectOne(BASE);
      expect(post.request.body).toEqual(
        doc(1, { archived: true, read: true, readAt: '2026-12-01T08:30:00.000Z' }),
      );
      post.flush(post.request.body);
      expect((await first(facade.documents$('P'))).map((d) => d.id)).toEqual([2]);
      expect(await first(facade.documentsHasNext$('P'))).toBe(false);
      http.expectOne(UNREAD).flush({ P: 1, M: 0 });
      const archive = docsRequest('A');
      expect(archive.request.params.get('pi')).toBe('0');
      archive.flush(page([doc(1, { archived: true, read: true })], 1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the document as it was when archiving fails, and shows nothing', async () => {
    facade.loadPostboxDocuments('M');
    docsRequest('M').flush(page([doc(1)], 1));
    facade.archiveDocument('M', 1);
    http.expectOne(BASE).flush(null, { status: 500, statusText: 'Server Error' });
    expect(await first(facade.documents$('M'))).toEqual([doc(1)]);
  });

  it('pages 60 documents by what it holds: pi 0, 1, 2 hold 25, 50, 60, then there is no next page', async () => {
    facade.loadPostboxDocuments('P');
    const held: number[] = [];
    for (const [pi, from] of [
      [0, 1],
      [1, 26],
      [2, 51],
    ]) {
      if (pi > 0) facade.incrementPage('P');
      const request = docsRequest('P');
      expect(request.request.params.get('pi')).toBe(String(pi));
      request.flush(page(docs(from, Math.min(25, 61 - from)), 60));
      held.push((await first(facade.documents$('P'))).length);
    }
    expect(held).toEqual([25, 50, 60]);
    expect(await first(facade.documentsHasNext$('P'))).toBe(false);
  });

  it('skips no document when an archive shifts the server pages between two pages', async () => {
    // the server's inbox: documents 1..30, 25 per page
    let server = docs(1, 30);
    const answer = () => {
      const request = docsRequest('P');
      const pi = Number(request.request.params.get('pi'));
      request.flush(page(server.slice(pi * 25, pi * 25 + 25), server.length));
    };
    facade.loadPostboxDocuments('P');
    answer();
    facade.archiveDocument('P', 3);
    http.expectOne(BASE).flush(doc(3, { archived: true, read: true }));
    server = server.filter((d) => d.id !== 3);
    http.expectOne(UNREAD).flush({ P: 0, M: 0 });
    docsRequest('A').flush(page([doc(3, { archived: true, read: true })], 1));
    // the held count asks page 0 again, which brings the shifted document 26, then page 1
    for (const pi of ['0', '1']) {
      facade.incrementPage('P');
      const request = docsRequest('P');
      expect(request.request.params.get('pi')).toBe(pi);
      const index = Number(pi);
      request.flush(page(server.slice(index * 25, index * 25 + 25), server.length));
    }
    const ids = (await first(facade.documents$('P')))
      .map((d) => Number(d.id))
      .sort((a, b) => a - b);
    expect(ids).toEqual(server.map((d) => d.id));
    expect(await first(facade.documentsHasNext$('P'))).toBe(false);
  });

  it.each([
    {
      write: 'an archive',
      load: 'the next page',
      writeFirst: false,
      // asked for by the old count, read by the server after the archive shifted its pages
      readBeforeWrite: false,
    },
    {
      write: 'a read toggle',
      load: 'a pull-to-refresh',
      writeFirst: true,
      readBeforeWrite: true,
    },
  ])(
    'a page answer read across $write ($load) is asked again: the folder ends as the server holds it',
    async ({ write, writeFirst, readBeforeWrite }) => {
      let server = docs(1, 30);
      const pageOf = (pi: number) => page(server.slice(pi * 25, pi * 25 + 25), server.length);
      const startLoad = () =>
        write === 'an archive' ? facade.incrementPage('P') : facade.resetDocuments('P');
      const startWrite = () =>
        write === 'an archive' ? facade.archiveDocument('P', 3) : facade.toggleDocumentRead('P', 1);
      const endWrite = () => {
        const post = http.expectOne(BASE);
        post.flush(post.request.body);
        const stored: PostboxDocument = post.request.body;
        server = stored.archived
          ? server.filter((d) => d.id !== stored.id)
          : server.map((d) => (d.id === stored.id ? stored : d));
        http.expectOne(UNREAD).flush({ P: 0, M: 0 });
        if (stored.archived) docsRequest('A').flush(page([stored], 1));
      };
      facade.loadPostboxDocuments('P');
      docsRequest('P').flush(pageOf(0));

      if (writeFirst) startWrite();
      startLoad();
      if (!writeFirst) startWrite();
      const crossed = docsRequest('P');
      const pi = Number(crossed.request.params.get('pi'));
      const readAnswer = readBeforeWrite ? pageOf(pi) : undefined;
      endWrite();
      crossed.flush(readAnswer ?? pageOf(pi));

      // whatever is asked again is answered as the server holds it now, and the list scrolled to its end
      for (let round = 0; round < 4; round++) {
        http
          .match((r) => r.url === DOCS)
          .forEach((r) => r.flush(pageOf(Number(r.request.params.get('pi')))));
        if (await first(facade.documentsHasNext$('P'))) facade.incrementPage('P');
      }
      const held = (await first(facade.documents$('P')))
        .map((d) => [Number(d.id), d.read])
        .sort(([a], [b]) => Number(a) - Number(b));
      expect(held).toEqual(server.map((d) => [d.id, d.read]));
      expect(await first(facade.documentsHasNext$('P'))).toBe(false);
    },
  );

  it('a page answer dropped while a write ran is not asked again after the sign-out', () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page(docs(1, 3), 3));
    facade.toggleDocumentRead('P', 1);
    const write = http.expectOne(BASE);
    facade.resetDocuments('P');
    // read across the running write: dropped, and owed once the write has ended
    docsRequest('P').flush(page(docs(1, 3), 3));

    const signal = TestBed.inject(SignOutSignal);
    signal.end();
    TestBed.inject(AuthStateFacade).logoutUser();
    signal.settle();
    if (!write.cancelled) write.flush(write.request.body);
    http.match(UNREAD).forEach((r) => r.flush({ P: 0, M: 0 }));
    expect(http.match((r) => r.url.includes('/docsbydate'))).toEqual([]);
  });

  it('starts the archive again from its first page after an archive, with the new entry on top', async () => {
    facade.loadPostboxDocuments('A');
    docsRequest('A').flush(page(docs(100, 25), 40));
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page([doc(1, { date: '2026-12-24' })], 1));
    facade.archiveDocument('P', 1);
    http.expectOne(BASE).flush(doc(1, { date: '2026-12-24', archived: true, read: true }));
    http.expectOne(UNREAD).flush({ P: 0, M: 0 });
    const archive = docsRequest('A');
    expect(archive.request.params.get('pi')).toBe('0');
    archive.flush(page([doc(1, { date: '2026-12-24', archived: true }), ...docs(100, 24)], 41));
    const archived = await first(facade.documents$('A'));
    expect(archived).toHaveLength(25);
    expect(archived[0].id).toBe(1);
  });

  it('marks an unread copy read with one write, and writes nothing for a read or absent one', async () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page([doc(1), doc(2, { read: true })], 2));
    facade.markDocumentRead('P', 2);
    facade.markDocumentRead('P', 99);
    facade.markDocumentRead('M', 1);
    http.expectNone(BASE);
    facade.markDocumentRead('P', 1);
    facade.markDocumentRead('P', 1);
    const post = http.expectOne(BASE);
    expect(post.request.body).toEqual(doc(1, { read: true }));
    post.flush(doc(1, { read: true }));
    http.expectOne(UNREAD).flush({ P: 0, M: 0 });
    // the second mark runs after the first and finds the copy read
    http.expectNone(BASE);
    expect((await first(facade.documents$('P'))).map((d) => d.read)).toEqual([true, true]);
  });

  it('lets writes of two documents both complete, and runs those of one document in order', async () => {
    facade.loadPostboxDocuments('P');
    docsRequest('P').flush(page([doc(1), doc(2), doc(3)], 3));
    facade.toggleDocumentRead('P', 1);
    facade.archiveDocument('P', 2);
    facade.toggleDocumentRead('P', 1);
    const posts = http.match(BASE);
    expect(posts.map((p) => [p.request.body.id, p.request.body.read])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(posts.map((p) => p.cancelled)).toEqual([false, false]);
    posts[1].flush(posts[1].request.body);
    posts[0].flush(posts[0].request.body);
    const second = http.expectOne(BASE);
    expect([second.request.body.id, second.request.body.read]).toEqual([1, false]);
    second.flush(second.request.body);
    // each write reloads the counts; a newer count load replaces the one before
    http
      .match(UNREAD)
      .filter((r) => !r.cancelled)
      .forEach((r) => r.flush({ P: 0, M: 0 }));
    docsRequest('A').flush(page([], 0));
    expect((await first(facade.documents$('P'))).map((d) => [d.id, d.read])).toEqual([
      [3, false],
      [1, false],
    ]);
  });

  describe('document address', () => {
    it.each`
      case                                    | document                                                                         | file
      ${'plain title'}                        | ${{ id: 7, title: 'Depotauszug 2026', pdfTitle: '' }}                            | ${'Depotauszug%202026.pdf'}
      ${'every "," ":" "/" replaced'}         | ${{ id: 7, title: 'x', pdfTitle: 'Abrechnung: Kauf/Verkauf, Teil 1/2' }}         | ${'Abrechnung_%20Kauf-Verkauf-%20Teil%201-2.pdf'}
      ${'title with ISINs'}                   | ${{ id: 7, title: 'x', pdfTitle: 'Kauf', pdfIsin: 'DE0007164600,US0378331005' }} | ${'Kauf%20DE0007164600-%20US0378331005.pdf'}
      ${'"?" and "#" cannot cut the address'} | ${{ id: 7, title: 'Frage? #1 & 100%', pdfTitle: '' }}                            | ${'Frage%3F%20%231%20%26%20100%25.pdf'}
      ${'dots cannot climb up the path'}      | ${{ id: 7, title: '../../api/user/data', pdfTitle: '' }}                         | ${'..-..-api-user-data.pdf'}
    `('$case', ({ document, file }) => {
      expect(postboxDocumentUrl(BASE, '1000012345', document)).toBe(
        `${BASE}/1000012345/doc/7/${file}`,
      );
    });

    it('encodes the document id as one segment too', () => {
      expect(facade.documentUrl(doc(1, { id: 'a/b?c' as unknown as number }))).toBe(
        `${BASE}/1000012345/doc/a%2Fb%3Fc/Dokument%201.pdf`,
      );
    });
  });
});
