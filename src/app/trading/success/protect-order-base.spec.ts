/*
 * Covers the cent rounding of stops and the protective stop form, from the first offer to the
 * hand-over. The setup function creates a bare host component with a fixed clock and a position
 * stream that the test controls, and its default inputs describe a market buy that qualifies for
 * an offer. Each test overrides just the inputs it needs, then calls the host's methods and reads
 * its signals.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { TZDate } from '@date-fns/tz';
import type { PushQuote } from '@core/models/quote.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { roundToCents, tickingStop } from '../order-check/trade-confirm-data-base';
import { ProtectOrderBase, stopForDistance } from './protect-order-base';

/**
 * The base class is abstract, so a concrete component with an empty template is needed to create
 * it and set its inputs.
 */
@Component({ selector: 'vesk-protect-host', template: '' })
class ProtectHost extends ProtectOrderBase {}

const SHARE: Asset = { isin: 'DE0007164600', instrumentType: 'AKTIE', name: 'SAP SE' };
const quote = (bid: number): PushQuote => ({ isin: 'X', time: '', ask: bid + 0.2, bid });

function setup(
  inputs: Partial<Record<'asset' | 'quantity' | 'execType' | 'direction' | 'quote', unknown>>,
) {
  // Starts without a position, as when the purchase has not reached the depot.
  const position$ = new BehaviorSubject<unknown>(undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TradingTimesService,
        useValue: {
          // 10:30 in Berlin, so today is 2026-03-10.
          getGermanTodayDate: () => new TZDate(Date.parse('2026-03-10T09:30:00Z'), 'Europe/Berlin'),
          getCurrentLocalDateTime: () => new Date('2026-03-10T09:30:00Z'),
          // Months count from zero, so 3 is April and the preset is 30 April 2026.
          getValidToDatePreset: () => new TZDate(2026, 3, 30, 0, 0, 0, 0, 'Europe/Berlin'),
          // Takes the calendar fields of the date it gets; the Berlin preset therefore becomes
          // 2026-04-30T00:00:00.000Z, not 22:00 UTC of the day before.
          toUtcMidnightIso: (d: Date) =>
            new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toISOString(),
          isHoliday: () => false,
        },
      },
      {
        provide: PositionsFacade,
        useValue: { loadPositions: () => undefined, getPositionByIsin$: () => position$ },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProtectHost);
  const all = {
    asset: SHARE,
    quantity: 2,
    execType: 'market',
    direction: 'buy',
    quote: quote(100),
    ...inputs,
  };
  // All inputs are set before the first change detection, so the effect's first run already sees
  // the complete order.
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { host: fixture.componentInstance, fixture, position$ };
}

describe('rounding of stops', () => {
  // 1.005 and 0.015 are stored slightly below the half cent and go down, while 0.125 is stored
  // exactly and goes up.
  it.each([
    [1.005, 1],
    [0.015, 0.01],
    [0.125, 0.13],
  ])('%s to cents gives %s', (value, expected) => {
    expect(roundToCents(value)).toBe(expected);
  });

  // For example 10.005 × 0.95 = 9.50475, which gives 9.5.
  it.each([
    [100, 5, 95],
    [10.005, 5, 9.5],
    [123.45, 8, 113.57],
    [238.2, 5, 226.29],
  ])('bid %s at -%s%% gives %s', (bid, distance, stop) => {
    expect(stopForDistance(bid, distance)).toBe(stop);
  });

  // A relative distance is a percentage of the price, an absolute one an amount: 100 − 3.333 =
  // 96.667, so 96.67.
  it.each([
    ['rel', null, 2.5, 97.5],
    ['abs', 3.333, null, 96.67],
  ])('ticking stop %s', (type, abs, rel, expected) => {
    expect(tickingStop(100, type, abs, rel)).toBe(expected);
  });
});

describe('protective stop offer', () => {
  it('offers -5% on the first bid with the preset validity, for a market buy of a share', () => {
    const { host } = setup({});
    expect(host.form()).toEqual({ distance: 5, stop: 95, validity: '2026-04-30T00:00:00.000Z' });
    // The latest day lies 360 days after today.
    expect([host.minDate, host.maxDate]).toEqual(['2026-03-10', '2027-03-05']);
    expect(host.isValid()).toBe(true);
  });

  // Each row breaks one condition of the offer, so the form is never built.
  it.each([
    ['a limit buy', { execType: 'limit' }],
    ['a market sell', { direction: 'sell' }],
    ['crypto', { asset: { ...SHARE, instrumentType: 'KRYPTO' } }],
    ['no bid yet', { quote: null }],
  ])('offers nothing for %s', (_label, inputs) => {
    expect(setup(inputs).host.form()).toBeUndefined();
  });

  it('types a stop by hand: 9, 0, comma, 5 gives 90.5 with the comma key disabled', () => {
    const { host } = setup({});
    // Distance 0 clears the stop, so typing begins from an empty, invalid entry.
    host.onChangeDistance(0);
    expect([host.stopText(), host.isValid()]).toEqual(['0', false]);
    for (const key of ['9', '0', ',', '5']) {
      if (key === ',') host.addComma();
      else host.addDigit(Number(key));
    }
    expect(host.form()?.stop).toBe(90.5);
    expect(host.disableStopComma()).toBe(true);
    expect(host.isValid()).toBe(true);
  });

  it('continues the text a distance produced and re-enables the comma on backspace', () => {
    // 100.526 × 0.95 = 95.4997, which rounds to 95.50 and is shown as 95.5; the typed 7 then lands
    // on the second decimal.
    const { host, fixture } = setup({ quote: quote(100.526) });
    fixture.componentRef.setInput('quote', quote(100.526));
    host.onChangeDistance(5);
    expect(host.stopText()).toBe('95.5');
    host.addDigit(7);
    expect(host.form()?.stop).toBe(95.57);
    // Three steps back: 95.5, then 95. with the comma still there, then 95.
    host.removeDigit();
    host.removeDigit();
    host.removeDigit();
    expect([host.stopText(), host.disableStopComma()]).toEqual(['95', false]);
  });

  it('hands over only once the bought quantity is free in the depot', async () => {
    const { host, position$ } = setup({});
    const handed: unknown[] = [];
    host.protectOrder.subscribe((form) => handed.push(form));
    expect(await host.onSubmit()).toBe(false);
    expect(host.isOrderExecuted()).toBe(false);
    // 14 available pieces cover the 2 bought, so the same call now succeeds.
    position$.next({ isin: SHARE.isin, availableQuantity: 14 });
    expect(await host.onSubmit()).toBe(true);
    expect(handed).toHaveLength(1);
  });
});
