/** The URL one segment up, without query: where a back button leads when there is no history. */
export function parentUrl(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  const cut = path.lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '/';
}
