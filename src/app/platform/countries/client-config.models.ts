/** A document that a page lists before the customer agrees to something. */
export interface ClientConfigDoc {
  /** HTML fragment */
  title?: string;
  /** the document's link; a document without it is shown as text only */
  assetsUrl?: string;
  /** parts of the document, each with its own title and link */
  docs?: ClientConfigDoc[];
  [field: string]: unknown;
}

export interface ClientConfigDocCategory {
  /** the bank's name of the category; "vesk" is the broker's own */
  categoryName?: string;
  /** HTML fragment */
  headline?: string;
  /** HTML fragment */
  subline?: string;
  docs?: ClientConfigDoc[];
  [field: string]: unknown;
}

/** The reply of every client-configuration request. */
export interface ClientConfig {
  docCategories?: ClientConfigDocCategory[];
  /** HTML fragments: excerpts of contract terms */
  contractExcerpt1?: string;
  contractExcerpt2?: string;
  [field: string]: unknown;
}
