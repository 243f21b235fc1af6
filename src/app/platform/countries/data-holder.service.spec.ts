/*
 * Tests the holder of the applicant record with a controllable login state and a replaceable load
 * function. The central subject is the mark for a confirmed mobile number: it belongs to one
 * number and one applicant, and it ends when either no longer fits or at sign-out. The other tests
 * cover replacing the record, failed loads, the address text and the pattern for name fields.
 */
import { TestBed } from '@angular/core/testing';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { DataHolderService } from './data-holder.service';
import { RegistrationStatus } from './person-data.model';
import { RegistrationDataSource } from './registration-data-source';

function setup(load = () => of({ vorname: 'Lukas', status: RegistrationStatus.REGISTER })) {
  // Starts as signed in, so creating the service doesn't trigger its sign-out reaction;
  // next(false) does so synchronously.
  const loggedIn = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: loggedIn } },
      { provide: RegistrationDataSource, useValue: { loadRegistrationData: load } },
    ],
  });
  return { holder: TestBed.inject(DataHolderService), loggedIn };
}

describe('DataHolderService', () => {
  it('empties the record and the verification at sign-out', () => {
    const { holder, loggedIn } = setup();
    holder.personData = { vorname: 'Lukas' };
    holder.isMobileNumberVerified = true;

    loggedIn.next(false);

    expect(holder.personData).toEqual({});
    expect(holder.isMobileNumberVerified).toBe(false);

    // Signing in again brings nothing back; the record stays empty until it is loaded or set.
    loggedIn.next(true);
    expect(holder.personData).toEqual({});
  });

  it('marks the mobile number confirmed for that number and that applicant only', () => {
    const { holder, loggedIn } = setup();
    holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@demo.example' };
    // Setting true stores the record's current number and e-mail address, so the record has to be
    // in place first.
    holder.isMobileNumberVerified = true;
    expect(holder.isMobileNumberVerified).toBe(true);

    // the same number written with blanks, in the record as the backend sent it back
    holder.personData = { cMobileNr: '+49 151 23456789', cEmail: 'mia@demo.example' };
    expect(holder.isMobileNumberVerified).toBe(true);

    // Editing the field bypasses the personData setter. The mark itself remains, but the getter
    // compares it with the current number on each read and answers false.
    holder.personData.cMobileNr = '+491701234567';
    expect(holder.isMobileNumberVerified).toBe(false);

    // The number fits the mark again, but the e-mail address belongs to another applicant.
    holder.personData = { cMobileNr: '+4915123456789', cEmail: 'max@demo.example' };
    expect(holder.isMobileNumberVerified).toBe(false);

    holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@demo.example' };
    loggedIn.next(false);
    // Without the sign-out this record would match the mark again, so false here shows that the
    // mark was dropped and not merely hidden.
    holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@demo.example' };
    expect(holder.isMobileNumberVerified).toBe(false);
  });

  it('ends the mark once another number is saved, also when the confirmed one is saved again', () => {
    const { holder } = setup();
    const applicant = { cEmail: 'mia@demo.example' };
    holder.personData = { ...applicant, cMobileNr: '+4915123456789' };
    holder.isMobileNumberVerified = true;

    // the replies of the saves: first another number, then the confirmed one again
    holder.personData = { ...applicant, cMobileNr: '+491701234567' };
    // The previous assignment went through the setter with another number, which deleted the mark.
    // Unlike after an edit in place, returning to the old number doesn't revive it.
    holder.personData = { ...applicant, cMobileNr: '+4915123456789' };

    expect(holder.isMobileNumberVerified).toBe(false);
  });

  it('keeps the mark over saves of the confirmed number', () => {
    const { holder } = setup();
    holder.personData = { cEmail: 'mia@demo.example', cMobileNr: '+4915123456789' };
    holder.isMobileNumberVerified = true;
    // The number differs only in its blanks, which are removed before comparing, and the added
    // field plays no part.
    holder.personData = { cEmail: 'mia@demo.example', cMobileNr: '+49 151 23456789', iban: 'x' };
    expect(holder.isMobileNumberVerified).toBe(true);
  });

  it('signals each replacement of the record object, not edits of its fields', () => {
    const { holder, loggedIn } = setup();
    const seen: unknown[] = [];
    const first = holder.personDataChanged();
    seen.push(first);

    holder.personData.vorname = 'Max';
    // The same object is expected, not an equal one: the signal reports a new reference only.
    expect(holder.personDataChanged()).toBe(first);

    // The fake source emits synchronously, so the new record is in place on the next line.
    holder.loadPersonData().subscribe();
    seen.push(holder.personDataChanged());
    loggedIn.next(false);
    seen.push(holder.personDataChanged());

    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[1]).toEqual({ vorname: 'Lukas', status: 'REGISTER' });
    expect(seen[2]).toEqual({});
    expect(seen[2]).not.toBe(seen[1]);
  });

  it('keeps a loaded record and keeps the old one when loading fails', () => {
    const { holder } = setup();
    holder.loadPersonData().subscribe();
    expect(holder.personData).toEqual({ vorname: 'Lukas', status: 'REGISTER' });

    // The module can't be configured again once something was injected from it, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const failing = setup(() => throwError(() => new Error('502')));
    failing.holder.personData = { vorname: 'Alt' };
    let failed = false;
    failing.holder.loadPersonData().subscribe({ error: () => (failed = true) });
    // The error reaches the subscriber, and the record set before the load is untouched.
    expect([failed, failing.holder.personData]).toEqual([true, { vorname: 'Alt' }]);
  });

  it.each<[Record<string, string>, string]>([
    [
      { strasse: 'Hauptstraße', hausnummer: '12a', plz: '10115', ort: 'Berlin', land: 'DE' },
      'Hauptstraße 12a 10115 Berlin DE',
    ],
    [{ strasse: 'Hauptstraße', plz: '10115', ort: 'Berlin' }, 'Hauptstraße 10115 Berlin'],
    [{}, ''],
  ])('writes the address %j as %j', (address, expected) => {
    const { holder } = setup();
    // vorname is in the record but must not show up in the address; a missing field must leave no
    // double blank.
    holder.personData = { ...address, vorname: 'Lukas' };

    expect(holder.getAddressAsString()).toBe(expected);
  });

  // Digits and blanks are refused only as the first character: "Straße 7" passes, "7. Straße"
  // doesn't. The soft hyphen, the emoji and the Greek letters fail because they aren't among the
  // allowed characters.
  it.each<[string, boolean]>([
    ['Müller-Lüdenscheidt', true],
    ['Jürgen-Öztürk Straße', true],
    ['Łukasz Żółw', true],
    ["O'Brien", true],
    ['Straße 7', true],
    ['7. Straße', false],
    [' Berlin', false],
    ['Ber\u00adlin', false],
    ['Berlin 😀', false],
    ['Βερολίνο', false],
  ])('mandatory-field pattern on %j: %s', (value, expected) => {
    const { holder } = setup();

    expect(new RegExp(holder.mandatoryFieldPattern).test(value)).toBe(expected);
  });
});
