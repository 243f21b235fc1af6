/*
 * Walks an applicant through steps 6 to 9 of the account opening wizard in a browser and checks
 * the screens, the request bodies sent and the records the demo backend keeps. One backend run
 * serves the whole suite, while each test gets a new browser context. A test first seeds the
 * applicant's record over HTTP, then signs in and jumps to the step it needs, and from there waits
 * for a step to be on screen before acting on it. Saves are watched in two ways: a shared list
 * collects them for counting, and a waiter started before a click catches the one that click
 * causes. After each test the backend's switches and records are reset, so the tests do not depend
 * on each other's data.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';
import { CONTRACT_EXCERPTS } from '../demo-backend/src/data/client-config.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_APPLICANT_EMAIL } from '../demo-backend/src/data/users.ts';
import {
  applicantStore,
  contractMails,
  onboardingSwitches,
  REGISTRATION_PDF_PATH,
} from '../demo-backend/src/routes/user-data.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/wizard';
/**
 * Used for both the seeded record and the user account, so the number in the form is the one
 * already confirmed.
 */
const PHONE = '+4915123456789';

/** Steps 1 to 5 done: the applicant stands at the knowledge and experience step. */
const AT_STEP_6 = {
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
};

/** The consents of the inducements step, given. */
const CONSENTED = {
  provisionsweiterleitung: true,
  zuwendungen: true,
  gotvorvertraglicheinfos: true,
  angabenkorrekt: true,
  eigenerechnung: true,
  acceptnoberatung: true,
};

