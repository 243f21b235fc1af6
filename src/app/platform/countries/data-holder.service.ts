import { inject, Injectable, Signal, signal } from '@angular/core';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AppConstants } from '@core/config/app-constants';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { filter, Observable, tap } from 'rxjs';
import { PersonData } from './person-data.model';
import { RegistrationDataSource } from './registration-data-source';

/** A regular-expression text matching every character of `characters` (one class, compressed to ranges). */
function characterClass(characters: string): string {
  const codes = [...new Set([...characters].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const hex = (code: number) => '\\u' + code.toString(16).padStart(4, '0');
  let source = '';
  for (let i = 0; i < codes.length; i++) {
    const start = codes[i];
    while (i + 1 < codes.length && codes[i + 1] === codes[i] + 1) {
      i++;
    }
    source += start === codes[i] ? hex(start) : `${hex(start)}-${hex(codes[i])}`;
  }
  return `[${source}]`;
}

/** Apostrophes that phone keyboards type for "'" (typographic quotes, the modifier letter). */
const TYPED_APOSTROPHES = /[\u2018\u2019\u02bc]/g;

/** The text with every apostrophe a phone keyboard types written as "'", which the bank takes. */
export function plainApostrophes(text: string): string {
  return text.replace(TYPED_APOSTROPHES, "'");
}

/**
 * Name and place fields: the first character is neither a digit nor a blank, and every character is one of the
 * allowed characters of the applicant's free-text fields, or an apostrophe of a phone keyboard (saved as "'").
 */
export const MANDATORY_FIELD_PATTERN = `^(?![0-9 ])${characterClass(AppConstants.allowedCharacters + '\u2018\u2019\u02bc')}*$`;

/** The record's fields that follow {@link MANDATORY_FIELD_PATTERN}. */
export const NAME_AND_PLACE_FIELDS = ['vorname', 'nachname', 'geburtsname', 'geburtsort'] as const;

/** A mobile number without its blanks, as it is saved. */
export function compactNumber(number: unknown): string {
  return typeof number === 'string' ? number.replace(/\s+/g, '') : '';
}

/**
 * The reference account's holder: always the applicant, first and last name as the record now has them (the
 * bank refuses any other holder, so a corrected name must reach the holder before the next save).
 */
export function applicantAsHolder(record: PersonData): string {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return `${part(record.vorname)} ${part(record.nachname)}`.trim();
}

/** Puts the applicant in as holder once the record names one; a record without a holder stays without. */
export function keepHolderInStep(record: PersonData): void {
  if (typeof record.kontoinhaber === 'string' && record.kontoinhaber !== '') {
    record.kontoinhaber = applicantAsHolder(record);
  }
}

/** Holds the applicant record that every step of the account-opening wizard edits, until sign-out. */
@Injectable({ providedIn: 'root' })
export class DataHolderService {
  private readonly registrationData = inject(RegistrationDataSource);
  private readonly signOut = inject(SignOutSignal);

  private readonly record = signal<PersonData>({});

  /**
   * The record itself, replaced whole on load, on each save's reply, at sign-out and on cancel. Pages edit its
   * fields in place; whoever must redraw when the object is replaced reads `personDataChanged`.
   */
  get personData(): PersonData {
    return this.record();
  }

  set personData(record: PersonData) {
    // Saving a number makes it the user directory's number, which then waits for its own code: a mark for an
    // earlier number ends with it, also when that earlier number is saved again later.
    if (this.verifiedMobile && this.verifiedMobile.number !== compactNumber(record.cMobileNr)) {
      this.verifiedMobile = null;
    }
    this.record.set(record);
  }

  /** changes whenever the record object is replaced (load, a save's reply, sign-out, cancel) */
  readonly personDataChanged: Signal<PersonData> = this.record.asReadonly();

  readonly mandatoryFieldPattern = MANDATORY_FIELD_PATTERN;
  /** the number and the applicant (by the registered address) last confirmed by code */
  private verifiedMobile: { number: string; applicant: unknown } | null = null;

  /**
   * True once the record's mobile number has been confirmed by code, for this number and this applicant only:
   * a changed number, or another applicant's record, needs a new code. Setting it marks the record's current
   * number as confirmed; setting false forgets the mark.
   */
  get isMobileNumberVerified(): boolean {
    const mark = this.verifiedMobile;
    return (
      mark !== null &&
      mark.number === compactNumber(this.personData.cMobileNr) &&
      mark.applicant === this.personData.cEmail
    );
  }

  set isMobileNumberVerified(verified: boolean) {
    this.verifiedMobile = verified
      ? { number: compactNumber(this.personData.cMobileNr), applicant: this.personData.cEmail }
      : null;
  }

  /**
   * A code check confirms the number it was sent for: the mark counts for that number and this applicant, also
   * when the record's number was changed while the check ran (that one then still needs its own code).
   */
  mobileNumberConfirmed(number: string): void {
    this.verifiedMobile = { number: compactNumber(number), applicant: this.personData.cEmail };
  }

  /**
   * A save that sends another number makes it the user directory's number as soon as the bank takes it, and
   * whether it did is unknown when the answer is lost: the mark of the earlier number ends as the save goes out.
   * An empty number changes nothing there.
   */
  mobileNumberSent(number: unknown): void {
    const sent = compactNumber(number);
    if (this.verifiedMobile && sent !== '' && this.verifiedMobile.number !== sent) {
      this.verifiedMobile = null;
    }
  }

  constructor() {
    inject(AuthStateFacade)
      .loggedIn$.pipe(filter((loggedIn) => !loggedIn))
      .subscribe(() => {
        this.personData = {};
        this.isMobileNumberVerified = false;
      });
  }

  /**
   * Loads the signed-in applicant's record and keeps it; a failure passes to the caller and keeps the old one. A
   * load that the sign-out overtakes ends without a value and keeps nothing.
   */
  loadPersonData(): Observable<PersonData> {
    return this.registrationData.loadRegistrationData().pipe(
      this.signOut.until(),
      tap((record) => (this.personData = record ?? {})),
    );
  }

  /** Street, house number, postcode, place and country joined by blanks; missing fields are left out. */
  getAddressAsString(): string {
    const { strasse, hausnummer, plz, ort, land } = this.personData;
    return [strasse, hausnummer, plz, ort, land]
      .map((part) => (typeof part === 'string' ? part.trim() : ''))
      .filter((part) => part !== '')
      .join(' ');
  }
}
