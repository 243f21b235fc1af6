/*
 * Checks the option modals through their screen: keys are pressed, rows tapped, and then texts,
 * errors, the apply button and the dismissal data are compared. In a key string the comma stands
 * for the comma key and "<" for one backspace. A test opens its own modal, optionally with inputs
 * and a trading calendar, and can push a later calendar through the facade's stream. The date is
 * fixed around each test, because the validity preset depends on today.
 */
import type { Type } from '@angular/core';
import {
  FAILED_CALENDAR,
  calendarOf,
  openOptionModal,
} from '../../../../testing/option-overlays.fake';
import { TradeLimitOverlayComponent } from './trade-limit-overlay.component';
import { TradeOcoOverlayComponent } from './trade-oco-overlay.component';
import { TradeStopOverlayComponent } from './trade-stop-overlay.component';
import { TradeTslOverlayComponent } from './trade-tsl-overlay.component';

/** Tuesday 10.03.2026 10:30 in Berlin: the preset is Thursday 30.04.2026 */
const TUESDAY = new Date('2026-03-10T09:30:00Z');
/**
 * 00:00 UTC of the day, the same form in which a confirmed day is kept.
 */
const PRESET = '2026-04-30T00:00:00.000Z';
/**
 * Spelled out here and not taken from the base class, so a changed wording there makes the
 * calendar tests fail.
 */
const CALENDAR_TEXT =
  'Der Handelskalender konnte nicht geladen werden. Bitte versuche es später noch einmal.';

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for the modal and for whenStable can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TUESDAY);
});
afterEach(() => vi.useRealTimers());

describe('option modal keypad', () => {
  it('turns the comma off while the text holds a point, and blinks the value while it is 0', async () => {
    const t = await openOptionModal(TradeLimitOverlayComponent);
    expect(t.has('option-limitPrice', 'blink')).toBe(true);
    // A 0 typed onto the initial 0 does not grow to "00".
    await t.press('0');
    expect(t.text('option-limitPrice')).toBe('0 €');
    // The open comma stays visible although the number is still 1, and the value no longer counts
    // as empty.
    await t.press('1,');
    expect(t.text('option-limitPrice')).toBe('1, €');
    expect(t.has('option-limitPrice', 'blink')).toBe(false);
    expect(t.commaDisabled()).toBe(true);
    await t.press('05');
    expect(t.commaDisabled()).toBe(true);
    // The text goes from 1,05 to 1,0 to 1, and then to 1; the third backspace takes the comma away
    // and so frees its key.
    await t.press('<<<');
    expect(t.text('option-limitPrice')).toBe('1 €');
    expect(t.commaDisabled()).toBe(false);
    // Removing the last digit falls back to 0, not to an empty text, and a further backspace
    // changes nothing.
    await t.press('<');
    expect(t.text('option-limitPrice')).toBe('0 €');
    expect(t.has('option-limitPrice', 'blink')).toBe(true);
    await t.press('<');
    expect(t.text('option-limitPrice')).toBe('0 €');
  });
});

describe('limit modal', () => {
  it('applies 1, 5, comma, 5 as 15.5 with the preset validity', async () => {
    const t = await openOptionModal(TradeLimitOverlayComponent);
    expect(t.text('option-overlay-title')).toBe('Limit hinzufügen');
    expect(t.text('option-validity')).toBe('30.04.2026');
    expect(t.apply()).toEqual({ label: 'Limit Wert eingeben', disabled: true });
    // The limit of 0 is already invalid here, but its text waits until the control is touched by a
    // first key.
    expect(t.errors()).toEqual([]);
    await t.press('15,5');
    expect(t.text('option-limitPrice')).toBe('15,5 €');
    expect(t.apply()).toEqual({ label: 'Übernehmen', disabled: false });
    expect(await t.submit()).toEqual({
      data: { limitPrice: 15.5, validToDate: PRESET },
      role: 'confirm',
    });
  });

  it('asks for a limit after a comma alone', async () => {
    const t = await openOptionModal(TradeLimitOverlayComponent);
    await t.press(',');
    expect(t.text('option-limitPrice')).toBe('0, €');
    expect(t.errors()).toEqual(['Bitte trage einen Limit Wert ein']);
    expect(t.apply()).toEqual({ label: 'Limit Wert eingeben', disabled: true });
    // An invalid form makes handleSubmit return early, so there is no dismissal and no data.
    expect(await t.submit()).toBeUndefined();
  });

  it('accepts 0.0000005, below the order form’s own floor', async () => {
    const t = await openOptionModal(TradeLimitOverlayComponent);
    // 0.0000005 lies between the modal's floor of 0.0000001 and the order form's 0.000001.
    await t.press('0,0000005');
    expect(t.apply().disabled).toBe(false);
    expect((await t.submit())?.data).toEqual({ limitPrice: 0.0000005, validToDate: PRESET });
  });

  it('refuses a Saturday confirmed in the date dialog', async () => {
    const t = await openOptionModal(TradeLimitOverlayComponent);
    await t.press('100');
    // Hands the day over directly, as the date dialog would after confirming. The limit of 100 is
    // valid, so the Saturday alone keeps the button off.
    t.modal.handleLimitDateChange('2026-03-14');
    await t.fixture.whenStable();
    expect(t.text('option-validity')).toBe('14.03.2026');
    expect(t.errors()).toEqual([
      'Das Gültigkeitsdatum darf nicht auf ein Wochenende oder Feiertag fallen',
    ]);
    expect(t.apply().disabled).toBe(true);
  });
});

