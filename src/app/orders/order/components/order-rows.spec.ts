/*
 * Renders single order rows of the three categories and checks their texts, swipe options,
 * highlighting, links and events. `render` creates the real row component with German locale and
 * texts and a fixed clock, then returns helpers that read elements by their `data-qid`. Most cases
 * are tables that change a few fields of one base order, so a change to that base shifts many
 * expected values. Navigation is checked through the real router's address.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideGermanLocale } from '@core/config/german-locale';
import { Order } from '@core/state/order/order.model';
import { QUOTE_AGE_CLOCK } from '@platform/shared-ui/pipes/quote-display';
import de from '../../../../assets/i18n/de.json';
import { OrderCanceledOrderItemComponent } from './order-canceled-order-item.component';
import { OrderFilledOrderItemComponent } from './order-filled-order-item.component';
import { OrderOpenOrderItemComponent } from './order-open-order-item.component';

type Row = 'open' | 'executed' | 'canceled';
/**
 * The Record type demands a component for each category, so a new one in `Row` does not compile
 * until it is added here.
 */
const ROWS: Record<Row, Type<unknown>> = {
  open: OrderOpenOrderItemComponent,
  executed: OrderFilledOrderItemComponent,
  canceled: OrderCanceledOrderItemComponent,
};

/**
 * The base is an untouched limit buy of 10 at 12.50. Cases state just their differences, which win
 * because they are spread last.
 */
const order = (extra: Partial<Order>): Order => ({
  orderId: 'ORD-1',
  isin: 'DE0007164600',
  assetName: 'SAP SE',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  quantity: 10,
  executedQuantity: 0,
  openQuantity: 10,
  limitPrice: 12.5,
  ...extra,
});

