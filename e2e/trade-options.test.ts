/*
 * Drives the trade entry in a browser against a demo backend and checks the option modals (stop,
 * trailing stop, limit, leverage) through to the order check, in one case as far as the placed
 * order. Both suites sign in once and then reuse the same page, reaching it through the helpers of
 * `optionsDriver`. The first suite sets backend and browser to a fixed Tuesday so that dates can
 * be written out; the second derives its dates from the current day. Reading the open orders
 * depends on the sign-in, because the token comes from the requests the browser itself sends.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import {
  GERMAN_EXCHANGE_HOLIDAYS,
  berlinTime,
  isBerlinTradingDay,
} from '../demo-backend/src/data/trading-desk.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { installClock } from './helpers/clock.ts';

/** Tuesday 10 March 2026, 10:30 in Berlin: the venues trade */
const TUESDAY_1030 = Date.parse('2026-03-10T09:30:00Z');
const SHOTS = '/tmp/shots/trading';
const SAP = 'DE0007164600';
const APPLE = 'US0378331005';

/** The signed-in trade entry of one demo run, with the option buttons and modals at hand. */
function optionsDriver(run: () => E2eRun) {
  // Looked up on each call: the drivers are built while the suites are being defined, when `run`
  // is still unassigned. Reading `run().page` once up front would throw.
  const page = (): Page => run().page;
  const demo = (path: string, body: unknown) =>
    fetch(`${run().origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const modal = (selector: string) => page().locator(`ion-modal ${selector}`);
  // Holds the most recent token seen in a browser request; `signIn` installs the listener that
  // fills it and `openOrders` sends it back to the backend.
  let idToken = '';
  return {
    page,
    demo,
    modal,
    async signIn() {
      // The listener goes on before the first navigation and stays for the life of the page, so a
      // token that changes later replaces the older one. Requests without the header leave the
      // last token in place.
      page().on('request', (request) => {
        const token = request.headers()['x-ow-authorization'];
        if (token) idToken = token;
      });
      await page().goto(`${run().origin}/login`);
      await page().locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
      await page().locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
      await page().locator('[data-qid=login-submit]').click();
      // Waiting for the home tab makes sure the login has gone through before a test navigates
      // elsewhere.
      await page().waitForURL('**/meindepot/tabs/home');
    },
    async open(query: string) {
      await page().goto(`${run().origin}/kaufenverkaufen?${query}`);
      // Both the name and the quote time have to be on the page before a test types or opens an
      // option, so neither is read from a half-loaded entry.
      await page().locator('[data-qid=trade-asset-name]').waitFor();
      await page().locator('[data-qid=trade-create-quote-time]').waitFor();
    },
    /** keys on the keypad inside `scope` (the entry page or a modal) */
    async type(scope: Locator | Page, keys: string) {
      for (const key of keys) {
        // `<` stands for the backspace key, so '<<<190' clears three characters and then types
        // 190. Other characters are used as the key name unchanged.
        const name = key === '<' ? 'backspace' : key;
        await scope.locator(`[data-key="${name}"]`).click();
      }
    },
    option: (name: string) => page().locator(`[data-qid=trade-option-${name}]`),
    // Runs of whitespace become one plain space, and `\s` covers the no-break space too, so
    // expected texts can be written with ordinary spaces. An empty element gives ''.
    text: (scope: Locator | Page, qid: string) =>
      scope
        .locator(`[data-qid=${qid}]`)
        .innerText()
        .then((t) => t.replace(/\s+/g, ' ').trim()),
    /** a day ("yyyy-MM-dd") of the validity dialog's calendar */
    dayButton(day: string) {
      // `Number` drops the leading zeros, as the selector needs plain numbers: '2026-04-03' looks
      // for day 3, month 4, year 2026. Padding cells are excluded so that a day of a neighbouring
      // month shown at the edge does not match as well.
      const [y, m, d] = day.split('-').map(Number);
      return page().locator(
        `ion-datetime .calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]:not(.calendar-day-padding)`,
      );
    },
    /** releases the trading session with the SMS TAN and places the checked order */
    async releaseAndPlace() {
      const sheet = page().locator('ion-modal.session-auth-sheet');
      await sheet.locator('[data-qid=session-auth-header]').waitFor();
      // `isVisible` answers at once without waiting, which is why the header is awaited first. The
      // switch is optional: when it is not showing, the SMS button is used directly.
      const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
      if (await switchToTan.isVisible()) await switchToTan.click();
      await sheet.locator('[data-qid=auth-sms-button]').click();
      await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
      await sheet.locator('[data-qid=auth-verify-button]').click();
      // The place button lies under the sheet, so the sheet must have left the DOM before the
      // click.
      await sheet.waitFor({ state: 'detached' });
      await page().locator('[data-qid=confirm-place]').click();
      await page().waitForURL('**/kaufenverkaufen/bestaetigung');
    },
    /** the open orders the demo backend holds for the customer */
    async openOrders(): Promise<Array<Record<string, unknown>>> {
      // Needs a completed `signIn`, otherwise the token header is empty. It asks for one page of
      // up to 100 orders, and callers filter that list themselves.
      const answer = await fetch(
        `${run().origin}/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`,
        { headers: { 'x-ow-authorization': idToken } },
      );
      return ((await answer.json()) as { list: Array<Record<string, unknown>> }).list;
    },
    /** waits until the sheet has slid up to its full height */
    async settled(sheet: Locator) {
      await sheet.waitFor();
      // Measures the last `ion-modal` in the document rather than the `sheet` argument, so pass
      // the topmost modal. With the validity picker open above the stop modal, the picker is the
      // one measured. The wrapper sits in the shadow root, hence the lookup through `shadowRoot`.
      await page().waitForFunction(() => {
        const modals = Array.from(document.querySelectorAll('ion-modal'));
        const top = modals.at(-1)?.shadowRoot?.querySelector('.modal-wrapper');
        const rect = top?.getBoundingClientRect();
        return !!rect && Math.abs(rect.top - Math.round(rect.top)) < 1 && rect.top < 900;
      });
      // A fixed pause on top of the position check, leaving the slide-in time to finish before
      // clicks and screenshots.
      await page().waitForTimeout(400);
    },
  };
}

describe('trade entry options at Tuesday 10.03.2026', () => {
  let run: E2eRun;
  // Taken when the suite is defined; the backend clock adds the time elapsed since then to 10:30,
  // so it keeps running instead of standing still.
  const started = Date.now();
  const t = optionsDriver(() => run);

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e({
      now: () => TUESDAY_1030 + (Date.now() - started),
      marketFillMs: 600_000,
    });
    // The browser gets the same start time as the backend, so that "today" in the calendar and in
    // the order data is 10 March on both sides.
    await installClock(run.context, { time: TUESDAY_1030 });
    // Init scripts run ahead of the page's own scripts on navigation, so this must be registered
    // before `signIn` opens the first page.
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    // The trailing stop test below calculates from this bid: 5 % of 200 is 10, which leaves a stop
    // of 190. Changing the quote means changing those expected values.
    await t.demo('/__demo/quotes', { isin: SAP, ask: 200.2, bid: 200 });
    await t.signIn();
  });
  // `run` is still undefined if the start failed; the optional call keeps the teardown from
  // throwing a second error.
  after(async () => run?.close());

  it('sells 5 SAP by stop 200 and stop limit 190 until 27.03.2026 and places it', async () => {
    await t.open(`isin=${SAP}&direction=sell`);
    await t.type(t.page(), '5');
    await t.option('stop').click();
    const stop = t.modal('trade-stop-overlay');
    await t.settled(stop);
    assert.equal(await t.text(stop, 'option-overlay-title'), 'Stop festlegen');
    await t.type(stop, '200');
    await stop.locator('[data-qid=option-stopLimitPrice]').click();
    // 210 lies above the stop of 200, which a sell does not accept as its limit; the modal has to
    // say so and keep the apply button disabled.
    await t.type(stop, '210');
    await stop.getByText('Das Limit muss kleiner als der Stop sein.').waitFor();
    const apply = stop.locator('[data-qid=option-apply]');
    // While the input is incomplete or wrong, the button's label doubles as the prompt for what to
    // enter.
    assert.equal(await t.text(stop, 'option-apply'), 'Stop Wert und Limit eingeben');
    assert.equal(await apply.getAttribute('aria-disabled'), 'true');
    await t.page().screenshot({ path: `${SHOTS}/option-stop-error.png` });
    // Three backspaces remove 210 before 190 is typed, and 190 < 200 satisfies the rule.
    await t.type(stop, '<<<190');
    // The label switches back once the input is valid; waiting for it keeps the check for an empty
    // error text from running too early.
    await stop.getByText('Übernehmen').waitFor();
    assert.equal(await t.text(stop, 'option-errors'), '');
    // the last trading day of the month after March: Thursday 30 April (1 May is a holiday, but after it)
    assert.equal(await t.text(stop, 'option-validity'), '30.04.2026');

    await stop.locator('[data-qid=option-validity]').click();
    const picker = t.page().locator('ion-modal.trade-validity-picker');
    // The calendar opens in the month of the preset 30.04.2026, so an April day is there without
    // paging.
    await t.dayButton('2026-04-03').waitFor();
    await t.settled(picker);
    assert.equal(await t.dayButton('2026-04-03').isDisabled(), true, 'Karfreitag');
    await t.page().screenshot({ path: `${SHOTS}/option-validity-dialog-april.png` });
    await picker.locator('[aria-label="Previous month"]').click();
    // Gives the calendar time to move from April to March before the March days are checked.
    await t.page().waitForTimeout(600);
    assert.equal(await t.dayButton('2026-03-14').isDisabled(), true, 'a Saturday');
    assert.equal(await t.dayButton('2026-03-09').isDisabled(), true, 'before today');
    // 27 March 2026 is a Friday after today, so neither the weekend rule nor the past-date rule
    // blocks it.
    assert.equal(await t.dayButton('2026-03-27').isDisabled(), false);
    await t.dayButton('2026-03-27').click();
    await picker.getByRole('button', { name: 'Fertig' }).click();
    await picker.waitFor({ state: 'detached' });
    // The day reaches the stop modal after the picker has closed; applying before the text changes
    // could still take 30.04.2026.
    await stop.locator('[data-qid=option-validity]', { hasText: '27.03.2026' }).waitFor();
    await apply.click();
    await stop.waitFor({ state: 'detached' });

    assert.match(await t.text(t.page(), 'trade-limit-stopPrice'), /^Stop Wert 200,00\s€$/);
    assert.match(await t.text(t.page(), 'trade-limit-stopLimitPrice'), /^Stop Limit 190,00\s€$/);
    // Once a stop is set, its row takes the place of the option button.
    assert.equal(await t.option('stop').count(), 0);
    await t.page().locator('[data-qid=trade-submit]').click();
    await t.page().waitForURL('**/kaufenverkaufen/pruefen');
    await t.page().locator('[data-qid=confirm-asset-name]').waitFor();
    assert.match(await t.text(t.page(), 'confirm-exec-type'), /^Orderart Stop$/);
    assert.equal(await t.text(t.page(), 'confirm-validity'), 'Gültigkeit 27.03.26');
    await t.page().getByText('Stopkurs').waitFor();
    await t.page().getByText('Limitpreis').waitFor();
    await t.releaseAndPlace();

    // A stop together with a limit is stored as the single type 'stoplimit'. The filter also sets
    // this order apart from other open orders of the customer.
    const placed = (await t.openOrders()).filter(
      (o) => o['isin'] === SAP && o['execType'] === 'stoplimit',
    );
    assert.equal(placed.length, 1);
    assert.deepEqual(
      ['direction', 'quantity', 'limitPrice', 'stopPrice'].map((key) => placed[0][key]),
      ['sell', 5, 190, 200],
    );
    // Compares the date part only, so a time of day after it does not matter.
    assert.equal(String(placed[0]['validToDate']).slice(0, 10), '2026-03-27');
  });

  it('sells by trailing stop at a bid of 200 with 5 % (10 €) and shows a stop of 190 €', async () => {
    await t.open(`isin=${SAP}&direction=sell`);
    await t.type(t.page(), '5');
    await t.option('tsl').click();
    const tsl = t.modal('trade-tsl-overlay');
    await t.settled(tsl);
    assert.equal(await t.text(tsl, 'option-overlay-title'), 'TSL eingeben');
    // Focuses the distance field first, so that the keypad input goes there.
    await tsl.locator('[data-qid=option-trailing-distance]').click();
    await t.type(tsl, '5');
    // Switching from percent to euros converts the typed value: 5 % of the bid of 200 becomes 10.
    await tsl.locator('[data-qid=option-trailing-abs]').click();
    await tsl.getByText('Trailing Abstand in €').waitFor();
    assert.equal(await t.text(tsl, 'option-trailing-distance'), '10');
    await t.page().screenshot({ path: `${SHOTS}/option-tsl.png` });
    await tsl.locator('[data-qid=option-apply]').click();
    await tsl.waitFor({ state: 'detached' });
    assert.match(
      await t.text(t.page(), 'trade-limit-trailingAbs'),
      /Trailing Abstand in €\s*10,00\s€/,
    );
    assert.equal(await t.option('tsl').count(), 0);
    await t.page().locator('[data-qid=trade-submit]').click();
    await t.page().waitForURL('**/kaufenverkaufen/pruefen');
    // Waits for the value and not just the element, since the assertion after it reads the text
    // once. The expected stop is 200 - 10 = 190.
    await t.page().locator('[data-qid=confirm-tsl-stop]', { hasText: '190,00' }).waitFor();
    assert.match(await t.text(t.page(), 'confirm-tsl-stop'), /^Stopkurs 190,00\s€$/);
  });

  it('tells that the venue of Apple offers no trailing stop, then shows the buttons of a market order', async () => {
    await t.open(`isin=${APPLE}&direction=sell`);
    // No quantity is typed first: the notice about the venue comes up without one.
    await t.option('tsl').click();
    const notice = t.modal('trade-not-supported-overlay');
    await t.settled(notice);
    assert.equal(await t.text(notice, 'option-overlay-title'), 'TSL festlegen');
    assert.equal(
      await t.text(notice, 'option-notice-text'),
      'TSL ist an Vesk Direkthandel leider noch nicht verfügbar. Wir arbeiten daran, Dir diese Funktion bald zu ermöglichen.',
    );
    await notice.locator('[data-qid=option-overlay-close]').click();
    await notice.waitFor({ state: 'detached' });
    // Closing the notice leaves the order as it was, so the trailing stop button is still offered
    // next to the limit button.
    await t.option('tsl').waitFor();
    assert.equal(await t.option('limit').count(), 1);
  });

  it('asks for the quantity mode in the amount mode, switches and then opens the limit modal', async () => {
    await t.open(`isin=${SAP}`);
    // Switches the entry from a number of units to an amount in euros, the mode in which stops and
    // limits are refused.
    await t.page().locator('[data-qid=trade-mode-value]').click();
    await t.page().getByText('Betrag eingeben').waitFor();
    await t.option('limit').click();
    const notice = t.modal('trade-not-allowed-overlay');
    await t.settled(notice);
    assert.equal(await t.text(notice, 'option-overlay-title'), 'Stop/Limit/OCO festlegen');
    assert.equal(
      await t.text(notice, 'option-notice-text'),
      'Um Stops/Limits oder OCO zu nutzen, stelle bitte von Betrag auf Anzahl um.',
    );
    await t.page().screenshot({ path: `${SHOTS}/option-not-allowed.png` });
    await notice.locator('[data-qid=option-change-mode]').click();
    await notice.waitFor({ state: 'detached' });
    // The button in the notice changes the mode but does not open the limit modal, so the option
    // has to be clicked a second time.
    await t.page().getByText('Anzahl eingeben').waitFor();
    await t.option('limit').click();
    const limit = t.modal('trade-limit-overlay');
    await t.settled(limit);
    assert.equal(await t.text(limit, 'option-overlay-title'), 'Limit hinzufügen');
    await limit.locator('[data-qid=option-overlay-close]').click();
    await limit.waitFor({ state: 'detached' });
  });

  it('switches a SAP buy to a leverage product from the finder at the same address', async () => {
    await t.open(`isin=${SAP}`);
    // Kept for comparison at the end: the product changes inside the page while the address still
    // carries the SAP ISIN.
    const address = t.page().url();
    await t.option('leverage').click();
    const finder = t.modal('trade-leverage-overlay');
    await finder.locator('[data-qid=leverage-product]').first().waitFor();
    await finder
      .locator('[data-qid=leverage-product]')
      .filter({ hasText: 'HSBC Turbo Long' })
      .first()
      .click();
    await finder.waitFor({ state: 'detached' });
    // The name element already exists with the SAP name, so the wait is on the new text; a plain
    // `waitFor` would return at once.
    await t.page().locator('[data-qid=trade-asset-name]', { hasText: 'Turbo Long' }).waitFor();
    assert.match(await t.text(t.page(), 'trade-asset-name'), /^HSBC Turbo Long/);
    await t.page().screenshot({ path: `${SHOTS}/option-leverage-switched.png` });
    assert.equal(t.page().url(), address);
  });
});

/** "yyyy-MM-dd" plus `days` */
const addDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
/**
 * '2026-04-30' becomes '30.04.2026', or '30.04.26' with 'short', the form used on the order check.
 */
const german = (day: string, year: 'long' | 'short' = 'long') => {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${year === 'long' ? y : y.slice(2)}`;
};