describe('stop modal', () => {
  const open = (direction: string) => openOptionModal(TradeStopOverlayComponent, { direction });
  // The first keys go into the stop, which is active on opening. Leaving out the limit means its
  // row is neither tapped nor touched, which is not the same as typing 0.
  const type = async (t: Awaited<ReturnType<typeof open>>, stop: string, limit?: string) => {
    await t.press(stop);
    if (limit !== undefined) {
      await t.tap('option-stopLimitPrice');
      await t.press(limit);
    }
  };

  // A buy needs a limit above its stop and a sell one below it; equal values fail both ways.
  // Without a limit a buy is incomplete but shows no text yet, while a sell may be applied. In the
  // last row the missing stop is reported alone, although 85 is also above 0.
  it.each<[string, string, string | undefined, string[], boolean]>([
    ['buy', '100', '100', ['Das Limit muss größer als der Stop sein.'], false],
    ['buy', '100', '101', [], true],
    ['buy', '100', undefined, [], false],
    ['sell', '90', '95', ['Das Limit muss kleiner als der Stop sein.'], false],
    ['sell', '90', '90', ['Das Limit muss kleiner als der Stop sein.'], false],
    ['sell', '90', '85', [], true],
    ['sell', '90', undefined, [], true],
    ['sell', '0', '85', ['Bitte trage einen Stop Wert ein'], false],
  ])('%s with stop %s and stop limit %s', async (direction, stop, limit, errors, valid) => {
    const t = await open(direction);
    await type(t, stop, limit);
    expect(t.errors()).toEqual(errors);
    expect(t.apply()).toEqual({
      label: valid ? 'Übernehmen' : 'Stop Wert und Limit eingeben',
      disabled: !valid,
    });
  });

  it('asks a buy for its stop limit once that value is touched', async () => {
    const t = await open('buy');
    await t.press('100');
    expect(t.errors()).toEqual([]);
    // Confirming a day marks the whole form as touched, so the stop limit shows its text without a
    // key having been typed into it.
    t.modal.handleLimitDateChange('2026-03-27');
    await t.fixture.whenStable();
    expect(t.errors()).toEqual(['Bitte gib ein Stop Limit an']);
  });

  it('clears the pair error once a sell stop limit lies below the stop again', async () => {
    const t = await open('sell');
    await type(t, '90', '95');
    // The stop limit is still active: 95 becomes 9, then 0, and the new digits make it 8 and 85,
    // which is below 90 again.
    await t.press('<<85');
    expect(t.errors()).toEqual([]);
    expect((await t.submit())?.data).toEqual({
      stopPrice: 90,
      stopLimitPrice: 85,
      validToDate: PRESET,
    });
  });

  it('keeps a comma state per value and writes into the active one only', async () => {
    const t = await open('sell');
    await t.press('9,5');
    await t.tap('option-stopLimitPrice');
    // The comma key follows the active text: 9,5 blocks it, the untouched stop limit frees it, and
    // going back to the stop blocks it again.
    expect(t.commaDisabled()).toBe(false);
    expect(t.has('option-stopLimitPrice', 'blink')).toBe(true);
    await t.press('8');
    await t.tap('option-stopPrice');
    expect(t.commaDisabled()).toBe(true);
    expect([t.text('option-stopPrice'), t.text('option-stopLimitPrice')]).toEqual(['9,5', '8']);
  });

  it('applies a sell without stop limit as a stop limit of 0', async () => {
    const t = await open('sell');
    await t.press('90');
    // The optional value is handed over as the number 0, not as null or a left-out field.
    expect((await t.submit())?.data).toEqual({
      stopPrice: 90,
      stopLimitPrice: 0,
      validToDate: PRESET,
    });
  });
});

