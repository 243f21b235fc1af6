/*
 * Checks the status page for prospects against canned applicant records, from the rendered block
 * to the sign-out that follows. A test calls setup with a record, then awaits show, which plays
 * the page entry and hands back helpers for reading the rendered page. Elements are found by their
 * data-qid attribute, and the sign-out and error handling are observed through mocks. The German
 * texts are expected literally, so a changed translation breaks these tests as well as a changed
 * mapping.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanTranslations, settle } from '../german-translations.spec-kit';
import { AuthService } from '@core/auth/auth.service';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import { NotYetCustomerPage } from './not-yet-customer.page';
import { PersonData } from '@platform/countries/person-data.model';

const WEB_START = 'https://postident.example/start?vorgang=1';

/**
 * A record, or null, arrives as a single emitted value; 'fails' makes the load stream error
 * instead, which the page sees as a rejected promise. All providers must be in place before
 * createComponent, because the page injects them and reads the service address while its fields
 * are initialised.
 */
function setup(record: PersonData | null | 'fails') {
  const auth = { logout: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanTranslations(),
      {
        provide: RegistrationDataSource,
        useValue: {
          loadRegistrationData: () =>
            record === 'fails' ? throwError(() => new Error('500')) : of(record),
        },
      },
      { provide: AuthService, useValue: auth },
      { provide: ErrorHandler, useValue: errorHandler },
      {
        provide: ENVIRONMENT,
        useValue: {
          customerServiceEmail: 'service@vesk.example',
          externalLinks: { webapplication: 'https://web.vesk.example' },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NotYetCustomerPage);
  // No Ionic outlet runs here, so the entry hook is called by hand. The order matters: settle lets
  // the pending load finish, and only then does detectChanges render the signals it has set.
  // Rendering earlier would show the page without its record.
  const show = async () => {
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of whitespace are collapsed so that line breaks in the template cannot split an
    // expected sentence. When the status block is absent the text is an empty string rather than
    // an error.
    return {
      element,
      text:
        element
          .querySelector('[data-qid=not-yet-customer-status]')
          ?.textContent?.replace(/\s+/g, ' ') ?? '',
      has: (qid: string) => element.querySelector(`[data-qid=${qid}]`) !== null,
    };
  };
  return { fixture, show, auth, errorHandler };
}

describe('NotYetCustomerPage', () => {
  // Each row gives a status and what must appear for it. SOMETHING_NEW stands for a status the
  // page has no mapping for: it must still get a general text, with none of the listed actions.
  // The qids have to follow the order of the list in the test body.
  it.each([
    {
      status: 'REGISTER',
      subtitle: 'Depot noch nicht eröffnet',
      text: 'Schließe zunächst die Depoteröffnung auf unserer Website ab.',
      qids: ['not-yet-customer-finish-registration'],
    },
    {
      status: 'IN_IDENTIFICATION',
      subtitle: 'Depot noch nicht eröffnet',
      text: 'Du musst Dich noch über POSTIDENT identifizieren.',
      qids: ['not-yet-customer-start-identification', 'not-yet-customer-case-number'],
    },
    {
      status: 'IDENTIFICATION_CANCELED',
      subtitle: 'Depot noch nicht eröffnet',
      text: 'in der Qualitätskontrolle beanstandet',
      qids: [
        'not-yet-customer-start-identification',
        'not-yet-customer-case-number',
        'not-yet-customer-mail',
      ],
    },
    {
      status: 'IDENTIFICATION_PENDING',
      subtitle: 'Deine Depoteröffnung ist in Bearbeitung',
      text: 'findest Du unter dem Menüpunkt "Konto"',
      qids: [],
    },
    {
      status: 'SOMETHING_NEW',
      subtitle: 'Depot noch nicht eröffnet',
      text: 'Dein Depot ist noch nicht vollständig eröffnet.',
      qids: [],
    },
  ])('$status: its block, then signed out', async ({ status, subtitle, text, qids }) => {
    const t = setup({
      status,
      identificationId: 'AB-12',
      identificationStartOptions: { webStart: WEB_START },
    });
    const view = await t.show();
    expect(view.text).toContain('Depot nicht eröffnet');
    expect(
      view.element.querySelector('[data-qid=not-yet-customer-subtitle]')?.textContent?.trim(),
    ).toBe(subtitle);
    expect(view.text).toContain(text);
    expect(view.text).toContain('Dein Team von Vesk');
    // Filtering the full list checks presence and absence at once: for IN_IDENTIFICATION only the
    // start button and the case number remain, so a stray mail link would fail the comparison.
    // toEqual also compares order, which comes from this list.
    const all = [
      'not-yet-customer-finish-registration',
      'not-yet-customer-start-identification',
      'not-yet-customer-case-number',
      'not-yet-customer-mail',
    ];
    expect(all.filter(view.has)).toEqual(qids);
    expect(t.auth.logout).toHaveBeenCalledWith(true);
  });

  it('"IDENTIFICATION_ABORTED" with a start address but no case number: the button, no number', async () => {
    const t = setup({
      status: 'IDENTIFICATION_ABORTED',
      identificationStartOptions: { webStart: WEB_START },
    });
    // With the address set and identificationId undefined, the page's case number falls back to
    // null while the button depends on the address alone.
    const view = await t.show();
    expect(view.has('not-yet-customer-start-identification')).toBe(true);
    expect(view.has('not-yet-customer-case-number')).toBe(false);
  });

  it('the mail link writes to customer service with the subject', async () => {
    // No start address is given, so the mail link is shown to depend on the status and not on the
    // identification data.
    const t = setup({ status: 'IDENTIFICATION_CANCELED' });
    const view = await t.show();
    expect(
      view.element.querySelector('[data-qid=not-yet-customer-mail]')?.getAttribute('href'),
    ).toBe('mailto:service@vesk.example?subject=Identifikation%20wiederholen');
  });

  it('opens outside addresses without opener and referrer', async () => {
    const t = setup({
      status: 'IN_IDENTIFICATION',
      identificationStartOptions: { webStart: WEB_START },
    });
    // The stub keeps the click from opening a real window; null is enough because the page ignores
    // the return value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const view = await t.show();
    (
      view.element.querySelector('[data-qid=not-yet-customer-start-identification]') as HTMLElement
    ).click();
    expect(open).toHaveBeenCalledWith(WEB_START, '_blank', 'noopener,noreferrer');
  });

  // The last two numbers are the expected sign-outs and reported errors. A record that arrives
  // without a status still signs the prospect out (1, 0), whereas a failed load is reported and
  // leaves the session alone (0, 1).
  it.each([
    ['a record without status', { identificationId: 'x' } as PersonData, 1, 0],
    ['a failed load', 'fails' as const, 0, 1],
  ])('%s shows only the header', async (_label, record, logouts, errors) => {
    const t = setup(record);
    const view = await t.show();
    expect(view.element.querySelector('[data-qid=not-yet-customer-status]')).toBeNull();
    expect(view.element.querySelector('ion-header')).not.toBeNull();
    expect(t.auth.logout).toHaveBeenCalledTimes(logouts);
    expect(t.errorHandler.handleError).toHaveBeenCalledTimes(errors);
  });
});