function render(row: Row, item: Order, myDepotItem = false) {
  // The catch-all route accepts whatever address a row links to, and the clock stands at noon UTC
  // on 4 December 2026, so the age of a quote does not depend on the day the tests run.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: QUOTE_AGE_CLOCK, useValue: () => new Date('2026-12-04T12:00:00Z') },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(ROWS[row]) as ComponentFixture<unknown>;
  // `item` is a required input and has to be set before the first change detection; reading it
  // without a value throws.
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('myDepotItem', myDepotItem);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space, including the no-break space before a euro sign, shrink to one plain
  // space, so the tables can be typed normally. A missing cell gives '' just like an empty one.
  const text = (qid: string) =>
    (el.querySelector(`[data-qid=${qid}]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const all = (qid: string) =>
    [...el.querySelectorAll(`[data-qid=${qid}]`)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // Keeps the order in the document, so the expected lists also fix the sequence of the swipe
  // options.
  const swipes = [...el.querySelectorAll('ion-item-option')].map((e) => e.getAttribute('data-qid'));
  return { fixture, el, text, all, swipes };
}

describe('order rows', () => {
  // Columns: case, category, changed fields, the cell's test id and its text. Some follow from
  // sums: canceling 1000 with 250 executed leaves "750 (von 1000)", and an open sell of 10 at
  // 12.50 is worth -125,00 €. Where a trailing order has both a per cent and an absolute distance,
  // the per cent wins.
  it.each<[string, Row, Partial<Order>, string, string]>([
    [
      'partial open buy',
      'open',
      { quantity: 100, executedQuantity: 40, openQuantity: 60 },
      'order-quantity',
      '60 (von 100)',
    ],
    ['open savings', 'open', { execType: 'savings' }, 'order-quantity', '...'],
    [
      'partial execution',
      'executed',
      { quantity: 1.5, executedQuantity: 0.5, execPrice: 2 },
      'order-quantity',
      '0,5 (von 1.5)',
    ],
    [
      'partial cancel',
      'canceled',
      { quantity: 1000, executedQuantity: 250 },
      'order-quantity',
      '750 (von 1000)',
    ],
    [
      'tsl in per cent',
      'open',
      { execType: 'tsl', trailingPricePct: 2.5, trailingPriceAbs: 1 },
      'order-exec-type',
      'TSL (2.5%)',
    ],
    [
      'tsl in EUR',
      'open',
      { execType: 'tsl', trailingPriceAbs: 1.5 },
      'order-exec-type',
      'TSL (1,50 €)',
    ],
    ['tsl without distance', 'canceled', { execType: 'tsl' }, 'order-exec-type', 'TSL'],
    [
      'stop limit label',
      'open',
      { execType: 'stoplimit', stopPrice: 12 },
      'order-exec-type',
      'Stop Limit',
    ],
    ['limit: no stop', 'open', {}, 'order-stop', 'Stop: —'],
    ['limit price', 'open', {}, 'order-limit', 'Limit: 12,50 €'],
    [
      'stoplimit stop',
      'canceled',
      { execType: 'stoplimit', stopPrice: 12.25 },
      'order-stop',
      'Stop: 12,25 €',
    ],
    [
      'tsl live stop first',
      'open',
      { execType: 'tsl', stopPrice: 90, latestTslStop: 95.5 },
      'order-stop',
      'Stop:95,50 €',
    ],
    [
      'tsl set stop without live one',
      'open',
      { execType: 'tsl', stopPrice: 90 },
      'order-stop',
      'Stop:90,00 €',
    ],
    [
      'oco',
      'open',
      { execType: 'oco', stopPrice: 9, limitPrice: 11.123456 },
      'order-limit',
      'Take Profit:11,123456 €',
    ],
    [
      'quote below 50',
      'open',
      { orderQuote: 49.999, orderQuoteTime: '2026-12-04T10:00:00Z' },
      'order-quote',
      '49,999 €',
    ],
    [
      'quote from 50',
      'open',
      { orderQuote: 50, orderQuoteTime: '2026-12-04T10:00:00Z' },
      'order-quote',
      '50,00 €',
    ],
    ['no quote yet', 'open', {}, 'order-quote', ''],
    [
      'old quote shows its date',
      'open',
      { orderQuote: 5, orderQuoteTime: '2026-12-03T10:00:00Z' },
      'order-time',
      '03.12.26',
    ],
    ['value of an open sell', 'open', { direction: 'sell' }, 'order-value', '-125,00 €'],
    ['oco has no value', 'open', { execType: 'oco', stopPrice: 9 }, 'order-value', ''],
    [
      'direction',
      'executed',
      { direction: 'sell', executedQuantity: 1, execPrice: 1 },
      'order-direction',
      'Verkauf',
    ],
  ])('%s (%s): %s shows "%s"', (_case, row, extra, qid, shown) => {
    const { text } = render(row, order(extra));
    // A typographic minus is turned into a hyphen, so either sign matches the tables.
    expect(text(qid).replace('−', '-')).toBe(shown);
  });

  // "Unavailable" entries stand for the greyed option that explains why an action is not possible;
  // an action missing from a list is not drawn at all.
  it.each<[string, Row, Partial<Order>, string[]]>([
    [
      'open limit in Open',
      'open',
      {},
      ['order-swipe-edit', 'order-swipe-cancel', 'order-swipe-duplicate'],
    ],
    [
      'open limit pending cancel',
      'open',
      { status: 'Open_CreatedCancel' },
      ['order-swipe-cancel-unavailable', 'order-swipe-duplicate'],
    ],
    [
      'partly filled limit',
      'open',
      { status: 'PartiallyFilled' },
      ['order-swipe-cancel', 'order-swipe-duplicate'],
    ],
    [
      'open market',
      'open',
      { execType: 'market' },
      ['order-swipe-cancel', 'order-swipe-duplicate'],
    ],
    ['open fraction', 'open', { execType: 'fraction' }, ['order-swipe-cancel']],
    ['open savings', 'open', { execType: 'savings' }, []],
    [
      'settled',
      'executed',
      { transactionKey: 'TX' },
      ['order-swipe-document', 'order-swipe-duplicate'],
    ],
    ['provisional', 'executed', {}, ['order-swipe-document-unavailable', 'order-swipe-duplicate']],
    [
      'executed savings',
      'executed',
      { execType: 'savings', transactionKey: 'TX' },
      ['order-swipe-document'],
    ],
    ['canceled limit', 'canceled', {}, ['order-swipe-duplicate']],
    ['canceled fraction', 'canceled', { execType: 'fraction' }, []],
  ])('%s (%s) offers %j', (_case, row, extra, actions) => {
    expect(render(row, order(extra)).swipes).toEqual(actions);
  });

  // The highlight needs both fields to be missing: a `transactionKey` or a `matchedImportStorno`
  // is enough to remove it.
  it.each<[string, Partial<Order>, boolean]>([
    ['provisional', {}, true],
    ['settled', { transactionKey: 'TX' }, false],
    ['reversed without settlement', { matchedImportStorno: '2026-12-01' }, false],
  ])('an executed %s order is highlighted: %s', (_case, extra, highlighted) => {
    const { el } = render('executed', order({ executedQuantity: 10, execPrice: 1, ...extra }));
    expect(el.querySelector('ion-item')?.classList.contains('highlighted')).toBe(highlighted);
  });

  // Depot mode adds the "depot" segment, and the row's category closes the path.
  it.each<[Row, boolean, string]>([
    ['executed', true, '/meindepot/tabs/depot/orders/ORD-1/executed'],
    ['executed', false, '/meindepot/tabs/orders/ORD-1/executed'],
    ['open', true, '/meindepot/tabs/depot/orders/ORD-1/open'],
    ['canceled', false, '/meindepot/tabs/orders/ORD-1/canceled'],
  ])('a tap on a %s row (depot mode %s) opens %s', async (row, depot, path) => {
    const { el, fixture } = render(row, order({}), depot);
    (el.querySelector('[data-qid=order-row]') as HTMLElement).click();
    // The router navigates asynchronously, so the address is read after the fixture has settled.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(path);
  });

  it('duplicates into trade entry with the order’s parameters', async () => {
    // Quantity 3 and direction sell replace the base values, while exec type and limit price come
    // from the base order.
    const { el, fixture } = render('canceled', order({ quantity: 3, direction: 'sell' }));
    (el.querySelector('[data-qid=order-swipe-duplicate]') as HTMLElement).click();
    await fixture.whenStable();
    // Compared as text, so the sequence of the parameters counts too.
    expect(TestBed.inject(Router).url).toBe(
      '/kaufenverkaufen?isin=DE0007164600&direction=sell&quantity=3&execType=limit&limitPrice=12.5',
    );
  });

  // A limit order in status Open offers both actions. Clicking edit before cancel gives the
  // expected sequence, and the two outputs carry the order itself, from which the id is read.
  it('emits the row events of the swipe actions', () => {
    const { el, fixture } = render('open', order({}));
    const row = fixture.componentInstance as OrderOpenOrderItemComponent;
    const events: unknown[] = [];
    row.cancelOrder.subscribe((o) => events.push(['cancel', o.orderId]));
    row.editOrder.subscribe((o) => events.push(['edit', o.orderId]));
    (el.querySelector('[data-qid=order-swipe-edit]') as HTMLElement).click();
    (el.querySelector('[data-qid=order-swipe-cancel]') as HTMLElement).click();
    expect(events).toEqual([
      ['edit', 'ORD-1'],
      ['cancel', 'ORD-1'],
    ]);
  });
});
