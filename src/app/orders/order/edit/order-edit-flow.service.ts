import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { commonRoutes } from '@core/config/common-routes';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import type { Order } from '@core/state/order/order.model';
import { formatOrderQuantity } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { TradeService } from '@app/trading/order-core/trade.service';
import { TradingService } from '../../trading/trading.service';
import {
  EditOrderResult,
  OrderEditOrderComponent,
  editSheetId,
} from './order-edit-order.component';

/**
 * Trade entry's parameters that re-enter an edited order: its values with validity, marked as the replacement.
 * When part of it was executed before the cancellation took hold, only the rest is re-entered.
 */
export function editOrderQueryParams(
  tradeService: Pick<TradeService, 'createQueryParams'>,
  order: Order,
  executedQuantity?: number,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...tradeService.createQueryParams(order, true) };
  if (executedQuantity && executedQuantity > 0 && typeof order.quantity === 'number') {
    params['quantity'] = formatOrderQuantity(order.quantity - executedQuantity);
  }
  return { ...params, editOrder: true };
}

/**
 * Editing an open order: release the session, then the "Order ersetzen" sheet that cancels it; once the
 * cancellation is final, trade entry opens with the old order's values, marked as its replacement. An edit is
 * the order's cancellation first: it holds the same key as the trash and the details' "Löschen", so while one of
 * them runs for an order, the others start nothing (no second sheet, no alert beside the sheet, no second cancel).
 */
@Injectable({ providedIn: 'root' })
export class OrderEditFlow {
  private readonly guard = inject(ActionGuard);
  private readonly tradingService = inject(TradingService);
  private readonly tradeService = inject(TradeService);
  private readonly customerState = inject(CustomerStateFacade);
  private readonly orders = inject(OrderFacade);
  private readonly positions = inject(PositionsFacade);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly editOrder = inject(EditOrderFacade);

  /**
   * `afterSessionCheck` runs once the session check has answered (the list closes its swipes then). The edit
   * state behind the sheet holds one order, so one edit runs at a time: the pencil of another order meanwhile
   * starts nothing.
   */
  async start(order: Order, afterSessionCheck: () => unknown = () => undefined): Promise<void> {
    await this.guard.run('order-edit', undefined, () =>
      this.guard.run('order-cancel', order.orderId, () => this.edit(order, afterSessionCheck)),
    );
  }

  private async edit(order: Order, afterSessionCheck: () => unknown): Promise<void> {
    if (this.tradingService.isCancelled(order.orderId)) {
      // cancelled meanwhile (its replacement may be entered already): the open list read again no longer shows it
      this.orders.loadOpenOrders(true);
      return;
    }
    this.customerState.loadCustomerAccountData(true);
    let released: boolean;
    try {
      released = await firstValueFrom(this.tradingService.requestAuthorizedSession(), {
        defaultValue: false,
      });
    } catch {
      return;
    }
    void afterSessionCheck();
    if (!released) {
      return;
    }
    this.tradeService.loadHolidays();
    const sheet = await this.modalController.create({
      component: OrderEditOrderComponent,
      id: editSheetId(order.orderId),
      componentProps: { order },
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
    // whether the sheet's cancel went out: then the bank may have taken it, whatever the sheet learnt
    let cancelSent = false;
    const cancelWatch = this.editOrder.orderCancelling$
      .pipe(filter((cancelling) => cancelling))
      .subscribe(() => (cancelSent = true));
    await sheet.present();
    const { data } = await sheet
      .onDidDismiss<EditOrderResult>()
      .finally(() => cancelWatch.unsubscribe());
    if (data?.cancelFinished !== true && cancelSent) {
      // closed after its cancel went out: the open list shows what became of the order
      this.orders.loadOpenOrders(true);
    }
    if (data?.cancelFinished === true) {
      this.tradingService.orderCancelled(order.orderId);
      // what the cancelled order held is free again: the replacement is entered against fresh figures, and the
      // open list no longer shows the old order
      this.orders.loadOpenOrders(true);
      this.positions.loadPositions(true);
      this.customerState.loadCustomerAccountData(true);
      await this.navController.navigateForward(commonRoutes.postlogin.trader, {
        queryParams: editOrderQueryParams(this.tradeService, order, data.executedQuantity),
      });
    }
  }
}
