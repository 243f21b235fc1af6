/*
 * Takes one support ticket through its life in the browser: written with two attachments, read,
 * answered and closed; a last case checks the form that the mistrade topic fills in. The first
 * three cases build on each other through the shared page and the ticket's subject, and the reply
 * starts on the detail page that the first case leaves open. What the page shows is checked
 * against the upload requests it sends and the calls the demo backend has recorded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { ticketDialogState } from '../demo-backend/src/routes/ticketdialog.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * The folder can be set from outside; the fallback applies only when the variable is absent, not
 * when it is empty.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/selfservice';

/** The bank takes a file by what its first bytes show it to be. */
const PDF = Buffer.from('%PDF-1.4\n', 'latin1');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Builds a file of exactly the given size, head included, because the ticket later shows that
 * size. The size must not be smaller than the head, since Buffer.alloc throws on a negative
 * length.
 */
const startingWith = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(size - head.length, 1)]);

describe('support tickets in the browser', () => {
  let run: E2eRun;
  let page: Page;
  // One entry per upload request. Files that the page refuses by itself must leave the length
  // unchanged.
  const uploads: string[] = [];
  // Set by the first case and used by the closing case to find the same ticket again.
  let subject: string;

  before(async () => {
    run = await startE2e();
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ticketdialog/uploadfile')) uploads.push(request.url());
    });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  /** Waits until page transitions and the side menu have come to rest, so a screenshot shows one page. */
  const settled = () =>
    page.waitForFunction(
      () =>
        !document.querySelector('ion-menu.show-menu') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  // Waits for the page to come to rest before the picture is taken; otherwise a sliding page or an
  // open menu would be in it.
  const shot = async (name: string) => {
    await settled();
    await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
  };
  // Ionic can keep earlier pages hidden in the document, so the same qid may occur more than once;
  // the visible filter picks those of the page in front.
  const visible = (qid: string) => page.locator(`[data-qid=${qid}]:visible`);
  const fileRows = () => visible('ticket-file-row');

  // Accepts the option as a radio or as an item and returns only when the popover is gone, so that
  // it does not cover the next click.
  async function chooseTopic(name: string): Promise<void> {
    await visible('ticket-topic').click();
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .getByText(name, { exact: true })
      .click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  it('writes a ticket with two attachments from the side menu', async () => {
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    const entry = page.locator('[data-qid=sidebar-tickets]');
    await entry.getByText('Ticketsystem').waitFor();
    // A missing or empty badge converts to 0 and other text to NaN, so each of them fails the
    // comparison too.
    assert.ok(Number(await page.locator('[data-qid=sidebar-tickets-badge]').textContent()) > 0);
    await entry.click();
    await page.waitForURL('**/meindepot/tabs/tickets');
    const first = visible('ticket-row').filter({
      hasText: 'Frage zur Abrechnung meines SAP-Kaufs',
    });
    await first.waitFor();
    // The class [\s\S] also spans line breaks, which innerText puts between the parts of the row.
    assert.match(await first.innerText(), /#98311[\s\S]*Kunde/);
    await shot('tickets-list');

    await visible('ticket-create').click();
    await page.waitForURL('**/meindepot/tabs/tickets/create');
    // The time makes the subject unique, so that later filters by subject cannot hit another
    // ticket.
    subject = `Sparplan-Frage ${Date.now()}`;
    await visible('ticket-subject').locator('input').fill(subject);
    await chooseTopic('Sparpläne');
    await visible('ticket-text').locator('textarea').fill('Wann wird mein Sparplan ausgeführt?');

    // A file input is often hidden, in which case the visible locator finds nothing and the second
    // one supplies it. Setting files does not need the element to be visible.
    const input = visible('ticket-file-input')
      .or(page.locator('[data-qid=ticket-file-input]'))
      .last();
    await input.setInputFiles([
      { name: 'Beleg.pdf', mimeType: 'application/pdf', buffer: startingWith(PDF, 200000) },
      { name: 'Foto.png', mimeType: 'image/png', buffer: startingWith(PNG, 1234567) },
    ]);
    // Both rows must report the finished upload and 100 % at the same moment; only then is the
    // number of requests meaningful.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-qid=ticket-file-row]')).filter(
          (row) =>
            row.textContent?.includes('wurde hochgeladen') && row.textContent?.includes('100 %'),
        ).length === 2,
    );
    assert.equal(uploads.length, 2);

    // One byte above the limit: 9 * 1024 * 1024 is 9437184.
    await input.setInputFiles([
      { name: 'Zu-gross.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(9437185, 3) },
    ]);
    const big = fileRows().filter({ hasText: 'Zu-gross.pdf' });
    await big.getByText('Maximale Dateigröße von 9MB überschritten.').first().waitFor();
    assert.match(await big.locator('[data-qid=ticket-file-percent]').innerText(), /^0 %$/);
    // Still two requests, so the file was refused in the browser before anything was sent.
    assert.equal(uploads.length, 2);
    await shot('tickets-form');
    // The refused row has to go, because the next check counts the rows and expects the two good
    // ones.
    await big.locator('[data-qid=ticket-file-delete]').click();
    await big.waitFor({ state: 'detached' });

    // Three files in one selection break the limit of two. The selection is refused as a whole: no
    // row is added and nothing is uploaded.
    await input.setInputFiles(
      ['a', 'b', 'c'].map((n) => ({
        name: `${n}.pdf`,
        mimeType: 'application/pdf',
        buffer: Buffer.alloc(10),
      })),
    );
    await visible('ticket-errors').getByText('Bitte wähle maximal 2 Dateien aus').waitFor();
    assert.equal(await fileRows().count(), 2);
    assert.equal(uploads.length, 2);

    await visible('ticket-submit').click();
    await page.waitForURL('**/meindepot/tabs/tickets');
    await visible('ticket-row').first().filter({ hasText: subject }).waitFor();
    await visible('ticket-row').first().click();
    await page.waitForURL('**/meindepot/tabs/tickets/detail/*');
    const entryHead = visible('ticket-entry').first();
    await entryHead.getByText(DEMO_CUSTOMER_EMAIL).waitFor();
    // Sizes are shown in decimal units: 200000 bytes as 200 kB and 1234567 bytes as 1.2 MB.
    await entryHead.getByText('(200 kB)').waitFor();
    await entryHead.getByText('(1.2 MB)').waitFor();
    await shot('tickets-thread');
    // The click is handed over as a function, so the helper can begin listening before it triggers
    // the opening. The tab it yields is closed at the end of this case.
    const opened = await openDocument(
      page,
      () => entryHead.getByRole('button', { name: 'Foto.png' }).click(),
      /\/attachment\//,
    );
    assert.match(
      opened.path,
      /\/api\/ticketdialog\/ticket\/D-\d+\/attachment\/FILE-\d+\/Foto\.png$/,
    );
    assert.equal(opened.type, 'image/png');
    await opened.tab.close();
  });

  it('replies: the status goes before the reply, which shows as "Antwort"', async () => {
    // The backend's record also holds calls from before; remembering its length lets the slice
    // below contain this reply's calls alone.
    const before = ticketDialogState(run.ctx).calls.length;
    await visible('ticket-reply').click();
    await visible('ticket-text').locator('textarea').fill('Noch eine Ergänzung.');
    await visible('ticket-submit').click();
    // The reply button's return marks the end of sending; reading the calls earlier could miss the
    // second one.
    await visible('ticket-reply').waitFor();
    const calls = ticketDialogState(run.ctx).calls.slice(before);
    // The first word of each recorded call names it. Comparing the whole list checks the order and
    // also that no further call was made.
    assert.deepEqual(
      calls.map((c) => c.split(' ')[0]),
      ['status', 'savecomment'],
    );
    const reply = visible('ticket-entry').filter({ hasText: 'Noch eine Ergänzung.' });
    await reply.locator('[data-qid=ticket-entry-kind]').getByText('Antwort').waitFor();
  });

  it('closes the own ticket after the confirmation', async () => {
    await visible('ticket-close').click();
    await visible('ticket-close-confirm')
      .getByText('Die Schließung des Tickets beendet die weitere Bearbeitung durch Vesk.')
      .waitFor();
    await visible('ticket-close-confirm-button').click();
    // The ticket's number is given by the backend, so the pattern accepts any digits.
    await page
      .locator('ion-toast')
      .getByText(/Ticket #\d+ wurde geschlossen\./)
      .first()
      .waitFor();
    await page.waitForURL('**/meindepot/tabs/tickets');
    await visible('ticket-segment-closed').click();
    await visible('ticket-row').filter({ hasText: subject }).waitFor();
    await visible('ticket-row').filter({ hasText: 'Freistellungsauftrag ändern' }).click();
    await visible('ticket-subject-header').getByText('Freistellungsauftrag ändern').waitFor();
    // count() does not wait. Without an entry on screen first, the two zeros below would also hold
    // for a page that is still loading.
    await visible('ticket-entry').first().waitFor();
    assert.equal(await visible('ticket-reply').count(), 0);
    assert.equal(await visible('ticket-close').count(), 0);
  });

  it('the mistrade topic replaces typed text with the form and shows its hint', async () => {
    await page.goto(`${run.origin}/meindepot/tabs/tickets/create`);
    await visible('ticket-text').locator('textarea').fill('Schon getippt');
    await chooseTopic('Mistrade-Antrag');
    const text = await visible('ticket-text').locator('textarea').inputValue();
    // Eight lines that begin with the form's first label: the earlier text was replaced, not kept
    // in front.
    assert.equal(text.split('\n').length, 8);
    assert.ok(text.startsWith('Kauf oder Verkauf: '));
    await visible('ticket-topic-hint')
      .getByText(/Mistrade/)
      .first()
      .waitFor();
  });
});
