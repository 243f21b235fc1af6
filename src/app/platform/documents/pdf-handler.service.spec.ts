/*
 * Covers the naming of downloaded documents and the decisions openPdf takes for a link. The name
 * function is checked by table. For openPdf, setup() builds a fake native bridge for a chosen
 * platform and mocks the browser, feedback and sign-in services; the tests then read the recorded
 * calls to see whether a link was fetched, downloaded to the cache and shown in a viewer, or
 * simply opened. Further tests cover failures, the boolean result, and the emptying of the
 * download folder at sign-out and when the viewer closes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { NativePlatform } from '@platform/native/native-bridge';
import { EMPTY, Observable, of } from 'rxjs';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { BrowserDocumentService } from './browser-document.service';
import { DocumentFeedback } from './document-feedback';
import { PdfHandlerService } from './pdf-handler.service';
import { extractPdfFileNameFromUrl } from './pdf-file-name';
import { SystemBrowserService } from './system-browser.service';

const API = 'https://api.vesk.example';
/**
 * Gives the backend, the assets site and the two fund issuers different hosts, because the tests
 * expect openPdf to treat a link by its host.
 */
const ENV = {
  ...Environment,
  apihost: API,
  assetshost: 'https://assets.vesk.example',
  apihost_ba: 'Basic ZGVtbzpkZW1v',
  fundIssuerHosts: {
    documentSite: 'docs.fonds-a.example',
    siteEntryPassthrough: 'fonds-b.example',
  },
};

// A last part of three characters or fewer is replaced by the whole path. For ".../a/b/doc" the
// split on "/" gives "https:", "", the host, "a", "b" and "doc"; slice(3) keeps the last three,
// which join to "a_b_doc" before ".pdf" is added. This path keeps its case, hence "A_B_x.pdf".
describe('extractPdfFileNameFromUrl', () => {
  // Decoding comes after the length check. "%2E%2E" has six characters, so it skips the fallback,
  // decodes to ".." and gives no name, whereas a plain ".." is short and becomes "x_..". In
  // "..%2F..%2Fsecret.pdf" the decoded slashes turn into "_", so the name cannot climb out of the
  // folder. A malformed escape makes decodeURIComponent throw, which also gives undefined.
  it.each<[string | undefined, boolean, string | undefined]>([
    [
      `${API}/api/posteingang/doc/4711/Ex-ante%20Kostenausweis%20IE00B4L5Y983.pdf`,
      false,
      'ex-ante_kostenausweis_ie00b4l5y983.pdf',
    ],
    [`${API}/a/b/doc`, false, 'a_b_doc.pdf'],
    [`${API}/api/posteingang/3/doc`, false, 'api_posteingang_3_doc.pdf'],
    [`${API}/Dokumente/Rechnung.PDF?token=1`, false, 'rechnung.pdf'],
    [`${API}/x/Invoice_2026.pdf?download=true`, false, 'invoice_2026.pdf'],
    [`${API}/x/Factsheet`, false, 'factsheet.pdf'],
    [`${API}/ticket/attachment/photo.jpg`, true, 'photo.jpg'],
    [`${API}/ticket/attachment/Scan%09Seite%201.png`, true, 'scan_seite_1.png'],
    [`${API}/A/B/x?y=1`, false, 'A_B_x.pdf'],
    [`${API}/x/bad%E0%A4%A.pdf`, false, undefined],
    [`${API}/x/..%2F..%2Fsecret.pdf`, false, '.._.._secret.pdf'],
    [`${API}/x/%2E%2E`, true, undefined],
    [`${API}/x/..`, true, 'x_..'],
    [undefined, false, undefined],
    ['', false, undefined],
  ])('%s (not a PDF: %s) gives %s', (url, isNotPdf, expected) => {
    expect(extractPdfFileNameFromUrl(url, isNotPdf)).toBe(expected);
  });

  // With no slashes, slice(3) leaves nothing; the name is empty, gets no ".pdf" because isNotPdf
  // is set, and the dots-only pattern also matches an empty string.
  it('never gives a name of dots only', () => {
    expect(extractPdfFileNameFromUrl('..', true)).toBeUndefined();
  });
});

