/*
 * Sends real HTTP requests to one demo server that runs for the whole suite and reads its time
 * from a variable the tests set. A request goes through `call` or `post` with the current token,
 * and the answer is compared by status, error code and booked amounts. Quotes, customer flags,
 * orders and positions live on the server and carry over from test to test, so most tests put back
 * what they changed. The tests rely on running in the written order: the half fund share is
 * verified before a later test sells it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { orderBody, releaseSession, startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

/** Monday 11 January 2027, 10:00 in Berlin */
const MONDAY_10 = Date.parse('2027-01-11T09:00:00Z');

/**
 * Values stay `unknown`, so a test has to convert or cast a field before it can calculate with it
 * or search in it.
 */
type Body = Record<string, unknown>;

describe('trading desk: instrument record, order checks, placement, consents', () => {
  let demo: RunningDemo;
  // The server gets `() => clock`, not the value, so an assignment here counts from its next look
  // at the time, without a restart.
  let clock = MONDAY_10;
  // Default arguments are evaluated at each call, so assigning a new token switches all later
  // `call` and `post` requests to it.
  let token: string;

  // Pass null, not undefined, for a request without sign-in: undefined would bring the default
  // token back. The caller's headers are spread last, which lets the consent calls replace the
  // JSON content type with text/plain.
  const call = (path: string, init: RequestInit = {}, idToken: string | null = token) =>
    fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(idToken ? { 'x-ow-authorization': idToken } : {}),
        ...(init.headers as Record<string, string> | undefined),
      },
    });
  // JSON.stringify leaves out members that are undefined. Tests use this to send an order without
  // a customer or without the agreed surcharge, which differs from sending null or 0.
  const post = (path: string, body: unknown, idToken: string | null = token) =>
    call(path, { method: 'POST', body: JSON.stringify(body) }, idToken);
  const json = async (response: Response) => (await response.json()) as Body;

  const order = orderBody;
  // Sets the two sides of one instrument's quote, so that order values can be worked out by hand.
  // Tests end with null for both sides, so that their price does not reach into the next test.
  const pin = (isin: string, ask: number | null, bid: number | null) =>
    post('/__demo/quotes', { isin, ask, bid });
  // Changes only the named flags of the demo customer. Nothing resets them between tests, so a
  // test that needs a different flag has to set it back itself.
  const patchBase = (patch: Body) =>
    post('/__demo/customer-base', { customerId: DEMO_CUSTOMER_ID, ...patch });

  before(async () => {
    // The long market fill time keeps a market buy open while a test looks it up, cancels it or
    // fills it through the demo switch.
    demo = await startDemo({ now: () => clock, marketFillMs: 60_000 });
    token = (await signInAt(demo.origin)).idToken;
    // Needs the token just issued. The trading-hours test repeats this step after its last
    // sign-in, because the tests after it place orders with that new token.
    await releaseSession(demo.origin, token);
  });
  after(() => demo.close());
  // Only the clock is put back here. A test that moves it by hours or days also has to sign in
  // again, since the token stays the one it last stored.
  beforeEach(() => {
    clock = MONDAY_10;
  });

  describe('instrument record', () => {
    it('answers every field of the record, with the trading rules', async () => {
      // The order checks below build on these figures: with a minimum of 1000 €, 500 pieces at
      // 1.80 € (900 €) are too few, while 600 at 1.90 € (1140 €) are enough.
      const warrant = await json(await call('/api/instrument/DE000HD4L9A2'));
      assert.deepEqual(
        {
          type: warrant['type'],
          leverage: warrant['leverage'],
          complex: warrant['complex'],
          minimumOrderValue: warrant['minimumOrderValue'],
          lowTradingThresholdQuantity: warrant['lowTradingThresholdQuantity'],
          underlyingIsin: warrant['underlyingIsin'],
          underlying: warrant['underlying'],
        },
        {
          type: 'DERIVAT',
          leverage: true,
          complex: true,
          minimumOrderValue: 1000,
          lowTradingThresholdQuantity: 100,
          underlyingIsin: 'DE0007164600',
          underlying: 'SAP SE',
        },
      );
      for (const field of [
        'isin',
        'wkn',
        'longName',
        'shortName',
        'marketName',
        'knockedOutFlag',
        'endfaellig',
        'tradingHoursStartTime',
        'tradingHoursStopTime',
        'sparplan',
        'lowTradingThreshold',
        'minQty',
        'priceIncr',
        'priceScale',
        'qtyIncr',
        'qtyScale',
        'isOTC',
        'disabledExecTypes',
        'historicQuotes',
        'basisinformationen',
        'verkaufsprospekt',
        'halbjahresbericht',
        'jahresbericht',
        'emittentShortCode',
      ]) {
        // `in` asks only whether the field is present, so a field that is null for this warrant
        // still passes.
        assert.ok(field in warrant, field);
      }
      // Minimum and step are both 0.0001. That is why 0.00005 fails below as too small, while
      // 0.00015 is large enough but lies between two steps.
      const bitcoin = await json(await call('/api/instrument/XF000BTC0017'));
      assert.deepEqual(
        [bitcoin['minQty'], bitcoin['qtyScale'], bitcoin['qtyIncr']],
        [0.0001, 4, 0.0001],
      );
      // The `tsl` entry among the disabled types is what makes the trailing stop for this share
      // fail with EXEC_TYPE_NOT_SUPPORTED in the order checks.
      const apple = await json(await call('/api/instrument/US0378331005'));
      assert.deepEqual(
        [apple['isOTC'], apple['marketName'], apple['disabledExecTypes']],
        [true, 'Vesk Direkthandel', ['tsl']],
      );
      const sap = await json(await call('/api/instrument/DE0007164600'));
      // The threshold of 500 € decides on the surcharge in the tests below: two shares at 249.50 €
      // come to 499 € and fall just short of it.
      assert.deepEqual([sap['lowTradingThreshold'], sap['priceScale']], [500, 2]);
      assert.equal((await json(await call('/api/instrument/DE000HV4BSM7')))['endfaellig'], true);
    });

    it('serves the four documents of the MSCI World ETF as PDFs', async () => {
      const etf = await json(await call('/api/instrument/IE00B4L5Y983'));
      for (const kind of [
        'basisinformationen',
        'verkaufsprospekt',
        'halbjahresbericht',
        'jahresbericht',
      ]) {
        // The record holds each document's path on the server's own origin, which `call` puts in
        // front. The null token shows that the documents open without sign-in.
        const pdf = await call(String(etf[kind]), {}, null);
        assert.equal(pdf.headers.get('content-type'), 'application/pdf', kind);
        // latin1 turns each byte into exactly one character, so the binary content cannot upset
        // the match on the first bytes.
        assert.match(Buffer.from(await pdf.arrayBuffer()).toString('latin1'), /^%PDF-1\.4/);
      }
    });

    it('answers the instrument counts and the buying power on the cash account', async () => {
      const counts = await json(await call('/assets/searchdata/instrument-counts.json', {}, null));
      assert.ok(Number(counts['AKTIE']) > 0);
      const account = await json(
        await call(`/api/moneytransaction/account?customerId=${DEMO_CUSTOMER_ID}`),
      );
      assert.equal(typeof account['buyingPower'], 'number');
    });
  });

  describe('order checks', () => {
    // Each row holds a name, the fields changed in the default order, the expected code and, where
    // the wording matters, a pattern for the message. A row should break one rule only, or another
    // check may answer first: the row without FTG uses 600 × 1.90 € = 1140 € to clear the 1000 €
    // minimum. The dates count from the Monday on the clock: 7 January 2028 is a Friday 361 days
    // later, so only the 360-day limit can refuse it.
    const refusals: Array<[string, Body, string, RegExp?]> = [
      ['an unknown instrument', { isin: 'XX0000000000' }, 'UNKNOWN_INSTRUMENT'],
      ['fragments of a share', { quantity: 1.5 }, 'FRAGMENTS', /Bruchstücke sind nicht erlaubt/],
      [
        'a crypto quantity below minQty',
        { isin: 'XF000BTC0017', limitPrice: 80000, quantity: 0.00005 },
        'MIN_QUANTITY',
      ],
      [
        'a crypto quantity off the step',
        { isin: 'XF000BTC0017', limitPrice: 80000, quantity: 0.00015 },
        'QUANTITY_INCREMENT',
      ],
      ['a sell above the position', { direction: 'sell', quantity: 13 }, 'INSUFFICIENT_POSITION'],
      [
        'a sell without position',
        { direction: 'sell', isin: 'DE0008404005', limitPrice: 350, quantity: 2 },
        'INSUFFICIENT_POSITION',
      ],
      ['a limit of 0', { limitPrice: 0 }, 'INVALID_PRICE'],
      ['a negative stop', { execType: 'stop', limitPrice: null, stopPrice: -5 }, 'INVALID_PRICE'],
      [
        'a stop-limit buy with limit below stop',
        { execType: 'stoplimit', stopPrice: 240, limitPrice: 235 },
        'STOP_LIMIT',
        /größer als der Stop/,
      ],
      [
        'a stop-limit sell with limit above stop',
        { direction: 'sell', execType: 'stoplimit', stopPrice: 200, limitPrice: 205 },
        'STOP_LIMIT',
        /kleiner als der Stop/,
      ],
      [
        'an OCO with take profit below stop loss',
        { direction: 'sell', execType: 'oco', stopPrice: 120, limitPrice: 80 },
        'OCO',
      ],
      [
        'a trailing stop with both distances',
        {
          direction: 'sell',
          execType: 'tsl',
          limitPrice: null,
          stopPrice: 220,
          trailingPriceAbs: 5,
          trailingPricePct: 3,
        },
        'TRAILING_DISTANCE',
      ],
      [
        'a trailing stop of 150 %',
        {
          direction: 'sell',
          execType: 'tsl',
          limitPrice: null,
          stopPrice: 220,
          trailingPricePct: 150,
        },
        'TRAILING_DISTANCE',
      ],
      [
        'a trailing stop at a venue without it',
        {
          isin: 'US0378331005',
          direction: 'sell',
          execType: 'tsl',
          limitPrice: null,
          stopPrice: 190,
          trailingPricePct: 5,
        },
        'EXEC_TYPE_NOT_SUPPORTED',
        /Vesk Direkthandel/,
      ],
      [
        'a warrant below its minimum order value',
        { isin: 'DE000HD4L9A2', limitPrice: 1.8, quantity: 500 },
        'ORDER_VALUE_TOO_LOW',
        /1\.000,00 €/,
      ],
      [
        'a knocked-out turbo',
        { isin: 'DE000HC7KX15', direction: 'sell', limitPrice: 0.01, quantity: 100 },
        'KNOCKED_OUT',
      ],
      ['a matured certificate', { isin: 'DE000HV4BSM7', limitPrice: 100, quantity: 10 }, 'MATURED'],
      [
        'a validity on a Saturday',
        { validToDate: '2027-01-16T00:00:00.000Z' },
        'INVALID_VALIDITY',
        /Wochenende oder Feiertag/,
      ],
      ['a validity on a holiday', { validToDate: '2027-03-26T00:00:00.000Z' }, 'INVALID_VALIDITY'],
      ['a validity in the past', { validToDate: '2027-01-08T00:00:00.000Z' }, 'INVALID_VALIDITY'],
      [
        'a validity beyond 360 days',
        { validToDate: '2028-01-07T00:00:00.000Z' },
        'INVALID_VALIDITY',
      ],
      ['no validity', { validToDate: null }, 'INVALID_VALIDITY'],
      [
        'a buy beyond the buying power',
        { limitPrice: 240, quantity: 100 },
        'INSUFFICIENT_BUYING_POWER',
      ],
      [
        'a leverage product without FTG',
        { isin: 'DE000HD4L9A2', limitPrice: 1.9, quantity: 600 },
        'FTG_REQUIRED',
      ],
      [
        'a crypto buy without wallet',
        { isin: 'XF000BTC0017', limitPrice: 80000, quantity: 0.001 },
        'CRYPTO_WALLET_REQUIRED',
      ],
      [
        'a surcharged order before consent',
        { quantity: 1 },
        'LOW_TRADING_CONSENT_REQUIRED',
        /Mindermengenzuschlag/,
      ],
      [
        'a fractional order through the order path',
        { direction: 'sell', execType: 'fraction', limitPrice: null, quantity: 1 },
        'INVALID_EXEC_TYPE',
      ],
    ];
    // Verification and placement run through the same table, so a rule that holds on only one of
    // the two paths shows up as a failing test that names the path.
    for (const path of ['/api/trading/order/verify', '/api/trading/order']) {
      for (const [name, change, code, message] of refusals) {
        // the fraction goes its own way and the surcharge consent comes after the verification
        if (
          path.endsWith('/verify') &&
          ['INVALID_EXEC_TYPE', 'LOW_TRADING_CONSENT_REQUIRED'].includes(code)
        )
          continue;
        it(`${path} refuses ${name} with ${code}`, async () => {
          // the demo customer holds a wallet
          const withoutWallet = code === 'CRYPTO_WALLET_REQUIRED';
          // The flag goes back right after the answer and before the assertions, so a failed
          // assertion does not leave the customer without a wallet for the following rows.
          if (withoutWallet) await patchBase({ hasActiveWallet: false });
          const response = await post(path, order(change));
          if (withoutWallet) await patchBase({ hasActiveWallet: true });
          assert.equal(response.status, 400);
          const body = await json(response);
          assert.equal(body['errorCode'], code);
          // The body repeats the HTTP status, so both have to agree. `errors` must be a list,
          // though its content is left open.
          assert.equal(body['status'], 400);
          assert.ok(Array.isArray(body['errors']));
          // Rows without a pattern still need a message with at least one visible character.
          assert.match(String(body['message']), message ?? /\S/);
        });
      }
    }

    it('refuses an OTC order until OTC trading is confirmed', async () => {
      // Sets the flag explicitly instead of relying on the customer's starting state. The same
      // order is then sent twice with only this flag changed, so the confirmation alone explains
      // the different answers. The flag stays true afterwards.
      await patchBase({ otcConfirmed: false });
      const refused = await post(
        '/api/trading/order/verify',
        order({ isin: 'US0378331005', limitPrice: 210, quantity: 3 }),
      );
      assert.equal((await json(refused))['errorCode'], 'OTC_CONFIRMATION_REQUIRED');
      await patchBase({ otcConfirmed: true });
      assert.equal(
        (
          await post(
            '/api/trading/order/verify',
            order({ isin: 'US0378331005', limitPrice: 210, quantity: 3 }),
          )
        ).status,
        200,
      );
    });

    it('takes a leverage product once the capacity for financial futures is declared', async () => {
      // This is the order of the FTG_REQUIRED row, 600 × 1.90 €, with nothing but the flag
      // changed. The flag is taken back at the end, so that later tests find the customer as
      // before.
      await patchBase({ ftgPresent: true });
      const response = await post(
        '/api/trading/order/verify',
        order({ isin: 'DE000HD4L9A2', limitPrice: 1.9, quantity: 600 }),
      );
      assert.equal(response.status, 200);
      await patchBase({ ftgPresent: false });
    });

    // a market buy the check screen priced at 20 € above the threshold (showing the hint that placing the
    // order agrees to the surcharge), priced again at placement below it
    const agreements: Array<[string, unknown, number, string | null]> = [
      ['the surcharge the screen named', 1, 200, null],
      ['no surcharge', 0, 400, 'LOW_TRADING_CONSENT_REQUIRED'],
      ['none at all', undefined, 400, 'LOW_TRADING_CONSENT_REQUIRED'],
      ['the surcharge as text', '1', 400, 'LOW_TRADING_CONSENT_REQUIRED'],
      ['another amount', 2, 400, 'LOW_TRADING_CONSENT_REQUIRED'],
    ];
    for (const [label, agreed, status, code] of agreements) {
      it(`takes a surcharged placement without the consent call only when it carries ${label}`, async () => {
        // Two shares at the pinned ask of 249.50 € make 499 €, one euro below the threshold of 500
        // €, so the order costs a surcharge of 1 €. Only the number 1 matches that amount.
        await pin('DE0007164600', 249.5, 249.3);
        const placed = await post(
          '/api/trading/order',
          order({
            execType: 'market',
            limitPrice: null,
            quantity: 2,
            validToDate: null,
            minimumQuantitySurcharge: agreed,
          }),
        );
        // The quote is released before the assertions, so a row that fails does not leave its
        // price to the next one.
        await pin('DE0007164600', null, null);
        const body = await json(placed);
        assert.deepEqual([placed.status, body['errorCode'] ?? null], [status, code]);
        // Refused rows end here, because they have no order to look up or cancel.
        if (status !== 200) return;
        const open = await json(
          await call(`/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`),
        );
        const booked = (open['list'] as Body[]).find((o) => o['orderId'] === body['orderId'])!;
        // The blocked amount includes the surcharge: 2 × 249.50 € + 1 € = 500 €.
        assert.deepEqual([booked['minimumQuantitySurcharge'], booked['blockedBP']], [1, 500]);
        // Without the cancellation the 500 € would stay blocked and reduce the buying power the
        // later tests work with.
        await post('/api/trading/order/cancel', {
          customer: DEMO_CUSTOMER_ID,
          orderId: body['orderId'],
        });
        clock += 3000;
      });
    }

    it('takes a surcharged order after the consent, which the customer base then shows', async () => {
      const small = order({ quantity: 1 });
      // The refusal comes first to prove that no consent is stored yet; otherwise the success
      // after the consent call would show nothing.
      assert.equal((await post('/api/trading/order', small)).status, 400);
      // The consent endpoint takes the bare customer id as plain text, so the body is not run
      // through JSON and the content type is replaced.
      const consent = await call('/api/user/confirmlowtrading', {
        method: 'POST',
        body: DEMO_CUSTOMER_ID,
        headers: { 'content-type': 'text/plain' },
      });
      assert.equal(await consent.json(), true);
      const verified = await json(await post('/api/trading/order/verify', small));
      // Consent removes the refusal, not the cost: the verification still reports the surcharge of
      // 1 €.
      assert.equal(verified['minimumQuantitySurcharge'], 1);
      const base = await json(await call(`/api/user/base/${DEMO_CUSTOMER_ID}`));
      assert.equal(base['optedInLowTrading'], true);
      // Puts the consent back to null, so that later orders meet the surcharge rule as if it had
      // not been given.
      await patchBase({ optedInLowTrading: null });
    });

    it('takes market buys only in the Berlin trading hours', async () => {
      // Three shares at 238.50 € make 715.50 €, which is above the 500 € threshold, so neither a
      // surcharge nor a missing quote gets in the way of the time check.
      await pin('DE0007164600', 238.5, 238.3);
      const marketBuy = order({
        execType: 'market',
        limitPrice: null,
        quantity: 3,
        validToDate: null,
      });
      // Berlin is one hour ahead of UTC on all these dates, as summer time starts only on 28 March
      // 2027: 20:59 UTC is 21:59 there. The minute 22:00 still counts as open, 22:01 does not.
      const cases: Array<[string, string, number]> = [
        ['Monday 21:59', '2027-01-11T20:59:00Z', 200],
        ['Monday 22:00', '2027-01-11T21:00:00Z', 200],
        ['Monday 22:01', '2027-01-11T21:01:00Z', 400],
        ['Monday 07:59', '2027-01-11T06:59:00Z', 400],
        ['Saturday 12:00', '2027-01-16T11:00:00Z', 400],
        ['a holiday', '2027-03-26T11:00:00Z', 400],
      ];
      for (const [label, at, status] of cases) {
        clock = Date.parse(at);
        // The sign-in has to follow the clock change, so that the token is issued at the time
        // being tested. The cases jump by hours and weeks, once even backwards from 22:01 to
        // 07:59.
        token = (await signInAt(demo.origin)).idToken;
        const response = await post('/api/trading/order/verify', marketBuy);
        assert.equal(response.status, status, label);
        if (status === 400)
          assert.equal((await json(response))['errorCode'], 'OUTSIDE_TRADING_HOURS');
      }
      clock = Date.parse('2027-01-16T11:00:00Z');
      token = (await signInAt(demo.origin)).idToken;
      // The order is given on a Saturday, but its validity ends on Monday 18 January. A validity
      // ending on the Saturday itself would be refused for its date.
      const limitOnSaturday = await post(
        '/api/trading/order/verify',
        order({ validToDate: '2027-01-18T00:00:00.000Z' }),
      );
      assert.equal(limitOnSaturday.status, 200, 'a limit order may be given outside the hours');
      const crypto = await post('/api/trading/order/verify', {
        ...marketBuy,
        isin: 'XF000BTC0017',
        quantity: 0.001,
      });
      // Checks only that the trading hours do not stop a crypto order. An accepted order has no
      // error code and passes, and so would a refusal for another reason.
      assert.notEqual((await json(crypto))['errorCode'], 'OUTSIDE_TRADING_HOURS');
      await pin('DE0007164600', null, null);
      // The clock goes back here and not just in `beforeEach`, because the token for the following
      // tests has to be issued at Monday 10:00.
      clock = MONDAY_10;
      token = (await signInAt(demo.origin)).idToken;
      await releaseSession(demo.origin, token);
    });

    it('refuses a market order without quote', async () => {
      // Only the ask is missing. A market buy is priced at the ask, so the bid of 214.10 € does
      // not help and the order counts as having no quote.
      await pin('DE0007236101', null, 214.1);
      const response = await post(
        '/api/trading/order/verify',
        order({ isin: 'DE0007236101', execType: 'market', limitPrice: null, validToDate: null }),
      );
      assert.equal((await json(response))['errorCode'], 'NO_QUOTE');
      await pin('DE0007236101', null, null);
    });

    it("answers 403 for another customer's id, in the order and in the consent", async () => {
      assert.equal(
        (await post('/api/trading/order', order({ customer: '1000099999' }))).status,
        403,
      );
      // The undefined customer drops out of the JSON body. An order that names nobody is answered
      // like one for somebody else, with 403 and not as a malformed order.
      assert.equal((await post('/api/trading/order', order({ customer: undefined }))).status, 403);
      const consent = await call('/api/user/confirmotctrading', {
        method: 'POST',
        body: '1000099999',
        headers: { 'content-type': 'text/plain' },
      });
      assert.equal(consent.status, 403);
      // Here the order names an existing customer, but the token belongs to the prospect, who has
      // no depot. The check therefore has to compare the order with the token.
      const prospect = (await signInAt(demo.origin, DEMO_PROSPECT_EMAIL)).idToken;
      assert.equal((await post('/api/trading/order', order(), prospect)).status, 403);
      // The fraction route takes the customer from the query string, so it needs its own proof
      // that a foreign id is refused.
      const fraction = await call(`/api/trading/fraction/IE00B4L5Y983/sell?customerId=1000099999`, {
        method: 'POST',
        body: '{}',
      });
      assert.equal(fraction.status, 403);
    });
  });

  it('verifies a fractional sell only for the remainder of a share, ETF or fund', async () => {
    // `fields` is spread last, so a case can also override the sell direction, as the buy at the
    // end does.
    const fraction = (fields: Body) =>
      post(
        '/api/trading/order/verify',
        order({
          direction: 'sell',
          execType: 'fraction',
          limitPrice: null,
          validToDate: '2027-01-18',
          ...fields,
        }),
      );
    // The customer holds half a share beyond the whole ones. The order has to name exactly this
    // remainder: 0.5 passes and 0.4 is refused. A position of whole shares has nothing to sell
    // this way.
    assert.equal((await fraction({ isin: 'LU0323578657', quantity: 0.5 })).status, 200);
    assert.equal(
      (await json(await fraction({ isin: 'LU0323578657', quantity: 0.4 })))['errorCode'],
      'FRACTION_QUANTITY',
    );
    assert.equal(
      (await json(await fraction({ isin: 'DE0007164600', quantity: 0.5 })))['errorCode'],
      'NO_FRACTION',
    );
    assert.equal(
      (await json(await fraction({ isin: 'LU0323578657', quantity: 0.5, direction: 'buy' })))[
        'errorCode'
      ],
      'FRACTION_NOT_ALLOWED',
    );
  });

  describe('placement', () => {
    // Reads the buying power afresh at each call. Tests compare the values before and after an
    // order, because orders left open by earlier tests make the absolute amount depend on what ran
    // before.
    const bp = async () =>
      Number(
        (await json(await call(`/api/trading/bpdetails/?customerId=${DEMO_CUSTOMER_ID}`)))[
          'buyingPower'
        ],
      );
    const openOrders = async () =>
      (
        await json(
          await call(`/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`),
        )
      )['list'] as Body[];
    // Gives undefined both when the list is missing and when the instrument is not in it, so
    // callers have to allow for no position.
    const position = async (isin: string) =>
      (
        (await json(await call(`/api/trading/positions?customerId=${DEMO_CUSTOMER_ID}`)))[
          'list'
        ] as Body[] | undefined
      )?.find((p) => p['isin'] === isin);

    it('lists a placed order as open and blocks its volume', async () => {
      const before = await bp();
      const placed = await json(
        await post('/api/trading/order', order({ limitPrice: 200, quantity: 3 })),
      );
      // The whole answer is the assertion message, so a refused order shows its error code in the
      // test output.
      assert.equal(placed['status'], 'success', JSON.stringify(placed));
      const listed = (await openOrders()).find((o) => o['orderId'] === placed['orderId']);
      assert.deepEqual(
        [listed?.['status'], listed?.['execType'], listed?.['limitPrice']],
        ['Open', 'limit', 200],
      );
      // Blocked are 3 × 200 € = 600 €. The difference is rounded to cents, because subtracting
      // decimal amounts in floating point can leave a tiny remainder.
      assert.equal(Math.round((before - (await bp())) * 100) / 100, 600);
    });

    it('executes a market buy on the fill switch; position and cash follow', async () => {
      await pin('DE0007164600', 240, 239.8);
      const before = await bp();
      // No position counts as 0, so the comparison after the fill also works for a first purchase.
      const held = Number((await position('DE0007164600'))?.['quantity'] ?? 0);
      const placed = await json(
        await post(
          '/api/trading/order',
          order({ execType: 'market', limitPrice: null, quantity: 3, validToDate: null }),
        ),
      );
      // The order blocks 3 × 240 € = 720 € while it is still open.
      assert.equal(Math.round((before - (await bp())) * 100) / 100, 720);
      const filled = await json(await post('/__demo/orders/fill', {}));
      // The limit buy at 200 € from the test before is still open, but the pinned ask of 240 €
      // lies above its limit, so the market order is the only one expected here.
      assert.deepEqual(filled['filled'], [placed['orderId']]);
      assert.equal(Number((await position('DE0007164600'))?.['quantity']), held + 3);
      // The difference is still 720 € after the fill: the block turns into the payment, and the
      // amount is not taken twice.
      assert.equal(Math.round((before - (await bp())) * 100) / 100, 720);
      assert.equal(
        (await openOrders()).some((o) => o['orderId'] === placed['orderId']),
        false,
      );
      await pin('DE0007164600', null, null);
    });

    it('sells only the fractional remainder of a fund position', async () => {
      // The request names no quantity. The server works it out from the position, which gives the
      // 0.5 asserted below.
      const response = await call(
        `/api/trading/fraction/LU0323578657/sell?customerId=${DEMO_CUSTOMER_ID}`,
        {
          method: 'POST',
          body: '{}',
        },
      );
      const placed = await json(response);
      assert.equal(placed['status'], 'success');
      const listed = (await openOrders()).find((o) => o['orderId'] === placed['orderId']);
      assert.deepEqual(
        [listed?.['execType'], listed?.['quantity'], listed?.['direction']],
        ['fraction', 0.5, 'sell'],
      );
      // The first order is only open, not executed, yet its half share is already spoken for, so a
      // second sale finds nothing left.
      const again = await call(
        `/api/trading/fraction/LU0323578657/sell?customerId=${DEMO_CUSTOMER_ID}`,
        {
          method: 'POST',
          body: '{}',
        },
      );
      assert.equal((await json(again))['errorCode'], 'NO_FRACTION');
      // A warrant is refused for its type, with a different code from a fund that merely has no
      // remainder left.
      const derivative = await call(
        `/api/trading/fraction/DE000HD4L9A2/sell?customerId=${DEMO_CUSTOMER_ID}`,
        {
          method: 'POST',
          body: '{}',
        },
      );
      assert.equal((await json(derivative))['errorCode'], 'FRACTION_NOT_ALLOWED');
    });
  });
});
