/*
 * Runs BrowserDocumentService against Angular's HTTP test backend, with the browser's side
 * replaced: window.open, object URLs and anchor clicks are recorded instead of performed. Each
 * test starts open(), flushes an answer for the pending request and then checks which way the file
 * went: a new tab, a download or nowhere. A virtual scheduler stands in for the timer that revokes
 * the address.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VirtualTimeScheduler } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import {
  BROWSER_DOCUMENT_SCHEDULER,
  BrowserDocumentService,
  DOCUMENT_ADDRESS_LIFETIME_MS,
} from './browser-document.service';

const DOC = 'https://api.vesk.example/api/posteingang/1/doc/7/Abrechnung.pdf';

describe('BrowserDocumentService', () => {
  function setup(tabOpens = true) {
    // Virtual time lets a test reach the revocation without waiting for the real minute.
    const scheduler = new VirtualTimeScheduler();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BROWSER_DOCUMENT_SCHEDULER, useValue: scheduler },
      ],
    });
    const document = TestBed.inject(DOCUMENT);
    // Starts with a non-null opener so that the test can see the service cut it.
    const tab = { opener: {} as unknown };
    const open = vi
      .spyOn(document.defaultView!, 'open')
      .mockImplementation(() => (tabOpens ? (tab as Window) : null));
    const files: Blob[] = [];
    // Numbers the addresses by the files created so far, so the first is "blob:vesk/1", and keeps
    // the blobs so their final type can be checked.
    const create = vi.fn((file: Blob) => {
      files.push(file);
      return `blob:vesk/${files.length}`;
    });
    const revoke = vi.fn();
    // jsdom has no object URLs
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
    const downloads: { href: string; download: string }[] = [];
    // A regular function, because the anchor that was clicked is reached through "this"; an arrow
    // function would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({ href: this.href, download: this.download });
    });
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(BrowserDocumentService);
    return { service, http, open, tab, files, revoke, downloads, scheduler };
  }

  // setup() assigns these two directly rather than through spies, so restoreAllMocks does not
  // bring them back; they are captured here and put back after each test.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  it('fetches through the app client and shows a PDF in a new tab cut off from the app', async () => {
    const { service, http, open, tab, files, revoke, downloads, scheduler } = setup();

    const opened = service.open(DOC, 'abrechnung.pdf');
    // open() runs synchronously up to its first await, which has already subscribed to the
    // request, so it can be found without waiting.
    const request = http.expectOne(DOC);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    await opened;

    expect(open.mock.calls).toEqual([['blob:vesk/1', '_blank']]);
    expect(tab.opener).toBeNull();
    expect(files[0].type).toBe('application/pdf');
    expect(downloads).toEqual([]);
    // Runs the scheduled revocation and moves the virtual clock to its due time, which is why
    // now() then equals the lifetime.
    scheduler.flush();
    expect(revoke).toHaveBeenCalledWith('blob:vesk/1');
    expect(scheduler.now()).toBe(DOCUMENT_ADDRESS_LIFETIME_MS);
  });

  // Neither type is in the viewable list, and since the server did name a type, the file ending is
  // not consulted.
  it.each<[string, string, string]>([
    ['an uploaded page', 'text/html', 'seite.html'],
    ['an uploaded drawing', 'image/svg+xml', 'bild.svg'],
  ])('only saves %s, never shows it under the app origin', async (_c, type, name) => {
    const { service, http, open, files, downloads } = setup();

    const opened = service.open(DOC, name);
    http.expectOne(DOC).flush(new Blob(['<script>1</script>'], { type }));
    await opened;

    expect(open).not.toHaveBeenCalled();
    // The blob is rebuilt with a neutral type, so even its address no longer announces HTML or
    // SVG.
    expect(files[0].type).toBe('application/octet-stream');
    expect(downloads).toEqual([{ href: 'blob:vesk/1', download: name }]);
  });

  // Both tab outcomes are tried because a refused tab leads to the download path, which must stay
  // closed after the sign-out too.
  it.each([true, false])(
    'shows and saves nothing of a document that arrives after the sign-out (a new tab possible: %s)',
    async (tabOpens) => {
      const { service, http, open, files, downloads } = setup(tabOpens);
      const opened = service.open(DOC, 'abrechnung.pdf');
      const request = http.expectOne(DOC);
      const signal = TestBed.inject(SignOutSignal);
      // The scope was taken when open() started, so ending the signal before the answer is flushed
      // must make it inactive by the time the await resumes.
      signal.end();
      signal.settle();
      request.flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
      await opened;
      expect([open.mock.calls, files, downloads]).toEqual([[], [], []]);
    },
  );

  it('saves the document when the browser refuses the new tab', async () => {
    const { service, http, downloads } = setup(false);

    const opened = service.open(DOC, 'abrechnung.pdf');
    // The generic type makes the service fall back to the ".pdf" ending, so a tab is attempted
    // first; the null from window.open then leads to the download.
    http.expectOne(DOC).flush(new Blob(['%PDF'], { type: 'application/octet-stream' }));
    await opened;

    expect(downloads).toEqual([{ href: 'blob:vesk/1', download: 'abrechnung.pdf' }]);
  });

  it('rejects with the HTTP failure and hands nothing to the browser', async () => {
    const { service, http, open, downloads } = setup();

    const opened = service.open(DOC, 'abrechnung.pdf');
    http
      .expectOne(DOC)
      .flush(new Blob(['{}'], { type: 'application/json' }), { status: 404, statusText: 'x' });

    await expect(opened).rejects.toMatchObject({ status: 404 });
    expect(open).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});
