/** A document of the client configuration: below the assets host, with exactly one "/" between. */
export function assetsDocumentUrl(assetshost: string, path: string): string {
  return `${assetshost}${path.startsWith('/') ? '' : '/'}${path}`;
}

export const DOCUMENT_OPEN_FAILED =
  'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal';

export const AGREEMENT_PDF_PATH =
  '/api/kryptoonboarding/agreementpdf/Sonderbedingungen_Kryptohandel.pdf';
export const CONTRACT_PDF_PATH =
  '/api/kryptoonboarding/contractpdf/Rahmenvertrag_Anlage-und_Abschlussvermittlung.pdf';