describe('the last wizard steps and the submission in the browser', () => {
  let run: E2eRun;
  // May still be undefined in the cleanup, when the setup failed before the context was created.
  let context: BrowserContext | undefined;
  let page: Page;
  // The request listener and the tests share this one array, so it is emptied in place rather than
  // replaced.
  const saves: Request[] = [];

  before(async () => {
    // With recursive set, an existing directory is no error, so repeated runs work.
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
  });
  after(async () => run?.close());
  beforeEach(async () => {
    saves.length = 0;
    // the applicant's number is confirmed already
    Object.assign(run.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!, {
      phone: PHONE,
      phoneVerified: true,
    });
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    page.on('request', (request) => {
      // Compares the path exactly but ignores the query, so a plain save, the save with the
      // documents mail and the final submission all land in the list. Reads of the same path are
      // GETs and stay out.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/data') {
        saves.push(request);
      }
    });
  });
  afterEach(async () => {
    // Undoes what a test changed in the shared backend. This sits here and not at the end of the
    // tests, so that it also happens when an assertion fails halfway.
    run.ctx.faults.length = 0;
    Object.assign(onboardingSwitches(run.ctx), {
      finishWithoutStartOptions: false,
      kryptoRiskAdviceFails: false,
    });
    // An empty store is also what lets a later test take the first record as its own applicant.
    applicantStore(run.ctx).records.clear();
    await context?.close();
  });

  // The given fields are laid over the step 6 record and win where both have a value; an empty
  // object leaves it as it is. Each test calls this before openStep. A refused seed fails here,
  // not later as a puzzling screen.
  async function seed(record: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_APPLICANT_EMAIL, record: { ...AT_STEP_6, ...record } }),
    });
    assert.equal(response.status, 200);
  }

  // Signs in and then loads the wanted step by its address. Sign-in ends on the first step
  // whatever the seeded record holds, so the second load is needed to get further.
  async function openStep(path: string, selector: string): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_APPLICANT_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    // Reaching the wizard proves that the sign-in is complete; loading the next address earlier
    // would interrupt it.
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.goto(`${run.origin}/depot-eroeffnen/daten/${path}`);
    await shown(selector);
  }

  /** Waits until the step is on screen, its transition over. */
  const shown = (selector: string) =>
    page.waitForFunction((selector) => {
      // Being in the document is not enough: Ionic keeps earlier pages there as hidden and inserts
      // a new one as invisible before its transition. The opacity check covers a fade still in
      // progress. The function runs in the browser and cannot see outer variables, so the selector
      // is passed in.
      const step = document.querySelector(selector);
      return (
        step !== null &&
        !step.classList.contains('ion-page-hidden') &&
        !step.classList.contains('ion-page-invisible') &&
        getComputedStyle(step).opacity === '1'
      );
    }, selector);

  // Only builds a locator and waits for nothing; shown does the waiting.
  const step = (selector: string) => page.locator(selector);
  /** A screenshot once every transition on the page (a box being ticked, a sheet sliding in) has ended. */
  async function shoot(name: string, fullPage = true): Promise<void> {
    await page.evaluate(async () => {
      // Ionic's controls animate inside their shadow roots, which the document's list leaves out
      const roots: DocumentOrShadowRoot[] = [document];
      for (const element of Array.from(document.querySelectorAll('*'))) {
        // shadowRoot is null for elements without an open shadow tree, so those are skipped.
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      // Waits a frame so that animations set off by the last action have started and appear in the
      // list read next.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The list is taken once. Endless animations must be left out, because their finished
      // promise would never resolve and the screenshot would hang.
      const ending = roots
        .flatMap((root) => root.getAnimations())
        // spinners run for ever
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(ending.map((animation) => animation.finished));
    });
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
  }
  /** Scrolls the step's own content (the page itself does not scroll). */
  const scroll = (scope: Locator, to: 'top' | 'bottom') =>
    scope
      .locator('ion-content')
      .first()
      .evaluate(
        (content, to) =>
          to === 'top'
            ? (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0)
            : (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
                0,
              ),
        to,
      );
  // Reads the property at this moment and does not wait for it to change, so the caller must know
  // that the step has settled.
  const disabled = (locator: Locator) =>
    locator.evaluate((b) => (b as HTMLButtonElement & { disabled: boolean }).disabled);
  // The bar's value runs from 0 to 1 over ten parts: step 6 is awaited as 0.6 and step 9 as 0.9.
  const progress = (tenths: number) =>
    page.waitForFunction(
      (value) =>
        (document.querySelector('[data-qid=onb-progress]') as { value?: number } | null)?.value ===
        value,
      tenths / 10,
    );
  // Passes over toasts marked as hidden and compares the whole message property, so a similar or
  // longer text does not count.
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

  async function choose(scope: Locator, qid: string, option: string): Promise<void> {
    await scope.locator(`[data-qid=${qid}]`).click();
    const popover = page.locator('ion-popover');
    // The exact match keeps a short option such as 2 from also matching a longer one that contains
    // the digit.
    await popover.getByText(option, { exact: true }).click();
    // The next control is covered until the popover has gone.
    await popover.waitFor({ state: 'detached' });
  }

  // Begins listening when called, so it must be called before the click and awaited after it; a
  // save sent earlier would be missed. The query has to match in full, with an empty string
  // meaning no query at all. It resolves when the request is sent, not when it is answered.
  const saved = (query: string) =>
    page.waitForRequest(
      (r) =>
        r.method() === 'POST' &&
        new URL(r.url()).pathname === '/api/user/data' &&
        new URL(r.url()).search === query,
    );

  it('steps 6 to 9 from a seeded applicant: answers, risk notes, excerpts, documents, submission and identification', async () => {
    await seed({});
    await openStep('kenntnisse', 'onboarding-financial-futures-business-ability');
    await progress(6);

    // step 6: certificates with their answers; leverage ticked and unticked again keeps nothing
    const knowledge = step('onboarding-financial-futures-business-ability');
    await knowledge
      .getByText('Optional: Handel von Anlagezertifikaten und Hebelprodukten')
      .waitFor();
    await knowledge.locator('[data-qid=onb-tradeanlagezert]').click();
    await knowledge.getByText('Bisheriges Anlageverhalten').waitFor();
    await choose(knowledge, 'onb-risk4tx', '10+');
    await choose(knowledge, 'onb-risk4vol', '1.000+');
    await choose(knowledge, 'onb-risk4yr', '3+');
    // Ticks the box, answers one question and unticks it, so that there is an answer to be
    // discarded.
    await knowledge.locator('[data-qid=onb-tradehebel]').click();
    await choose(knowledge, 'onb-risk5yr', '2');
    await knowledge.locator('[data-qid=onb-tradehebel]').click();
    await knowledge.locator('[data-qid=onb-hebel]').waitFor({ state: 'detached' });
    await knowledge.locator('[data-qid=onb-checkzertifikateerfahrung]').click();
    await scroll(knowledge, 'top');
    await shoot('step-6-top');
    await scroll(knowledge, 'bottom');
    await shoot('step-6');
    const knowledgeSave = saved('');
    await knowledge.locator('[data-qid=onb-next]').click();
    const answers = (await knowledgeSave).postDataJSON() as Record<string, unknown>;
    // The labels become numbers: 10+ is sent as 10 and 1.000+, with the German thousands dot, as
    // 1000, but 3+ as 4. The withdrawn leverage answers must be sent as explicit nulls; a field
    // left out would read as undefined and fail this strict comparison.
    assert.deepEqual(
      Object.fromEntries(
        [
          'tradeanlagezert',
          'risk4tx',
          'risk4vol',
          'risk4yr',
          'checkzertifikateerfahrung',
          'tradehebel',
          'risk5yr',
          'checkhebelerfahrung',
        ].map((field) => [field, answers[field]]),
      ),
      {
        tradeanlagezert: true,
        risk4tx: 10,
        risk4vol: 1000,
        risk4yr: 4,
        checkzertifikateerfahrung: true,
        tradehebel: false,
        risk5yr: null,
        checkhebelerfahrung: null,
      },
    );

    // step 7: yes shows the risk notes, a document opens at the assets path
    await page.waitForURL('**/depot-eroeffnen/daten/krypto');
    await shown('onboarding-crypto-currency-trading');
    await progress(7);
    const crypto = step('onboarding-crypto-currency-trading');
    // No answer is preselected: without a yes or no the step cannot be left.
    assert.equal(await disabled(crypto.locator('[data-qid=onb-next]')), true);
    await crypto.locator('[data-qid=onb-krypto-ja]').click();
    await crypto.getByText('Risiko-Hinweise').waitFor();
    const riskLink = crypto.locator('[data-qid=onb-doc-link]').first();
    await riskLink.waitFor();
    assert.equal((await riskLink.textContent())?.trim(), 'Risikohinweise zu Kryptowerten');
    await crypto.locator('[data-qid=onb-doc-text]').getByText('Informationen zur Wallet').waitFor();
    await shoot('step-7');
    // The wait for the popup starts together with the click; started afterwards, it could miss a
    // window that opens quickly.
    const [riskPopup] = await Promise.all([page.waitForEvent('popup'), riskLink.click()]);
    // A new window can still be blank when it is reported, so its address is read only after it
    // has moved on.
    await riskPopup.waitForURL(/documents/);
    assert.equal(
      riskPopup.url(),
      `${run.origin}/api/clientconfig/documents/risikohinweise-kryptowerte.pdf`,
    );
    await riskPopup.close();
    const cryptoSave = saved('');
    await crypto.locator('[data-qid=onb-next]').click();
    assert.equal(((await cryptoSave).postDataJSON() as Record<string, unknown>)['krypto'], true);

    // step 8: both excerpts in their sheet, then the consents with the documents mail
    await page.waitForURL('**/depot-eroeffnen/daten/zuwendungen');
    await shown('onboarding-provision');
    await progress(8);
    const provision = step('onboarding-provision');
    await provision.getByText('Provisionen und Zuwendungen').waitFor();
    for (const [link, excerpt] of [
      ['onb-excerpt-1', CONTRACT_EXCERPTS.contractExcerpt1],
      ['onb-excerpt-2', CONTRACT_EXCERPTS.contractExcerpt2],
    ] as const) {
      await provision.locator(`[data-qid=${link}]`).click();
      const sheet = page.locator('ion-modal onboarding-quorvan-bank-dialog');
      await sheet.getByText('Zusatzvereinbarung').waitFor();
      const text = sheet.locator('[data-qid=excerpt-text]');
      await text.waitFor();
      // Compares the markup, not just the text, so formatting tags inside the excerpt must arrive
      // unchanged.
      assert.equal(
        (await text.innerHTML()).trim(),
        excerpt,
        `the sheet of ${link} shows its excerpt`,
      );
      if (link === 'onb-excerpt-1') {
        // Taken without fullPage, because the sheet is an overlay fixed to the viewport.
        await shoot('step-8-excerpt', false);
      }
      await sheet.locator('[data-qid=excerpt-close]').click();
      // Otherwise the first sheet could still be there when the second opens, and the sheet
      // locator would match two elements.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    await shoot('step-8');
    // Only this step's save carries the query that asks for the documents mail, so a plain save
    // would leave this wait unfulfilled.
    const consents = saved('?sendContractDocumentsByMail=true');
    await provision.locator('[data-qid=onb-next]').click();
    const consented = (await consents).postDataJSON() as Record<string, unknown>;
    // Checks the six consents one by one and names the field that differs; other fields in the
    // body are ignored.
    for (const [field, value] of Object.entries(CONSENTED)) {
      assert.equal(consented[field], value, field);
    }
    await page.waitForURL('**/depot-eroeffnen/daten/infos');
    assert.deepEqual(
      contractMails(run.ctx).map((mail) => mail.to),
      [DEMO_APPLICANT_EMAIL],
    );

    // step 9: the documents, the own-account item, the registration PDF, and the submission
    await shown('onboarding-infos');
    await progress(9);
    const infos = step('onboarding-infos');
    await infos.getByText('Vorvertragliche Informationen', { exact: true }).first().waitFor();
    await infos.locator('[data-qid=onb-infos-docs]').first().waitFor();
    await infos
      .getByText(
        `Alle Unterlagen senden wir Dir auch nochmal per E-Mail an ${DEMO_APPLICANT_EMAIL}.`,
      )
      .waitFor();
    const ownAccount = infos.locator('[data-qid=onb-eigene-rechnung]');
    // Line breaks and indentation from the template are part of textContent, so runs of whitespace
    // are reduced to one space first.
    assert.equal(
      (await ownAccount.textContent())?.replace(/\s+/g, ' ').trim(),
      'Ich handle auf eigene Rechnung (ändern)',
    );
    assert.equal(
      (await infos.locator('[data-qid=onb-subdocs]').textContent())?.replace(/\s+/g, ' ').trim(),
      'Allgemeine Geschäftsbedingungen, Preisverzeichnis, Sonderbedingungen (folgen per E-Mail)',
    );
    await shoot('step-9');
    await scroll(infos, 'bottom');
    await shoot('step-9-bottom');
    await ownAccount.locator('[data-qid=onb-eigene-rechnung-aendern]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Wichtiger Hinweis').waitFor();
    await alert
      .getByText('Eine Kontoeröffnung ist nur möglich, wenn Du auf eigene Rechnung handelst.')
      .waitFor();
    await alert.getByRole('button', { name: 'Verstanden' }).click();
    // The hint can only be acknowledged. It has to be gone before the document links below it can
    // be clicked.
    await alert.waitFor({ state: 'detached' });

    // documents with and without a leading "/" open below the assets host alike
    const opened: string[] = [];
    // all() takes the links present right now without waiting, which is why the document list was
    // awaited above. The windows are opened and closed one at a time, so the addresses are
    // collected in page order.
    for (const link of await infos.locator('[data-qid=onb-doc-link]').all()) {
      const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
      await popup.waitForURL(/documents/);
      opened.push(popup.url());
      await popup.close();
    }
    assert.deepEqual(opened, [
      `${run.origin}/api/clientconfig/documents/kundeninformationen.pdf`,
      `${run.origin}/api/clientconfig/documents/agb.pdf`,
      `${run.origin}/api/clientconfig/documents/preis-leistungsverzeichnis.pdf`,
      `${run.origin}/api/clientconfig/documents/basisinformationen-wertpapiere.pdf`,
    ]);

    // The click is handed over as a function, so the helper decides when it happens and can be
    // ready for the document beforehand.
    const registration = await openDocument(
      page,
      () => infos.locator('[data-qid=onb-registration-pdf]').click(),
      /registrationpdf/,
    );
    assert.equal(registration.path, REGISTRATION_PDF_PATH);
    assert.equal(registration.type, 'application/pdf');
    // A PDF file begins with these five characters, so an error page sent under the right content
    // type would not pass.
    assert.equal(registration.text.slice(0, 5), '%PDF-');
    // The name comes from the seeded record, which shows that the document was made for this
    // applicant.
    assert.match(registration.text, /Mia Schneider/);
    await registration.tab.close();
    const user = run.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!;

    const finish = saved('?finishEntry=true');
    await infos.locator('[data-qid=onb-next]').click();
    await finish;
    await page.waitForURL('**/depot-eroeffnen/ident');
    // Records are keyed by the user's sub, not by e-mail address. The lookup comes after the
    // identification page has opened, when the submission has been processed.
    const record = applicantStore(run.ctx).records.get(user.sub)!;
    assert.equal(record['status'], 'IN_IDENTIFICATION');
    const caseId = String(record['identificationId']);
    await page.locator('[data-qid=ident-case-number]').getByText(caseId).waitFor();
    const [identPopup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('[data-qid=ident-start]').click(),
    ]);
    await identPopup.waitForLoadState();
    // The same case number has to appear in the store, on the page and in the address of the
    // identification window.
    assert.equal(new URL(identPopup.url()).searchParams.get('caseId'), caseId);
    await identPopup.getByText('POSTIDENT (Demo)').waitFor();
    await identPopup.close();
  });

  it('a finishing reply without start options keeps the applicant on the last step; failed risk notes hold nobody back', async () => {
    onboardingSwitches(run.ctx).finishWithoutStartOptions = true;
    // Crypto and the consents are seeded too, so the last step can be opened directly without
    // passing steps 7 and 8.
    await seed({ krypto: true, ...CONSENTED });
    await openStep('infos', 'onboarding-infos');
    const infos = step('onboarding-infos');
    const next = infos.locator('[data-qid=onb-next]');
    await infos.locator('[data-qid=onb-infos-confirmation]').waitFor();
    const finish = saved('?finishEntry=true');
    await next.click();
    await finish;
    await toast('Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.');
    // The reply came, but without start options there is nowhere to go on to, so the address must
    // not have changed.
    assert.equal(new URL(page.url()).pathname, '/depot-eroeffnen/daten/infos');
    await infos.getByText('Vorvertragliche Informationen', { exact: true }).first().waitFor();
    // The button is locked while the submission runs; it has to come back so that the applicant
    // can try again.
    await page.waitForFunction(
      () =>
        !(document.querySelector('onboarding-infos [data-qid=onb-next]') as { disabled?: boolean })
          ?.disabled,
    );

    onboardingSwitches(run.ctx).kryptoRiskAdviceFails = true;
    // A full load rather than a move inside the app, so the step requests its risk notes again
    // while the switch is on.
    await page.goto(`${run.origin}/depot-eroeffnen/daten/krypto`);
    await shown('onboarding-crypto-currency-trading');
    const crypto = step('onboarding-crypto-currency-trading');
    // the record's yes is taken once the wizard has loaded it
    await crypto.getByText('Risiko-Hinweise').waitFor();
    await crypto
      .locator('[data-qid=onb-config-error]')
      .getByText('Fehler beim Laden der Informationen.')
      .waitFor();
    await crypto.getByText('Erneut versuchen').waitFor();
    // The seeded yes is enough to go on: the missing notes show an error and a retry, but do not
    // lock the button.
    assert.equal(await disabled(crypto.locator('[data-qid=onb-next]')), false);
    await shoot('step-7-failed');

    // Must be switched off before the retry, or the second request would fail as well.
    onboardingSwitches(run.ctx).kryptoRiskAdviceFails = false;
    await crypto.locator('[data-qid=onb-config-retry]').click();
    await crypto.locator('[data-qid=onb-doc-link]').first().waitFor();
    await crypto.locator('[data-qid=onb-krypto-nein]').click();
    // With a no, the risk section leaves the page altogether.
    await crypto.locator('[data-qid=onb-krypto-risiko]').waitFor({ state: 'detached' });
    const cryptoSave = saved('');
    await crypto.locator('[data-qid=onb-next]').click();
    assert.equal(((await cryptoSave).postDataJSON() as Record<string, unknown>)['krypto'], false);
    await page.waitForURL('**/depot-eroeffnen/daten/zuwendungen');
  });

  it('the answer to "Einverstanden und weiter" is cut after the bank took it: a second tap ends on the identification page', async () => {
    // The optional products are answered with false, so no follow-up answers are needed for the
    // submission.
    await seed({ tradeanlagezert: false, tradehebel: false, krypto: false, ...CONSENTED });
    await openStep('infos', 'onboarding-infos');
    const next = step('onboarding-infos').locator('[data-qid=onb-next]');
    await next.getByText('Einverstanden und weiter').waitFor();

    // the line drops after the bank has the submission, and stays down for the read that follows
    let cut = 0;
    // For a POST, route.fetch delivers the request to the backend and waits for the reply, which
    // is then thrown away. Other requests are cut without reaching the backend. The browser sees a
    // lost connection in both cases.
    const dropAfterTheBank = async (route: Route) => {
      if (route.request().method() === 'POST') await route.fetch();
      cut++;
      await route.abort('connectionreset');
    };
    await page.route('**/api/user/data**', dropAfterTheBank);
    await next.click();
    await toast(
      'Wir konnten nicht feststellen, ob Deine Angaben gespeichert wurden. Bitte prüfe Deine Verbindung und versuche es noch einmal.',
    );
    // One for the submission and one for the read with which the app tries to find out what
    // happened.
    assert.equal(cut, 2);
    // A function, so that each call looks at the store as it is then. Taking the first record
    // works because only this applicant was seeded.
    const record = () => [...applicantStore(run.ctx).records.values()][0];
    // The backend has moved on although the page still shows the last step: this is the mismatch
    // the second tap has to resolve.
    assert.equal(record()?.['status'], 'IN_IDENTIFICATION');
    assert.equal(new URL(page.url()).pathname, '/depot-eroeffnen/daten/infos');
    // The handler is removed by reference, so it must be the same function that was registered.
    await page.unroute('**/api/user/data**', dropAfterTheBank);

    // the bank answers the second tap "already finished"; the app reads the record and goes on
    await page.waitForFunction(
      () =>
        !(document.querySelector('onboarding-infos [data-qid=onb-next]') as { disabled?: boolean })
          ?.disabled,
    );
    await next.click();
    await page.waitForURL('**/depot-eroeffnen/ident');
    await page.getByText(String(record()?.['identificationId'])).first().waitFor();
    await page.getByText('Identifikation starten').first().waitFor();
    // The listener also sees requests that are cut later, so both taps are counted. Exactly two
    // entries mean that the app did not repeat the submission by itself.
    assert.deepEqual(
      saves.map((request) => new URL(request.url()).search),
      ['?finishEntry=true', '?finishEntry=true'],
    );
  });

  it('Mia Schneider, signed in after a sign-up link with an unknown referral id, gets past step 2', async () => {
    // The record itself holds an empty code, so an unknown code in a save can only come from the
    // device.
    await seed({ promoCode: '' });
    // the link is opened before signing in: the device keeps the referral id
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=XYZ-0000-UNBEKANNT`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=XYZ-0000-UNBEKANNT');
    await page.locator('[data-qid=sign-up-email]').waitFor();
    // Loads new pages in the same browser context, so what the link left in local storage is still
    // there at sign-in.
    await openStep('person-first-step', 'onboarding-person-first-step');
    await step('onboarding-person-first-step').locator('[data-qid=onb-next]').click();
    await shown('onboarding-person-second-step');
    const second = step('onboarding-person-second-step').locator('[data-qid=onb-next]');
    await page.waitForFunction(
      () =>
        !(
          document.querySelector('onboarding-person-second-step [data-qid=onb-next]') as {
            disabled?: boolean;
          }
        )?.disabled,
    );
    await second.click();
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    await shown('onboarding-contact');
    const sentCodes = saves.map(
      (request) => (request.postDataJSON() as Record<string, unknown>)['promoCode'],
    );
    // the bank refuses the device's code: the wizard drops it and saves again
    assert.equal(sentCodes.at(-1), '');
    // At most the refused save and its repetition; a wizard that kept retrying would exceed this.
    assert.ok(sentCodes.length <= 2);
    // Searches the stored values instead of one known key, so the id must not remain under another
    // name or inside a larger entry either.
    const kept = await page.evaluate(() =>
      Object.values(localStorage).filter((value) => value.includes('XYZ-0000-UNBEKANNT')),
    );
    assert.deepEqual(kept, []);
  });
});
