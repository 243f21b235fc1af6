import { forkJoin, Observable } from 'rxjs';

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

/**
 * The entries each page of a list answered, to tell when the bank's list moved between pages: a page that
 * repeats an entry of an earlier page is shifted (an entry came in ahead, from another device or the bank
 * itself), and one ahead of it may be missing, so the list is read again from its first page. A page asked
 * again (a reload of the same page) repeats only its own entries.
 */
export class PageEntries<L = string> {
  private readonly lists = new Map<L, Map<number, ReadonlySet<unknown>>>();

  /** Notes what a page answered; the first page starts the list anew. */
  took(list: L, page: number, ids: readonly unknown[]): void {
    const pages = page === 0 ? new Map() : (this.lists.get(list) ?? new Map());
    pages.set(page, new Set(ids));
    this.lists.set(list, pages);
  }

  /** Whether the page repeats an entry that an earlier page of the list answered. */
  repeats(list: L, page: number, ids: readonly unknown[]): boolean {
    for (const [earlier, held] of this.lists.get(list) ?? []) {
      if (earlier < page && ids.some((id) => held.has(id))) return true;
    }
    return false;
  }
}

/**
 * Pages 0 to `last` of a list, read side by side, in their order: the list as far as the customer had scrolled,
 * to replace the held one in one change (the rows stay in place).
 */
export function readPagesFromFirst<P>(
  last: number,
  read: (page: number) => Observable<P>,
): Observable<P[]> {
  return forkJoin(Array.from({ length: last + 1 }, (_, page) => read(page)));
}

/** Pages of a list joined in their order, with the last page's `hasNext`. */
export function joinPages<T>(pages: readonly ({ list: T[]; hasNext: boolean } | null)[]): {
  list: T[];
  hasNext: boolean;
} {
  return {
    list: pages.flatMap((answer) => answer?.list ?? []),
    hasNext: !!pages[pages.length - 1]?.hasNext,
  };
}
