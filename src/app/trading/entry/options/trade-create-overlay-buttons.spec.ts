/*
 * Tests the option buttons through a small host that plays the entry page, then the validity days
 * the modals work with. The modal controller, leverage finder, asset loader, message service and
 * trade facade are replaced by fakes, so in the first suite no modal is rendered: a tap records
 * what would have been opened, and the test ends it by closing that record with a result or with
 * nothing. What counts is what reaches the host: emitted exec types, form values, products and
 * mode changes. The second suite freezes the date and drives the limit modal itself for the preset
 * day.
 */
import { Component, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import type { PushQuote } from '@core/models/quote.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { LeverageOverlayService } from '@app/instruments/leverage/leverage-overlay.service';
import type { LeverageOverlayProps } from '@app/instruments/leverage/leverage-product.model';
import {
  VALIDITY_BOUNDS_CASES,
  VALIDITY_PRESET_CASES,
} from '../../../../testing/option-validity.cases';
import {
  calendarOf,
  fakeTradeFacade,
  openOptionModal,
} from '../../../../testing/option-overlays.fake';
import { AssetLoaderService } from '../../order-core/asset-loader.service';
import type { Asset } from '../../order-core/asset.model';
import { createOrderForm, type OrderForm } from '../../order-core/order-form';
import type { EntryMode } from '../trade-create-page-base';
import { TradeCreateOverlayButtonsComponent } from './trade-create-overlay-buttons.component';
import { PRODUCT_NOT_LOADED_MESSAGE } from './trade-create-overlay-buttons-base';
import { TradeLimitOverlayComponent } from './trade-limit-overlay.component';
import { TradeNotAllowedOverlayComponent } from './trade-not-allowed-overlay.component';
import { TradeNotSupportedOverlayComponent } from './trade-not-supported-overlay.component';
import { TradeOcoOverlayComponent } from './trade-oco-overlay.component';
import { TradeStopOverlayComponent } from './trade-stop-overlay.component';
import { TradeTslOverlayComponent } from './trade-tsl-overlay.component';

const SAP: Asset = {
  isin: 'DE0007164600',
  name: 'SAP SE',
  instrumentType: 'AKTIE',
  marketName: 'Vesk Handelsplatz',
};
const QUOTE: PushQuote = { isin: SAP.isin!, time: '2026-03-10T09:30:00Z', bid: 80, ask: 80.1 };
/**
 * Midnight UTC of the validity day, the form in which a modal returns it. The buttons copy the
 * string into the order form unchanged, so the tests can compare it literally.
 */
const VALIDITY = '2026-03-27T00:00:00.000Z';

/** The entry page's part: a new exec type clears every option value at once. */
@Component({
  imports: [TradeCreateOverlayButtonsComponent],
  template: `<trade-trade-create-overlay-buttons
    [asset]="asset()"
    [direction]="direction()"
    [form]="form"
    [mode]="mode()"
    [quote]="quote"
    (changeExecType)="onExecType($event)"
    (leverageProductSelect)="products.push($event)"
    (changeModeToQuantity)="modeChanges = modeChanges + 1"
  />`,
})
class HostComponent {
  readonly asset = signal<Asset | undefined>(SAP);
  readonly direction = signal('sell');
  readonly mode = signal<EntryMode>('quantity');
  /**
   * One form instance for the whole test. The buttons write into it with setValue, so a test reads
   * their result straight from here.
   */
  readonly form: OrderForm = createOrderForm();
  readonly quote = QUOTE;
  /**
   * Every exec type the buttons emit, in order. An opened and then closed modal leaves two
   * entries, such as 'limit' and 'market', which the form's final value alone would not show.
   */
  readonly execTypes: string[] = [];
  readonly products: Asset[] = [];
  modeChanges = 0;

  /**
   * The exec type must be in the form before this returns: the emit is synchronous, and the
   * buttons read the form's exec type right afterwards to check it against the venue's disabled
   * ones. Clearing the options here also means that a modal's result is written onto empty values.
   * The trailing type is not cleared, and the validity lies in another group that stays untouched.
   */
  onExecType(execType: string): void {
    this.execTypes.push(execType);
    this.form.controls.execType.setValue(execType);
    this.form.controls.optionsForm.patchValue({
      limitPrice: null,
      stopPrice: null,
      stopLimitPrice: null,
      stopLoss: null,
      takeProfit: null,
      trailingAbs: null,
      trailingRel: null,
      initialStopPrice: null,
      isEditOrder: false,
    });
  }
}

/**
 * One opened modal as the tests see it: the component class and props for assertions, the full
 * options for the sheet settings, and a handle that ends it.
 */
interface FakeModal {
  component: Type<unknown>;
  props: Record<string, unknown>;
  options: Record<string, unknown>;
  close(data?: unknown): void;
}

function setup(
  options: {
    load?: () => Observable<Asset | undefined>;
    /**
     * Product the finder returns. Left out, the finder answers undefined, which the buttons treat
     * as closed without a pick. With a pick but no load function the loader yields undefined, so a
     * test that expects a product has to pass both.
     */
    pick?: { isin: string };
  } = {},
) {
  const modals: FakeModal[] = [];
  const toasts: string[] = [];
  const finders: LeverageOverlayProps[] = [];
  const facade = fakeTradeFacade(calendarOf([]));
  TestBed.configureTestingModule({
    providers: [
      { provide: TradeFacade, useValue: facade },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: Record<string, unknown>) => {
            let resolve!: (value: { data?: unknown }) => void;
            // The promise executor runs at once, so resolve is assigned before close can be
            // called; the "!" on its declaration tells the compiler so. The promise stays pending
            // until the test closes the modal, which keeps the button's flow waiting just as an
            // open sheet does.
            const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
            modals.push({
              component: opts['component'] as Type<unknown>,
              props: opts['componentProps'] as Record<string, unknown>,
              options: opts,
              // Called without an argument it resolves with undefined data, which the buttons read
              // as closed without applying. A second call changes nothing, since a promise settles
              // once.
              close: (data?: unknown) => resolve({ data }),
            });
            return { present: async () => undefined, onWillDismiss: () => closed };
          },
        },
      },
      {
        provide: LeverageOverlayService,
        useValue: {
          open: async (props: LeverageOverlayProps) => {
            finders.push(props);
            return options.pick;
          },
        },
      },
      {
        provide: AssetLoaderService,
        useValue: { loadAssetByIsin: options.load ?? (() => of(undefined)) },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (m: string) => void toasts.push(m) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // A tap runs through several awaits: the lock, the notices, creating and presenting the modal.
  // Each zero timeout lets the pending promise steps finish, and five rounds give a whole flow
  // room to reach its next stop. Then whenStable waits until changed signals are rendered.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    el,
    modals,
    toasts,
    finders,
    facade,
    settle,
    // The buttons component is the host template's single element. It exists as soon as the
    // fixture is created, so its bounds can be read without settling first.
    row: () =>
      fixture.debugElement.children[0].componentInstance as TradeCreateOverlayButtonsComponent,
    // Takes every direct child of the row and not just the buttons, so the empty placeholder span
    // counts as ''. The badge has no space before it, hence "TSLNEU". Without a row the list is
    // empty.
    labels: () =>
      [...el.querySelectorAll('[data-qid=trade-option-buttons] > *')].map((b) =>
        (b.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    // The button has to be rendered already, so a test settles once before its first tap; a
    // missing button makes the click throw.
    async tap(name: string) {
      el.querySelector<HTMLElement>(`[data-qid=trade-option-${name}]`)!.click();
      await settle();
    },
  };
}

describe('TradeCreateOverlayButtonsComponent', () => {
  // The third column is a placeholder for anything bought that is not a stock, so an ETF buy gives
  // ['', 'Limit', 'Stop'] and keeps Limit and Stop in place.
  it.each<[string, string, string, string[]]>([
    ['a share sell', 'AKTIE', 'sell', ['TSLNEU', 'OCO', 'Limit', 'Stop']],
    ['a share buy', 'AKTIE', 'buy', ['Hebel', 'Limit', 'Stop']],
    ['an ETF buy', 'ETF', 'buy', ['', 'Limit', 'Stop']],
    ['a fund buy', 'FONDS', 'buy', ['', 'Limit', 'Stop']],
    ['a derivative buy', 'DERIVAT', 'buy', ['', 'Limit', 'Stop']],
    ['a crypto buy', 'KRYPTO', 'buy', []],
    ['a crypto sell', 'KRYPTO', 'sell', []],
  ])('%s shows %j', async (_name, instrumentType, direction, labels) => {
    const t = setup();
    t.host.asset.set({ ...SAP, instrumentType: instrumentType as Asset['instrumentType'] });
    t.host.direction.set(direction);
    await t.settle();
    expect(t.labels()).toEqual(labels);
  });

  // Columns are button, modal class, emitted exec type, modal result and expected option values.
  // The two stop rows differ in the limit: 190 is written, while 0 is falsy and left out of the
  // patch, so the null set on the exec type change remains.
  it.each<[string, Type<unknown>, string, unknown, Record<string, unknown>]>([
    [
      'limit',
      TradeLimitOverlayComponent,
      'limit',
      { limitPrice: 15.5, validToDate: VALIDITY },
      { limitPrice: 15.5 },
    ],
    [
      'stop',
      TradeStopOverlayComponent,
      'stop',
      { stopPrice: 200, stopLimitPrice: 190, validToDate: VALIDITY },
      { stopPrice: 200, stopLimitPrice: 190 },
    ],
    [
      'stop',
      TradeStopOverlayComponent,
      'stop',
      { stopPrice: 90, stopLimitPrice: 0, validToDate: VALIDITY },
      { stopPrice: 90, stopLimitPrice: null },
    ],
    [
      'oco',
      TradeOcoOverlayComponent,
      'oco',
      { stopLoss: 80, takeProfit: 120, validToDate: VALIDITY },
      { stopLoss: 80, takeProfit: 120 },
    ],
    [
      'tsl',
      TradeTslOverlayComponent,
      'tsl',
      {
        initialStopPrice: 95,
        trailingAbs: 4,
        trailingRel: 5,
        trailingType: 'abs',
        validToDate: VALIDITY,
      },
      { initialStopPrice: 95, trailingAbs: 4, trailingRel: 5, trailingType: 'abs' },
    ],
  ])(
    '"%s" writes an applied result into the order form',
    async (button, component, execType, result, options) => {
      const t = setup();
      t.host.form.controls.quantityForm.controls.quantity.setValue(5);
      await t.settle();
      await t.tap(button);
      expect(t.modals.map((m) => m.component)).toEqual([component]);
      // the order holds the exec type while its modal is open
      expect(t.host.form.controls.execType.value).toBe(execType);
      t.modals[0].close(result);
      await t.settle();
      expect(t.host.execTypes).toEqual([execType]);
      const value = t.host.form.getRawValue();
      expect(value.optionsForm).toMatchObject(options);
      // The form is rewritten as a whole, so the quantity of 5 entered beforehand has to survive
      // while the validity is replaced.
      expect(value.quantityForm).toEqual({ quantity: 5, validToDate: VALIDITY });
    },
  );

  it.each(['limit', 'stop', 'oco', 'tsl'])(
    'closing the "%s" modal makes a market order again with the options cleared',
    async (button) => {
      const t = setup();
      t.host.form.controls.quantityForm.controls.validToDate.setValue(VALIDITY);
      await t.settle();
      await t.tap(button);
      t.modals[0].close();
      await t.settle();
      expect(t.host.execTypes).toEqual([button, 'market']);
      expect(t.host.form.controls.execType.value).toBe('market');
      // Compared by position, so this list depends on the order of the controls in the options
      // group: eight nulls, the edit flag as false, and 'rel' as the trailing type, which the host
      // does not reset.
      expect(Object.values(t.host.form.controls.optionsForm.getRawValue())).toEqual([
        null,
        null,
        null,
        null,
        null,
        false,
        null,
        null,
        null,
        'rel',
      ]);
      // the validity an earlier modal wrote stays
      expect(t.host.form.controls.quantityForm.controls.validToDate.value).toBe(VALIDITY);
    },
  );

  it('hands the modals their bounds, the stop modal the direction and the trailing stop the quote', async () => {
    const t = setup();
    await t.settle();
    await t.tap('stop');
    // The first sheet must be closed before the next tap, since a tap during an open sheet is
    // dropped.
    t.modals[0].close();
    await t.settle();
    await t.tap('tsl');
    const [stop, tsl] = t.modals;
    const { minDate, maxDate } = t.row();
    expect(stop.props).toEqual({ minDate, maxDate, direction: 'sell' });
    expect(tsl.props).toEqual({ minDate, maxDate, quote: QUOTE });
    expect(tsl.options).toMatchObject({
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
  });

  it('asks for a calendar that has not loaded at every opening and opens one sheet at a time', async () => {
    const t = setup();
    await t.settle();
    await t.tap('limit');
    await t.tap('stop');
    // The tap on Stop is dropped before anything is created, so the calendar is not asked for
    // either and the count stays at 1. Closing the sheet releases the lock, and the next opening
    // raises it to 2.
    expect(t.modals).toHaveLength(1);
    expect(t.facade.loads).toBe(1);
    t.modals[0].close();
    await t.settle();
    await t.tap('stop');
    expect(t.facade.loads).toBe(2);
  });

  it.each(['limit', 'stop', 'oco', 'tsl'])(
    'in the amount mode "%s" offers the quantity mode and keeps the exec type',
    async (button) => {
      const t = setup();
      t.host.mode.set('value');
      await t.settle();
      await t.tap(button);
      const [notice] = t.modals;
      expect(notice.component).toBe(TradeNotAllowedOverlayComponent);
      // The mode is checked before the exec type is emitted, so the order is left as it was, even
      // after the notice closes.
      expect(t.host.execTypes).toEqual([]);
      // The notice receives the component's output itself as a prop, so emitting on it reaches the
      // host directly.
      (notice.props['changeMode'] as { emit(): void }).emit();
      notice.close();
      await t.settle();
      expect(t.host.modeChanges).toBe(1);
      expect(t.host.execTypes).toEqual([]);
    },
  );

  it.each(['oco', 'tsl'])(
    '"%s" refused by the venue shows the notice, then a market order again',
    async (execType) => {
      const t = setup();
      t.host.asset.set({ ...SAP, marketName: 'Vesk Direkthandel', disabledExecTypes: [execType] });
      await t.settle();
      await t.tap(execType);
      const [notice] = t.modals;
      expect(notice.component).toBe(TradeNotSupportedOverlayComponent);
      expect(notice.props).toMatchObject({ exchange: 'Vesk Direkthandel', execType });
      // Unlike the amount mode notice, this one comes after the exec type was emitted, because the
      // check reads it from the form. Closing it therefore has to emit 'market' to undo that.
      expect(t.host.execTypes).toEqual([execType]);
      notice.close();
      await t.settle();
      expect(t.host.execTypes).toEqual([execType, 'market']);
    },
  );

  describe('the leverage pick', () => {
    const PRODUCT: Asset = {
      isin: 'DE000HS2SAP4',
      name: 'HSBC Turbo Long',
      instrumentType: 'DERIVAT',
    };
    const buying = async (t: ReturnType<typeof setup>) => {
      t.host.direction.set('buy');
      t.host.asset.set({ ...SAP, underlyingIsin: 'DE0007164600', underlyingName: 'SAP' });
      await t.settle();
      await t.tap('leverage');
    };

    it('opens the finder on the share and hands on the loaded product', async () => {
      const loads: string[] = [];
      const t = setup({
        pick: { isin: PRODUCT.isin! },
        load: () => {
          loads.push('x');
          return of(PRODUCT);
        },
      });
      await buying(t);
      expect(t.finders).toEqual([
        {
          isin: 'DE0007164600',
          name: 'SAP SE',
          underlyingIsin: 'DE0007164600',
          underlyingName: 'SAP',
        },
      ]);
      expect(t.host.products).toEqual([PRODUCT]);
      // The leverage flow emits no exec type of its own; picking a product leaves the order type
      // alone, and 'market' follows only when the finder returns nothing.
      expect(t.host.execTypes).toEqual([]);
      expect(t.toasts).toEqual([]);
    });

    it('a finder closed without a product makes a market order', async () => {
      const t = setup();
      await buying(t);
      expect(t.host.execTypes).toEqual(['market']);
      expect(t.host.products).toEqual([]);
    });

    // All three end the same way: a missing or empty record fails the presence check, and a thrown
    // error is caught and treated as a missing one. No 'market' is emitted, since a product was
    // picked.
    it.each<[string, () => Observable<Asset | undefined>]>([
      ['no record', () => of(undefined)],
      ['an empty record', () => of({} as Asset)],
      ['an error', () => throwError(() => new Error('down'))],
    ])('a product load with %s says so and keeps the instrument', async (_name, load) => {
      const t = setup({ pick: { isin: PRODUCT.isin! }, load });
      await buying(t);
      expect(t.toasts).toEqual([PRODUCT_NOT_LOADED_MESSAGE]);
      expect(t.host.products).toEqual([]);
      expect(t.host.execTypes).toEqual([]);
    });
  });
});

describe('validity of the option modals', () => {
  afterEach(() => vi.useRealTimers());
  // Fakes the date alone. The timers stay real, because settle waits on setTimeout and would hang
  // if those were frozen too.
  const at = (now: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
  };

  it.each(VALIDITY_BOUNDS_CASES)('the row created on $name offers $minDate to $maxDate', (c) => {
    // The clock has to be set before setup, as the row fixes both days in its constructor. The
    // latest day is counted in whole days from midnight UTC, so a daylight saving change does not
    // shift it.
    at(c.now);
    const t = setup();
    expect([t.row().minDate, t.row().maxDate]).toEqual([c.minDate, c.maxDate]);
  });

  it.each(VALIDITY_PRESET_CASES)('the preset on $name is $preset', async (c) => {
    at(c.now);
    const t = await openOptionModal(TradeLimitOverlayComponent, {}, calendarOf(c.holidays));
    // One digit is enough to give the limit a price of 1. The date is not touched, so the validity
    // in the result is the modal's own preset for that day and holiday list.
    await t.press('1');
    expect((await t.submit())?.data).toEqual({ limitPrice: 1, validToDate: c.preset });
  });
});
