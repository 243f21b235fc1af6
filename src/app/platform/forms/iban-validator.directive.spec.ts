/*
 * Tests the format functions with plain tables, and the directive through a small host component
 * with a mocked HTTP backend. A value set on the host's control must match a country format before
 * a lookup request goes out, which the test finds by its URL and answers by hand. The results come
 * back as errors on the control and as three outputs that the host records. A request stays
 * pending until it is answered or cancelled, so a test can look at the state before and after the
 * reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InterceptorHttpParams } from '@core/models/interceptor-http-params';
import { Environment } from '@env/environment';
import { FormValidatorsModule } from './form-validators.module';
import { formatIbanForDisplay, IBAN_FORMATS, matchesIbanFormat } from './iban-formats';
import { BANK_LOOKUP_FAILED } from './iban-validator.directive';

describe('IBAN formats', () => {
  it('knows 37 countries', () => {
    expect(Object.keys(IBAN_FORMATS)).toHaveLength(37);
  });

  // Only the shape is tested here, not the check digits. The German rows fail for one character
  // too few, one too many, a leading X and a letter O in place of a zero. The Swiss row with an
  // underscore passes because that part of the format allows it, and the Turkish one fails because
  // its country is not in the table.
  it.each<[string, boolean]>([
    ['DE89370400440532013000', true],
    ['de89 3704 0044 0532 0130 00', true],
    ['DE8937040044053201300', false],
    ['DE893704004405320130000', false],
    ['XDE89370400440532013000', false],
    ['DE89370400440532O13000', false],
    ['AT611904300234573201', true],
    ['CH9300762011623852957', true],
    ['CH93007620116238529_7', true],
    ['CH930076A011623852957', false],
    ['BE68539007547034', true],
    ['BG80BNBG96611020345678', true],
    ['BG8012BG96611020345678', false],
    ['DK5000400440116243', true],
    ['EE382200221020145685', true],
    ['FI2112345600000785', true],
    ['FR1420041010050500013M02606', true],
    ['FR1420041010050500013M0260A', false],
    ['GR1601101250000000012300695', true],
    ['IE29AIBK93115212345678', true],
    ['IT60X0542811101000000123456', true],
    ['IT6010542811101000000123456', false],
    ['HR1210010051863000160', true],
    ['LV80BANK0000435195001', true],
    ['LT121000011101001000', true],
    ['LU280019400644750000', true],
    ['MT84MALT011000012345MTLCAST001S', true],
    ['NL91ABNA0417164300', true],
    ['NL9112NA0417164300', false],
    ['PL61109010140000071219812874', true],
    ['PT50000201231234567890154', true],
    ['RO49AAAA1B31007593840000', true],
    ['SE4550000000058398257466', true],
    ['SK3112000000198742637541', true],
    ['SI56263300012039086', true],
    ['ES9121000418450200051332', true],
    ['CZ6508000000192000145399', true],
    ['HU42117730161111101800000000', true],
    ['CY17002001280000001200527600', true],
    ['GB29NWBK60161331926819', true],
    ['GB2912BK60161331926819', false],
    ['FO6264600001631634', true],
    ['GL8964710001000206', true],
    ['GI75NWBK000000007099453', true],
    ['IS140159260076545510730339', true],
    ['LI21088100002324013AA', true],
    ['MC5811222000010123456789030', true],
    ['NO9386011117947', true],
    ['SM86U0322509800000000270100', true],
    ['TR330006100519786457841326', false],
    ['', false],
  ])('%s matches a country format: %s', (iban, expected) => {
    expect(matchesIbanFormat(iban)).toBe(expected);
  });

  // The last group may be shorter, as in the 15 characters of the Norwegian IBAN, and no blank
  // follows a full last group.
  it.each<[string, string]>([
    ['de89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
    ['DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['at611904300234573201', 'AT61 1904 3002 3457 3201'],
    ['NO9386011117947', 'NO93 8601 1117 947'],
  ])('shows %s as %s', (entered, shown) => {
    expect(formatIbanForDisplay(entered)).toBe(shown);
  });
});

@Component({
  imports: [ReactiveFormsModule, FormValidatorsModule],
  template: `<input
    [formControl]="iban"
    formValidatorsIbanValidator
    (ongoingRequest)="requests.push($event)"
    (bankName)="bankName.set($event)"
    (formatedIban)="formatted.set($event)"
  />`,
})
class IbanHost {
  readonly iban = new FormControl('');
  /**
   * Keeps each emitted value in order, so a test can tell a lookup that is still running, [true],
   * from one that has ended, [true, false].
   */
  readonly requests: boolean[] = [];
  readonly bankName = signal('');
  readonly formatted = signal('');
}

