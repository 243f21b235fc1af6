/*
 * Renders the events page with a hand-fed message stream and a spied NavController, then reads the
 * visible German text and clicks buttons. The first suite goes through the whole page: a
 * PushMessage goes in, the template picks a block, and the test checks text or the navigation
 * call. The second suite calls the functions of event-pipes directly with tables of inputs and
 * results, without TestBed. In the first suite each test calls render once and awaits whenStable
 * before it looks at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { PushMessageType } from '@core/models/push-message.models';
import { PushMessage } from '@core/push-messages/push-message.model';
import { PushMessageService } from '@core/push-messages/push-message.service';
import {
  createOppositeOrderQueryParams,
  orderEventBlock,
  orderRejectReason,
  shouldBeRepeated,
} from './event-pipes';
import { PersonalMessagesPageComponent } from './personal-messages.page';
import de from '../../../assets/i18n/de.json';

/**
 * Without a zone suffix the string is read as local time, so the clock time shown is 10:15 on
 * whatever machine runs the tests.
 */
const at = new Date('2026-12-30T10:15:30');

/**
 * The id is built from type and payload but not from msg, so two messages in one list need
 * different payloads to have different ids.
 */
function message(type: PushMessageType, msgData: unknown, msg = ''): PushMessage {
  return {
    id: `${type}-${JSON.stringify(msgData)}`,
    customer: '1000012345',
    msg,
    msgData,
    type,
    createdDate: at,
    clientReceiveDate: at,
  };
}

describe('events feed', () => {
  let messages$: BehaviorSubject<PushMessage[]>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // Call it once per test and before anything else is injected, because TestBed refuses to be
  // configured after its first injection. It also assigns messages$ and nav anew, so neither
  // emissions nor recorded calls carry over between tests.
  function render(list: PushMessage[]) {
    messages$ = new BehaviorSubject(list);
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: PushMessageService, useValue: { messages$ } },
        { provide: NavController, useValue: nav },
      ],
    });
    // The spread is shallow: the object given under 'order-error-code' replaces a whole one of
    // that name from de.json instead of merging with it. The cases below rely on the wording for
    // RNotEnoughBuyingPwr set here.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      ...de,
      'order-error-code': {
        RNotEnoughBuyingPwr: 'Deine Buying Power reicht nicht für diese Order.',
      },
    });
    translate.use('de');
    const fixture = TestBed.createComponent(PersonalMessagesPageComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Besides line breaks from the template, \s also matches the no-break space that German
    // currency formatting puts before the euro sign. That lets the expectations write '287,35 €'
    // with an ordinary space. As a function it reads the DOM afresh on each call.
    const text = () => (el.textContent ?? '').replace(/\s+/g, ' ');
    return { fixture, el, text };
  }

  it('without messages shows the hint alone, and a new message at once', async () => {
    const { fixture, el, text } = render([]);
    await fixture.whenStable();
    expect(text()).toContain(
      'Hier werden Ereignisse wie z.B. die Ausführung einer Order angezeigt.',
    );
    // Pushes into the stream of the page already on screen, which proves that the hint gives way
    // to the event without a reload.
    messages$.next([message(PushMessageType.msg, undefined, 'Willkommen')]);
    await fixture.whenStable();
    expect(el.querySelectorAll('[data-qid="event"]').length).toBe(1);
    expect(text()).not.toContain('Hier werden Ereignisse');
  });

  // Each row holds a name, the order, texts that must appear and texts that must not. Ended orders
  // show the pieces left over: 10 - 4 = 6 and 8 - 3 = 5. Executed ones show the filled pieces and
  // a signed amount: a buy of 2 at 287.35 gives -574,70, a sell of 10 at 12.50 gives +125,00.
  it.each([
    [
      'a buy cancelled after 4 of 10 for want of buying power',
      {
        status: 'PartiallyFilled_Canceled',
        isin: 'DE0007164600',
        assetName: 'SAP SE',
        direction: 'buy',
        quantity: 10,
        executedQuantity: 4,
        errorCode: 'RNotEnoughBuyingPwr',
        cancelDate: '2026-12-30T09:01:02Z',
      },
      [
        'Order gestrichen',
        'Deine Buying Power reicht nicht für diese Order.',
        'Kauf 6 (von 10) Stück',
        'Order wiederholen',
      ],
      [],
    ],
    [
      'a partial fill that expired shows only the expiry',
      {
        status: 'PartiallyFilled_Expired',
        isin: 'X',
        direction: 'sell',
        quantity: 8,
        executedQuantity: 3,
      },
      ['Order abgelaufen', 'Verkauf 5 (von 8) Stück'],
      ['ausgeführt'],
    ],
    [
      'a rejection without code or reason offers no link',
      { status: 'Rejected', isin: 'X', direction: 'sell', quantity: 7, errorCode: 'RSecSus' },
      ['Order zurückgewiesen', 'Verkauf 7 Stück'],
      ['Order wiederholen'],
    ],
    [
      'a partial fill shows the average price',
      {
        status: 'PartiallyFilled',
        isin: 'X',
        direction: 'buy',
        quantity: 3,
        executedQuantity: 2,
        execPrice: 287.35,
      },
      ['Order teilausgeführt', 'Kauf 2 (von 3) Stück zu ø 287,35 €', '-574,70 €'],
      [],
    ],
    [
      'a complete sell shows the proceeds in green',
      {
        status: 'Filled',
        isin: 'X',
        direction: 'sell',
        quantity: 10,
        executedQuantity: 10,
        execPrice: 12.5,
      },
      ['Order ausgeführt', 'Verkauf 10 Stück zu 12,50 €', '+125,00 €', 'Entgegengesetzte Order'],
      [],
    ],
  ])('%s', async (_name, order, shown, absent) => {
    const { fixture, text } = render([message(PushMessageType.order, order)]);
    await fixture.whenStable();
    for (const part of shown) expect(text()).toContain(part);
    // Substring checks make the absent list strict: 'ausgeführt' would also catch
    // 'teilausgeführt'. This matters for PartiallyFilled_Expired, whose status contains 'Filled'
    // as well.
    for (const part of absent) expect(text()).not.toContain(part);
  });

  it('ticket and text messages', async () => {
    const { fixture, text, el } = render([
      message(PushMessageType.ticket, { ticketNr: 4711, newTicket: true }),
      message(PushMessageType.ticket, { ticketNr: 12, newTicket: false }),
      message(PushMessageType.msg, { folder: 'P' }, 'Kontoauszug bereit'),
    ]);
    await fixture.whenStable();
    expect(text()).toContain('Du hast ein neues Ticket (#4711) erhalten.');
    expect(text()).toContain('Das Ticket #12 wurde aktualisiert.');
    expect(text()).toContain('Kontoauszug bereit');
    // The last message carries an object as payload next to its text, so only msg may reach the
    // screen.
    expect(text()).not.toContain('[object Object]');
    // The click handler runs synchronously, so the navigation can be checked without another wait.
    // Spelling out the path here pins the value behind commonRoutes.
    (el.querySelector('[data-qid="event-tickets"]') as HTMLButtonElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/tickets');
  });

  it('repeats a cancelled stop-limit order with its prices', async () => {
    // There is no errorCode here, yet the repeat button must exist. The stored type 'stoplimit'
    // has to become 'stop', with limitPrice 231 passed on as stopLimitPrice; objectContaining
    // leaves further parameters open.
    const order = {
      status: 'Canceled',
      isin: 'DE0007164600',
      direction: 'buy',
      quantity: 5,
      execType: 'stoplimit',
      stopPrice: 230,
      limitPrice: 231,
    };
    const { fixture, el } = render([message(PushMessageType.order, order)]);
    await fixture.whenStable();
    (el.querySelector('[data-qid="event-repeat"]') as HTMLButtonElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/kaufenverkaufen', {
      queryParams: expect.objectContaining({
        execType: 'stop',
        stopPrice: 230,
        stopLimitPrice: 231,
      }),
    });
  });
});

