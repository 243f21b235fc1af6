/** One document as the postbox delivers it; every received field is kept and sent back when it is saved. */
export interface PostboxDocument {
  id: string | number;
  date: string;
  read: boolean;
  archived: boolean;
  readAt?: string | null;
  title: string;
  /** may be empty */
  pdfTitle?: string | null;
  /** comma-separated ISINs the document concerns; may be empty */
  pdfIsin?: string | null;
}

const MAX_TITLE_ISINS = 2;

export const PostboxDocument = Object.freeze({
  /** The PDF title with up to two of its ISINs, else the plain title. */
  getDisplayTitle(doc: Pick<PostboxDocument, 'title' | 'pdfTitle' | 'pdfIsin'>): string {
    if (!doc.pdfTitle) {
      return doc.title;
    }
    if (!doc.pdfIsin) {
      return doc.pdfTitle;
    }
    const isins = doc.pdfIsin.split(',');
    const shown =
      isins.length > MAX_TITLE_ISINS
        ? `${isins.slice(0, MAX_TITLE_ISINS).join(', ')}, ...`
        : isins.join(', ');
    return `${doc.pdfTitle} ${shown}`;
  },
});

/** One page of a postbox folder. */
export interface DocumentPage {
  documents: PostboxDocument[];
  totalDocumentsCount: number;
  pagesCount: number;
}