describe('OCO modal', () => {
  // The take profit must be strictly greater, so 100 and 100 is refused. A take profit that was
  // not typed brings no error text, only the disabled button.
  it.each<[string, string | undefined, string[], boolean]>([
    ['80', '120', [], true],
    ['100', '100', ['Take Profit muss größer als Stop Loss sein'], false],
    ['120', '80', ['Take Profit muss größer als Stop Loss sein'], false],
    ['80', undefined, [], false],
  ])('stop loss %s and take profit %s', async (stopLoss, takeProfit, errors, valid) => {
    const t = await openOptionModal(TradeOcoOverlayComponent);
    await t.press(stopLoss);
    if (takeProfit) {
      await t.tap('option-takeProfit');
      await t.press(takeProfit);
    }
    expect(t.errors()).toEqual(errors);
    expect(t.apply()).toEqual({
      label: valid ? 'Übernehmen' : 'Stop Loss und Take Profit eingeben',
      disabled: !valid,
    });
  });

  it('types 12,5 into the take profit and leaves the stop loss', async () => {
    const t = await openOptionModal(TradeOcoOverlayComponent);
    await t.press('8');
    await t.tap('option-takeProfit');
    await t.press('12,5');
    expect((await t.submit())?.data).toEqual({
      stopLoss: 8,
      takeProfit: 12.5,
      validToDate: PRESET,
    });
  });
});

describe('trailing-stop modal', () => {
  // Without a bid no quote is passed at all, whereas a bid of 0 still gives a quote; both cases
  // are used below.
  const at = (bid?: number) =>
    openOptionModal(TradeTslOverlayComponent, {
      quote: bid === undefined ? undefined : { isin: 'X', time: '', bid, ask: bid + 0.1 },
    });

  it('opens on the initial stop with both distances 0 and nothing to apply', async () => {
    const t = await at(80);
    expect(t.has('option-initialStopPrice', 'blink')).toBe(true);
    expect(t.errors()).toEqual([]);
    // Unlike in the other modals the label stays the same while nothing can be applied.
    expect(t.apply()).toEqual({ label: 'Übernehmen', disabled: true });
  });

  it('converts 5 % at a bid of 80 into 4 €, back and forth, and carries the initial stop', async () => {
    const t = await at(80);
    await t.press('95');
    await t.tap('option-trailing-distance');
    await t.press('5');
    expect(t.apply().disabled).toBe(false);
    await t.tap('option-trailing-abs');
    expect(t.el.textContent).toContain('Trailing Abstand in €');
    // 5 % of 80 is 4. The converted amount becomes the text of the row, so the next 5 is appended
    // and gives 45.
    expect(t.text('option-trailing-distance')).toBe('4');
    expect(t.has('option-trailing-abs', 'active')).toBe(true);
    await t.press('5');
    expect(t.text('option-trailing-distance')).toBe('45');
    await t.press('<');
    // After the backspace the amount is 4 again, and 4 of 80 converts back to 5 %.
    await t.tap('option-trailing-rel');
    expect(t.text('option-trailing-distance')).toBe('5');
    expect((await t.submit())?.data).toEqual({
      initialStopPrice: 95,
      trailingAbs: 4,
      trailingRel: 5,
      trailingType: 'rel',
      validToDate: PRESET,
    });
  });

  it('refuses 150 % with its text', async () => {
    const t = await at(80);
    await t.tap('option-trailing-distance');
    await t.press('150');
    expect(t.errors()).toEqual(['Trailing Abstand in % muss größer 0 und kleiner gleich 100 sein']);
    expect(t.apply().disabled).toBe(true);
  });

  it('applies an amount above the bid (only its own check counts here)', async () => {
    const t = await at(80);
    await t.tap('option-trailing-abs');
    await t.press('100');
    expect(t.apply().disabled).toBe(false);
    // 100 of 80 is 125 %, which would fail as a typed percentage; with the amount selected it does
    // not hold the modal back.
    expect((await t.submit())?.data).toMatchObject({ trailingAbs: 100, trailingRel: 125 });
  });

  it.each([undefined, 0])('leaves the other distance empty without a bid (%s)', async (bid) => {
    const t = await at(bid);
    await t.tap('option-trailing-distance');
    await t.press('5');
    await t.tap('option-trailing-abs');
    // With nothing to convert by, the new distance starts at 0 and its error shows at once.
    // Switching back does not restore the 5 either, so it has to be typed again.
    expect(t.text('option-trailing-distance')).toBe('0');
    expect(t.errors()).toEqual(['Trailing Abstand in € muss größer 0 sein']);
    await t.tap('option-trailing-rel');
    expect(t.text('option-trailing-distance')).toBe('0');
    await t.press('5');
    expect((await t.submit())?.data).toMatchObject({
      trailingAbs: null,
      trailingRel: 5,
      trailingType: 'rel',
    });
  });
});

