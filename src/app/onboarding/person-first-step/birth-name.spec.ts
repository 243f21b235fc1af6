/*
 * Checks when an entered birth name resembles the current name closely enough to ask the applicant
 * about it. Each row gives the three name fields and whether the question is due.
 */
import { birthNameLooksLikeCurrentName } from './birth-name';

describe('birthNameLooksLikeCurrentName', () => {
  // "Peter Schmidt" still asks beside a hyphenated last name, because the first names are compared
  // separately and share "peter". "Anna  Schmidt" and "Max  Peter" each split into two words and
  // an empty one; if empty words were kept, they would match each other and ask wrongly.
  it.each`
    case                                         | birth                    | first           | last                     | asks
    ${'equal to the last name'}                  | ${'Mustermann'}          | ${'Max'}        | ${'Mustermann'}          | ${true}
    ${'equal in other case and with blanks'}     | ${'  MUSTERMANN '}       | ${'Max'}        | ${'mustermann'}          | ${true}
    ${'a hyphenated last name, whole'}           | ${'Müller-Lüdenscheidt'} | ${'Max'}        | ${'Müller-Lüdenscheidt'} | ${false}
    ${'a hyphenated last name, one part'}        | ${'Müller'}              | ${'Max'}        | ${'Müller-Lüdenscheidt'} | ${false}
    ${'a word of the first names'}               | ${'Peter Schmidt'}       | ${'Max Peter'}  | ${'Müller-Lüdenscheidt'} | ${true}
    ${'the last name only inside a longer word'} | ${'Mustermannsohn'}      | ${'Max'}        | ${'Mustermann'}          | ${false}
    ${'a different name'}                        | ${'Schmidt'}             | ${'Max'}        | ${'Mustermann'}          | ${false}
    ${'empty'}                                   | ${''}                    | ${''}           | ${''}                    | ${false}
    ${'missing first and last names'}            | ${'Schmidt'}             | ${undefined}    | ${null}                  | ${false}
    ${'double blanks, no common word'}           | ${'Anna  Schmidt'}       | ${'Max  Peter'} | ${'Mustermann'}          | ${false}
  `('$case: asks $asks', ({ birth, first, last, asks }) => {
    expect(birthNameLooksLikeCurrentName(birth, first, last)).toBe(asks);
  });
});
