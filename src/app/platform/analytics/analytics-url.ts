const ISIN_SEGMENT = /\/[A-Z]{2}[A-Z0-9]{10}/;
const ID_SEGMENT = /\/\d+/;

/**
 * The route as analytics may see it: the path only (a query or fragment can hold an e-mail address, a
 * confirmation code or order values), with the first ISIN replaced by "_isin_" and then the first number by
 * "_id_". An empty or absent URL gives no value.
 */
export function prepareUrlForAnalytics(url: string | null | undefined): string | undefined {
  if (!url) {
    return undefined;
  }
  const path = url.split(/[?#]/, 1)[0];
  return path.replace(ISIN_SEGMENT, '/_isin_').replace(ID_SEGMENT, '/_id_');
}
