/*
 * Checks the onboarding step for the reference account, and that the account holder follows the
 * applicant's name. Both tests share one run and one page: the first signs in, and the second goes
 * straight to an onboarding address, so it depends on that session and cannot run alone. Each
 * seeds the applicant's record through the demo endpoint before loading a page that reads it. The
 * results are judged by what the page posts to `/api/user/data` and, in the second test, by the
 * reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Request } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_APPLICANT_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/onboarding';

describe('reference account in the browser', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());

  it('names the applicant as holder, checks the IBAN shape and its bank, and saves it in capitals', async () => {
    // The seeded holder deliberately differs from the applicant's name. The page must replace it
    // with first name and surname, both on screen and in the saved body.
    const seeded = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: DEMO_APPLICANT_EMAIL,
        record: { vorname: 'Mia', nachname: 'Schneider', kontoinhaber: 'Jemand Anderes' },
      }),
    });
    assert.equal(seeded.status, 200);
    const { page } = run;
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_APPLICANT_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.goto(`${run.origin}/depot-eroeffnen/daten/konto`);

    const step = page.locator('onboarding-reference-account');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-kontoinhaber] input') as HTMLInputElement | null)
          ?.value === 'Mia Schneider',
    );
    const lookups: Request[] = [];
    // Collects the bank lookups, to show that an incomplete IBAN does not cause one.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/blz/')) lookups.push(r);
    });
    const iban = step.locator('[data-qid=onb-iban] input');
    const error = step.locator('[data-qid=onb-iban] .error-text');
    // One digit is missing: 21 characters instead of the 22 of a German IBAN. Moving the focus
    // away leaves the input before the message is awaited.
    await iban.fill('DE89 3704 0044 0532 0130 0');
    await step.locator('[data-qid=onb-kontoinhaber] input').focus();
    await error.getByText('Bitte korrigieren. z.B. DE89 3704 0044 0532 0130 00').waitFor();
    assert.equal(lookups.length, 0);

    // The length is right, but the check digits are 88 where this account number needs 89, so a
    // different message appears and no bank field is shown.
    await iban.fill('DE88 3704 0044 0532 0130 00');
    await error.getByText('Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.').waitFor();
    assert.equal(await step.locator('[data-qid=onb-bank]').count(), 0);
    // a valid IBAN of a bank the demo does not name passes with an empty "Bank" field
    await iban.fill('DE36 7602 6000 0123 4567 89');
    await step.locator('[data-qid=onb-bank]').waitFor();
    assert.equal(await step.locator('[data-qid=onb-bank] input').inputValue(), '');
    // Typed with a small country code, the IBAN is still recognised and its bank filled in. The
    // saved body below must carry it in capitals, with the spaces kept.
    await iban.fill('de89 3704 0044 0532 0130 00');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-bank] input') as HTMLInputElement | null)?.value ===
        'Commerzbank',
    );
    // every lookup's overlay is gone again
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.screenshot({ path: `${SHOTS}/reference-account.png`, fullPage: true });

    // The wait is set up before the click, because the request may leave as soon as the button is
    // pressed.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
    );
    await step.locator('[data-qid=onb-next]').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    assert.deepEqual(
      [body['iban'], body['kontoinhaber']],
      ['DE89 3704 0044 0532 0130 00', 'Mia Schneider'],
    );
    await page.waitForURL('**/depot-eroeffnen/daten/steuern');
    await page
      .locator('onboarding-professional-and-tax-situation [data-qid=onb-title]')
      .getByText('Beruf und Steuern')
      .waitFor();
  });

  it('a name corrected on step 1 after the account step goes out as the holder: the next save is taken', async () => {
    // The record covers the first two steps and already has an account whose holder matches the
    // old name, so changing the first name makes the stored holder outdated.
    const seeded = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: DEMO_APPLICANT_EMAIL,
        record: {
          anrede: 'Frau',
          vorname: 'Mia',
          nachname: 'Schneider',
          familienstand: 'single',
          kontoinhaber: 'Mia Schneider',
          iban: 'DE89 3704 0044 0532 0130 00',
          geburtsdatum: '1990-05-17T00:00:00.000Z',
          geburtsort: 'Köln',
          geburtsland: 'DE',
          nationality: 'DE',
          pep: false,
        },
      }),
    });
    assert.equal(seeded.status, 200);
    const { page } = run;
    await page.goto(`${run.origin}/depot-eroeffnen/daten/person-first-step`);
    const first = page.locator('onboarding-person-first-step');
    const name = first.locator('[data-qid=onb-vorname] input');
    // The stored name must have arrived before the new one is typed; otherwise the record could
    // load late and overwrite the input.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-vorname] input') as HTMLInputElement | null)
          ?.value === 'Mia',
    );
    await name.fill('Maria');
    await first.locator('[data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');

    // Here the response is awaited, not just the request, since the point is that the backend
    // accepts the save. Its text serves as the assertion message and so explains a refusal.
    const reply = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
    );
    await page.locator('onboarding-person-second-step [data-qid=onb-next]').click();
    const answer = await reply;
    assert.equal(answer.status(), 200, await answer.text());
    // The account step is not opened in this test, yet the holder must go out with the new first
    // name and the unchanged surname.
    assert.equal(
      (answer.request().postDataJSON() as Record<string, unknown>)['kontoinhaber'],
      'Maria Schneider',
    );
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
  });
});
