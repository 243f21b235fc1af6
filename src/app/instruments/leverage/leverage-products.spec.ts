/*
 * Exercises the finder through a host component, the pipe on its own, and the sheet with a fake
 * modal controller. The finder tests start with `openFinder`, which returns while the first
 * request is still unanswered; a test then inspects requests with `pending`, replies with `answer`
 * and acts with `tap` or `type`, and these three actions wait for rendering through `settle`.
 * Requests move from Angular's testing controller into a queue of the helper's own once `pending`
 * has seen them. The sheet tests replace ModalController, so that a test decides when a modal ends
 * and with what data.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { LeverageProductType } from '@core/models/instrument.models';
import { TEST_API_HOST, testEnvironment } from '../../../testing/core-states.testing';
import { LeverageOverlayComponent } from './leverage-overlay.component';
import { LEVERAGE_OVERLAY_OPTIONS, LeverageOverlayService } from './leverage-overlay.service';
import type { LeverageProduct } from './leverage-product.model';
import { LeverageProductsComponent } from './leverage-products.component';
import { LeverageProductsService } from './leverage-products.service';
import { OpenEndPipe } from './open-end.pipe';

/**
 * The matcher functions compare this with `r.url`, which carries no query; `isin` and `leverage`
 * are checked through the request's params.
 */
const HEBEL_URL = `${TEST_API_HOST}/apic/hebel`;
const SAP = 'DE0007164600';

/**
 * Overrides are spread last and win. The defaults hit the special display cases: an issuer with a
 * short label (HVB) and the end date that is shown as open-end.
 */
function product(overrides: Partial<LeverageProduct> = {}): LeverageProduct {
  return {
    name: 'HVB Turbo Long auf SAP',
    leverage: 10.234,
    ko: 1234.5,
    emittent: 'UniCredit Bank AG',
    end_date: '9999-12-31',
    isin: 'DE000HV4TUR1',
    ...overrides,
  };
}

const LONG = [product()];
/**
 * The counterpart to the defaults: an issuer absent from LEVERAGE_ISSUER_LABELS and an ordinary
 * end date, so the full name and a formatted date must appear.
 */
const SHORT = [
  product({
    name: 'Turbo Short auf SAP',
    isin: 'DE000SHORT01',
    emittent: 'Kleine Emissionsbank AG',
    end_date: '2025-03-21',
  }),
];

@Component({
  imports: [LeverageProductsComponent],
  template: `<leverage-products
    [isin]="isin()"
    [name]="name()"
    [underlyingIsin]="underlyingIsin()"
    [underlyingName]="underlyingName()"
    (selectProduct)="picked.push($event)"
  />`,
})
class HostComponent {
  /**
   * Signals, so that a test can change an input after the first render and have the finder's
   * effect run again through the real bindings.
   */
  readonly isin = signal<string | undefined>(SAP);
  readonly name = signal<string | undefined>('SAP SE');
  readonly underlyingIsin = signal<string | undefined>(undefined);
  readonly underlyingName = signal<string | undefined>(undefined);
  readonly picked: LeverageProduct[] = [];
}

interface Finder {
  fixture: ComponentFixture<HostComponent>;
  http: HttpTestingController;
  service: LeverageProductsService;
  el: HTMLElement;
  /** the open leverage requests' query values */
  pending(): Array<{ isin: string | null; leverage: string | null }>;
  /**
   * Replies to the oldest request first; without a status it is a 200.
   */
  answer(body: object | null, status?: number): Promise<void>;
  tap(text: string): Promise<void>;
  /**
   * Replaces the field's whole text and sends one keyup. Without `key`, the last character is
   * used: '30' sends '0'.
   */
  type(text: string, key?: string): Promise<void>;
  text(): string;
  presets(): string[];
}

