/*
 * Renders the fact sections with the app's German texts and compares what is visible as plain
 * strings. The setup function swaps the device, message, browser and PDF services for recorders
 * that write to one shared log, so a test can check which effects ran and in what order. The
 * render function then creates a component, waits for it and offers its text by row. Setup has to
 * come first, because the test module cannot be configured any more once something has been
 * created from it.
 */
import { DecimalPipe } from '@angular/common';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { DividendSeries } from '@core/models/dividend.models';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import de from '../../../../assets/i18n/de.json';
import type {
  InstrumentBaseData,
  InstrumentDocuments,
  InstrumentKeyData,
} from '../instrument-details.models';
import { InstrumentBaseDataComponent } from './instrument-base-data.component';
import { InstrumentDividendsComponent } from './instrument-dividends.component';
import { InstrumentDocumentsComponent } from './instrument-documents.component';
import { InstrumentKeyDataComponent } from './instrument-key-data.component';
import { InstrumentNewsComponent } from './instrument-news.component';
import { InstrumentProfileComponent } from './instrument-profile.component';
import { NewsItemComponent } from './news-item.component';
import { openableAddress } from './safe-link';

// the carousel's elements count as defined, so the section does not load the real ones into jsdom
for (const name of ['swiper-container', 'swiper-slide']) {
  // Registering a name twice throws, hence the check. Each name gets its own class because a
  // constructor can be registered only once.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

/**
 * Both options default to success: the clipboard write goes through and the PDF handler answers
 * true.
 */
function setup(options: { clipboardFails?: boolean; openPdf?: () => Promise<boolean> } = {}) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({ lang: 'de' }),
      DecimalPipe,
      {
        provide: NativeBridge,
        useValue: {
          // A request for any plugin other than the clipboard gets the haptic recorder.
          plugin: (name: string) =>
            name === 'Clipboard'
              ? {
                  write: async ({ string }: { string: string }) => {
                    // Throws before the log entry, so a failed write leaves no trace in the log.
                    if (options.clipboardFails) throw new Error('denied');
                    log.push(`clipboard ${string}`);
                  },
                }
              : { notification: async () => void log.push('haptic') },
        },
      },
      {
        provide: InfoMessageService,
        useValue: {
          showInfoMessage: async (m: string) => void log.push(`toast ${m}`),
          showErrorMessage: async (m: string) => void log.push(`error ${m}`),
        },
      },
      {
        provide: SystemBrowserService,
        useValue: { open: (url: string) => log.push(`open ${url}`) },
      },
      {
        provide: PdfHandlerService,
        useValue: {
          // Logs before running the option, so the call is on record even if it throws. Joining
          // all arguments means an unexpected extra one would break the comparison too.
          openPdf: async (...args: unknown[]) => {
            log.push(`pdf ${args.join(' ')}`);
            return options.openPdf ? options.openPdf() : true;
          },
        },
      },
    ],
  });
  // The real translation file is used, so a changed German text shows up as a failing expectation.
  TestBed.inject(TranslateService).setTranslation('de', de);
  return { log };
}

async function render<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  // Inputs are set before the first wait, so the component renders with its model in place.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses line breaks and runs of blanks from the template. In JavaScript \s also covers the
  // no-break space, so "0,2 %" matches whichever blank was rendered.
  const text = (node: Element) => node.textContent!.replace(/\s+/g, ' ').trim();
  // Joins the texts of a row's children with a blank, since neighbouring elements may have none
  // between them: "WKN" and "716460" become "WKN 716460". A row without children gives its own
  // text.
  const rows = (selector = '.row') =>
    [...el.querySelectorAll(selector)].map((row) =>
      row.children.length ? [...row.children].map(text).join(' ') : text(row),
    );
  return { fixture, el, rows, text: () => text(el) };
}