/** The same rules against the real clock: the days are worked out from today with the exchange's calendar. */
describe("the validity of a stop sell against today's calendar (real clock)", () => {
  let run: E2eRun;
  const t = optionsDriver(() => run);
  const today = berlinTime(Date.now()).day;
  // `month` counts from 1 while `Date.UTC` counts from 0, and day 0 means the last day of the
  // month before. For March, `Date.UTC(2026, 4, 0)` therefore gives 30 April; for December the
  // index 13 rolls over to 31 January of the next year.
  const [year, month] = today.split('-').map(Number);
  // the last trading day of the next month
  let preset = new Date(Date.UTC(year, month + 1, 0)).toISOString().slice(0, 10);
  // Steps back over weekends and holidays at the month's end, so a month that closes on a Sunday
  // yields its last trading day before that.
  while (!isBerlinTradingDay(preset)) preset = addDays(preset, -1);
  const presetMonth = preset.slice(0, 7);
  // Counts 31 days from the first and drops those that spill into the following month: for April
  // the last candidate is 1 May, which fails the prefix test.
  const daysOfPresetMonth = Array.from({ length: 31 }, (_, i) => addDays(`${presetMonth}-01`, i))
    .filter((day) => day.startsWith(presetMonth))
    .filter((day) => day >= today);
  // Noon UTC keeps the weekday clear of day boundaries. A full month contains a Saturday, so the
  // non-null assertion holds.
  const saturday = daysOfPresetMonth.find((day) => new Date(`${day}T12:00:00Z`).getUTCDay() === 6)!;
  // Undefined in a month without an exchange holiday; the test then skips that check.
  const holiday = GERMAN_EXCHANGE_HOLIDAYS.find((day) => daysOfPresetMonth.includes(day));
  // Must differ from the preset, otherwise choosing it would not show that the dialog changed
  // anything.
  const chosen = daysOfPresetMonth.find((day) => isBerlinTradingDay(day) && day !== preset)!;
  const dayButton = (day: string) => t.dayButton(day);

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // No `now` and no installed clock here, so that backend and browser agree with the `today`
    // worked out above.
    run = await startE2e({ marketFillMs: 600_000 });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    await t.demo('/__demo/quotes', { isin: SAP, ask: 200.2, bid: 200 });
    await t.signIn();
  });
  after(async () => run?.close());

  // The title is built while the suite is being defined, so `preset` and `chosen` have to be ready
  // before `before` runs.
  it(`presets the last trading day of the next month (${german(preset)}) and takes ${german(chosen)} from the dialog`, async () => {
    await t.open(`isin=${SAP}&direction=sell`);
    await t.type(t.page(), '5');
    await t.option('stop').click();
    const stop = t.modal('trade-stop-overlay');
    await t.settled(stop);
    await t.type(stop, '200');
    assert.equal(await t.text(stop, 'option-validity'), german(preset));

    await stop.locator('[data-qid=option-validity]').click();
    const picker = t.page().locator('ion-modal.trade-validity-picker');
    // `chosen` lies in the preset's month, the one the calendar opens in, so no paging is needed.
    await dayButton(chosen).waitFor();
    await t.settled(picker);
    assert.equal(await dayButton(saturday).isDisabled(), true, `${saturday} is a Saturday`);
    if (holiday) {
      assert.equal(await dayButton(holiday).isDisabled(), true, `${holiday} is a holiday`);
    }
    assert.equal(await dayButton(chosen).isDisabled(), false);
    await t.page().screenshot({ path: `${SHOTS}/option-validity-dialog.png` });
    await dayButton(chosen).click();
    await picker.getByRole('button', { name: 'Fertig' }).click();
    await picker.waitFor({ state: 'detached' });
    await stop.locator('[data-qid=option-validity]', { hasText: german(chosen) }).waitFor();
    await stop.locator('[data-qid=option-apply]').click();
    await stop.waitFor({ state: 'detached' });

    await t.page().locator('[data-qid=trade-submit]').click();
    await t.page().waitForURL('**/kaufenverkaufen/pruefen');
    await t.page().locator('[data-qid=confirm-asset-name]').waitFor();
    // The order check prints the year with two digits, unlike the modal.
    assert.equal(
      await t.text(t.page(), 'confirm-validity'),
      `Gültigkeit ${german(chosen, 'short')}`,
    );
  });
});