async function openFinder(configure?: (host: HostComponent) => void): Promise<Finder> {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideGermanLocale(),
      provideIonicAngular({ mode: 'md' }),
      { provide: ENVIRONMENT, useValue: testEnvironment() },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Runs before the first render, so the first request already uses the values set here rather
  // than the host's defaults.
  configure?.(fixture.componentInstance);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Nothing here calls detectChanges; the tests rely on whenStable for rendering and for the
  // effect that sends the first request.
  await fixture.whenStable();
  const finder: Finder = {
    fixture,
    http,
    el,
    service: TestBed.inject(LeverageProductsService),
    // A second call lists just the requests made since the first, because those seen before now
    // sit in pendingRequests, where the controller's own match and expectOne no longer find them.
    pending: () =>
      http
        .match((r) => r.url === HEBEL_URL)
        .map((r) => {
          // put them back: match() takes them out of the queue
          pendingRequests.push(r);
          return { isin: r.request.params.get('isin'), leverage: r.request.params.get('leverage') };
        }),
    async answer(body, status = 200) {
      // Requests already seen by `pending` come first; otherwise exactly one must be open in the
      // controller, or expectOne throws.
      const request = pendingRequests.shift() ?? http.expectOne((r) => r.url === HEBEL_URL);
      if (status === 200) {
        request.flush(body);
      } else {
        request.flush({ message: 'x' }, { status, statusText: 'x' });
      }
      await settle(fixture);
    },
    async tap(text) {
      // The comparison is exact, and the aria-label lets it find a button that has no text.
      const button = [...el.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
      );
      // Fails here with the label in the message, instead of letting a test go on without its
      // click.
      if (!button) throw new Error(`no button "${text}"`);
      button.click();
      await settle(fixture);
    },
    async type(text, key) {
      const field = el.querySelector('input') as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key: key ?? text.slice(-1) }));
      await settle(fixture);
    },
    // Collapses whitespace, so line breaks in the templates do not affect the comparisons.
    text: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    presets: () =>
      [...el.querySelectorAll('leverage-products-navigation .choice')].map(
        (b) => b.textContent?.trim() ?? '',
      ),
  };
  // Declared after the closures that use it, which works because they run only once openFinder has
  // got past this line.
  const pendingRequests: ReturnType<HttpTestingController['match']> = [];
  return finder;
}

