/*
 * Checks the amounts, requests and redirects of the announcement service, then the deadline
 * format, escaping, texts and links of the cards. The service tests use Angular's HTTP testing
 * backend, where a request stays open until the test flushes it. Tests that need a customer id
 * call loaded first. The card test renders the real components with the German translations and
 * records the addresses they open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { AssetLoaderService } from '@app/trading/order-core/asset-loader.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import de from '../../../assets/i18n/de.json';
import { escapeHtml, formatDeadline } from './announcement-texts';
import { BezugsrechtAnnouncementListItemComponent } from './bezugsrecht-announcement-list.component';
import { BezugsrechtAnnouncement } from './bezugsrecht.models';
import { BezugsrechtService } from './bezugsrecht.service';

const API = 'https://api.test';
/**
 * 25 rights at 10:1 give 2 shares and leave 5 rights, so both results are above zero and differ.
 * Tests copy this object and change single fields.
 */
const KAP: BezugsrechtAnnouncement = {
  ereignisnummer: 'E1',
  avisTyp: 'KAP',
  bzrIsin: 'DE000BZR0001',
  bzrVerfuegbar: 25,
  bezugVerhaeltnisNenner: 10,
  bezugVerhaeltnisZaehler: 1,
};

describe('BezugsrechtService', () => {
  let service: BezugsrechtService;
  let http: HttpTestingController;
  const navigate = vi.fn();
  const navigateByUrl = vi.fn();

  beforeEach(() => {
    // The mocks are created once for the whole block; without the reset, calls of one redirect
    // case would count in the next.
    navigate.mockReset();
    navigateByUrl.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: API,
            corporateActions: {
              ankuendigung: '/api/ca/ankuendigung',
              weisungVorschau: '/api/ca/weisungvorschauanfordern',
              weisungErteilen: '/api/ca/weisungerteilen',
            },
          } as EnvironmentConfig,
        },
        {
          provide: DataService,
          useValue: {
            getSelectedCustomerItem: () => ({ custId: '1000012345' }),
            // Emits during subscription, so the buying power is already in the record when
            // loadData resolves.
            loadCustomerAccount$: () => of({ buyingPower: 1500 }),
          },
        },
        { provide: AssetLoaderService, useValue: { loadAssetByIsin: () => of(undefined) } },
      ],
    });
    service = TestBed.inject(BezugsrechtService);
    http = TestBed.inject(HttpTestingController);
  });

  // The second row has a zaehler above 1, so blocks and shares differ: 10 rights at 4:3 make 2
  // blocks, which are 6 shares for 8 rights, with 2 left.
  it.each([
    [25, 10, 1, 10, 2, 5],
    [10, 4, 3, 4 / 3, 6, 2],
  ])(
    '%s rights at %s:%s: ratio %s, %s shares, %s rights left',
    (rights, nenner, zaehler, ratio, buyable, rest) => {
      const a = {
        ...KAP,
        bzrVerfuegbar: rights,
        bezugVerhaeltnisNenner: nenner,
        bezugVerhaeltnisZaehler: zaehler,
      };
      expect(BezugsrechtService.calculateRatio(a)).toBeCloseTo(ratio, 9);
      expect(BezugsrechtService.calculateBuyableAmount(a)).toBe(buyable);
      expect(BezugsrechtService.calculateRemaining(a, buyable)).toBe(rest);
    },
  );

  // The customer id is still undefined, so both methods return before they post. The matcher
  // accepts every request, so expectNone covers all addresses.
  it('before any loadData, previews and placements send nothing', async () => {
    expect(await service.loadDirectivePreview('E1', 'KAP', 3)).toBeUndefined();
    expect(await service.placeDirective(KAP, { bezugAktien: 2 }, 2)).toBeUndefined();
    http.expectNone(() => true);
  });

  // loadData runs up to its first await at once, so its request is already open for expectOne.
  // Awaiting it before the flush would hang, because it waits for that reply.
  async function loaded(): Promise<void> {
    const loading = service.loadData('DE000BZR0001');
    http.expectOne(`${API}/api/ca/ankuendigung?customerId=1000012345`).flush([KAP]);
    await loading;
  }

  it('publishes the instruction data with the buying power of the cash account', async () => {
    // Receives undefined on subscription, then the record without and the record with the buying
    // power; hence the tests look at the last entry.
    const seen: unknown[] = [];
    service.bezugsrechtData$.subscribe((d) => seen.push(d));
    await loaded();
    expect(seen.at(-1)).toMatchObject({
      buyableAmount: 2,
      remainingSubscriptionRights: 5,
      buyingPower: 1500,
    });
    service.clear();
    expect(seen.at(-1)).toBeUndefined();
  });

  // Each row gives the announcement, the entered amounts, the default amount and the expected body
  // fields. In the first, 2 equals the default, so both amounts go out as null; in the second, 1
  // differs and both go out as entered. In the third, the 5 shares are dropped and the 3 rights
  // make it a purchase, which turns verkaufRestlicheBzr off.
  it.each([
    [
      'the default amount',
      KAP,
      { bezugAktien: 2, bezugBzr: 20 },
      2,
      {
        weisungTyp: 'BEZUG_AKTIEN_GEM_BZR_BESTAND',
        bezugAktien: null,
        bezugBzr: null,
        verkaufRestlicheBzr: true,
      },
    ],
    [
      'another amount',
      KAP,
      { bezugAktien: 1, bezugBzr: 10 },
      2,
      {
        weisungTyp: 'BEZUG_AKTIEN_WIE_ANGEGEBEN',
        bezugAktien: 1,
        bezugBzr: 10,
        verkaufRestlicheBzr: true,
      },
    ],
    [
      'fractional rights bought',
      { ...KAP, avisTyp: 'TEILRECHT' },
      { bezugAktien: 5, bezugBzr: 3 },
      null,
      {
        weisungTyp: 'TEILRECHT_KAUF_BRUCHSTUECKE',
        bezugAktien: null,
        bezugBzr: 3,
        verkaufRestlicheBzr: false,
      },
    ],
    [
      'fractional rights sold',
      { ...KAP, avisTyp: 'TEILRECHT' },
      { bezugBzr: 0 },
      null,
      {
        weisungTyp: 'TEILRECHT_VERKAUF_BRUCHSTUECKE',
        bezugAktien: null,
        verkaufRestlicheBzr: true,
      },
    ],
    [
      'a stock dividend',
      { ...KAP, avisTyp: 'WDIV' },
      undefined,
      null,
      { weisungTyp: 'BEZUG_STOCKDIVIDENDE', verkaufRestlicheBzr: true },
    ],
  ])('places %s', async (_name, announcement, amounts, defaultAmount, expected) => {
    await loaded();
    const placing = service.placeDirective(announcement, amounts, defaultAmount);
    const request = http.expectOne(`${API}/api/ca/weisungerteilen`);
    // toMatchObject ignores fields a row does not name, such as bezugBzr in the sale row, which is
    // sent as 0.
    expect(request.request.body).toMatchObject({
      customerId: '1000012345',
      ereignisnummer: 'E1',
      ...expected,
    });
    // The reply has to come before the await, since placing settles only with it.
    request.flush({ status: 'ERTEILT' });
    await placing;
  });

  it('sends one instruction per corporate action while it is being placed', async () => {
    await loaded();
    // None of the three calls is awaited before the requests are collected, so they overlap. The
    // guard is keyed by ereignisnummer: the second call for E1 is turned away, while E2 goes out.
    const placing = service.placeDirective(KAP, { bezugAktien: 3 }, 2);
    const second = service.placeDirective(KAP, { bezugAktien: 3 }, 2);
    const elsewhere = service.placeDirective({ ...KAP, ereignisnummer: 'E2' }, undefined, 2);
    // match also takes the found requests off the open list, so the expectOne at the end sees only
    // the later instruction.
    const requests = http.match(`${API}/api/ca/weisungerteilen`);
    expect(
      requests.map((r) => (r.request.body as { ereignisnummer: string }).ereignisnummer),
    ).toEqual(['E1', 'E2']);
    requests.forEach((r) => r.flush({ status: 'ERTEILT' }));
    expect(await placing).toEqual({ status: 'ERTEILT' });
    // Resolves without a reply of its own, because the guard reported a running instruction.
    expect(await second).toBeUndefined();
    await elsewhere;
    // placed: the next instruction on it goes out again
    void service.placeDirective(KAP, undefined, 2);
    http.expectOne(`${API}/api/ca/weisungerteilen`).flush({ status: 'ERTEILT' });
  });

  it('asks no preview for a scrip dividend', async () => {
    await loaded();
    // A customer is loaded and an amount is given, so the type alone stops the request.
    expect(await service.loadDirectivePreview('E1', 'WDIF', 3)).toBeUndefined();
    http.expectNone(`${API}/api/ca/weisungvorschauanfordern`);
  });

  // A null target means no navigation. "ZEICHNUNG" has no route, so getRouteByType throws and the
  // redirect falls back to the overview page, as it does for a missing announcement.
  it.each([
    [['KAP'], KAP, null, false],
    [['TEILRECHT'], KAP, ['/bezugsrecht', 'DE000BZR0001'], true],
    [['KAP'], { ...KAP, avisTyp: 'ZEICHNUNG' }, '/uebersicht', true],
    [['KAP'], undefined, '/uebersicht', true],
  ] as const)('redirect rules %#', (allowed, announcement, target, redirected) => {
    const router = { navigate, navigateByUrl } as unknown as Router;
    // Present in every row, so the outcome depends on the announcement and the allowed types.
    const data = { subscriptionRatio: 0, buyableAmount: 0, remainingSubscriptionRights: 0 };
    expect(service.redirectInvalidData(allowed, router, data, announcement)).toBe(redirected);
    // The kind of target tells the router method: an array belongs to navigate, a text to
    // navigateByUrl.
    if (Array.isArray(target)) expect(navigate).toHaveBeenCalledWith(target);
    else if (target) expect(navigateByUrl).toHaveBeenCalledWith(target);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('has no web-application path for other kinds', () => {
    expect(() => BezugsrechtService.getRouteByType('ZEICHNUNG')).toThrow(
      "missing route mapping for 'ZEICHNUNG'",
    );
  });
});