describe('option modals and the trading calendar', () => {
  it('a loaded empty calendar leaves the preset valid', async () => {
    // Loaded with no non-trading days differs from not loaded: here the day check can pass.
    const t = await openOptionModal(TradeLimitOverlayComponent, {}, calendarOf([]));
    await t.press('10');
    expect(t.errors()).toEqual([]);
    expect(t.apply().disabled).toBe(false);
  });

  it.each<[string, Type<unknown>, string | undefined]>([
    ['limit', TradeLimitOverlayComponent, undefined],
    ['trailing stop', TradeTslOverlayComponent, 'option-trailing-distance'],
  ])(
    'a calendar that failed to load says so and keeps the %s from being applied',
    async (_name, component, input) => {
      const t = await openOptionModal(
        component,
        { quote: { isin: 'X', time: '', bid: 80 } },
        FAILED_CALENDAR,
      );
      // The trailing-stop modal opens on the initial stop, so the distance must be tapped first;
      // the limit modal has a single value and needs no tap.
      if (input) {
        await t.tap(input);
      }
      await t.press('5');
      // The date text stays away although the day fails its check, since it waits for a loaded
      // calendar.
      expect(t.errors()).toEqual([CALENDAR_TEXT]);
      expect(t.apply().disabled).toBe(true);
      // a calendar that arrives later frees the modal
      t.facade.calendar$.next(calendarOf([]));
      await t.fixture.whenStable();
      expect(t.errors()).not.toContain(CALENDAR_TEXT);
      expect(t.apply().disabled).toBe(false);
    },
  );

  it('steps the preset back over a non-trading day that arrives after opening', async () => {
    const t = await openOptionModal(
      TradeLimitOverlayComponent,
      {},
      calendarOf([], { holidaysInitiallyLoaded: false, holidaysLoading: true }),
    );
    // The preset is computed again once the holidays are known; with 30 April taken out it moves
    // to the day before.
    t.facade.calendar$.next(calendarOf(['2026-04-30']));
    await t.fixture.whenStable();
    expect(t.text('option-validity')).toBe('29.04.2026');
  });

  it('keeps a confirmed day when the calendar arrives', async () => {
    const t = await openOptionModal(
      TradeLimitOverlayComponent,
      {},
      calendarOf([], { holidaysInitiallyLoaded: false, holidaysLoading: true }),
    );
    // From here on the day counts as picked, so the later calendar only checks it again; without
    // that the preset would replace it with 29 April.
    t.modal.handleLimitDateChange('2026-03-27');
    t.facade.calendar$.next(calendarOf(['2026-04-30']));
    await t.fixture.whenStable();
    expect(t.text('option-validity')).toBe('27.03.2026');
  });
});

describe('a second value left invalid after the first', () => {
  // Each row types a valid or harmless first value, then makes the second one fail. In the buy row
  // a single backspace on 0 leaves the text as it is but still touches the value, which is enough
  // for its message.
  it.each<[string, Type<unknown>, Record<string, unknown>, string, string, string, string[]]>([
    [
      'stop limit of a buy',
      TradeStopOverlayComponent,
      { direction: 'buy' },
      '100',
      'option-stopLimitPrice',
      '<',
      ['Bitte gib ein Stop Limit an'],
    ],
    [
      'trailing distance',
      TradeTslOverlayComponent,
      { quote: { isin: 'X', time: '', bid: 80, ask: 80.1 } },
      '95',
      'option-trailing-distance',
      '150',
      ['Trailing Abstand in % muss größer 0 und kleiner gleich 100 sein'],
    ],
    [
      'take profit',
      TradeOcoOverlayComponent,
      {},
      '120',
      'option-takeProfit',
      '80',
      ['Take Profit muss größer als Stop Loss sein'],
    ],
  ])('%s: shows its message at once', async (_, overlay, inputs, first, second, keys, errors) => {
    const t = await openOptionModal(overlay, inputs);
    await t.press(first);
    // The second value is still missing here, yet it must not complain before it has been used.
    expect(t.errors()).toEqual([]);
    await t.tap(second);
    await t.press(keys);
    expect(t.errors()).toEqual(errors);
    expect(t.apply().disabled).toBe(true);
  });
});
