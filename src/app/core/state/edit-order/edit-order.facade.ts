import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import {
  CancelOrder,
  CheckCancelState,
  CheckTradingTimes,
  ResetEditOrderState,
} from './edit-order.actions';
import { EditOrderState } from './edit-order.state';

/** The edit sheet's view of the cancellation that precedes a changed order. */
@Injectable({ providedIn: 'root' })
export class EditOrderFacade {
  private readonly store = inject(Store);

  readonly isReady$: Observable<boolean> = this.store.select(EditOrderState.isReady);
  readonly isOutOfTradingTimes$: Observable<boolean> = this.store.select(
    EditOrderState.isOutOfTradingTimes,
  );
  readonly orderCancelling$: Observable<boolean> = this.store.select(
    EditOrderState.isCancellingOrder,
  );
  readonly orderCancelTriggered$: Observable<boolean> = this.store.select(
    EditOrderState.isCancellationTriggered,
  );
  readonly orderCancellationDone$: Observable<boolean> = this.store.select(
    EditOrderState.isCancellationDone,
  );
  /** the order whose cancellation is done, none while none is: a sheet leads on only for its own order */
  readonly cancellationDoneFor$: Observable<string | undefined> = combineLatest([
    this.orderCancellationDone$,
    this.store.select(EditOrderState.orderId),
  ]).pipe(
    map(([done, orderId]) => (done ? orderId : undefined)),
    distinctUntilChanged(),
  );
  /** executed part of the cancelled order, once its cancellation is done */
  readonly executedQuantity$: Observable<number | undefined> = this.store.select(
    EditOrderState.executedQuantity,
  );

  constructor() {
    // Lives as long as the app: every accepted cancellation starts one status polling.
    this.orderCancelTriggered$
      .pipe(
        distinctUntilChanged(),
        filter((triggered) => triggered === true),
      )
      .subscribe(() => this.store.dispatch(new CheckCancelState()));
  }

  checkTradingTimes(isin: string): Observable<void> {
    return this.store.dispatch(new CheckTradingTimes(isin));
  }

  cancelOrder(orderId: string): Observable<void> {
    return this.store.dispatch(new CancelOrder(orderId));
  }

  resetState(): Observable<void> {
    return this.store.dispatch(new ResetEditOrderState());
  }
}