describe('IbanValidatorDirective', () => {
  const API = Environment.apihost;

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: Environment },
      ],
    });
    const fixture = TestBed.createComponent(IbanHost);
    // The first change detection binds the control to the input, which connects the directive;
    // values set by the tests come after it.
    fixture.detectChanges();
    return { host: fixture.componentInstance, http: TestBed.inject(HttpTestingController) };
  }

  // Fails a test that leaves a request it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('checks a typed IBAN without its blanks and shows it in groups of four', () => {
    const { host, http } = setup();

    host.iban.setValue('de89 3704 0044 0532 0130 00');
    // The blanks are gone from the URL but the lower case stays; upper case appears only in the
    // display form.
    const request = http.expectOne(`${API}/api/blz/de89370400440532013000`);
    expect(
      (request.request.params as InterceptorHttpParams).interceptorConfig
        .skipInterceptorErrorHandler,
    ).toBe(true);
    expect(host.requests).toEqual([true]);
    request.flush('Commerzbank');

    expect(host.iban.valid).toBe(true);
    expect(host.requests).toEqual([true, false]);
    expect(host.bankName()).toBe('Commerzbank');
    expect(host.formatted()).toBe('DE89 3704 0044 0532 0130 00');
  });

  // An empty value is an error here as well, unlike in `emailValidator`, which accepts it.
  it.each(['DE8937040044053201300', 'XXDE89370400440532013000', 'TR330006100519786457841326', ''])(
    'answers wrongFormat for %j without a request',
    (iban) => {
      const { host, http } = setup();

      host.iban.setValue(iban);

      // The predicate matches every request, so this fails if a lookup went out to any URL.
      http.expectNone(() => true);
      expect(host.iban.errors).toEqual({ wrongFormat: true });
      expect(host.requests).toEqual([]);
    },
  );

  // The lookup asks for text, so an error body arrives as a string and has to be parsed as JSON.
  // HTML and an empty string both fail to parse, which leads to the general message.
  it.each<[string, string | object, number, string]>([
    [
      "the backend's message",
      JSON.stringify({ message: 'Zu dieser IBAN wurde keine Bank gefunden.', status: 404 }),
      404,
      'Zu dieser IBAN wurde keine Bank gefunden.',
    ],
    ['a body that is no error record', '<html>Bad Gateway</html>', 502, BANK_LOOKUP_FAILED],
    ['an empty body', '', 503, BANK_LOOKUP_FAILED],
  ])('reports a failed lookup with %s as BLZOK', (_case, body, status, message) => {
    const { host, http } = setup();

    host.iban.setValue('DE89370400440532013000');
    http
      .expectOne(`${API}/api/blz/DE89370400440532013000`)
      .flush(body, { status, statusText: 'Fehler' });

    expect(host.iban.errors).toEqual({ BLZOK: message });
    // The bank name output carries the error message too, so a template that shows it displays the
    // failure in the same place.
    expect(host.bankName()).toBe(message);
    expect(host.formatted()).toBe('');
    expect(host.requests).toEqual([true, false]);
  });

  it('ends the running lookup when a newer value replaces it', () => {
    const { host, http } = setup();

    host.iban.setValue('DE89370400440532013000');
    // Six characters match no format, so no second lookup starts and `requests` gets no further
    // true.
    host.iban.setValue('DE8937');

    // `expectOne` also finds a cancelled request and takes it off the open list, which lets
    // `verify` pass afterwards.
    expect(http.expectOne(`${API}/api/blz/DE89370400440532013000`).cancelled).toBe(true);
    expect(host.requests).toEqual([true, false]);
    expect(host.iban.errors).toEqual({ wrongFormat: true });
  });
});
