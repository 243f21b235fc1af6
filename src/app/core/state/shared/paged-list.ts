/**
 * The page counter of a paged list: "next page" moves it forward before the load, and a failed load moves it
 * back, so the next scroll asks for the failed page again instead of skipping it.
 *
 * @param current the page the store would ask for next
 * @param failed the page whose load failed
 */
export function pageAfterFailure(current: number, failed: number): number {
  return failed > 0 && current === failed ? failed - 1 : current;
}

/** The request key of one page of a paged list: of two loads of the same page only the newer answer counts. */
export function pageKey(list: string, page: number): string {
  return `${list}#${page}`;
}