describe('PdfHandlerService.openPdf', () => {
  // The token argument is a function, so a test can choose what the sign-in emits or act at the
  // moment the token is asked for.
  function setup(
    platform: NativePlatform,
    token: () => Observable<string | null> = () => of('id-token-1'),
  ) {
    // Answers for a download that succeeds from start to end. The written file's URI is fixed
    // whatever path is requested, so a viewer that receives it must have got it from writeFile and
    // not from the name.
    const bridge = new FakeNativeBridge(platform)
      .answer('Browser', 'open', undefined)
      .answer('Filesystem', 'rmdir', undefined)
      .answer('Filesystem', 'mkdir', undefined)
      .answer('Filesystem', 'writeFile', { uri: 'file:///cache/pdfdownloads/Mein%20Dokument.pdf' })
      .answer('CapacitorCookies', 'clearCookies', undefined)
      .answer('CapacitorCookies', 'setCookie', undefined)
      .answer('CapacitorCookies', 'deleteCookie', undefined)
      .answer('CapacitorHttp', 'get', { status: 200, data: 'JVBERi0=', headers: {}, url: '' })
      .answer('ZUZedUzovidOdovid', 'openPdf', {})
      .answer('VeskPDFViewerPlugin', 'preview', undefined);
    const feedback = {
      showLoading: vi.fn(async () => {}),
      hideLoading: vi.fn(async () => {}),
      showError: vi.fn(async () => {}),
    };
    const browser = { open: vi.fn() };
    // The parameters are declared, though unused, to give the recorded calls their types.
    const browserDocuments = { open: vi.fn(async (_url: string, _name: string) => {}) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        { provide: ENVIRONMENT, useValue: ENV },
        { provide: AbstractAuthService, useValue: { getAuthToken: token } },
        { provide: DocumentFeedback, useValue: feedback },
        { provide: SystemBrowserService, useValue: browser },
        { provide: BrowserDocumentService, useValue: browserDocuments },
      ],
    });
    // Injected on call, not during setup: NativeHttpService checks for its plugin in a field
    // initialiser, so a test that changes plugin availability must do so before the service is
    // built.
    const service = () => TestBed.inject(PdfHandlerService);
    // Reduces the recorded calls of one plugin method to their first argument, the options object,
    // in call order.
    const args = (plugin: Parameters<FakeNativeBridge['callsTo']>[0], method: string) =>
      bridge.callsTo(plugin, method).map((c) => c.args[0]);
    return { service, bridge, feedback, browser, browserDocuments, args };
  }

  // The escaped space makes the derived name, mein_dokument.pdf, differ visibly from the last part
  // of the URL.
  const DOC = `${API}/api/posteingang/doc/4711/Mein%20Dokument.pdf`;

  it('outside the shell fetches a signed-in backend document and opens every other link bare', async () => {
    const { service, browser, browserDocuments, feedback, args } = setup('web');

    expect(await service().openPdf(DOC, true)).toBe(true);
    expect(await service().openPdf('https://www.vesk.example/hilfe')).toBe(true);
    // An assets link is opened bare although it ends in ".pdf": no sign-in was asked for here, and
    // the host is not the backend's.
    expect(await service().openPdf(`${ENV.assetshost}/Bedingungen.pdf`)).toBe(true);

    expect(browserDocuments.open.mock.calls).toEqual([[DOC, 'mein_dokument.pdf']]);
    expect(browser.open.mock.calls).toEqual([
      ['https://www.vesk.example/hilfe'],
      [`${ENV.assetshost}/Bedingungen.pdf`],
    ]);
    // One loading overlay for three links: links that go straight to the browser show none.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(args('CapacitorHttp', 'get')).toEqual([]);
  });

  it('never fetches a foreign host with the sign-in outside the shell', async () => {
    const { service, browser, browserDocuments } = setup('web');

    // withAuth is true here, so it is the host alone that must keep the link away from the
    // signed-in fetch.
    expect(await service().openPdf('https://fremd.example/doc/1.pdf', true)).toBe(true);

    expect(browserDocuments.open).not.toHaveBeenCalled();
    expect(browser.open.mock.calls).toEqual([['https://fremd.example/doc/1.pdf']]);
  });

  // Of these failures just the 404 has a message of its own; a 401 and a lost connection, which
  // Angular reports as status 0, share the general one.
  it.each<[string, unknown, string]>([
    [
      'a 404',
      new HttpErrorResponse({ status: 404, url: DOC }),
      'Das Dokument ist nicht vorhanden (HTTP-Fehler 404).',
    ],
    ['a 401', new HttpErrorResponse({ status: 401, url: DOC }), 'Fehler beim Laden des Dokuments'],
    ['a lost connection', new HttpErrorResponse({ status: 0 }), 'Fehler beim Laden des Dokuments'],
  ])(
    'outside the shell reports %s as a failure, so nothing counts as read',
    async (_c, failure, message) => {
      const { service, browserDocuments, feedback } = setup('web');
      browserDocuments.open.mockRejectedValueOnce(failure);

      // The false result matters beyond the message: callers can tell from it that the document
      // was not shown.
      expect(await service().openPdf(DOC, true)).toBe(false);

      expect(feedback.showError.mock.calls).toEqual([[message]]);
      expect(feedback.hideLoading).toHaveBeenCalled();
    },
  );

  it('outside the shell fetches nothing while signed out', async () => {
    // The missing token is logged on purpose; the spy keeps that out of the test output and is
    // restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, browserDocuments, feedback } = setup('web', () => of(null));

    expect(await service().openPdf(DOC, true)).toBe(false);

    expect(browserDocuments.open).not.toHaveBeenCalled();
    expect(feedback.showError).toHaveBeenCalledWith('Fehler beim Laden des Dokuments');
    error.mockRestore();
  });

  // The arguments after the URL are withAuth, the not-a-PDF flag and the in-app choice. Without
  // ".pdf" on this host the link counts as a page, so the in-app choice decides between the
  // Browser plugin and SystemBrowserService.
  it.each<[boolean, 'in-app' | 'system']>([
    [true, 'in-app'],
    [false, 'system'],
  ])(
    'on a phone opens a link without ".pdf" in a browser (in-app: %s) whatever withAuth says',
    async (inApp, expected) => {
      const { service, browser, args } = setup('ios');

      expect(await service().openPdf('https://www.vesk.example/hilfe', true, false, inApp)).toBe(
        true,
      );

      // Brings both ways of opening into the same shape: the plugin takes an options object, the
      // service a bare URL.
      expect(
        expected === 'in-app'
          ? args('Browser', 'open')
          : browser.open.mock.calls.map(([url]) => ({ url })),
      ).toEqual([{ url: 'https://www.vesk.example/hilfe' }]);
      expect(args('CapacitorHttp', 'get')).toEqual([]);
    },
  );

  it('downloads a backend document with the id token and shows it in the Android viewer', async () => {
    const { service, bridge, feedback, args } = setup('android');

    expect(await service().openPdf(DOC, true)).toBe(true);

    // The folder is removed recursively as part of opening, so the previous document does not stay
    // beside the new one.
    expect(args('Filesystem', 'rmdir')[0]).toMatchObject({ path: 'pdfdownloads', recursive: true });
    // The token travels as a cookie bound to the document URL; the authorization header in the
    // request below is the environment's own value.
    expect(args('CapacitorCookies', 'setCookie')).toEqual([
      { url: DOC, key: '__i', value: 'id-token-1' },
    ]);
    expect(args('CapacitorHttp', 'get')).toEqual([
      { url: DOC, headers: { authorization: ENV.apihost_ba }, responseType: 'blob' },
    ]);
    // The data is what the HTTP plugin answered, passed on unchanged, under the name taken from
    // the URL.
    expect(args('Filesystem', 'writeFile')[0]).toMatchObject({
      path: 'pdfdownloads/mein_dokument.pdf',
      data: 'JVBERi0=',
    });
    expect(args('ZUZedUzovidOdovid', 'openPdf')).toEqual([
      { fileUrl: 'file:///cache/pdfdownloads/Mein%20Dokument.pdf' },
    ]);
    // The cookie is needed for one request and must be gone afterwards.
    expect(args('CapacitorCookies', 'deleteCookie')).toEqual([{ url: DOC, key: '__i' }]);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(bridge.callsTo('VeskPDFViewerPlugin', 'preview')).toEqual([]);
  });

  it('shows a ticket photo in the preview viewer on Android and keeps its name', async () => {
    const { service, args } = setup('android');

    // The third argument marks the file as no PDF, which keeps "photo.jpg" from becoming
    // "photo.jpg.pdf".
    expect(await service().openPdf(`${API}/api/ticket/attachment/photo.jpg`, true, true)).toBe(
      true,
    );

    expect(args('Filesystem', 'writeFile')[0]).toMatchObject({ path: 'pdfdownloads/photo.jpg' });
    // This viewer receives the URI decoded, "%20" turned into a space, and under the key fileURL;
    // the other Android viewer gets it still encoded as fileUrl.
    expect(args('VeskPDFViewerPlugin', 'preview')).toEqual([
      { fileURL: 'file:///cache/pdfdownloads/Mein Dokument.pdf' },
    ]);
    expect(args('ZUZedUzovidOdovid', 'openPdf')).toEqual([]);
  });

  it('sends neither the token nor the test-deployment authorization to a foreign host', async () => {
    const { service, args } = setup('ios');
    const foreign = 'https://fonds.example/factsheet.pdf';

    // The document is still downloaded and shown although withAuth is true; it merely goes without
    // cookie and authorization header.
    expect(await service().openPdf(foreign, true)).toBe(true);

    expect(args('CapacitorCookies', 'setCookie')).toEqual([]);
    expect(args('CapacitorHttp', 'get')).toEqual([
      { url: foreign, headers: {}, responseType: 'blob' },
    ]);
  });

  it('treats links of the first issuer as documents and adds the pass-through to the second issuer', async () => {
    const { service, args } = setup('ios');

    await service().openPdf('https://docs.fonds-a.example/kid?isin=IE00B4L5Y983');
    await service().openPdf('https://www.fonds-b.example/dokumente/kid.pdf?lang=de');

    expect(args('CapacitorHttp', 'get').map((o) => (o as { url: string }).url)).toEqual([
      'https://docs.fonds-a.example/kid?isin=IE00B4L5Y983',
      'https://www.fonds-b.example/dokumente/kid.pdf?lang=de&siteEntryPassthrough=true',
    ]);
  });

  // A stream that completes without emitting needs its own case: firstValueFrom rejects on it
  // unless a default is given, yet the outcome must be the same as for a null token.
  it.each<[string, () => Observable<string | null>]>([
    ['no token', () => of(null)],
    ['no session at all', () => EMPTY],
  ])('fails a signed-in document with %s', async (_case, token) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, feedback, args } = setup('ios', token);

    expect(await service().openPdf(DOC, true)).toBe(false);

    expect(error).toHaveBeenCalledWith('PdfHandlerService.openPdf: no auth token');
    expect(feedback.showError).toHaveBeenCalledWith('Fehler beim Laden des Dokuments');
    expect(feedback.hideLoading).toHaveBeenCalled();
    // The failure has to come before the request, so no anonymous download is attempted.
    expect(args('CapacitorHttp', 'get')).toEqual([]);
    error.mockRestore();
  });

  // Native HTTP resolves with error statuses instead of rejecting, so the status itself must stop
  // the flow before the error body is written to the cache as a document.
  it.each<[number, string]>([
    [404, 'Das Dokument ist nicht vorhanden (HTTP-Fehler 404).'],
    [500, 'Fehler beim Laden des Dokuments'],
    [403, 'Fehler beim Laden des Dokuments'],
  ])(
    'reports an answer with status %s as a failure and writes no file',
    async (status, message) => {
      const { service, bridge, feedback, args } = setup('ios');
      bridge.answer('CapacitorHttp', 'get', { status, data: '{"message":"x"}' });

      expect(await service().openPdf(DOC, true)).toBe(false);

      expect(feedback.showError).toHaveBeenCalledWith(message);
      expect(args('Filesystem', 'writeFile')).toEqual([]);
      expect(args('VeskPDFViewerPlugin', 'preview')).toEqual([]);
      // The cookie is removed in a finally block, so a failed download clears the token as well.
      expect(args('CapacitorCookies', 'deleteCookie')).toHaveLength(1);
    },
  );

  it('reports a failing viewer as a failure', async () => {
    const { service, bridge, feedback } = setup('ios');
    // The download succeeds here and only the last step breaks; the result must still be false.
    bridge.fail('VeskPDFViewerPlugin', 'preview');

    expect(await service().openPdf(DOC, true)).toBe(false);
    expect(feedback.showError).toHaveBeenCalledWith('Fehler beim Laden des Dokuments');
  });

  it('opens the document in the browser when no viewer is available', async () => {
    const { service, bridge, browser, args } = setup('ios');
    // Both viewers are switched off before service() builds anything.
    bridge.setAvailable('VeskPDFViewerPlugin', false).setAvailable('ZUZedUzovidOdovid', false);

    expect(await service().openPdf(DOC, true)).toBe(true);

    expect(browser.open).toHaveBeenCalledWith(DOC);
    // The missing viewer is noticed before the download, so no file is fetched that could not be
    // shown.
    expect(args('CapacitorHttp', 'get')).toEqual([]);
  });

  it('fails without native HTTP in the shell', async () => {
    const { service, bridge, feedback } = setup('ios');
    // Must come before service(), because NativeHttpService keeps the plugin lookup it made at
    // construction and downloadFile then throws.
    bridge.setAvailable('CapacitorHttp', false);

    expect(await service().openPdf(DOC)).toBe(false);
    expect(feedback.showError).toHaveBeenCalledWith('Fehler beim Laden des Dokuments');
  });

  // The second value ends in ".pdf" but is no absolute URL, so the ending alone must not lead to a
  // success.
  it.each(['', 'kein link.pdf'])('resolves false for %j', async (url) => {
    const { service } = setup('ios');

    expect(await service().openPdf(url)).toBe(false);
  });

  it('names a download without a usable name by the time', async () => {
    // Freezes the clock, so Date.now() in the expected path is the same number the service used.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    const { service, args } = setup('ios');

    // "%E0%A4%A" is an incomplete escape, so the name function returns undefined and the
    // time-based name takes over.
    await service().openPdf(`${API}/x/bad%E0%A4%A.pdf`);

    expect(args('Filesystem', 'writeFile')[0]).toMatchObject({
      path: `pdfdownloads/${Date.now()}_ow_pdfdownload.pdf`,
    });
    vi.useRealTimers();
  });

  it('empties the download folder at the sign-out: the last customer’s documents do not stay', () => {
    const { service, args } = setup('android');
    // Building the service is enough: no document was opened, so the single rmdir comes from the
    // sign-out alone.
    service();
    TestBed.inject(SignOutSignal).end();
    expect(args('Filesystem', 'rmdir')).toEqual([
      expect.objectContaining({ path: 'pdfdownloads' }),
    ]);
  });

  it('a download that lands after the sign-out is shown nowhere and removed again', async () => {
    // Ends the session as a side effect of the token request, which places the sign-out in the
    // middle of openPdf while a valid token is still handed over.
    const { service, bridge, args } = setup('android', () => {
      // signed out while the document was asked for
      TestBed.inject(SignOutSignal).end();
      return of('id-token-1');
    });
    expect(await service().openPdf(DOC, true)).toBe(false);
    expect(args('ZUZedUzovidOdovid', 'openPdf')).toEqual([]);
    // Keeps just the folder removals and the download, in call order. The last entry must be a
    // removal, since one made before the download would leave the late file in the cache.
    const order = bridge.calls
      .filter((c) => ['rmdir', 'get'].includes(c.method))
      .map((c) => c.method);
    expect(order.at(-1)).toBe('rmdir');
    expect(order).toContain('get');
  });

  it('empties the download folder when the Android viewer closes', async () => {
    const { service, bridge } = setup('android');
    service();
    // Lets a listener registered through a promise settle before the viewer event is emitted.
    await Promise.resolve();

    bridge.emit('ZUZedUzovidOdovid', 'ZUZedUzovidOdovidEvent');

    expect(bridge.callsTo('Filesystem', 'rmdir')[0].args[0]).toMatchObject({
      path: 'pdfdownloads',
      recursive: true,
    });
  });
});
