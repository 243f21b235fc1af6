/** The frame of an order list around its rows: empty text, placeholders, rows and the infinite scroll. */
export function orderListTemplate(emptyText: string, rows: string): string {
  // Both arguments are pasted into the text when the function runs, before Angular compiles it, so
  // `rows` may read the loop variable `order` and names of the component that uses the template.
  // After a failed first load neither flag is set, and the list stays blank instead of claiming
  // there are no orders.
  return `
    <ion-list data-qid="order-list">
      @if (initiallyLoaded() && orders().length === 0 && !loading()) {
        <ion-item lines="none" data-qid="order-list-empty">
          <ion-label>${emptyText}</ion-label>
        </ion-item>
      }
      @if (loading() && !initiallyLoaded()) {
        @for (placeholder of placeholders; track placeholder) {
          <ion-item data-qid="order-list-placeholder">
            <ion-label>
              <h3><ion-skeleton-text [animated]="true" style="width: 80%" /></h3>
              <p><ion-skeleton-text [animated]="true" style="width: 50%" /></p>
            </ion-label>
          </ion-item>
        }
      }
      @for (order of orders(); track order.orderId) {
        ${rows}
      }
    </ion-list>
    <ion-infinite-scroll threshold="90px" [disabled]="!hasNext()" (ionInfinite)="loadMore($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `;
}

/**
 * The attribute selector matches the `data-qid` set in orderListTemplate; renaming it there would
 * drop the centred, wrapping empty text.
 */
export const ORDER_LIST_STYLES = `
  ion-list {
    padding-top: 0;
  }
  ion-item[data-qid='order-list-empty'] ion-label {
    color: var(--ion-color-medium-shade);
    text-align: center;
    white-space: normal;
  }
`;
