import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import {
  GENERIC_FAILURE,
  REGISTRATION_PDF_NAME,
  UserDataService,
} from '../user-data/user-data.service';

/** A document path of the client configuration below the assets host, with exactly one "/" between. */
export function assetsDocumentUrl(assetshost: string, path: string): string {
  return `${assetshost}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * Opens the documents the wizard's last steps list. The PDF service reports its own failures; a call that fails
 * outright gets the general error toast.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingDocumentsService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly pdf = inject(PdfHandlerService);
  private readonly messages = inject(InfoMessageService);
  private readonly userData = inject(UserDataService);

  /** A public document of the client configuration, opened without the applicant's token. */
  openDocument(path: string): Promise<void> {
    return this.open(() => assetsDocumentUrl(this.environment.assetshost, path), false);
  }

  /** The applicant's own registration PDF, which needs the signed-in applicant's token. */
  openRegistrationPdf(): Promise<void> {
    return this.open(
      () => `${this.userData.getRegistrationPdfUrl()}/${REGISTRATION_PDF_NAME}`,
      true,
    );
  }

  private async open(url: () => string, withToken: boolean): Promise<void> {
    try {
      await this.pdf.openPdf(url(), withToken);
    } catch {
      void this.messages.showErrorMessage(GENERIC_FAILURE);
    }
  }
}
