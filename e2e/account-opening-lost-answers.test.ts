/*
 * Plays the account opening in a real browser and checks that an applicant can go on after a lost
 * answer or a refused referral code. Each test stores an application record through the demo
 * server, signs in and works the pages. The outcome is read from the page, from the recorded save
 * requests and from the server's store, which is reachable because the server runs in this
 * process. Browser context, records and recorded requests start afresh for each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_APPLICANT_EMAIL } from '../demo-backend/src/data/users.ts';
import { applicantStore } from '../demo-backend/src/routes/user-data.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Stands both in the application record and on the pool user, where it is marked as verified, so
 * the two agree.
 */
const PHONE = '+4915123456789';

/** Steps 1 to 8 done: the applicant stands at the pre-contract information. */
const AT_STEP_9 = {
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
  cMobileNr: PHONE,
  kontoinhaber: 'Mia Schneider',
  iban: 'DE89 3704 0044 0532 0130 00',
  selbstaendig: false,
  steuerland: 'DE',
  abruftin: true,
  keineusasteuer: true,
  tradeanlagezert: false,
  tradehebel: false,
  krypto: false,
  provisionsweiterleitung: true,
  zuwendungen: true,
  gotvorvertraglicheinfos: true,
  angabenkorrekt: true,
  eigenerechnung: true,
  acceptnoberatung: true,
};

describe('account opening on a slow line, in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;
  let page: Page;
  // The page listener and the tests share this one array, so it is emptied through its length and
  // not replaced.
  const saves: Request[] = [];

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  beforeEach(async () => {
    saves.length = 0;
    // Changes the pool's user object in place. It is repeated before each test, so a number
    // changed by one test does not reach the next.
    Object.assign(run.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!, {
      phone: PHONE,
      phoneVerified: true,
    });
    // A new context starts with empty storage, so neither a session nor a kept referral id
    // survives from the test before.
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Runs before the page's own scripts on each load, so the app finds the flag at its first
    // look. `CapacitorStorage.` is the prefix Capacitor's preferences use in the browser.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    page.on('request', (request) => {
      // Counts only saves. The app reads the record from the same path, and those requests are not
      // POSTs.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/data') {
        saves.push(request);
      }
    });
  });
  afterEach(async () => {
    run.ctx.faults.length = 0;
    applicantStore(run.ctx).records.clear();
    await context?.close();
  });

  async function seed(record: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_APPLICANT_EMAIL, record }),
    });
    assert.equal(response.status, 200);
  }

  async function signIn(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_APPLICANT_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    // The login lands on the first step even with a record that is further on. Waiting for it
    // makes sure the sign-in is finished before a test opens another page.
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
  }

  /** Waits until the step is on screen, its transition over. */
  const shown = (selector: string) =>
    page.waitForFunction((selector) => {
      // Ionic keeps pages it has left in the document and only hides them, so finding the element
      // is not enough. The function runs in the browser, which is why the selector is passed in
      // and not captured.
      const step = document.querySelector(selector);
      return (
        step !== null &&
        !step.classList.contains('ion-page-hidden') &&
        !step.classList.contains('ion-page-invisible') &&
        getComputedStyle(step).opacity === '1'
      );
    }, selector);

  // Compares the `message` property with the full text, and skips toasts that are in the document
  // but hidden.
  const toast = (text: string) =>
    page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('ion-toast')).some(
          (toast) =>
            !toast.classList.contains('overlay-hidden') &&
            (toast as unknown as { message?: string }).message === text,
        ),
      text,
    );

  // An element that is missing also counts as enabled, so wait for its step with `shown` first.
  const enabled = (selector: string) =>
    page.waitForFunction(
      (selector) => !(document.querySelector(selector) as { disabled?: boolean } | null)?.disabled,
      selector,
    );

  it('the answer to "Einverstanden und weiter" is cut after the bank took it: a second tap ends on the identification page', async () => {
    await seed(AT_STEP_9);
    await signIn();
    await page.goto(`${run.origin}/depot-eroeffnen/daten/infos`);
    await shown('onboarding-infos');
    const next = page.locator('onboarding-infos [data-qid=onb-next]');
    await next.getByText('Einverstanden und weiter').waitFor();

    // the line drops after the bank has the submission, and stays down for the read that follows
    let cut = 0;
    const dropAfterTheBank = async (route: Route) => {
      // `route.fetch` delivers the save to the server and waits for its answer, which the abort
      // below then keeps from the page. Reads are aborted without reaching the server.
      if (route.request().method() === 'POST') await route.fetch();
      cut++;
      await route.abort('connectionreset');
    };
    await page.route('**/api/user/data**', dropAfterTheBank);
    await next.click();
    await toast(
      'Wir konnten nicht feststellen, ob Deine Angaben gespeichert wurden. Bitte prüfe Deine Verbindung und versuche es noch einmal.',
    );
    // Two requests were cut: the save, and the read with which the app tried to find out whether
    // it had arrived.
    assert.equal(cut, 2);
    // The server has moved the application on, while the page, still on the same step, can only
    // say that the outcome is unknown.
    assert.equal(
      applicantStore(run.ctx).records.values().next().value?.['status'],
      'IN_IDENTIFICATION',
    );
    assert.equal(new URL(page.url()).pathname, '/depot-eroeffnen/daten/infos');
    await page.unroute('**/api/user/data**', dropAfterTheBank);

    // the bank answers the second tap "already finished"; the app reads the record and goes on
    await enabled('onboarding-infos [data-qid=onb-next]');
    await next.click();
    await page.waitForURL('**/depot-eroeffnen/ident');
    const caseId = [...applicantStore(run.ctx).records.values()][0]?.['identificationId'];
    assert.equal(typeof caseId, 'string');
    await page.getByText(String(caseId)).first().waitFor();
    await page.getByText('Identifikation starten').first().waitFor();
    // Both taps sent the finishing save and nothing else was saved, so the repeated submission did
    // no harm to the case shown on the page.
    assert.deepEqual(
      saves.map((request) => new URL(request.url()).search),
      ['?finishEntry=true', '?finishEntry=true'],
    );
  });

  it('Mia Schneider, signed in after a sign-up link with an unknown referral id, gets past step 2', async () => {
    // The status goes back to the start of the application, and the record itself holds no code,
    // so any code that is sent must come from the device.
    await seed({ ...AT_STEP_9, status: 'REGISTER', promoCode: '' });
    // the link is opened before signing in: the device keeps the referral id
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=XYZ-0000-UNBEKANNT`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=XYZ-0000-UNBEKANNT');
    // Waits for the form, so that the app has started and handled the link before the sign-in
    // loads a new page. From then on the referral id can survive only in storage.
    await page.locator('[data-qid=sign-up-email]').waitFor();
    await signIn();
    await shown('onboarding-person-first-step');
    await page.locator('onboarding-person-first-step [data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');
    await shown('onboarding-person-second-step');
    await enabled('onboarding-person-second-step [data-qid=onb-next]');
    await page.locator('onboarding-person-second-step [data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    await shown('onboarding-contact');
    const sentCodes = saves.map(
      (request) => (request.postDataJSON() as Record<string, unknown>)['promoCode'],
    );
    // today's bank refuses the device's code; a bank that no longer keeps such codes takes the first save
    assert.equal(sentCodes.at(-1), '');
    assert.ok(sentCodes.length <= 2);
    // Searches the values under all keys, so the check does not depend on where the app keeps the
    // id. If it stayed there, a later save could send the refused code again.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).filter(([, value]) => value.includes('XYZ-0000-UNBEKANNT')),
    );
    assert.deepEqual(stored, []);
  });
});
