/*
 * Checks the stream of a single ISIN and the table that finds streams by push topic, both without
 * Angular or timers. The stream cases cover what a consumer hears on joining, after the end, and
 * when the receivers change in the middle of a delivery. The table cases cover how an ISIN is cut
 * out of a topic and that a remembered topic does not outlive its ISIN's entry.
 */
import { PushQuote } from '@core/models/quote.models';
import { QuoteStream } from './quote-stream';
import { isinOfTopic, QuoteTable } from './quote-table';

/**
 * All quotes carry the same time, which next accepts as not older, so each later bid replaces the
 * one before.
 */
const quote = (bid: number): PushQuote => ({ bid, time: '2026-01-30T08:00:00.000Z', isin: 'DE1' });

describe('QuoteStream', () => {
  it('gives a new consumer the current value, then the later ones, and ends every consumer once', () => {
    const stream = new QuoteStream();
    stream.next(quote(1));
    const seen: (number | undefined)[] = [];
    let ends = 0;
    stream.stream.subscribe({ next: (q) => seen.push(q?.bid), complete: () => ends++ });
    stream.next(quote(2));
    stream.complete();
    stream.complete();
    stream.next(quote(3));
    expect(seen).toEqual([1, 2]);
    expect(ends).toBe(1);
    expect(stream.observed).toBe(false);
  });

  it('hears nothing but the end after it ended', () => {
    const stream = new QuoteStream();
    stream.complete();
    const seen: unknown[] = [];
    stream.stream.subscribe({ next: (q) => seen.push(q), complete: () => seen.push('end') });
    expect(seen).toEqual(['end']);
  });

  it('keeps a delivery whole while a consumer leaves and another joins during it', () => {
    const stream = new QuoteStream();
    const seen: string[] = [];
    const first = stream.stream.subscribe((q) => {
      // Also skips the null handed over during subscribe, when first is not yet assigned and could
      // not be unsubscribed.
      if (q?.bid !== 2) return;
      seen.push('first');
      first.unsubscribe();
      stream.stream.subscribe((late) => seen.push(`late ${late?.bid}`));
    });
    stream.stream.subscribe((q) => q?.bid === 2 && seen.push('second'));
    stream.next(quote(2));
    stream.next(quote(3));
    // The delivery of 2 walks the list as it stood at the start, so second is still reached; the
    // late receiver gets 2 once, as the current value on joining, and then 3 as an ordinary
    // delivery.
    expect(seen).toEqual(['first', 'late 2', 'second', 'late 3']);
    expect(stream.observed).toBe(true);
  });
});

describe('QuoteTable', () => {
  it.each([
    ['wp/DE0001', 'DE0001'],
    ['wp/DE0001/bid', 'DE0001'],
    ['wp/', undefined],
    ['DE0001', undefined],
    [42, undefined],
  ])('reads the ISIN of %j as %j', (topic, isin) => {
    expect(isinOfTopic(topic)).toBe(isin);
  });

  it.each([
    ['dropped', (table: QuoteTable) => table.delete('DE0001')],
    ['cleared', (table: QuoteTable) => table.clear()],
  ])(
    'finds a topic of an ISIN %s from the table no more, also after it was found before',
    (_, leave) => {
      const table = new QuoteTable();
      const stream = new QuoteStream();
      table.set('DE0001', stream);
      // This lookup makes the table remember the topic; without it the checks below would not show
      // that leaving forgets the kept entry.
      expect(table.atTopic('wp/DE0001')).toEqual({ isin: 'DE0001', stream });
      leave(table);
      expect(table.atTopic('wp/DE0001')).toBeUndefined();
      const next = new QuoteStream();
      table.set('DE0001', next);
      expect(table.atTopic('wp/DE0001')?.stream).toBe(next);
    },
  );
});
