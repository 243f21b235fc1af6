/*
 * Runs shared tables of IBANs, address texts and German tax ids against the demo bank. The IBAN
 * test asks both the lookup endpoint of a running server and the field rule, while the other two
 * call the rules directly. The tests gather the deviating rows and compare them with an empty
 * list, so a failure shows all offending values together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ADDRESS_TEXTS,
  GERMAN_TINS,
  IBANS_REFUSED,
  IBANS_TAKEN,
} from '../../src/testing/real-values.cases.ts';
import { FIELD_RULES, RESIDENCE_COUNTRIES } from '../src/data/applicant-rules.ts';
import { acceptableTin } from '../src/data/tax-rules.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

/** The bank's side of the table of real values; the app's side is its own unit spec of the same table. */
describe('the bank takes the real values the app takes, and refuses what it refuses', () => {
  let demo: RunningDemo;
  before(async () => {
    demo = await startDemo();
  });
  // If startDemo fails, demo is still undefined, and the optional call keeps the cleanup from
  // adding a second error.
  after(async () => demo?.close());

  const lookup = async (iban: string) => (await fetch(`${demo.origin}/api/blz/${iban}`)).status;

  it('answers the lookup of every IBAN taken and stores it; refuses those of no offered shape', async () => {
    const taken = [];
    for (const iban of IBANS_TAKEN)
      taken.push([iban, await lookup(iban), FIELD_RULES.iban.accepts(iban, {})]);
    assert.deepEqual(
      taken.filter(([, status, stored]) => status !== 200 || !stored),
      [],
    );
    const refused = [];
    for (const iban of IBANS_REFUSED)
      refused.push([iban, await lookup(iban), FIELD_RULES.iban.accepts(iban, {})]);
    // Here one sign of acceptance is enough to fail, either status 200 or the field rule; the
    // taken IBANs above need both.
    assert.deepEqual(
      refused.filter(([, status, stored]) => status === 200 || stored),
      [],
    );
  });

  it('stores street and place by the same rule the contact step checks', () => {
    const differing = ADDRESS_TEXTS.filter(
      ([text, taken]) =>
        FIELD_RULES['strasse'].accepts(text, {}) !== taken ||
        FIELD_RULES['ort'].accepts(text, {}) !== taken,
    );
    assert.deepEqual(differing, []);
  });

  it('takes the German tax ids the app takes', () => {
    // CH is the one residence country removed before the list goes in as the EU codes.
    const eu = RESIDENCE_COUNTRIES.filter((code) => code !== 'CH');
    assert.deepEqual(
      GERMAN_TINS.filter(([tin, taken]) => acceptableTin(tin, 'DE', eu) !== taken),
      [],
    );
  });
});