/**
 * A flushed answer reaches the signals some microtasks later, through the promises in getProducts
 * and loadProducts, and the view follows after that. Several rounds of both waits cover this
 * chain.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await fixture.whenStable();
  }
}

const NOT_FOUND_10 =
  'Wir haben leider keine Produkte mit dem Hebel 10 gefunden. Bitte wähle einen anderen Hebel aus.';
const TECHNICAL =
  'Aufgrund eines technischen Problems konnte die Suche nicht durchgeführt werden. Bitte versuche es später nochmals.';

describe('LeverageProductsComponent', () => {
  afterEach(() => TestBed.inject(LeverageProductsService).leverages.set([5, 10, 15, 20]));

  it('opens on leverage 10, Long, and shows the Long rows with their figures', async () => {
    const f = await openFinder();
    expect(f.pending()).toEqual([{ isin: SAP, leverage: '10' }]);
    expect(f.text()).toContain('Hebel auf SAP SE');
    // Nothing is answered yet: the lists are still empty and the leverage is 10, so the text for
    // no results shows during loading too.
    expect(f.text()).toContain(NOT_FOUND_10);
    await f.answer({ data: { long: LONG, short: SHORT } });
    // The sixth choice is the one without text, hence the empty string at the end.
    expect(f.presets()).toEqual(['5x', '10x', '15x', '20x', 'MAX', '']);
    const active = f.el.querySelector('.choice.active');
    expect(active?.textContent?.trim()).toBe('10x');
    const row = f.el.querySelector('leverage-products-item')!.textContent!.replace(/\s+/g, ' ');
    expect(row).toContain('HVB Turbo Long auf SAP');
    // German formatting: 10.234 turns into 10,234, and the 1234.5 below into 1.234,50 €.
    expect(row).toContain('10,234');
    expect(row).toContain('1.234,50 €');
    expect(row).toContain('HVB');
    expect(f.el.querySelector('.term-box .highlighted')?.textContent).toBe('open-end');
  });

  it('switches between Long and Short without a request; an unknown issuer shows its full name', async () => {
    const f = await openFinder();
    await f.answer({ data: { long: LONG, short: SHORT } });
    // Sets the side on the service directly, without going through the segment's event. The Short
    // list is already there from the answer above.
    f.service.toggleLeverageType(LeverageProductType.PUT);
    await settle(f.fixture);
    f.http.expectNone(HEBEL_URL);
    const row = f.el.querySelector('leverage-products-item')!.textContent!.replace(/\s+/g, ' ');
    expect(row).toContain('Kleine Emissionsbank AG');
    expect(row).toContain('21.03.2025');
  });

  it('a preset loads its leverage once and marks the Short side in red', async () => {
    const f = await openFinder();
    await f.answer({ data: { long: LONG, short: SHORT } });
    f.service.toggleLeverageType(LeverageProductType.PUT);
    await settle(f.fixture);
    await f.tap('15x');
    expect(f.pending()).toEqual([{ isin: SAP, leverage: '15' }]);
    await f.answer({ data: { long: [], short: SHORT } });
    expect(f.el.querySelector('.choice.active.short')?.textContent?.trim()).toBe('15x');
    // 15 now equals currentLeverage, and toggleLeverage starts a load only for a different value.
    await f.tap('15x');
    f.http.expectNone(HEBEL_URL);
  });

  it('MAX asks for "max" and shows the text without a leverage when nothing is found', async () => {
    const f = await openFinder();
    await f.answer({ data: { long: LONG, short: SHORT } });
    await f.tap('MAX');
    // The service holds MAX as Number.MAX_VALUE and swaps it for the word when it builds the
    // params.
    expect(f.pending()).toEqual([{ isin: SAP, leverage: 'max' }]);
    await f.answer({ data: { long: [], short: [] } });
    expect(f.text()).toContain(
      'Wir haben leider keine Produkte gefunden. Bitte wähle einen anderen Hebel aus.',
    );
  });

  // Status 500 alone sets isApiError, so 404 and 503 read as nothing found. A null body and {}
  // fail the check for `data`; { data: {} } passes it, and setProducts turns the two missing lists
  // into empty ones.
  it.each<[string, object | null, number, string]>([
    ['a 404', null, 404, NOT_FOUND_10],
    ['a 500', null, 500, TECHNICAL],
    ['a 503', null, 503, NOT_FOUND_10],
    ['an empty answer', null, 200, NOT_FOUND_10],
    ['an answer without data', {}, 200, NOT_FOUND_10],
    ['lists missing in data', { data: {} }, 200, NOT_FOUND_10],
  ])('%s shows its text', async (_name, body, status, expected) => {
    const f = await openFinder();
    await f.answer(body, status);
    expect(f.text()).toContain(expected);
    expect(f.el.querySelector('leverage-products-list')).toBeNull();
  });

  it('a 500 is kept into the next sheet until its first answer', async () => {
    const f = await openFinder();
    await f.answer(null, 500);
    // Empties the products but leaves isApiError as it was, which the next line pins down.
    f.service.clear();
    expect(f.service.isApiError()).toBe(true);
    // Not awaited yet: the promise ends only after the request below is answered, so awaiting it
    // here would hang.
    const next = f.service.setup(SAP);
    const request = f.http.expectOne((r) => r.url === HEBEL_URL);
    request.flush({ data: { long: LONG, short: [] } });
    await next;
    expect(f.service.isApiError()).toBe(false);
  });

  describe('a typed leverage', () => {
    // Columns are title, typed text, applied leverage and the first four presets. For 7.9 the
    // value is valid, is cut to 7 and takes the fourth place: 5, 10, 15, 20 becomes 5, 10, 15, 7.
    // 1.5 passes the check for more than 1 before it is cut to 1.
    it.each<[string, string, number, string[]]>([
      ['25 replaces the fourth preset', '25', 25, ['5x', '10x', '15x', '25x']],
      ['7.9 applies 7', '7.9', 7, ['5x', '10x', '15x', '7x']],
      ['-12 applies 12', '-12', 12, ['5x', '10x', '15x', '12x']],
      ['1.5 applies 1', '1.5', 1, ['5x', '10x', '15x', '1x']],
      [
        '10 while 10 is current loads again, presets unchanged',
        '10',
        10,
        ['5x', '10x', '15x', '20x'],
      ],
    ])('%s', async (_name, typed, applied, presets) => {
      const f = await openFinder();
      await f.answer({ data: { long: LONG, short: SHORT } });
      await f.tap('Hebel eingeben');
      expect(f.el.querySelector('input')).toBe(document.activeElement);
      // One keyup brings both the new text and Enter, so the value has to be read before it is
      // applied on that same event.
      await f.type(typed, 'Enter');
      // Holds for 10 as well: useCustomLeverage does not compare with the current leverage, unlike
      // toggleLeverage.
      expect(f.pending()).toEqual([{ isin: SAP, leverage: String(applied) }]);
      await f.answer({ data: { long: LONG, short: SHORT } });
      expect(f.presets().slice(0, 4)).toEqual(presets);
      expect(f.el.querySelector('.choice.active')?.textContent?.trim()).toBe(`${applied}x`);
    });

    // Three ways to be invalid: 30 exceeds 25, 0 is not above 1, and an empty field clears the
    // value to undefined. Only the first is announced as an error in the header.
    it.each<[string, string, string]>([
      ['30 is out of bounds', '30', 'Hebel wählen (max. 25):'],
      ['0 is not valid but no error', '0', 'Hebel wählen:'],
      ['an empty field', '', 'Hebel wählen:'],
    ])('%s: Enter does nothing', async (_name, typed, header) => {
      const f = await openFinder();
      await f.answer({ data: { long: LONG, short: SHORT } });
      await f.tap('Hebel eingeben');
      await f.type(typed);
      const shown = f.el.querySelector('[data-qid="leverage-header"]')!;
      expect(shown.textContent?.trim()).toBe(header);
      expect(shown.classList.contains('error')).toBe(header !== 'Hebel wählen:');
      await f.type(typed, 'Enter');
      await f.tap('Bestätigen');
      f.http.expectNone(HEBEL_URL);
      // An invalid value makes useCustomLeverage return before it closes the input.
      expect(f.el.querySelector('input')).not.toBeNull();
    });

    it('cancel keeps the typed value for the next opening; the replaced preset stays for the next sheet', async () => {
      const f = await openFinder();
      await f.answer({ data: { long: LONG, short: SHORT } });
      await f.tap('Hebel eingeben');
      await f.type('4');
      // Closing flips only isCustomLeverageSelected; customLeverage keeps the 4.
      await f.tap('Abbrechen');
      await f.tap('Hebel eingeben');
      expect((f.el.querySelector('input') as HTMLInputElement).value).toBe('4');
      await f.type('7', 'Enter');
      await f.answer({ data: { long: LONG, short: SHORT } });
      // Destroying runs the finder's ngOnDestroy and with it `clear`: leverage, typed value and
      // products are reset, while the 7 stays as fourth preset.
      f.fixture.destroy();
      const service = TestBed.inject(LeverageProductsService);
      expect(service.leverages()).toEqual([5, 10, 15, 7]);
      expect(service.currentLeverage()).toBe(10);
      expect(service.customLeverage()).toBeUndefined();
      expect(service.products().size).toBe(0);
    });
  });

  it('an older answer that arrives late is dropped', async () => {
    const f = await openFinder();
    // Tapped with the first request unanswered, so that two are open at once.
    await f.tap('15x');
    const [first, second] = f.http.match((r) => r.url === HEBEL_URL);
    // The newer request is answered first. It carries number 2, the latest; the older one carries
    // 1, no longer matches and is dropped.
    second.flush({ data: { long: [product({ name: 'Neu 15' })], short: [] } });
    await settle(f.fixture);
    first.flush({ data: { long: [product({ name: 'Alt 10' })], short: [] } });
    await settle(f.fixture);
    expect(f.text()).toContain('Neu 15');
    expect(f.text()).not.toContain('Alt 10');
  });

  it('an answer arriving after the sheet closed is dropped', async () => {
    const f = await openFinder();
    const [request] = f.http.match((r) => r.url === HEBEL_URL);
    // `clear` raises the request number from 1 to 2, so the answer to request 1 no longer counts.
    // The request itself stays open, as its promise is not tied to the component.
    f.fixture.destroy();
    request.flush({ data: { long: LONG, short: SHORT } });
    await Promise.resolve();
    expect(f.service.products().size).toBe(0);
  });

  it('names the underlying and asks for its products; a new instrument loads again', async () => {
    const f = await openFinder((host) => {
      host.isin.set('DE000HD4L9A2');
      host.name.set('HVB Call Optionsschein auf SAP');
      host.underlyingIsin.set(SAP);
      host.underlyingName.set('SAP SE');
    });
    expect(f.text()).toContain('Hebel auf SAP SE');
    expect(f.pending()).toEqual([{ isin: SAP, leverage: '10' }]);
    await f.answer({ data: { long: LONG, short: SHORT } });
    // All four changes happen before the next render, so the effect runs once with the final
    // values and a single request follows.
    f.fixture.componentInstance.underlyingIsin.set(undefined);
    f.fixture.componentInstance.underlyingName.set(undefined);
    f.fixture.componentInstance.isin.set('DE0007236101');
    f.fixture.componentInstance.name.set('Siemens AG');
    await settle(f.fixture);
    expect(f.text()).toContain('Hebel auf Siemens AG');
    expect(f.pending()).toEqual([{ isin: 'DE0007236101', leverage: '10' }]);
  });

  it('a tapped product goes out', async () => {
    const f = await openFinder();
    await f.answer({ data: { long: LONG, short: SHORT } });
    (f.el.querySelector('[data-qid="leverage-product"]') as HTMLButtonElement).click();
    expect(f.fixture.componentInstance.picked).toEqual(LONG);
  });
});

describe('OpenEndPipe', () => {
  // Covers missing input, the far-future date shown as open-end, a plain date, a date with a time
  // part that is left out, and text that is no date and gives an empty string.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['9999-12-31', '<span class="highlighted">open-end</span>'],
    ['2025-03-21', '21.03.2025'],
    ['2026-12-18T00:00:00', '18.12.2026'],
    ['kein Datum', ''],
  ])('%s → %s', (value, expected) => {
    TestBed.configureTestingModule({ providers: [provideGermanLocale()] });
    // The injection context lets the pipe be built with `new` and still resolve dependencies
    // through inject.
    const pipe = TestBed.runInInjectionContext(() => new OpenEndPipe());
    expect(pipe.transform(value)).toBe(expected);
  });
});

describe('the finder sheet', () => {
  class FakeModal {
    /**
     * A starting value that differs from undefined, so a modal closed without data can be told
     * from one never closed.
     */
    dismissedWith: unknown = 'open';
    /**
     * Has to stay above `dismissal`, whose executor assigns it at once; where class fields are
     * defined in order, a later declaration would reset it to undefined.
     */
    private resolve!: (value: { data?: unknown }) => void;
    readonly dismissal = new Promise<{ data?: unknown }>((r) => (this.resolve = r));
    constructor(readonly options: Record<string, unknown>) {}
    async present(): Promise<void> {
      // shown at once
    }
    onDidDismiss() {
      return this.dismissal;
    }
    end(data?: unknown) {
      this.dismissedWith = data;
      this.resolve({ data });
    }
  }

  // Returns the list of created modals along with the opener; `dismiss` ends the newest one,
  // passing on the data it was given.
  function setupSheet() {
    const modals: FakeModal[] = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        const modal = new FakeModal(options);
        modals.push(modal);
        return modal;
      },
      dismiss: async (data?: unknown) => {
        modals.at(-1)?.end(data);
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideGermanLocale(),
        provideIonicAngular({ mode: 'md' }),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: ModalController, useValue: controller },
      ],
    });
    return { modals, opener: TestBed.inject(LeverageOverlayService) };
  }

  it('opens at full height without handle or backdrop close and gives the picked product', async () => {
    const { modals, opener } = setupSheet();
    // Left unawaited, since the result comes only after the modal is ended further down.
    const picked = opener.open({ isin: SAP, name: 'SAP SE', underlyingIsin: SAP });
    // the sheet's code is loaded on first use
    await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 10000 });
    expect(modals[0].options).toMatchObject({
      ...LEVERAGE_OVERLAY_OPTIONS,
      component: LeverageOverlayComponent,
      componentProps: { isin: SAP, name: 'SAP SE', underlyingIsin: SAP },
    });
    // The modal's data wraps the product in an object, and `open` is expected to unwrap it.
    modals[0].end({ product: LONG[0] });
    expect(await picked).toEqual(LONG[0]);
  });

  it('the close button gives no data; the note names the share unless standalone', async () => {
    const { modals } = setupSheet();
    const fixture = TestBed.createComponent(LeverageOverlayComponent);
    // The overlay is created directly, so `create` never ran; this modal gives the close button's
    // dismiss something to end.
    modals.push(new FakeModal({}));
    Object.assign(fixture.componentInstance, { isin: SAP, name: 'SAP SE' });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-qid="leverage-note"]')?.textContent).toBe(
      'Du kannst statt der SAP SE Aktie auch ein Hebel-Produkt auf die SAP SE Aktie kaufen und damit auf steigende und fallende Kurse setzen. Wähle einfach den Hebel und wir zeigen Dir passende Produkte. Um ein entsprechendes Produkt zu handeln, klicke es einfach an. Es wird dann in die Order-Maske übernommen.',
    );
    (el.querySelector('[data-qid="leverage-overlay-close"]') as HTMLElement).click();
    await modals[0].dismissal;
    // Undefined rather than 'open' shows that the dismissal happened and carried no data.
    expect(modals[0].dismissedWith).toBeUndefined();

    const standalone = TestBed.createComponent(LeverageOverlayComponent);
    Object.assign(standalone.componentInstance, { isin: 'DE0008469008', isStandalone: true });
    await standalone.whenStable();
    expect(standalone.nativeElement.querySelector('[data-qid="leverage-note"]')).toBeNull();
  });
});
