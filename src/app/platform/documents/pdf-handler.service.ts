import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { NativeBridge } from '@platform/native/native-bridge';
import { ZU_ZED_UZOVID_ODOVID_EVENT } from '@platform/native/zu-zed-uzovid-odovid';
import { defaultIfEmpty, firstValueFrom, take } from 'rxjs';
import { BrowserDocumentService } from './browser-document.service';
import { DocumentFeedback } from './document-feedback';
import { NativeHttpService } from './native-http.service';
import { extractPdfFileNameFromUrl, PDF_DOWNLOADS_FOLDER } from './pdf-file-name';
import { SystemBrowserService } from './system-browser.service';

const NOT_FOUND_MESSAGE = 'Das Dokument ist nicht vorhanden (HTTP-Fehler 404).';
const LOAD_FAILED_MESSAGE = 'Fehler beim Laden des Dokuments';

type Viewer = 'android' | 'preview' | 'browser';

/**
 * Opens a document given by URL. Inside the shell a document is downloaded into the cache folder "pdfdownloads"
 * and shown in the native viewer; other links go to a browser. Outside the shell a document that needs the sign-in
 * is fetched with it and handed to the browser; every other link opens in the browser.
 */
@Injectable({ providedIn: 'root' })
export class PdfHandlerService {
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AbstractAuthService);
  private readonly nativeHttp = inject(NativeHttpService);
  private readonly feedback = inject(DocumentFeedback);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly browserDocuments = inject(BrowserDocumentService);
  private readonly signOutSignal = inject(SignOutSignal);

  constructor() {
    // the last customer's documents do not stay on the device for the next one
    this.signOutSignal.signedOut$.subscribe(() => void this.emptyDownloadFolder());
    if (this.bridge.isPluginAvailable('ZUZedUzovidOdovid')) {
      void this.bridge
        .plugin('ZUZedUzovidOdovid')
        .addListener(ZU_ZED_UZOVID_ODOVID_EVENT, () => void this.emptyDownloadFolder())
        .catch(() => undefined);
    }
  }

  /**
   * True when the document or link was opened.
   * @param withAuth the document needs the customer's sign-in
   * @param isNotPdf the file is no PDF (for example a picture attached to a ticket)
   * @param inAppBrowser links that are no documents open in the in-app browser; false: the system browser
   */
  async openPdf(
    url: string,
    withAuth = false,
    isNotPdf = false,
    inAppBrowser = true,
  ): Promise<boolean> {
    if (!url) {
      return false;
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      await this.feedback.showError(LOAD_FAILED_MESSAGE);
      return false;
    }
    const native = this.bridge.isNativePlatform();
    // A file flagged as no PDF (a ticket's picture) is still a file to download, not a page to browse.
    const isLink =
      !url.includes('.pdf') &&
      !isNotPdf &&
      !this.isOnSite(target, this.environment.fundIssuerHosts.documentSite);
    if (isLink && native) {
      return this.openLink(url, inAppBrowser);
    }
    if (this.isOnSite(target, this.environment.fundIssuerHosts.siteEntryPassthrough)) {
      target.searchParams.append('siteEntryPassthrough', 'true');
      url = target.toString();
    }
    const fileName = extractPdfFileNameFromUrl(url, isNotPdf) ?? `${Date.now()}_ow_pdfdownload.pdf`;
    if (!native) {
      // A bare link to a backend document reaches it without the sign-in and shows the backend's 401.
      return withAuth && this.isOwnOrigin(target)
        ? this.openSignedInBrowserDocument(url, fileName)
        : this.openInSystemBrowser(url);
    }
    const viewer = this.viewerFor(isNotPdf);
    if (viewer === 'browser') {
      // Nothing on the device can show the file: the browser gets the link itself, without our credentials.
      return this.openInSystemBrowser(url);
    }
    const scope = this.signOutSignal.scope();
    await this.feedback.showLoading();
    try {
      await this.emptyDownloadFolder();
      const ownOrigin = this.isOwnOrigin(target);
      const token = withAuth ? await this.requireToken() : undefined;
      // Credentials go to our own hosts only.
      const headers: Record<string, string> =
        this.environment.apihost_ba && ownOrigin
          ? { authorization: this.environment.apihost_ba }
          : {};
      await this.filesystem()
        .mkdir({ path: PDF_DOWNLOADS_FOLDER, directory: Directory.Cache, recursive: true })
        .catch(() => undefined);
      const { uri } = await this.nativeHttp.downloadFile(
        url,
        `${PDF_DOWNLOADS_FOLDER}/${fileName}`,
        headers,
        ownOrigin ? token : undefined,
      );
      if (!scope.active) {
        // the signed-out customer's document is not shown over the login page, nor kept on the device
        await this.emptyDownloadFolder();
        await this.feedback.hideLoading();
        return false;
      }
      await this.show(viewer, uri);
      await this.feedback.hideLoading();
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  private async openSignedInBrowserDocument(url: string, fileName: string): Promise<boolean> {
    const scope = this.signOutSignal.scope();
    await this.feedback.showLoading();
    try {
      await this.requireToken();
      if (!scope.active) {
        await this.feedback.hideLoading();
        return false;
      }
      await this.browserDocuments.open(url, fileName);
      await this.feedback.hideLoading();
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  private async requireToken(): Promise<string> {
    const token = await firstValueFrom(
      this.auth.getAuthToken().pipe(take(1), defaultIfEmpty(null)),
    );
    if (!token) {
      console.error('PdfHandlerService.openPdf: no auth token');
      throw new Error('not logged in');
    }
    return token;
  }

  private async failed(error: unknown): Promise<false> {
    await this.feedback.hideLoading();
    const status =
      error instanceof HttpErrorResponse
        ? error.status
        : (error as { http_status?: unknown } | null)?.http_status;
    await this.feedback.showError(status === 404 ? NOT_FOUND_MESSAGE : LOAD_FAILED_MESSAGE);
    return false;
  }

  extractPdfFileNameFromUrl(url: string | null | undefined, isNotPdf = false): string | undefined {
    return extractPdfFileNameFromUrl(url, isNotPdf);
  }

  private viewerFor(isNotPdf: boolean): Viewer {
    if (
      this.bridge.getPlatform() === 'android' &&
      !isNotPdf &&
      this.bridge.isPluginAvailable('ZUZedUzovidOdovid')
    ) {
      return 'android';
    }
    return this.bridge.isPluginAvailable('VeskPDFViewerPlugin') ? 'preview' : 'browser';
  }

  private async show(viewer: Viewer, uri: string): Promise<void> {
    if (viewer === 'android') {
      await this.bridge.plugin('ZUZedUzovidOdovid').openPdf({ fileUrl: uri });
    } else {
      await this.bridge.plugin('VeskPDFViewerPlugin').preview({ fileURL: decodeURI(uri) });
    }
  }

  private async openLink(url: string, inAppBrowser: boolean): Promise<boolean> {
    if (!inAppBrowser) {
      return this.openInSystemBrowser(url);
    }
    try {
      await this.bridge.plugin('Browser').open({ url });
      return true;
    } catch {
      await this.feedback.showError(LOAD_FAILED_MESSAGE);
      return false;
    }
  }

  private async openInSystemBrowser(url: string): Promise<boolean> {
    try {
      this.systemBrowser.open(url);
      return true;
    } catch {
      await this.feedback.showError(LOAD_FAILED_MESSAGE);
      return false;
    }
  }

  private async emptyDownloadFolder(): Promise<void> {
    await this.filesystem()
      .rmdir({ path: PDF_DOWNLOADS_FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
  }

  private filesystem() {
    return this.bridge.plugin('Filesystem');
  }

  private isOnSite(url: URL, hostFragment: string | undefined): boolean {
    return !!hostFragment && url.host.toLowerCase().includes(hostFragment.toLowerCase());
  }

  private isOwnOrigin(url: URL): boolean {
    const env = this.environment;
    return [
      env.apihost,
      env.assetshost,
      env.serverlessApihost,
      env.sitedomain,
      env.externalLinks.webapplication,
    ]
      .filter((origin) => !!origin)
      .some((origin) => {
        try {
          return new URL(origin).origin === url.origin;
        } catch {
          return false;
        }
      });
  }
}
