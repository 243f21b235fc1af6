/** Folder in the cache directory that holds at most the document being shown. */
export const PDF_DOWNLOADS_FOLDER = 'pdfdownloads';

/**
 * The local file name of a document URL, or undefined.
 * - The last path part, lower-cased and cut at "?"; when that leaves three characters or fewer, the whole path
 *   after the host joined with "_" (case kept).
 * - ".pdf" is appended unless the name has it or the file is no PDF.
 * - URI-decoded, with every white-space character as "_". A name that cannot be decoded gives none.
 * The name never leaves the download folder: decoded path separators become "_", and a name of dots only gives none.
 */
export function extractPdfFileNameFromUrl(
  url: string | null | undefined,
  isNotPdf = false,
): string | undefined {
  if (!url) {
    return undefined;
  }
  const parts = url.split('/');
  let name = parts[parts.length - 1].toLowerCase().split('?')[0];
  if (name.length <= 3) {
    name = url.split('?')[0].split('/').slice(3).join('_');
  }
  if (!name.endsWith('.pdf') && !isNotPdf) {
    name += '.pdf';
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return undefined;
  }
  const safe = decoded.replace(/\s/g, '_').replace(/[/\\]/g, '_');
  return /^\.*$/.test(safe) ? undefined : safe;
}