describe('event rules', () => {
  // The combined statuses guard the order of checks in orderEventBlock: 'PartiallyFilled_Canceled'
  // contains both 'Filled' and 'Canceled', and the ending must win. An unlisted status such as
  // 'Open' gets no block.
  it.each([
    ['Canceled', 'canceled'],
    ['PartiallyFilled_Canceled', 'canceled'],
    ['Expired', 'expired'],
    ['PartiallyFilled_Expired', 'expired'],
    ['Rejected', 'rejected'],
    ['Filled', 'executed'],
    ['PartiallyFilled_Filled', 'executed'],
    ['PartiallyFilled', 'executed'],
    ['Open', undefined],
  ])('status %s shows the %s block', (status, block) => {
    expect(orderEventBlock(status)).toBe(block);
  });

  // Only the second part between '#' signs counts, in either letter case. The same words without a
  // '#' form a single part and therefore yield undefined.
  it.each([
    [
      { rejectReason: 'R17#Validation Quote Not Found#XETR' },
      'Kurs zur Validierung war nicht aktuell.',
    ],
    [{ rejectReason: 'R17#VALIDATION QUOTE NOT FOUND' }, 'Kurs zur Validierung war nicht aktuell.'],
    [{ rejectReason: 'Validation Quote Not Found' }, undefined],
    [{ rejectReason: 'R1#Market closed' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reject reason of %j', (order, text) => {
    expect(orderRejectReason(order)).toBe(text);
  });

  it.each([
    ['RNoValidationQuote', true],
    ['RNotEnoughQuantity', true],
    ['RNotEnoughBuyingPwr', true],
    ['RSecSus', false],
    [undefined, false],
  ])('%s should be repeated: %s', (code, repeat) => {
    expect(shouldBeRepeated(code)).toBe(repeat);
  });

  // The third row has no executedQuantity, which reads as 0, so the ordered 3 pieces are used.
  // Quantities go in as numbers and come out as strings.
  it.each([
    [
      'a sell of 10 executed',
      { isin: 'X', direction: 'sell', quantity: 10, executedQuantity: 10 },
      'buy',
      '10',
    ],
    [
      'a buy of 10 with 4 executed',
      { isin: 'X', direction: 'buy', quantity: 10, executedQuantity: 4 },
      'sell',
      '4',
    ],
    ['a record without executed pieces', { isin: 'X', direction: 'buy', quantity: 3 }, 'sell', '3'],
  ])('the opposite of %s', (_name, order, direction, quantity) => {
    expect(createOppositeOrderQueryParams(order)).toEqual({
      isin: 'X',
      direction,
      quantity,
      forcePreset: true,
    });
  });
});