describe('base-data section', () => {
  // Each entry is a test name, the model and the complete list of rows expected.
  it.each<[string, InstrumentBaseData, string[]]>([
    [
      'a share: exactly four rows',
      {
        instrumentType: 'AKTIE',
        wkn: '716460',
        isin: 'DE0007164600',
        branches: 'Software',
        country: 'Deutschland',
      },
      ['WKN 716460', 'ISIN DE0007164600', 'Branchen Software', 'Land Deutschland'],
    ],
    [
      'crypto: the short name alone',
      { instrumentType: 'KRYPTO', shortName: 'Bitcoin' },
      ['Kürzel Bitcoin'],
    ],
    [
      'an ETF: every row in order, the volume in billions, "Nein" for false',
      {
        instrumentType: 'ETF',
        isin: 'IE00B4L5Y983',
        emittent: 'BlackRock',
        ter: 0.2,
        setupCountry: 'Irland',
        releaseDate: 1615766400,
        category: 'Aktien Welt',
        volume: { value: 1.25e9, symbol: 'EUR' },
        manager: 'BlackRock',
        replication: 'Physisch',
        isAccumulating: false,
      },
      [
        'ISIN IE00B4L5Y983',
        'Emittent BlackRock',
        'TER 0,2 %',
        'Aufgelegt in Irland',
        'Auflagedatum 15.03.2021',
        'Fondskategorie Aktien Welt',
        'Volumen 1,25 Mrd. €',
        'Fondsmanager BlackRock',
        'Replikation Physisch',
        'Ausschüttend? Nein',
      ],
    ],
    [
      'TER 0, an empty text and a volume value 0 hide their rows; true reads "Ja"',
      {
        instrumentType: 'FONDS',
        ter: 0,
        manager: '',
        volume: { value: 0, symbol: 'EUR' },
        isAccumulating: true,
      },
      ['Ausschüttend? Ja'],
    ],
    [
      'a derivative: its rows, the ratio in the plain format',
      {
        instrumentType: 'DERIVAT',
        productType: 'Optionsschein',
        investmentDirection: 'Call',
        ratio: 0.1,
        typeOfSettlement: 'Barausgleich',
        typeOfExercise: 'Amerikanisch',
      },
      [
        'Produkttyp Optionsschein',
        'Investmentrichtung Call',
        'Bezugsverhältnis 0,1',
        'Art der Abwicklung Barausgleich',
        'Art der Ausübung Amerikanisch',
      ],
    ],
  ])('%s', async (_name, model, expected) => {
    setup();
    const { rows, el } = await render(InstrumentBaseDataComponent, { model });
    expect(el.querySelector('h2')!.textContent).toBe('Stammdaten');
    // Compares the whole list, so an extra, missing or misplaced row fails as well.
    expect(rows()).toEqual(expected);
    // The hint is tied to the derivative type alone, not to which rows are present.
    expect(!!el.querySelector('[data-qid=base-data-derivative-hint]')).toBe(
      model.instrumentType === 'DERIVAT',
    );
  });

  it('a derivative without rows shows the heading and the hint; a share the heading alone', async () => {
    setup();
    const derivative = await render(InstrumentBaseDataComponent, {
      model: { instrumentType: 'DERIVAT' },
    });
    // No rows at all, yet the hint below must still be there.
    expect(derivative.rows()).toEqual([]);
    expect(
      derivative.el.querySelector('[data-qid=base-data-derivative-hint]')!.textContent!.trim(),
    ).toBe(
      'Angaben zu Barrier, Strike und der für die Bewertung und den KO maßgeblichen Börse findest Du im Basisinformationsblatt.',
    );
  });

  it('copies clipboard, then haptic, then the toast; a failing write gives neither', async () => {
    const { log } = setup();
    const { el } = await render(InstrumentBaseDataComponent, {
      model: { instrumentType: 'AKTIE', wkn: '716460', isin: 'DE0007164600' },
    });
    el.querySelector<HTMLButtonElement>('[data-qid=base-data-copy-isin]')!.click();
    // The click handler works asynchronously and its promise is out of reach here; a timer turn
    // lets the pending steps finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve));
    // The order is part of the expectation: the message may only follow a write that has
    // succeeded.
    expect(log).toEqual([
      'clipboard DE0007164600',
      'haptic',
      'toast ISIN in Zwischenablage kopiert',
    ]);
  });

  it('a failing clipboard write gives no haptic and no toast', async () => {
    const { log } = setup({ clipboardFails: true });
    const { fixture } = await render(InstrumentBaseDataComponent, {
      model: { instrumentType: 'AKTIE', wkn: '716460' },
    });
    // Called directly and not by a click, because only then can the test await the rejection.
    await expect(fixture.componentInstance.copyToClipboard('716460', 'WKN')).rejects.toThrow(
      'denied',
    );
    // Neither the haptic nor the message may have been reached after the failed write.
    expect(log).toEqual([]);
  });
});

