/*
 * Drives the saving plan pages in a real browser, signed in once as the demo customer on a
 * phone-sized page that nearly all the tests share. The tests build on each other and need their
 * order: the first creates a plan at 50 €, the next two change it to 75 € and 99 €, and the fourth
 * deletes it. Each step is checked from two sides: the request bodies gathered by a listener set
 * up before sign-in, and the toasts and rows the user sees. The later tests cover a refused save,
 * a signed-out visit, suggestions, the most chosen list and the search.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Only an unset variable falls back to the folder. One set to an empty string passes the ?? and,
 * being falsy, switches the screenshots off.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/savings';
const TAB = '/meindepot/tabs/saving-plans';

describe('saving plans in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext;
  let page: Page;
  // Filled across the whole run and not cleared between tests, so a test must choose its entry:
  // find gives the first PUT (75 €), at(-1) the latest one (99 €).
  const bodies: Array<{ method: string; body: Record<string, unknown> }> = [];

  before(async () => {
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    // Locale and time zone are pinned so that what the browser reports does not vary with the
    // machine running the tests.
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    // An init script runs before the page's own scripts in every new document, so the flag is
    // already there after each later page.goto as well.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // Fires for exceptions the page leaves uncaught, not for what it writes with console.error.
    page.on('pageerror', (error) => run.errors.push(String(error)));
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The tab's GET reloads share this path but carry no body, so the method is checked too. The
      // event fires when the request leaves, so a save the server refuses is recorded as well.
      if (url.pathname === '/api/savingsplan' && ['POST', 'PUT'].includes(request.method()))
        bodies.push({ method: request.method(), body: request.postDataJSON() });
    });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    // The tests open deep links by full page load, so the sign-in has to be finished before the
    // first of them starts.
    await page.waitForURL('**/meindepot/tabs/home');
  });
  // If startE2e rejects, run is still undefined here; the ?. keeps a second error from hiding the
  // first.
  after(async () => run?.close());

  // Ionic keeps pages further down the navigation stack in the DOM, hidden. Without :visible a
  // locator could match such a page, or two pages at once.
  const createPage = () => page.locator('saving-plans-savings-plan-create-page:visible');
  const confirmPage = () => page.locator('saving-plans-savings-plan-confirm-page:visible');
  const tabPage = () => page.locator('saving-plans-savings-plan-tab-page:visible');
  const rows = () => tabPage().locator('[data-qid=saving-plan-row]');

  // Dismisses the toasts first so that they do not cover the picture. With screenshots off it
  // returns before that and the toasts stay, so no test may count on a shot having cleared them.
  async function shot(name: string): Promise<void> {
    if (!SHOTS) return;
    await page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
          (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
        ),
      ),
    );
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  async function toastWith(text: string): Promise<void> {
    // Runs inside the page, where the outer variable is out of reach, hence text is handed over as
    // an argument. The message property is read instead of the rendered text, and one toast
    // containing the words is enough.
    await page.waitForFunction(
      (wanted) =>
        Array.from(document.querySelectorAll('ion-toast')).some((toast) =>
          String((toast as unknown as { message?: string }).message ?? '').includes(wanted),
        ),
      text,
    );
  }

  /** Picks the offered date at that position in the popover; answers its text. */
  async function pickDate(index: number): Promise<string> {
    // The position counts from 0, so pickDate(1) takes the second date on offer.
    await createPage().locator('[data-qid=saving-plan-date]').click();
    const options = page.locator('ion-popover ion-radio');
    await options.first().waitFor();
    // Read before the click, because choosing closes the popover and takes the option with it.
    const text = (await options.nth(index).textContent())!.trim();
    await options.nth(index).click();
    // An overlay still closing would catch the next click meant for the page below.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    return text;
  }

  // Starts on the confirm page with its session button showing, goes through the sheet by SMS and
  // TAN, and returns once the sheet has left the DOM, so the caller can click send straight away.
  async function releaseSession(): Promise<void> {
    await confirmPage().locator('[data-qid=saving-plan-session]').click();
    const sheet = page.locator('ion-modal');
    await sheet.locator('[data-qid=session-auth-header]').waitFor();
    const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
    // isVisible answers at once without waiting, which is why the sheet's header is awaited first.
    // A sheet that already offers the TAN way has no visible switch and the step is skipped.
    if (await switchToTan.isVisible()) await switchToTan.click();
    await sheet.locator('[data-qid=auth-sms-button]').click();
    await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await sheet.locator('[data-qid=auth-verify-button]').click();
    await sheet.waitFor({ state: 'detached' });
  }

  // Written by the first test, as DD.MM.YYYY, and read by the two tests that change the plan.
  let createdDay = '';

  /** Opens the change of the created plan, its day preselected, and types the rate; answers the rate field. */
  async function typeChange(rate: string) {
    const row = rows().filter({ hasText: 'iShares Core DAX UCITS ETF (DE)' });
    await row.locator('ion-item').click();
    await createPage().getByText('Sparplan anpassen').waitFor();
    // The day showing up means the plan's values have reached the form. Typing earlier would risk
    // the rate being overwritten by the prefilled one.
    await createPage()
      .locator('[data-qid=saving-plan-date] .select-text')
      .getByText(createdDay)
      .waitFor();
    const field = createPage().locator('[data-qid=number-input-field]');
    await field.fill(rate);
    await field.blur();
    return field;
  }

  it('creates a plan from a link with isin and amount, after documents and the released session', async () => {
    await page.locator('[data-qid=tab-saving-plans]').click();
    await tabPage().getByText('Meine Sparpläne').waitFor();
    await rows().first().waitFor();
    await shot('tab');

    // A full page load, so the form can take the instrument and the 50 only from the address, not
    // from anything kept in memory by the tab.
    await page.goto(`${run.origin}${TAB}/create?isin=DE0005933931&amount=50`);
    await createPage().getByText('iShares Core DAX UCITS ETF (DE)').waitFor();
    // Only the start is matched, so the field may add decimals or a unit behind the 50.
    assert.match(await createPage().locator('[data-qid=number-input-field]').inputValue(), /^50/);
    // The second date, so that the later change can move the plan to the first one and be told
    // apart from it.
    createdDay = await pickDate(1);
    await shot('create');
    await createPage().locator('[data-qid=saving-plan-submit]').click();

    await confirmPage().getByText('Sparrate').waitFor();
    await confirmPage()
      .locator('[data-qid=saving-plan-confirm-rate]')
      .getByText('50,00 €')
      .waitFor();
    await confirmPage().getByText('Basisinformation').waitFor();
    await confirmPage().getByText(createdDay).waitFor();
    await confirmPage().locator('[data-qid=saving-plan-session]').waitFor();
    await shot('confirm');
    await releaseSession();
    await confirmPage().locator('[data-qid=saving-plan-send]').click();
    await toastWith('Dein Sparplan wurde angelegt.');
    await page.waitForURL(`**${TAB}`);

    const row = rows().filter({ hasText: 'iShares Core DAX UCITS ETF (DE)' });
    await row.getByText('50,00 €').waitFor();
    // The row shows the year with two digits: for 15.03.2030, slice(0, 6) gives "15.03." and
    // slice(8) gives "30", together 15.03.30.
    await row.getByText(createdDay.slice(0, 6) + createdDay.slice(8)).waitFor();
    const post = bodies.find((b) => b.method === 'POST')!;
    // deepEqual on the key list fixes both the set of fields and their order. An extra field, such
    // as the id that only the change sends, would fail here.
    assert.deepEqual(Object.keys(post.body), [
      'amount',
      'customerId',
      'isin',
      'firstExecutionDate',
    ]);
    // The day must travel as midnight UTC although the browser runs on Berlin time. Midnight in
    // Berlin on 15.03. would turn into 14.03. at 23:00 UTC and name the wrong day.
    assert.match(String(post.body['firstExecutionDate']), /T00:00:00\.000Z$/);
    assert.equal(post.body['amount'], 50);
  });

  it('changes the plan with its date preselected, without asking for the session again', async () => {
    await typeChange('75');
    await createPage().locator('[data-qid=saving-plan-submit]').click();
    await confirmPage().getByText('Nächste Ausführung').waitFor();
    await confirmPage().locator('[data-qid=saving-plan-send]').click();
    // count does not wait; it tells whether a sheet is open at this moment. The session released
    // in the first test is expected to still hold.
    assert.equal(await page.locator('ion-modal').count(), 0);
    await toastWith('Dein Sparplan wurde geändert.');
    await page.waitForURL(`**${TAB}`);
    await rows()
      .filter({ hasText: 'iShares Core DAX UCITS ETF (DE)' })
      .getByText('75,00 €')
      .waitFor();
    const put = bodies.find((b) => b.method === 'PUT')!;
    // Unlike the creation, a change carries the plan's id, and its day goes under nextExecDate.
    assert.deepEqual(Object.keys(put.body), ['amount', 'customerId', 'isin', 'nextExecDate', 'id']);
    assert.equal(put.body['amount'], 75);
  });

  it("sends the typed rate and day when the tab's reload answers while the change is being typed", async () => {
    // the tab's reload is held back until the change has been typed
    let holding = true;
    // The ! is needed because TypeScript cannot see that the Promise callback runs synchronously,
    // so caught is assigned before the route handler can call it.
    let caught!: (route: { continue(): Promise<void> }) => void;
    const reload = new Promise<{ continue(): Promise<void> }>((resolve) => (caught = resolve));
    const pattern = '**/api/savingsplan?**';
    await page.route(pattern, async (route) => {
      // Only the first GET is held; the flag drops before the route is handed over, so later GETs
      // and the PUT of this very test go through.
      if (route.request().method() === 'GET' && holding) {
        holding = false;
        caught(route);
      } else await route.continue();
    });
    // Sends the refresher's own event by hand in place of a pull gesture, which starts the reload
    // without touch input.
    await tabPage()
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
      );
    // Typing may begin only once the reload is really in hand; otherwise its answer could arrive
    // before the change and the test would prove nothing.
    const held = await reload;

    const field = await typeChange('99');
    const typedDay = await pickDate(0);
    assert.notEqual(typedDay, createdDay);

    // Registered before the held request is let go, since a quick answer would otherwise be
    // missed.
    const answered = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/savingsplan' &&
        response.request().method() === 'GET',
    );
    await held.continue();
    await answered;
    await page.unroute(pattern);
    // the answer has landed in the store: the form still shows what was typed
    await page.waitForFunction(() => document.getAnimations().length === 0);
    assert.match(await field.inputValue(), /^99/);
    await createPage()
      .locator('[data-qid=saving-plan-date] .select-text')
      .getByText(typedDay)
      .waitFor();

    await createPage().locator('[data-qid=saving-plan-submit]').click();
    await confirmPage().getByText('Nächste Ausführung').waitFor();
    await confirmPage().locator('[data-qid=saving-plan-send]').click();
    await toastWith('Dein Sparplan wurde geändert.');
    await page.waitForURL(`**${TAB}`);
    // The first PUT is the 75 € change of the test before, so the last one is taken.
    const put = bodies.filter((b) => b.method === 'PUT').at(-1)!;
    assert.equal(put.body['amount'], 99);
    // Turns the shown day into the sent form: 17.03.2030 splits into 17, 03 and 2030 and is
    // compared as 2030-03-17.
    const [day, month, year] = typedDay.split('.');
    assert.equal(String(put.body['nextExecDate']).slice(0, 10), `${year}-${month}-${day}`);
    await rows()
      .filter({ hasText: 'iShares Core DAX UCITS ETF (DE)' })
      .getByText('99,00 €')
      .waitFor();
  });

  it('cancels the plan after the question; a plan at work offers nothing', async () => {
    const row = rows().filter({ hasText: 'iShares Core DAX UCITS ETF (DE)' });
    // Calls the sliding item's own open method to uncover the delete option, with no swipe to
    // imitate.
    await row.evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    await row.locator('[data-qid=saving-plan-delete]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Sparplan löschen?').waitFor();
    // The 99 € comes from the previous test, so the question must name the plan's current rate.
    await alert.getByText('monatlich 99,00 €').waitFor();
    await alert.getByRole('button', { name: 'Löschen' }).click();
    await row.waitFor({ state: 'detached' });

    const atWork = rows().filter({ hasText: 'In Bearbeitung' });
    // Reads the disabled property of the custom element itself. evaluate accepts exactly one
    // match, so a second row marked "In Bearbeitung" would make this throw.
    const disabled = (qid: string) =>
      atWork
        .locator(`[data-qid=${qid}]`)
        .evaluate((option) => (option as unknown as { disabled: boolean }).disabled);
    assert.equal(await disabled('saving-plan-edit'), true);
    assert.equal(await disabled('saving-plan-delete'), true);
  });

  it('says so when sending fails, reads no amount from "abc", and needs a sign-in for confirm', async () => {
    await page.goto(`${run.origin}${TAB}/create?isin=DE0005933931&amount=abc`);
    await createPage().getByText('Die Mindestanlagesumme beträgt 1,00 €').waitFor();
    // "abc" leaves the form without a usable amount; this button puts in the minimum, so the form
    // can be submitted.
    await createPage().locator('[data-qid=saving-plan-set-minimum]').click();
    await pickDate(0);
    await createPage().locator('[data-qid=saving-plan-submit]').click();
    await confirmPage().locator('[data-qid=saving-plan-send]').waitFor();
    // Queued only now and for a single POST, so that the pages before it load undisturbed and the
    // next save is the one refused.
    run.ctx.faults.push({
      path: '/api/savingsplan',
      method: 'POST',
      status: 400,
      times: 1,
      body: { message: 'Der Sparplan konnte nicht gespeichert werden.' },
    });
    await confirmPage().locator('[data-qid=saving-plan-send]').click();
    await toastWith('Der Sparplan wurde NICHT angelegt.');
    // After the refusal the button must be usable again, so the user can retry without entering
    // the plan anew.
    assert.equal(await confirmPage().locator('[data-qid=saving-plan-send]').isDisabled(), false);

    // A new context shares neither cookies nor storage with the signed-in one, so this visitor has
    // no session.
    const fresh = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    const signedOut = await fresh.newPage();
    await signedOut.goto(`${run.origin}${TAB}/confirm`);
    await signedOut.waitForURL('**/login**');
    await signedOut.locator('[data-qid=login-email]').waitFor();
    await fresh.close();
  });

  it('suggests portfolios by budget and opens the create page with the entry and its amount', async () => {
    await page.goto(`${run.origin}${TAB}`);
    const section = tabPage().locator('saving-plans-saving-plan-suggestions');
    await section.getByText('Vorschläge für ETF Sparplan-Depots').waitFor();
    // allTextContents returns what is there without waiting, so each call needs a wait beforehand
    // for something that only the wanted budget shows.
    const shares = () => section.locator('[data-qid=suggestion-share]').allTextContents();
    const budget = (value: string) =>
      section.locator(`[data-qid=suggestion-budget] ion-segment-button[data-budget="${value}"]`);
    await section.locator('[data-qid=suggestion-share]').first().waitFor();
    assert.equal(
      await budget('300').evaluate((b) => b.classList.contains('segment-button-checked')),
      true,
    );
    assert.deepEqual(await shares(), ['35%', '30%', '25%', '10%']);
    const drawn = await section.locator('[data-qid=suggestion-chart]').evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      // Canvas data holds four bytes per pixel, red, green, blue, alpha, so indexes 3, 7, 11 and
      // so on are the alphas. An untouched canvas has 0 in all of them; one above 0 means
      // something was drawn.
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return pixels.some((value, index) => index % 4 === 3 && value > 0);
    });
    assert.equal(drawn, true);
    await section.scrollIntoViewIfNeeded();
    await shot('suggestions-300');

    await budget('25').click();
    await section.getByText('Oder').waitFor();
    // The two entries are alternatives joined by "Oder", so each takes the full 100% and the
    // shares do not add up to one portfolio.
    assert.deepEqual(await shares(), ['100%', '100%']);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await shot('suggestions-25');

    await budget('100').click();
    // the 25 € budget also shows two entries: wait for the new budget's first share, not for a count
    await section.locator('[data-qid=suggestion-share]').first().getByText('70%').waitFor();
    assert.deepEqual(await shares(), ['70%', '30%']);
    await section.locator('[data-qid=suggestion-entry]').first().click();
    await createPage().getByText('Lyxor Core MSCI World (DR) UCITS ETF').waitFor();
    // 70% of the 100 € budget gives a rate of 70 €.
    assert.match(await createPage().locator('[data-qid=number-input-field]').inputValue(), /^70/);
    await pickDate(2);
    await createPage().locator('[data-qid=saving-plan-submit]').click();
    await confirmPage().locator('[data-qid=saving-plan-send]').click();
    await toastWith('Dein Sparplan wurde angelegt.');
    await page.waitForURL(`**${TAB}`);
    await rows().filter({ hasText: 'Lyxor Core MSCI World' }).getByText('70,00 €').waitFor();
  });

  it('lists the most chosen ETFs, no cryptos, and opens the create page for an entry', async () => {
    const section = tabPage().locator('saving-plans-saving-plan-most-chosen-list');
    await section.getByText('Am häufigsten gewählt').waitFor();
    const entries = section.locator('[data-qid=most-chosen-entry]');
    await entries.first().waitFor();
    assert.ok((await entries.count()) >= 2);
    await section.scrollIntoViewIfNeeded();
    await section.locator('ion-segment-button[data-type="KRYPTO"]').click();
    // The list empties some time after the click; checking its text at once could still find the
    // ETF entries.
    await entries.first().waitFor({ state: 'detached' });
    assert.equal((await section.locator('[data-qid=most-chosen-list]').innerText()).trim(), '');
    await section.locator('ion-segment-button[data-type="ETF"]').click();
    await entries.first().click();
    await createPage().getByText('iShares Core MSCI World UCITS ETF USD (Acc)').waitFor();
    assert.match(new URL(page.url()).search, /isin=IE00B4L5Y983/);
  });

  it('searches plannable instruments: curated lists, 25 hits a page, a failed page again, back with the same hits', async () => {
    const searches: URLSearchParams[] = [];
    const onRequest = (request: { url(): string }) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/instrumentsearch') searches.push(url.searchParams);
    };
    page.on('request', onRequest);
    const searchPage = () => page.locator('saving-plans-savings-plan-search-page:visible');
    const hits = () => searchPage().locator('[data-qid=plan-search-hit]');
    const box = () => searchPage().locator('[data-qid=plan-search-input] input');
    // Goes to the top first so that the way down is a real scroll even when the list already
    // stands at its end, as it does on the retry after the failed page.
    const scrollToEnd = () =>
      searchPage()
        .locator('ion-content')
        .evaluate(async (content) => {
          const ionContent = content as unknown as {
            scrollToTop(ms: number): Promise<void>;
            scrollToBottom(ms: number): Promise<void>;
          };
          await ionContent.scrollToTop(0);
          await ionContent.scrollToBottom(0);
        });
    // One line per request, query, offset and page size, so "ETF|25|25" is the second page for
    // ETF.
    const sent = () =>
      searches.map((params) => `${params.get('q')}|${params.get('from')}|${params.get('size')}`);

    await page.goto(`${run.origin}${TAB}`);
    await tabPage().locator('[data-qid=saving-plans-create]').click();
    await page.waitForURL(`**${TAB}/search`);
    await searchPage().getByText('Sparpläne suchen').waitFor();
    const famous = searchPage().locator('[data-qid=plan-search-curated-famous-etf]');
    await famous.getByText('Beliebteste ETFs').waitFor();
    await famous.getByText('Ausschüttungsart: thesaurierend').first().waitFor();
    await searchPage().getByText('Beliebteste Fonds').waitFor();
    await searchPage().getByText('Ausschüttungsart: ausschüttend').first().waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await shot('search-curated');

    await box().fill('ab');
    await searchPage()
      .locator('[data-qid=plan-search-note]')
      .getByText('Es wurden keine ETFs mit dem Suchbegriff "ab" gefunden')
      .waitFor();
    await box().fill('ETF');
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          'saving-plans-savings-plan-search-page [data-qid=plan-search-hit]',
        ).length === 25,
    );
    // "ab" went nowhere: the first search is the one for "ETF"
    assert.deepEqual(sent(), ['ETF|0|25']);
    assert.equal(searches[0].get('sparplan'), 'true');
    await shot('search-hits');

    // Set after the first 25 hits are in, and for one request, so that only the load of the second
    // page fails.
    await fetch(`${run.origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/instrumentsearch', status: 500, times: 1 }),
    });
    await scrollToEnd();
    await toastWith('Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal');
    assert.equal(await hits().count(), 25);
    // Scrolling again has an effect only once the infinite scroll is enabled and no longer
    // loading. A missing element yields undefined, which is not false, so the wait goes on.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'saving-plans-savings-plan-search-page ion-infinite-scroll',
          ) as unknown as { disabled: boolean } | null
        )?.disabled === false &&
        !document.querySelector('saving-plans-savings-plan-search-page .infinite-scroll-loading'),
    );
    await scrollToEnd();
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          'saving-plans-savings-plan-search-page [data-qid=plan-search-hit]',
        ).length === 50,
    );
    // The offset 25 appears twice: the failed page is asked for again, not skipped in favour of
    // offset 50.
    assert.deepEqual(sent(), ['ETF|0|25', 'ETF|25|25', 'ETF|25|25']);

    // A locator is looked up anew on each use, so this one still works after leaving the page and
    // coming back.
    const first = hits().first();
    const firstName = (await first.locator('.name').innerText()).trim();
    await first.locator('[data-qid=plan-search-more]').click();
    await page.waitForURL('**/meindepot/tabs/depot/instrument-details/**');
    await page.locator('[data-qid=instrument-details-header-savingsplan]:visible').waitFor();
    await page.goBack();
    await page.waitForURL(`**${TAB}/search`);
    await hits().nth(49).waitFor();
    assert.equal(await hits().count(), 50);
    assert.equal(await box().inputValue(), 'ETF');
    // Still three requests, so the 50 hits came back without a new search.
    assert.equal(searches.length, 3);

    await first.click();
    await createPage().getByText(firstName).waitFor();
    assert.match(new URL(page.url()).search, /isin=/);
    await page.goBack();
    await page.waitForURL(`**${TAB}/search`);
    // typing starts once the create page has gone
    await page.locator('saving-plans-savings-plan-create-page').waitFor({ state: 'detached' });
    assert.equal(await hits().count(), 50);

    await box().fill('Bitcoin');
    const bitcoin = hits().filter({ hasText: 'Kürzel: Bitcoin' });
    await bitcoin.waitFor();
    assert.equal(await hits().count(), 1);
    // fill sets the whole word in one go, and exactly one request may come of it.
    assert.equal(sent().filter((line) => line.startsWith('Bitcoin|')).length, 1);
    page.off('request', onRequest);
  });
});
