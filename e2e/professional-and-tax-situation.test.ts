/*
 * Tests the onboarding step for profession and taxes by seeding an applicant's record, opening the
 * step as that applicant and comparing the JSON that the page posts on saving. One demo run serves
 * the whole suite, while each test gets its own browser context and therefore signs in anew.
 * `openTaxStep` must come first in a test, as it writes the record that the page then loads. The
 * cases cover a German and an Austrian residence, an old exemption order of a married applicant,
 * and a save refused after leaving the step backwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_APPLICANT_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/onboarding';

/** Steps 1 to 4 done: the applicant stands at the tax step. */
const AT_TAX_STEP = {
  anrede: 'Frau',
  vorname: 'Mia',
  nachname: 'Schneider',
  familienstand: 'single',
  geburtsdatum: '1990-05-04T00:00:00.000Z',
  geburtsort: 'Hamburg',
  geburtsland: 'DE',
  nationality: 'DE',
  pep: false,
  strasse: 'Elbchaussee',
  hausnummer: '3',
  plz: '22763',
  ort: 'Hamburg',
  land: 'DE',
  kontoinhaber: 'Mia Schneider',
  iban: 'DE89 3704 0044 0532 0130 00',
};

/** The first year an exemption order may start in, by today's UTC date: the next one from 15 Dec 22:59:59 UTC. */
function firstExemptionYear(now = new Date()): number {
  // Months count from zero, so 11 is December. At 22:59:58 UTC on 15 December 2026 the result is
  // 2026, one second later it is 2027. In Berlin that limit is 23:59:59, as winter time is one
  // hour ahead.
  const year = now.getUTCFullYear();
  return now.getTime() < Date.UTC(year, 11, 15, 22, 59, 59) ? year : year + 1;
}

