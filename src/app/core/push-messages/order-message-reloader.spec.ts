import { TestBed } from '@angular/core/testing';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { OrderMessageReloader } from './order-message-reloader';

describe('OrderMessageReloader', () => {
  it('forces the depot loads and resets the three order lists', () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(`${name}(${args.join(',')})`);
    TestBed.configureTestingModule({
      providers: [
        { provide: PositionsFacade, useValue: { loadPositions: record('positions') } },
        { provide: MoneyAccountFacade, useValue: { loadAccount: record('account') } },
        {
          provide: MoneyTransactionsFacade,
          useValue: { loadMoneyAccountTransactions: record('transactions') },
        },
        {
          provide: OrderFacade,
          useValue: {
            resetOpenOrdersPage: record('open'),
            resetFilledOrdersPage: record('filled'),
            resetCanceledOrdersPage: record('canceled'),
          },
        },
      ],
    });
    TestBed.inject(OrderMessageReloader).reload();
    expect(calls).toEqual([
      'positions(true)',
      'account(true)',
      'transactions(true)',
      'open()',
      'filled()',
      'canceled()',
    ]);
  });
});
