/** Shown on screen: not on a page the navigation keeps hidden, not in a closed side menu. */
function onScreen(element: HTMLElement): boolean {
  if (element.closest('.ion-page-hidden, ion-menu:not(.show-menu)')) {
    return false;
  }
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * What a toast at the top hangs below: the header of the modal on top, else the header of the page on screen.
 * Below it, the toast covers neither the modal's close button nor the page's back arrow. None when nothing on
 * screen has a header; the toast then takes the top edge.
 */
export function toastAnchor(document: Document): HTMLElement | undefined {
  const modal = Array.from(document.querySelectorAll<HTMLElement>('ion-modal'))
    .filter((element) => !element.classList.contains('overlay-hidden'))
    .at(-1);
  const headers = Array.from(
    (modal ?? document).querySelectorAll<HTMLElement>('ion-header'),
  ).filter(onScreen);
  // a page's header sits in front of any header of the pages it holds (tab pages, split views)
  return modal ? headers[0] : headers.at(-1);
}