describe('profession and taxes in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;
  let page: Page;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  beforeEach(async () => {
    // A new context starts with empty storage, so no session or setting from the previous test
    // carries over. The fixed locale keeps browser formatting independent of the machine.
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
  });
  afterEach(async () => {
    // The array belongs to the run that the tests share, so it is emptied in place and nothing in
    // it reaches the next test.
    run.ctx.faults.length = 0;
    await context?.close();
  });

  const step = () => page.locator('onboarding-professional-and-tax-situation');
  const input = (qid: string) => step().locator(`[data-qid=${qid}] input`);
  const next = () => step().locator('[data-qid=onb-next]');
  // Reads the state once, without waiting. Use it after a wait for the message that goes with the
  // blocked button; `waitEnabled` is the polling counterpart.
  const isDisabled = () => next().evaluate((b) => (b as HTMLButtonElement).disabled);
  const waitEnabled = () =>
    page.waitForFunction(
      () =>
        !(
          document.querySelector(
            'onboarding-professional-and-tax-situation [data-qid=onb-next]',
          ) as HTMLButtonElement
        ).disabled,
    );

  // Fields in `record` override those of `AT_TAX_STEP`, so a test names just what differs. After
  // signing in, the app lands on the first personal step, and the second `goto` then jumps
  // straight to the tax step.
  async function openTaxStep(record: Record<string, unknown> = {}): Promise<void> {
    const seeded = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_APPLICANT_EMAIL, record: { ...AT_TAX_STEP, ...record } }),
    });
    assert.equal(seeded.status, 200);
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_APPLICANT_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.goto(`${run.origin}/depot-eroeffnen/daten/steuern`);
    await step().getByText('Beruf und Steuern').waitFor();
  }

  // The option must match exactly, so that a longer entry containing the same text is not taken.
  // Waiting for the popover to go keeps the next call from finding two of them.
  async function choose(qid: string, option: string): Promise<void> {
    await step().locator(`[data-qid=${qid}]`).click();
    const popover = page.locator('ion-popover');
    await popover.getByText(option, { exact: true }).click();
    await popover.waitFor({ state: 'detached' });
  }

  // Call this before the click that saves and await it afterwards; a request sent before the
  // listener exists would be missed. It yields the body as sent, whatever the backend answers.
  function savedRecord(): Promise<Record<string, unknown>> {
    return page
      .waitForRequest(
        (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
      )
      .then((r) => r.postDataJSON() as Record<string, unknown>);
  }

  it('takes industry, German tax number, a US block lifted again and an exemption order', async () => {
    await openTaxStep();
    // Being self-employed brings up the industry field, which the Austrian case below expects to
    // be absent after "Nein".
    await choose('onb-selbstaendig', 'Ja');
    const industry = step().locator('[data-qid=onb-branche]');
    await industry.getByText('Branche (erforderlich)').first().waitFor();
    await industry.click();
    const dialog = page.locator('ion-modal onboarding-industry-select-dialog');
    await dialog.locator('ion-title').getByText('Branche').waitFor();
    await dialog.locator('ion-radio', { hasText: 'Informationsdienstleistungen' }).click();
    await page.waitForTimeout(300); // the card's entry animation
    await page.screenshot({ path: `${SHOTS}/tax-industry-dialog.png` });
    await dialog.locator('[data-qid=industry-confirm]').click();
    await dialog.waitFor({ state: 'detached' });
    // The field shows the industry's name, while the saved record carries its code, '63000'.
    assert.equal(await industry.locator('textarea').inputValue(), 'Informationsdienstleistungen');

    await choose('onb-steuerland', 'Deutschland');
    await page.screenshot({ path: `${SHOTS}/tax-step-top.png` });
    await step()
      .getByText('meine Steueridentifikationsnummer (TIN) und mein Kirchensteuermerkmal', {
        exact: false,
      })
      .waitFor();
    // For Germany the page first offers consent to have the number retrieved, so there is no input
    // for it. Choosing to enter it oneself reveals the input, and `abruftin` is later saved as
    // false.
    assert.equal(await step().locator('[data-qid=onb-steuerid]').count(), 0);
    await step().locator('[data-qid=onb-tin-self]').click();
    const tinError = step().locator('[data-qid=onb-steuerid-error]');
    // Ten digits trigger the length message. With eleven, the last is a check digit: for
    // 8609574271 it works out as 9, so the ending 8 is refused and the ending 9 is accepted.
    await input('onb-steuerid').fill('8609574271');
    await tinError.getByText('Die TIN muss aus 11 Ziffern bestehen.').waitFor();
    await input('onb-steuerid').fill('86095742718');
    await tinError.getByText('Die eingegebene TIN ist ungültig.').waitFor();
    await input('onb-steuerid').fill('86095742719');
    await tinError.waitFor({ state: 'detached' });
    await waitEnabled();

    // A second residence in the United States blocks the whole step and disables that row's number
    // input. Deleting the row must lift the block again, leaving the German details intact.
    await step().locator('[data-qid=onb-steuerland-add]').click();
    await choose('onb-steuerland2', 'Vereinigte Staaten');
    const refusal = step().locator('[data-qid=onb-us-refusal]');
    await refusal
      .getByText('Eine Depoteröffnung für Personen mit US-Steuerpflicht ist leider nicht möglich.')
      .waitFor();
    assert.equal(await isDisabled(), true);
    assert.equal(await input('onb-steuerid2').isDisabled(), true);
    await refusal.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/tax-us-block.png` });
    await step().locator('[data-qid=onb-delete-row]').click();
    await step().locator('[data-qid=onb-further-residence]').waitFor({ state: 'detached' });
    await waitEnabled();

    await step().locator('[data-qid=onb-fsa-open]').click();
    const amount = step().locator('[data-qid=onb-fsaamount] input');
    // The comma is the decimal separator, so this is one cent above the limit of 1,000.00. Moving
    // the focus to another field leaves the input, after which the message is awaited.
    await amount.fill('1000,01');
    await input('onb-fsafrom').focus();
    const amountError = step().locator('[data-qid=onb-fsaamount-error]');
    await amountError.getByText('Bitte gib maximal 1.000,00 € ein').waitFor();
    assert.equal(await isDisabled(), true);
    await amount.fill('801');
    await input('onb-fsafrom').focus();
    await amountError.waitFor({ state: 'detached' });
    // The year was merely focused, never typed, so the page filled it in. The expected value is
    // computed, which lets the test hold in any year.
    assert.equal(await input('onb-fsafrom').inputValue(), String(firstExemptionYear()));
    await waitEnabled();
    await page.screenshot({ path: `${SHOTS}/tax-step.png`, fullPage: true });

    const saved = savedRecord();
    await next().click();
    const body = await saved;
    // Just the fields this test touched are compared. `?? null` treats a missing second country
    // and an explicit null alike.
    assert.deepEqual(
      {
        branche: body['branche'],
        steuerid: body['steuerid'],
        abruftin: body['abruftin'],
        auftragkirchensteuer: body['auftragkirchensteuer'],
        keineusasteuer: body['keineusasteuer'],
        freistellungsauftrag: body['freistellungsauftrag'],
        fsaamount: body['fsaamount'],
        fsavalidfromyear: body['fsavalidfromyear'],
        steuerland2: body['steuerland2'] ?? null,
      },
      {
        branche: '63000',
        steuerid: '86095742719',
        abruftin: false,
        auftragkirchensteuer: true,
        keineusasteuer: true,
        freistellungsauftrag: true,
        fsaamount: 801,
        fsavalidfromyear: firstExemptionYear(),
        steuerland2: null,
      },
    );
    // The end year must be absent from the body altogether; a null value would fail here.
    assert.equal('fsavalidtoyear' in body, false);
    await page.waitForURL('**/depot-eroeffnen/daten/kenntnisse');
  });

  it('an Austrian residence takes the Austrian number and needs the consent to no tax documents', async () => {
    await openTaxStep();
    await choose('onb-selbstaendig', 'Nein');
    assert.equal(await step().locator('[data-qid=onb-branche]').count(), 0);
    await choose('onb-steuerland', 'Österreich');
    await step()
      .locator('[data-qid=onb-tin-prompt]')
      .getByText('für Österreich ein:', { exact: false })
      .waitFor();
    // The ninth digit is a check digit. Doubling every second digit of 93173658 and adding the
    // digit sums gives 9+6+1+5+3+3+5+7 = 39, so 1 completes it to 40 and the ending 2 is refused.
    await input('onb-steuerid').fill('931736582');
    await step()
      .locator('[data-qid=onb-steuerid-error]')
      .getByText('Die eingegebene TIN ist ungültig.')
      .waitFor();
    await input('onb-steuerid').fill('931736581');
    await step().locator('[data-qid=onb-steuerid-error]').waitFor({ state: 'detached' });
    await step()
      .locator('[data-qid=onb-tax-notice]')
      .getByText(
        'Mir ist bewusst, dass weder die Quorvan Bank noch Vesk Steuerunterlagen für Österreich erstellen kann.',
      )
      .waitFor();
    // With an Austrian residence there is no exemption order to give, and the consent to the
    // notice lies in the button itself, whose label changes accordingly.
    assert.equal(await step().locator('[data-qid=onb-exemption]').count(), 0);
    assert.equal((await next().textContent())?.trim(), 'Einverstanden und weiter');
    await waitEnabled();
    await page.screenshot({ path: `${SHOTS}/tax-step-austria.png` });

    const saved = savedRecord();
    await next().click();
    const body = await saved;
    // The choices that belong to a German residence must go out as false, not be left out.
    assert.deepEqual(
      [
        body['steuerland'],
        body['steuerid'],
        body['abruftin'],
        body['auftragkirchensteuer'],
        body['freistellungsauftrag'],
        body['selbstaendig'],
      ],
      ['AT', '931736581', false, false, false, false],
    );
    await page.waitForURL('**/depot-eroeffnen/daten/kenntnisse');
  });

  it('a married applicant with an old exemption order is not held up, and the order is not saved', async () => {
    // The seeded record still holds a complete exemption order, although the page shows no section
    // for it to a married applicant. Those hidden values must not keep the button disabled.
    await openTaxStep({
      familienstand: 'married',
      selbstaendig: false,
      steuerland: 'DE',
      abruftin: true,
      freistellungsauftrag: true,
      fsaonline: true,
      fsaamount: 500,
      fsavalidfromyear: 2024,
      fsavalidtoyear: '2026',
    });
    assert.equal(await step().locator('[data-qid=onb-exemption]').count(), 0);
    await waitEnabled();
    const saved = savedRecord();
    await next().click();
    const body = await saved;
    // The two exemption flags are switched off, while the consent to retrieve the tax number is
    // unrelated and stays true.
    assert.deepEqual(
      [body['freistellungsauftrag'], body['fsaonline'], body['abruftin']],
      [false, false, true],
    );
    // The filter keeps the names of fields that are still in the body, so a failing comparison
    // shows which ones were left behind.
    assert.deepEqual(
      ['fsaamount', 'fsavalidfromyear', 'fsavalidtoyear'].filter((field) => field in body),
      [],
    );
    await page.waitForURL('**/depot-eroeffnen/daten/kenntnisse');
  });

  it('a tax country changed and left by "Zurück" brings the tax step back with the bank\'s refusal', async () => {
    await openTaxStep({
      selbstaendig: false,
      steuerland: 'DE',
      abruftin: false,
      steuerid: '86095742719',
      keineusasteuer: true,
    });
    // The country changes while the German number stays as it was. Going back does not stop at
    // this mismatch; it surfaces at the next save, made from the account step.
    await choose('onb-steuerland', 'Österreich');
    await step().locator('[data-qid=onb-back]').click();
    const account = page.locator('onboarding-reference-account');
    await account.getByText('Referenzkonto').first().waitFor();
    await page.waitForFunction(
      () =>
        !(
          document.querySelector(
            'onboarding-reference-account [data-qid=onb-next]',
          ) as HTMLButtonElement
        ).disabled,
    );
    await account.locator('[data-qid=onb-next]').click();

    await page.waitForURL('**/depot-eroeffnen/daten/steuern');
    // The toast names the field to correct. Its text is read from the element's `message`
    // property, as elsewhere in these tests.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-toast')).some((toast) =>
        String((toast as unknown as { message?: string }).message).includes(
          'Bitte prüfe Deine Angaben: Steuer-ID.',
        ),
      ),
    );
    // A valid Austrian number resolves the mismatch, and the step can then be left in the normal
    // way.
    await input('onb-steuerid').fill('931736581');
    await waitEnabled();
    await next().click();
    await page.waitForURL('**/depot-eroeffnen/daten/kenntnisse');
  });
});
