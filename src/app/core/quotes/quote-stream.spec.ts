import { PushQuote } from '@core/models/quote.models';
import { QuoteStream } from './quote-stream';
import { TopicIsins } from './topic-isins';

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
      if (q?.bid !== 2) return;
      seen.push('first');
      first.unsubscribe();
      stream.stream.subscribe((late) => seen.push(`late ${late?.bid}`));
    });
    stream.stream.subscribe((q) => q?.bid === 2 && seen.push('second'));
    stream.next(quote(2));
    stream.next(quote(3));
    expect(seen).toEqual(['first', 'late 2', 'second', 'late 3']);
    expect(stream.observed).toBe(true);
  });
});

describe('TopicIsins', () => {
  it.each([
    ['wp/DE0001', 'DE0001'],
    ['wp/DE0001/bid', 'DE0001'],
    ['wp/', undefined],
    ['DE0001', undefined],
    [42, undefined],
  ])('reads %j as %j, the same on the second reading', (topic, isin) => {
    const topics = new TopicIsins();
    expect(topics.isinOf(topic)).toBe(isin);
    expect(topics.isinOf(topic)).toBe(isin);
  });
});