describe('announcement cards', () => {
  // Month index 2 is March. The dates are built in local time and formatted in local time, so the
  // expected texts do not depend on the time zone. The second row shows the hour without a leading
  // zero.
  it.each([
    [new Date(2025, 2, 5, 18, 0).getTime(), '05.03.2025 18:00'],
    [new Date(2025, 2, 5, 9, 5).toISOString(), '05.03.2025 9:05'],
    ['kein Datum', ''],
  ])('deadline %s reads %s', (value, text) => {
    expect(formatDeadline(value)).toBe(text);
  });

  it('escapes names before they go into the markup', () => {
    // The ampersand of the input is escaped once, and those that the escaping adds are not escaped
    // again.
    expect(escapeHtml('<img src=x onerror=alert(1)>&"')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;&amp;&quot;',
    );
  });

  // "ZEICHNUNG" is no known type and stands for the fallback to the "kap" text and path.
  it.each([
    ['ZEICHNUNG', 'Für Deine', '/bezugsrecht/'],
    ['TEILRECHT', 'Im Rahmen des Kapitalschnitts', '/teilrecht/'],
    ['WDIV', 'Bar- oder Stockdividende', '/wahldividende/'],
  ])('a %s card shows its text and links into the web application', async (avisTyp, text, path) => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'de' }),
        {
          provide: ENVIRONMENT,
          useValue: { externalLinks: { webapplication: 'https://web.test' } },
        },
        { provide: SystemBrowserService, useValue: { open: (url: string) => opened.push(url) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
    const fixture = TestBed.createComponent(BezugsrechtAnnouncementListItemComponent);
    // The space and the slash in the ISIN show whether the link encodes it. The share name carries
    // bold tags and is used by the "kap" text only.
    fixture.componentRef.setInput('announcement', {
      ...KAP,
      avisTyp,
      bzrIsin: 'DE000 BZR/1',
      bezugAktieBezeichnung: '<b>Neu</b>',
    });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain(text);
    // Would find a bold element inside another, which could arise if the share name were inserted
    // as markup into a bold part of the translation.
    expect(el.querySelector('b b')).toBeNull();
    (el.querySelector('[data-qid="announcement-link"]') as HTMLButtonElement).click();
    // Comparing the whole array also proves that one click opens one page.
    expect(opened).toEqual([`https://web.test${path}DE000%20BZR%2F1`]);
    (el.querySelector('[data-qid="announcement-close"]') as HTMLButtonElement).click();
    // The click only sets the signal; the hidden property follows with the next change detection.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).hidden).toBe(true);
  });
});
