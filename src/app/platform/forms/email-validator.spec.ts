/*
 * Runs the validator on a bare control for one address at a time and expects null or the single
 * `email` error.
 */
import { FormControl } from '@angular/forms';
import { emailValidator } from './email-validator';

describe('emailValidator', () => {
  // Umlauts pass in the domain because it is converted to ASCII first; in the local part they stay
  // and Angular's own e-mail check rejects them.
  it.each<[unknown, boolean]>([
    ['julia.hoffmann@demo.vesk.example', true],
    ['lukas+depot@beispiel.de', true],
    ['a@b.de', true],
    ['', true],
    [null, true],
    ['julia', false],
    ['julia@', false],
    ['julia@localhost', false],
    ['julia@beispiel', false],
    ['julia @beispiel.de', false],
    ['julia@beispiel.d', false],
    ['julia@@beispiel.de', false],
    ['julia@-beispiel.de', false],
    ['julia@beispiel..de', false],
    ['max@müller.de', true],
    ['jörg@müller.de', false],
    ['max@mül ler.de', false],
    ['max@müller', false],
  ])('%j is accepted: %s', (value, valid) => {
    expect(emailValidator()(new FormControl(value))).toEqual(valid ? null : { email: true });
  });
});
