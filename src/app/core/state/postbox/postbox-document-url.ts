import { PostboxDocument } from '@core/models';

/** The file-name part of a document's address: its display title with every "," ":" "/" replaced. */
export function postboxFileName(
  document: Pick<PostboxDocument, 'title' | 'pdfTitle' | 'pdfIsin'>,
): string {
  return PostboxDocument.getDisplayTitle(document)
    .replace(/,/g, '-')
    .replace(/:/g, '_')
    .replace(/\//g, '-');
}

/**
 * The address of a document's PDF below the postbox base path. Every variable part is encoded as one path
 * segment, so a title with "?", "#", "%" or "/" can neither cut the address nor point it elsewhere.
 */
export function postboxDocumentUrl(
  postboxBaseUrl: string,
  customerId: string,
  document: Pick<PostboxDocument, 'id' | 'title' | 'pdfTitle' | 'pdfIsin'>,
): string {
  const segment = (text: string) => encodeURIComponent(text);
  return `${postboxBaseUrl}/${segment(customerId)}/doc/${segment(String(document.id))}/${segment(
    `${postboxFileName(document)}.pdf`,
  )}`;
}