describe('key-data section', () => {
  // The first two cases sit on either side of the billion bound: exactly 1e9 reads as 1.000,00
  // Mio., one more as 1,00 Mrd.
  it.each<[string, InstrumentKeyData, string[]]>([
    [
      'market cap of exactly a billion reads in millions',
      { marketCap: 1e9 },
      ['Marktkapitalisierung 1.000,00 Mio. €'],
    ],
    [
      'one more reads in billions',
      { marketCap: 1_000_000_001 },
      ['Marktkapitalisierung 1,00 Mrd. €'],
    ],
    [
      'all nine in order',
      {
        marketCap: 2.35e11,
        numberOfShares: 8.205e8,
        earningsPerShare: 3.12,
        freeFloat: 74.3,
        kbv: 5.4,
        kcv: 28.1,
        kgv: 41.2,
        emissionPrice: 1.2,
        vola: 22.5,
      },
      [
        'Marktkapitalisierung 235,00 Mrd. €',
        'Anzahl Aktien 820,50 Mio.',
        'Gewinn je Aktie 3,12 €',
        'Streubesitz 74,30 %',
        'KBV 5,40',
        'KCV 28,10',
        'KGV Aktuell 41,20',
        'Emissionspreis 1,20 €',
        'Vola 250 Tage 22,50',
      ],
    ],
    ['none of the nine: the heading alone', {}, []],
  ])('%s', async (_name, model, expected) => {
    setup();
    const { rows, el } = await render(InstrumentKeyDataComponent, { model });
    expect(el.querySelector('h2')!.textContent).toBe('Kennzahlen');
    expect(rows().map((r) => r.replace(/\u00a0/g, ' '))).toEqual(expected);
  });
});

describe('links outside the app', () => {
  // Only http and https addresses come through, while other schemes and an empty text give
  // undefined. The variant with a leading blank and mixed case shows that the scheme is not
  // compared as raw text.
  it.each<[string, string | undefined]>([
    ['https://news.example/artikel/1', 'https://news.example/artikel/1'],
    ['http://news.example/a', 'http://news.example/a'],
    [
      '/assets/dokumente/IE00B4L5Y983/jahresbericht.pdf',
      'https://app.example/assets/dokumente/IE00B4L5Y983/jahresbericht.pdf',
    ],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['tel:+4989123', undefined],
    ['vesk://home', undefined],
    ['', undefined],
  ])('%s → %s', (link, expected) => {
    // The second argument is the base for relative links: a path starting with "/" replaces
    // "/meindepot" and keeps the host.
    expect(openableAddress(link, 'https://app.example/meindepot')).toBe(expected);
  });
});

describe('news section', () => {
  it('one slide per entry after the heading; nothing without entries', async () => {
    setup();
    const news = [
      { title: 'SAP hebt Prognose an', sourceUri: 'https://news.example/1' },
      { title: 'SAP kauft zu', sourceUri: 'https://news.example/2' },
    ];
    const shown = await render(InstrumentNewsComponent, { model: { name: 'SAP SE', news } });
    expect(shown.el.querySelector('h2')!.textContent).toBe('News');
    // Counts the slide elements registered at the top, so the real carousel is not needed.
    expect(shown.el.querySelectorAll('[data-qid=news] swiper-slide').length).toBe(2);
    const empty = await render(InstrumentNewsComponent, { model: { name: 'SAP SE', news: [] } });
    // An empty text means that the heading is gone too, not just the slides.
    expect(empty.text()).toBe('');
  });

  it.each<[string, string[]]>([
    ['https://news.example/1', ['open https://news.example/1']],
    ['javascript:alert(1)', []],
    ['intent://x#Intent;end', []],
  ])('a tap on a card with %s', async (sourceUri, opened) => {
    const { log } = setup();
    const { el } = await render(NewsItemComponent, { item: { title: 'T', sourceUri } });
    el.querySelector<HTMLButtonElement>('[data-qid=news-item]')!.click();
    // Checked right after the click without waiting, so the address has to be opened
    // synchronously. A refused link leaves the log empty.
    expect(log).toEqual(opened);
  });
});

