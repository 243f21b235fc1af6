/*
 * Tests how document addresses are built, which of them are opened with the token, and who reports
 * a failure. The PDF service is faked by a function each test supplies, so it can succeed, report
 * a failure by resolving to false, or reject. Opened addresses and error toasts are collected in
 * two lists.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Environment } from '@env/environment';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { UserDataService } from '../user-data/user-data.service';
import { assetsDocumentUrl, OnboardingDocumentsService } from './onboarding-documents.service';

function setup(openPdf: (url: string, withAuth: boolean) => Promise<boolean>) {
  const toasts: string[] = [];
  const opened: [string, boolean][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ENVIRONMENT,
        useValue: { ...Environment, assetshost: 'https://assets.vesk.test' },
      },
      {
        provide: PdfHandlerService,
        useValue: {
          // Logs the call first, so an attempt is listed even when the supplied function then
          // rejects, and returns that function's own promise.
          openPdf: (url: string, withAuth: boolean) => (
            opened.push([url, withAuth]),
            openPdf(url, withAuth)
          ),
        },
      },
      {
        provide: UserDataService,
        useValue: { getRegistrationPdfUrl: () => 'https://api.vesk.test/api/user/registrationpdf' },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (text: string) => void toasts.push(text) },
      },
    ],
  });
  return { service: TestBed.inject(OnboardingDocumentsService), toasts, opened };
}

describe('OnboardingDocumentsService', () => {
  // The first two rows differ only in the leading "/" and must give the same address; the third
  // keeps its query string.
  it.each`
    path                     | url
    ${'/dokumente/agb.pdf'}  | ${'https://assets.vesk.test/dokumente/agb.pdf'}
    ${'dokumente/agb.pdf'}   | ${'https://assets.vesk.test/dokumente/agb.pdf'}
    ${'/a/b.pdf?stand=2026'} | ${'https://assets.vesk.test/a/b.pdf?stand=2026'}
  `('puts "$path" below the assets host with one "/"', ({ path, url }) => {
    expect(assetsDocumentUrl('https://assets.vesk.test', path)).toBe(url);
  });

  it('opens documents without the token and the registration PDF with it', async () => {
    const t = setup(async () => true);
    await t.service.openDocument('dokumente/agb.pdf');
    await t.service.openRegistrationPdf();
    // The flag is the point of each pair: false for the public document, true for the applicant's
    // own PDF, whose file name is appended to the registration address.
    expect(t.opened).toEqual([
      ['https://assets.vesk.test/dokumente/agb.pdf', false],
      ['https://api.vesk.test/api/user/registrationpdf/Depoteroeffnung-velmoran-vesk.pdf', true],
    ]);
    expect(t.toasts).toEqual([]);
  });

  it('leaves failures the PDF service reports to it, and toasts a call that fails outright', async () => {
    const reported = setup(async () => false);
    await reported.service.openDocument('x.pdf');
    expect(reported.toasts).toEqual([]);

    // TestBed cannot be configured again once it has created a service, so the second setup in
    // this test needs a fresh module.
    TestBed.resetTestingModule();
    const thrown = setup(async () => {
      throw new TypeError('Invalid URL');
    });
    // Both calls resolve although the PDF service rejects: the service catches the error and shows
    // one general toast per call.
    await thrown.service.openDocument('x.pdf');
    await thrown.service.openRegistrationPdf();
    expect(thrown.toasts).toEqual([
      'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal',
      'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal',
    ]);
  });
});
