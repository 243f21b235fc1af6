/**
 * The absolute address of a link that may be opened outside the app: http and https only, a relative one read
 * against the app's own address. Anything else (javascript:, intent:, tel:, an app's own scheme) gives undefined.
 */
export function openableAddress(link: string | null | undefined, base: string): string | undefined {
  if (!link) {
    return undefined;
  }
  let address: URL;
  try {
    address = new URL(link.trim(), base);
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' || address.protocol === 'http:'
    ? address.toString()
    : undefined;
}
