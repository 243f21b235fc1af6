import type { Page } from 'playwright-core';

export interface ShownDocument {
  /** the tab that shows it */
  tab: Page;
  /** the path the app fetched it from */
  path: string;
  /** the whole address the app fetched it from, query included */
  address: string;
  /** the type the tab shows it as */
  type: string;
  /** its bytes as Latin-1 text */
  text: string;
}

/**
 * Opens a backend document by `open` and gives what the new tab shows: the app fetches it with the sign-in and
 * hands the browser the bytes under a blob address.
 */
export async function openDocument(
  app: Page,
  open: () => Promise<unknown>,
  path: RegExp,
): Promise<ShownDocument> {
  // the page's policy allows no fetch of a blob address, so the blobs it hands out are kept aside to be read
  await app.evaluate(() => {
    const kept = window as unknown as { veskShownBlobs?: Map<string, Blob> };
    if (kept.veskShownBlobs) return;
    const blobs = (kept.veskShownBlobs = new Map<string, Blob>());
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      if (object instanceof Blob) blobs.set(address, object);
      return address;
    };
  });
  const tab = app.context().waitForEvent('page');
  const answer = app.waitForResponse((response) => path.test(new URL(response.url()).pathname));
  await open();
  const [shown, fetched] = await Promise.all([tab, answer]);
  if (fetched.status() !== 200) throw new Error(`${fetched.url()} answered ${fetched.status()}`);
  await shown.waitForURL(/^blob:/);
  const { type, text } = await app.evaluate(async (address) => {
    const blob = (window as unknown as { veskShownBlobs: Map<string, Blob> }).veskShownBlobs.get(
      address,
    );
    if (!blob) throw new Error(`no blob was handed out as ${address}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let latin1 = '';
    for (const byte of bytes) latin1 += String.fromCharCode(byte);
    return { type: blob.type, text: latin1 };
  }, shown.url());
  return { tab: shown, path: new URL(fetched.url()).pathname, address: fetched.url(), type, text };
}
