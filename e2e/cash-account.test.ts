/*
 * Drives a phone-sized browser through a customer's cash account: paged bookings, statements and
 * details, deposit data, and payouts confirmed by SMS TAN. One backend run, one browser context
 * and one page serve the whole suite, so the tests form a chain: a test may start on the page
 * where the previous one stopped, and money paid out stays gone for the later ones. The available
 * amount falls from 4.323,57 to 4.173,07 with the first payout and to 100 with the second.
 * Uncaught page errors gather in the run, and the payout tests assert that there are none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Only an unset variable falls back to the default folder. One that is set but empty stays empty,
 * and shot() then takes no pictures.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/portfolio';
/**
 * Stored without blanks, as the clipboard must hold it; the deposit page shows the same number in
 * groups of four.
 */
const OWN_IBAN = 'DE17100500000123456789';

describe('the cash account in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext;
  let page: Page;
  // Page numbers asked for by the booking list, in the order of the requests. The listener below
  // fills it during the whole suite, but the paging test is the one that reads it.
  const pageRequests: string[] = [];

  // The order matters: permissions, the stubbed route and the init script have to be in place
  // before the page loads the app, and the listeners before the first navigation, or early errors
  // and requests would be missed.
  before(async () => {
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // The deposit test reads the clipboard back from inside the page, which the browser refuses
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // an order message reads the bookings again from their first page; the day's messages are kept out, so
    // none of them rebuilds the list in the middle of the paging below
    await context.route('**/api/notification/pushmessages/**', (route) =>
      route.fulfill({ json: [] }),
    );
    // Runs again at each document load in this context, so the value is also there after the later
    // page.goto calls, before the app's own scripts read the storage.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // An exception in the page does not fail a test by itself. It is kept here until a test
    // compares run.errors with an empty list, so an error from an earlier test can surface in a
    // later one.
    page.on('pageerror', (error) => run.errors.push(String(error)));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/moneytransaction')
        pageRequests.push(url.searchParams.get('page')!);
    });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  // If startE2e() failed, run is still undefined, and the optional call keeps the teardown from
  // hiding that first error behind its own.
  after(async () => run?.close());

  // Functions rather than constants, because the describe body runs before the hook has assigned
  // page. The locators look the elements up again at each use, so they survive navigation.
  const accountPage = () => page.locator('money-account-money-account-page');
  const payoutConfirm = () => page.locator('money-account-payout-confirm-page');
  const rows = () => accountPage().locator('[data-qid=money-tx-row]');
  const settle = () => page.waitForLoadState('networkidle');

  async function openAccountFromMenu(): Promise<void> {
    // Not awaited yet: the listener has to be attached before the click below, and the promise
    // resolves only once the menu has opened. Awaiting it here would wait forever.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) =>
          document
            .querySelector('ion-menu')
            ?.addEventListener('ionDidOpen', resolve, { once: true }),
        ),
    );
    // Ionic can keep several pages in the DOM, each with its own header; of the visible ones the
    // last is taken, since a click on more than one match fails.
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    // The entry is clicked after the opening animation has ended, when it no longer moves.
    await opened;
    await page.locator('[data-qid=sidebar-moneyaccount]').click();
    await page.waitForURL('**/meindepot/tabs/moneyaccount');
  }

  /** The confirmation asks for an SMS TAN, also when it offers an approval first. */
  async function requestSmsTan(confirm: ReturnType<Page['locator']>): Promise<void> {
    // isVisible() answers at once without waiting. So the code first waits until one of the two
    // variants is on the screen and then decides whether it has to switch; first() allows for both
    // being present.
    const switchToTan = confirm.locator('[data-qid=auth-switch-to-tan]');
    await confirm
      .locator('[data-qid=auth-approval], [data-qid=auth-tan-request]')
      .first()
      .waitFor();
    if (await switchToTan.isVisible()) await switchToTan.click();
    await confirm.locator('[data-qid=auth-sms-button]').click();
  }

  /** Screenshots show the screen, not a toast left from an earlier step. */
  async function shot(name: string): Promise<void> {
    if (!SHOTS) return;
    // Awaits the dismissal of all toasts before the picture is taken. A step that checks a toast
    // must therefore do so before it calls shot().
    await page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
          (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
        ),
      ),
    );
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  // Reaching the end is what makes the list load its next page. evaluate() waits for the promise
  // of the Ionic element, so the scrolling is over when this returns; the cast is needed because
  // the DOM types do not know the method.
  async function scrollToEnd(): Promise<void> {
    await accountPage()
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
  }

  /** A finger pulling the list down, as on a phone. */
  async function pullToRefresh(): Promise<void> {
    // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium. The
    // list must already be at its top, otherwise the same gesture scrolls it instead of
    // refreshing.
    const cdp = await context.newCDPSession(page);
    // The end of a touch is sent with no points left on the screen. x = 195 is the middle of the
    // 390 pixel wide viewport.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 200);
    // Moves in small steps so that the page sees a drag and not a jump: 210, 235 and so on up to
    // 560, which is 15 moves and 360 pixels from the start at 200.
    for (let y = 210; y <= 560; y += 25) await touch('touchMove', y);
    await touch('touchEnd', 560);
    await cdp.detach();
  }

  // Opens the row through the element's own method instead of a swipe, then clicks the option
  // within that same row, so options of other rows cannot match.
  async function openSlidingOption(row: ReturnType<Page['locator']>): Promise<void> {
    await row.evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    await row.locator('[data-qid=money-tx-statement]').click();
  }

  it('shows the balance and pages through the bookings, 15 at a time, then refreshes from the top', async () => {
    await openAccountFromMenu();
    await accountPage().getByText('Saldo', { exact: true }).waitFor();
    await accountPage()
      .locator('[data-qid=money-account-saldo-amount]')
      .getByText('20.598,57')
      .waitFor();
    // count() does not wait, so the last expected row is awaited first; nth() counts from zero,
    // which makes 14 the fifteenth row.
    await rows().nth(14).waitFor();
    assert.equal(await rows().count(), 15);
    await shot('cash-account');

    // The 38 bookings arrive as 15, 15 and 8: the list grows to 30 with page 1 and to 38 with page
    // 2.
    await scrollToEnd();
    await rows().nth(29).waitFor();
    await settle();
    assert.equal(await rows().count(), 30);
    await scrollToEnd();
    await rows().nth(37).waitFor();
    await settle();
    assert.equal(await rows().count(), 38);
    // One more scroll with all 38 rows loaded. Were page 3 requested now, the comparison below
    // would find a '3'. The set drops repeats, as a page may be asked for more than once.
    await scrollToEnd();
    await settle();
    // never a page after the last
    assert.deepEqual([...new Set(pageRequests)].sort(), ['0', '1', '2']);

    await accountPage()
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToTop(): Promise<void> }).scrollToTop(),
      );
    await pullToRefresh();
    // The refresh replaces the list rather than adding to it: 38 rows shrink to the 15 of the
    // first page, and the latest request is for page 0 again.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-qid=money-tx-row]').length === 15,
    );
    assert.equal(pageRequests.at(-1), '0');
  });

  it('opens the statement of a settled booking and explains the provisional ones', async () => {
    const settled = rows().filter({ hasText: 'gebucht' }).first();
    // The id on the row ties the click to the document: the path asserted below carries it twice,
    // as a folder and in the file name.
    const id = await settled.getAttribute('data-tx-id');
    // The click is handed over as a function, so it happens when the helper calls it and not
    // before. The tab that comes back is closed at the end, leaving the account page for the next
    // steps.
    const statement = await openDocument(
      page,
      () => openSlidingOption(settled),
      /^\/api\/posteingang\/\d+\/mtx\//,
    );
    assert.equal(statement.path, `/api/posteingang/${DEMO_CUSTOMER_ID}/mtx/${id}/Umsatz-${id}.pdf`);
    assert.equal(statement.type, 'application/pdf');
    await statement.tab.close();

    // A provisional booking answers the same option with an alert instead of a document. The alert
    // has to be gone before the test goes on, as it covers the list.
    await openSlidingOption(rows().filter({ hasText: 'vorläufig' }).first());
    const alert = page.locator('ion-alert');
    await alert.getByText('Vorläufiger Umsatz').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await rows()
      .first()
      .evaluate((sliding) => (sliding as unknown as { close(): Promise<void> }).close());

    await rows().filter({ hasText: 'storniert' }).first().locator('ion-item').click();
    await page.waitForURL('**/meindepot/tabs/moneyaccount/detail/*');
    const details = page.locator('[data-qid=money-tx-details]');
    await details.locator('[data-qid=money-tx-details-status]').getByText('storniert').waitFor();
    // For a cancelled booking both dates are struck through while the amount is not. The computed
    // style is read because the text alone does not show this, and the qid as message names the
    // field that failed.
    for (const [qid, struck] of [
      ['money-tx-details-date', true],
      ['money-tx-details-valuta', true],
      ['money-tx-details-amount', false],
    ] as const) {
      const decoration = await details
        .locator(`[data-qid=${qid}]`)
        .evaluate((element) => getComputedStyle(element).textDecorationLine);
      assert.equal(decoration.includes('line-through'), struck, qid);
    }
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/moneyaccount');
  });

  it('shows the deposit details and copies the IBAN without blanks', async () => {
    await accountPage().locator('[data-qid=money-account-deposit]').click();
    await page.waitForURL('**/moneyaccount/deposit');
    const deposit = page.locator('money-account-deposit-page');
    await deposit.getByText('Inhaber').waitFor();
    await deposit.locator('[data-qid=deposit-owner]').getByText('Julia Hoffmann').waitFor();
    // Display and clipboard differ on purpose: grouped with blanks on the page, without them once
    // copied. The toast is awaited before the clipboard is read, since copying is asynchronous.
    await deposit
      .locator('[data-qid=deposit-iban]')
      .getByText('DE17 1005 0000 0123 4567 89')
      .waitFor();
    await deposit.getByText('Quorvan Bank').waitFor();
    await deposit.locator('[data-qid=deposit-copy-iban]').click();
    await page.locator('ion-toast').getByText('IBAN in Zwischenablage kopiert').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), OWN_IBAN);
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/moneyaccount');
  });

  it('pays out after the rules and an SMS TAN, then shows the booking on top', async () => {
    await accountPage().locator('[data-qid=money-account-payout]').click();
    await page.waitForURL('**/moneyaccount/payout');
    const form = page.locator('money-account-payout-page');
    const amount = form.locator('[data-qid=payout-amount] input');
    const errors = form.locator('[data-qid=payout-errors]');
    const submit = form.locator('[data-qid=payout-submit]');
    // The amount that can be paid out is lower than the balance of 20.598,57 shown on the account
    // page, and it is the limit that the form checks against.
    await form.locator('[data-qid=payout-available]').getByText('4.323,57 €').waitFor();

    // The button can be clicked while the form is untouched; that first click brings up the error
    // and disables it.
    await submit.click();
    await errors.getByText('Bitte Betrag eingeben').waitFor();
    assert.equal(await submit.evaluate((button) => (button as HTMLButtonElement).disabled), true);

    // 5000 is above the 4.323,57 available. The message names the limit, and it must disappear
    // once 150,50 is entered.
    await amount.fill('5000');
    await errors.getByText('Du kannst maximal 4.323,57 € überweisen.').waitFor();

    await amount.fill('150,50');
    await errors.getByText('Du kannst maximal').waitFor({ state: 'detached' });
    // The error for three decimals is produced just for the picture, so the valid 150,50 has to be
    // put back: the steps below submit it.
    if (SHOTS) {
      await amount.fill('12,345');
      await errors.getByText('Bitte nur 2 Nachkommastellen').waitFor();
      await shot('payout-form-errors');
      await amount.fill('150,50');
    }

    // Makes the backend refuse the next validation. With times: 1 the first submit fails and the
    // second one further down goes through, with no change to the form in between.
    run.ctx.faults.push({
      pathPrefix: '/api/moneytransaction/validate',
      status: 400,
      body: { message: 'Auszahlungen sind gerade nicht möglich.', status: 400, errors: [] },
      times: 1,
    });
    await submit.click();
    const toast = page
      .locator('ion-toast')
      .filter({ hasText: 'Auszahlungen sind gerade nicht möglich.' });
    await toast.waitFor();
    // The title is read from the element's header property, since the text filter above matches
    // the message and says nothing about the title.
    assert.match(
      (await toast.evaluate((t) => (t as unknown as { header: string }).header)) ?? '',
      /Fehler/,
    );
    // After a refusal the customer keeps what was typed and stays on the form, so submitting again
    // is enough.
    assert.equal(await amount.inputValue(), '150,50');
    assert.match(page.url(), /\/payout$/);

    await submit.click();
    await page.waitForURL('**/moneyaccount/payout/confirm');
    const confirm = payoutConfirm();
    await confirm.getByText('Bitte überprüfe Deine Überweisungsdaten').waitFor();
    await confirm.locator('[data-qid=payout-confirm-amount]').getByText('150,50 €').waitFor();
    await confirm
      .locator('[data-qid=payout-confirm-iban]')
      .getByText('DE34 2005 0550 1234 5678 90')
      .waitFor();
    await requestSmsTan(confirm);
    await confirm.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await confirm.locator('[data-qid=auth-verify-button]').click();
    await confirm.getByText('Deine Überweisung wurde entgegengenommen').waitFor();
    assert.match(
      (await confirm.locator('[data-qid=payout-accepted-time]').textContent()) ?? '',
      /^\d{2}:\d{2}:\d{2}$/,
    );
    await shot('payout-confirmed');

    await confirm.locator('[data-qid=payout-back-to-overview]').click();
    await page.waitForURL('**/meindepot/tabs/moneyaccount');
    const top = rows().first();
    // Accepts the amount with a typographic minus as well as with a plain hyphen.
    await top.getByText('−150,50 €').or(top.getByText('-150,50 €')).waitFor();
    await top.getByText('vorläufig').waitFor();
    // The provisional booking already counts: 20.598,57 − 150,50 = 20.448,07.
    await accountPage()
      .locator('[data-qid=money-account-saldo-amount]')
      .getByText('20.448,07')
      .waitFor();

    // Loads the confirmation by its address, with no payout entered before. The app leads back to
    // the form, and the next test relies on starting there.
    await page.goto(`${run.origin}/meindepot/tabs/moneyaccount/payout/confirm`);
    await page.waitForURL('**/moneyaccount/payout');
    await page.locator('money-account-payout-page [data-qid=payout-amount]').waitFor();
    assert.deepEqual(run.errors, []);
  });

  it('shows the German refusal of the bank when the money left by another device before the TAN, and books nothing', async () => {
    const form = page.locator('money-account-payout-page');
    // 4.323,57 − 150,50 from the test before. The 500 entered next is below that, so the form lets
    // it pass, and the refusal can come only at the execution.
    await form.locator('[data-qid=payout-available]').getByText('4.173,07 €').waitFor();
    await form.locator('[data-qid=payout-amount] input').fill('500');
    await form.locator('[data-qid=payout-submit]').click();
    await page.waitForURL('**/moneyaccount/payout/confirm');
    const confirm = page.locator('money-account-payout-confirm-page');
    await requestSmsTan(confirm);
    // The TAN must have been requested before the other device pays; that way the money disappears
    // between validation and execution.
    await confirm.locator('[data-qid=auth-tan-input] input').waitFor();

    // meanwhile another device of the customer pays out almost everything, approved on the phone
    const user = run.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!;
    // A token issued by the backend itself lets the test act as a second session of the same
    // customer, without touching the login of the browser page.
    const other = { 'x-ow-authorization': (await run.ctx.tokens.issue(user)).IdToken };
    // Sends a request from the test process, not from the page. Objects, arrays and true are
    // parsed, while anything else, such as a plain id, stays text. The status is not checked, so
    // callers have to look at the answer.
    const api = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${run.origin}${path}`, {
        method,
        headers: { ...other, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text.startsWith('{') || text.startsWith('[') || text === 'true'
        ? JSON.parse(text)
        : text;
    };
    // Leaves exactly 100: 4173.07 − 4073.07. That is less than the 500 waiting for its TAN in the
    // browser.
    const mt = {
      purpose: 'Auszahlung auf Referenzkonto',
      amount: '4073.07',
      customerId: DEMO_CUSTOMER_ID,
      recipientAccountIBAN: OWN_IBAN,
    };
    const [device] = await api('GET', '/api/appauth/enrolleddevices');
    const approval = await api('POST', '/api/moneytransaction/requestauth', {
      moneyTx: mt,
      serialForAppAuth: device.serial,
    });
    // The answers of these polls are ignored; the true returned by the payout below is what shows
    // that the approval was accepted.
    for (let i = 0; i < 3; i++) await api('GET', `/api/appauth/authstate/${approval}`);
    assert.equal(
      await api('POST', '/api/moneytransaction', {
        moneyTransactionData: mt,
        authorizationId: approval,
      }),
      true,
    );
    // Balance and bookings together, so that one comparison reveals any change. A size of 100 puts
    // the whole list on one page, as the 38 bookings and the few payouts stay well below it.
    const state = async () => ({
      account: await api('GET', `/api/moneytransaction/account?customerId=${DEMO_CUSTOMER_ID}`),
      bookings: await api(
        'GET',
        `/api/moneytransaction?customerId=${DEMO_CUSTOMER_ID}&size=100&page=0`,
      ),
    });
    // Taken after the other device has paid and before the TAN is entered, so a difference later
    // on could come only from the refused payout. The name hides the imported hook within this
    // test.
    const before = await state();
    assert.equal(before.account.transferPower, 100);

    await confirm.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await confirm.locator('[data-qid=auth-verify-button]').click();
    await confirm
      .locator('[data-qid=auth-error]')
      .getByText('Der Betrag übersteigt Dein verfügbares Guthaben.')
      .waitFor();
    // Checked after the error has appeared; before that, a count of zero would prove nothing.
    assert.equal(await confirm.getByText('Deine Überweisung wurde entgegengenommen').count(), 0);
    await shot('payout-refused-by-bank');
    assert.deepEqual(await state(), before);
    assert.deepEqual(run.errors, []);
  });

  it('sends one payout while it is being executed, also from the confirmation page opened again', async () => {
    const executions: string[] = [];
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is the real resolver before any request
    // can arrive. Until it is called, the payout hangs between browser and backend.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reading the account has to go on while the payout hangs, so just POST requests are held.
    // Each is recorded before the wait, which lets the test count them while they are still
    // pending. The pattern ends at the path, so the validation below it is not caught.
    await page.route('**/api/moneytransaction', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      executions.push(route.request().postData() ?? '');
      await held;
      return route.continue();
    });
    await page.goto(`${run.origin}/meindepot/tabs/moneyaccount/payout`);
    const form = page.locator('money-account-payout-page');
    const confirm = payoutConfirm();
    // Shared steps up to the filled TAN field. The click on verify is left to the caller, who must
    // first start waiting for the request.
    const authorizeBySms = async () => {
      await page.waitForURL('**/moneyaccount/payout/confirm');
      await confirm.locator('[data-qid=payout-confirm-amount]').getByText('20,00 €').waitFor();
      await requestSmsTan(confirm);
      await confirm.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    };

    await form.locator('[data-qid=payout-amount] input').fill('20');
    await form.locator('[data-qid=payout-submit]').click();
    await authorizeBySms();
    // Started before the click, as a request sent earlier than the wait would be missed. It
    // resolves when the page sends the request, even though the route still holds it.
    const firstExecution = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/api/moneytransaction',
    );
    await confirm.locator('[data-qid=auth-verify-button]').click();
    await firstExecution; // and held

    // back while it runs, the same payout again, a new confirmation page: it shows the payout running and asks
    // for no TAN, then shows it paid
    await page.goBack();
    await page.waitForURL('**/moneyaccount/payout');
    await form.locator('[data-qid=payout-amount] input').fill('20');
    await form.locator('[data-qid=payout-submit]').click();
    await page.waitForURL('**/moneyaccount/payout/confirm');
    await confirm.locator('[data-qid=payout-confirm-amount]').getByText('20,00 €').waitFor();
    await confirm.locator('[data-qid=payout-running]').waitFor();
    // No TAN field means that the customer cannot authorize the payout a second time; the single
    // recorded POST shows that opening the page did not send one either.
    assert.equal(await confirm.locator('[data-qid=auth-tan-input]').count(), 0);
    assert.equal(executions.length, 1);

    // Lets the held POST reach the backend. The reopened page has to turn to paid by itself,
    // without a click.
    release();
    await confirm.getByText('Deine Überweisung wurde entgegengenommen').waitFor();
    assert.equal(await confirm.locator('[data-qid=auth-tan-input]').count(), 0);
    // The page is shared, so the route must be removed or it would stay active for the next test.
    // The count is checked once more, now after the payout has ended.
    await page.unroute('**/api/moneytransaction');
    assert.equal(executions.length, 1);
    assert.deepEqual(run.errors, []);
  });

  it('applies a payout whose confirmation was left while the bank executed it: the booking shows and a toast says it was paid', async () => {
    let release = () => undefined as void;
    // The same hold as in the test before, without recording, since here the matter is what
    // happens after the customer has left.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/moneytransaction', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      return route.continue();
    });
    // Starts on the account page, so that the history is account, form, confirmation and the two
    // steps back below end on the account.
    await page.goto(`${run.origin}/meindepot/tabs/moneyaccount`);
    await accountPage().locator('[data-qid=money-account-payout]').click();
    await page.waitForURL('**/moneyaccount/payout');
    const form = page.locator('money-account-payout-page');
    await form.locator('[data-qid=payout-amount] input').fill('12,34');
    await form.locator('[data-qid=payout-submit]').click();
    await page.waitForURL('**/moneyaccount/payout/confirm');
    const confirm = payoutConfirm();
    await confirm.locator('[data-qid=payout-confirm-amount]').getByText('12,34 €').waitFor();
    await requestSmsTan(confirm);
    await confirm.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    const execution = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/api/moneytransaction',
    );
    await confirm.locator('[data-qid=auth-verify-button]').click();
    await execution; // and held

    // back to the form and on to the account while the bank still executes it
    await page.goBack();
    await page.waitForURL('**/moneyaccount/payout');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/moneyaccount');
    // The account page must be showing before the payout is released; otherwise the confirmation
    // could still be there to report the result itself.
    await accountPage().locator('[data-qid=money-account-saldo-amount]').waitFor();
    release();

    // The amount and the euro sign may be joined by a no-break space, which \s also matches. The
    // anchors demand the whole sentence.
    await page
      .locator('ion-toast')
      .getByText(/^Deine Auszahlung von 12,34\s€ wurde ausgeführt\.$/)
      .waitFor();
    // The list shows the new booking without a reload or a pull by the test, so the app has
    // refreshed it on its own.
    const top = rows().first();
    await top.getByText('−12,34 €').or(top.getByText('-12,34 €')).waitFor();
    await page.unroute('**/api/moneytransaction');
    assert.deepEqual(run.errors, []);
  });
});
