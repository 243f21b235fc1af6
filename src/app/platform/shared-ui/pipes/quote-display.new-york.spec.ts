// Runs with the device clock on New York time (see the "test:unit" script): the age is still judged by Berlin.
import { QUOTE_AGE_CASES } from '../../../../testing/quote-age.cases';
import { isQuoteOld } from './quote-display';

describe('isQuoteOld with the device outside Germany', () => {
  it('runs in a zone whose day differs from Berlin', () => {
    expect(new Date('2026-12-30T04:00:00Z').getDate()).toBe(29);
  });

  it.each(QUOTE_AGE_CASES)('$name → $old', ({ time, now, old }) => {
    expect(isQuoteOld(time, new Date(now))).toBe(old);
  });
});