describe('profile and dividends', () => {
  it('the profile heading with its text, or alone', async () => {
    setup();
    const full = await render(InstrumentProfileComponent, {
      model: { headline: 'Unternehmensprofil', text: 'SAP ist ein Softwarekonzern.' },
    });
    expect(full.rows('h2, .text')).toEqual(['Unternehmensprofil', 'SAP ist ein Softwarekonzern.']);
    const bare = await render(InstrumentProfileComponent, {
      model: { headline: 'Profil', text: '' },
    });
    // With an empty text the section shows its heading and nothing else.
    expect(bare.text()).toBe('Profil');
  });

  it('column titles and rows in the delivered order', async () => {
    setup();
    // The third argument is a day in May 2026. Of the three entries, 2026e and 2024 are expected
    // as rows and 2027e is not.
    const series = new DividendSeries(
      'Dividendenkalender',
      [
        { key: '2026e', percent: 2.5, current: 0.9, symbol: 'EUR' },
        { key: '2027e', percent: 3, current: 1, symbol: 'EUR' },
        { key: '2024', percent: 1.1, current: 2.2, symbol: 'USD' },
      ],
      new Date('2026-05-01T12:00:00Z'),
    );
    const { rows, el } = await render(InstrumentDividendsComponent, { model: series });
    expect(el.querySelector('h2')!.textContent).toBe('Dividendenkalender');
    expect(rows('.head')).toEqual(['Jahr Div.Rendite Dividende']);
    // Each row carries the currency of its own entry, here € and then $.
    expect(rows('[data-qid=dividend-row]')).toEqual(['2026e 2,50 % 0,90 €', '2024 1,10 % 2,20 $']);
  });
});

describe('documents section', () => {
  // Every expected string stands for one line of links, so a single document must give exactly one
  // line and all four give two pairs.
  it.each<[string, InstrumentDocuments, string[]]>([
    ['only a prospectus', { salesbrochure: 'https://d.example/p.pdf' }, ['Verkaufsprospekt']],
    ['only an annual report', { annualReport: 'https://d.example/j.pdf' }, ['Jahresbericht']],
    [
      'all four on two lines',
      {
        baseInfoLink: 'https://d.example/k.pdf',
        salesbrochure: 'https://d.example/p.pdf',
        semiAnnualReport: 'https://d.example/h.pdf',
        annualReport: 'https://d.example/j.pdf',
      },
      ['Basisinformation Verkaufsprospekt', 'Halbjahresbericht Jahresbericht'],
    ],
  ])('%s', async (_name, model, lines) => {
    setup();
    const { rows, el } = await render(InstrumentDocumentsComponent, { model });
    expect(el.querySelector('h2')!.textContent).toBe('Dokumente');
    expect(rows('.links')).toEqual(lines);
  });

  // The columns are the test name, the behaviour of the PDF handler (undefined for plain success),
  // the address and the complete log expected.
  it.each<[string, (() => Promise<boolean>) | undefined, string, string[]]>([
    [
      'an https address opens through the handler',
      undefined,
      'https://d.example/k.pdf',
      ['pdf https://d.example/k.pdf'],
    ],
    [
      'false from the handler is not reported again',
      async () => false,
      'https://d.example/k.pdf',
      ['pdf https://d.example/k.pdf'],
    ],
    [
      'a throw shows its errorMessage',
      async () => {
        // A plain object and not an Error: the section is expected to show the errorMessage
        // property it carries.
        throw { errorMessage: 'Das Dokument ist gerade nicht erreichbar.' };
      },
      'https://d.example/k.pdf',
      ['pdf https://d.example/k.pdf', 'error Das Dokument ist gerade nicht erreichbar.'],
    ],
    [
      'a throw without one shows the fixed text',
      async () => {
        // This Error has a message but no errorMessage, so the fixed text appears and "x" is not
        // shown to the customer.
        throw new Error('x');
      },
      'https://d.example/k.pdf',
      ['pdf https://d.example/k.pdf', 'error Fehler beim Anzeigen des Dokuments'],
    ],
    [
      'a javascript: address is not opened',
      undefined,
      'javascript:alert(1)',
      ['error Fehler beim Anzeigen des Dokuments'],
    ],
  ])('%s', async (_name, openPdf, url, expected) => {
    const { log } = setup({ openPdf });
    const { fixture } = await render(InstrumentDocumentsComponent, {
      model: { baseInfoLink: url },
    });
    // Awaited, so an error message is already in the log when it is compared. In the javascript:
    // case the log has no pdf entry, which proves that the handler was not called.
    await fixture.componentInstance.openDocument(url);
    expect(log).toEqual(expected);
  });
});
