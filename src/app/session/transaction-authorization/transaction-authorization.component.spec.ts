/*
 * Drives the authorization component from the outside: a payload goes in, the bank's replies are
 * flushed by hand, and the test reads the rendered text, the state signals and the results the
 * host would hear. The payout and ticket services behind the component are the real ones; device
 * list, overlay, native bridge, login state, facades and HTTP backend are fakes. Two clocks run
 * side by side: the fake timers move polling and resend delays, and a virtual scheduler moves the
 * wait for a payout's or ticket's answer. Most tests go through `create`, then `expectPost`, then
 * a flush.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, VirtualTimeScheduler, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { WRITE_SCHEDULER } from '@core/http/write-outcome';
import {
  AuthPayload,
  AuthPayloadData,
  AuthPayloadEnrollDevice,
  AuthPayloadMoneyTx,
  AuthPayloadRetireDevice,
  AuthPayloadSessionAuth,
  AuthPayloadTicket,
} from '@core/models/auth-payload.models';
import de from '../../../assets/i18n/de.json';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import {
  DEMO_LOGGED_IN_USER,
  FakeLoginState,
  provideFakeLoginState,
} from '../../../testing/fake-login-state';
import { EnrolledDevice } from './app-auth.infrastructure';
import { ApprovalDeviceSource } from './approval-device-source';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PAYOUT_SCHEDULER } from './payout.service';
import { TransactionAuthorizationComponent } from './transaction-authorization.component';
import { TransactionAuthorizationResult } from './transaction-authorization.models';

const HOST = 'http://api.test';
/**
 * One shared object is enough for payouts, because the expected request bodies compare against it
 * by content. The amount is a string, as it goes out in the request.
 */
const MT = {
  purpose: 'Urlaub',
  amount: '250.00',
  customerId: '1000012345',
  recipientAccountIBAN: 'DE02120300000000202051',
};
/**
 * A factory, unlike the payout data: the component writes the backend's id into the ticket it was
 * given, so a shared object would carry the id of one test into the next.
 */
const ticket = () => ({
  customerId: '1000012345',
  type: 'NEW_KRYPTO_WALLET',
  ticketData: { additionalProperties: {} },
});
/**
 * The two fields have different uses: the name is what the component remembers in local storage
 * and shows to the customer, the serial is what an approval request sends.
 */
const PHONE: EnrolledDevice = { customerDeviceName: 'iPhone von Julia', serial: 'SER-PHONE' };
const TABLET: EnrolledDevice = { customerDeviceName: 'iPad', serial: 'SER-TABLET' };

/**
 * Answers synchronously through `of`, so the device list is known by the time `create` returns.
 * Tests set the public fields before `create`, since the component reads them while it starts.
 */
class FakeDeviceSource extends ApprovalDeviceSource {
  enabled = true;
  /**
   * Null stands for a list that could not be loaded and an empty array for no enrolled device;
   * both lead to the TAN views. A list with a usable device starts an approval at once.
   */
  devices: EnrolledDevice[] | null = [];
  reloads = 0;
  isAppAuthenticationEnabled(): Observable<boolean> {
    return of(this.enabled);
  }
  getEnrolledDevices(): Observable<EnrolledDevice[] | null> {
    return of(this.devices);
  }
  triggerReloadEnrolledDevices(): void {
    this.reloads++;
  }
}

/**
 * Picking from the real service's type makes the compiler report a renamed or changed method here.
 */
class FakeOverlay implements Pick<
  InfoMessageService,
  'showLoading' | 'hideLoading' | 'showInfoMessage'
> {
  /**
   * Overlay calls and messages share one list, so a test can check their order as well as their
   * number: a ticket completion leaves 'show' and then 'hide', a payout's toast leaves its text.
   */
  log: string[] = [];
  async showInfoMessage(message: string): Promise<void> {
    this.log.push(message);
  }
  /**
   * Being async, it resolves in a later microtask even though it does no waiting. The ticket
   * request is sent only after that, which is why ticket tests run the pending timers
   * asynchronously before they look for it.
   */
  async showLoading(): Promise<void> {
    this.log.push('show');
  }
  async hideLoading(): Promise<void> {
    this.log.push('hide');
  }
}

describe('TransactionAuthorizationComponent', () => {
  let http: HttpTestingController;
  let devices: FakeDeviceSource;
  let bridge: FakeNativeBridge;
  let overlay: FakeOverlay;
  let auth: FakeLoginState;
  let fixture: ComponentFixture<TransactionAuthorizationComponent>;
  let component: TransactionAuthorizationComponent;
  // Holds what the host heard from the component of the latest `create`, which replaces the array.
  let results: TransactionAuthorizationResult[];
  /** the wait for a payout's (and a ticket's) answer runs on its own time, not on the fake timers of the views */
  let payoutTime: VirtualTimeScheduler;

  beforeEach(() => {
    // Must come before the component exists, so that its polling and resend timers are started on
    // the fake clock.
    vi.useFakeTimers();
    // Time here stands still until a test calls `flush`. Advancing the fake timers by 20 seconds
    // for a resend link therefore cannot trip the limit on a bank's answer.
    payoutTime = new VirtualTimeScheduler();
    // The last used device is stored per user and would otherwise preselect a device in the next
    // test.
    localStorage.clear();
    devices = new FakeDeviceSource();
    bridge = new FakeNativeBridge('ios');
    // Gives the browser plugin an answer for the test that opens the app description.
    bridge.answer('Browser', 'open', undefined);
    overlay = new FakeOverlay();
    auth = new FakeLoginState();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        provideFakeNativeBridge(bridge),
        provideFakeLoginState(auth),
        { provide: ApprovalDeviceSource, useValue: devices },
        { provide: InfoMessageService, useValue: overlay },
        // a paid payout reads the bookings and the account again
        {
          provide: MoneyTransactionsFacade,
          useValue: { resetMoneyAccountTransactionsPage: vi.fn() },
        },
        { provide: MoneyAccountFacade, useValue: { loadAccount: vi.fn() } },
        { provide: AnalyticsService, useValue: { analyticsLogEvent: vi.fn() } },
        { provide: PAYOUT_SCHEDULER, useValue: payoutTime },
        { provide: WRITE_SCHEDULER, useValue: payoutTime },
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: HOST,
            appAuthUrl: '/api/appauth',
            appEnrollmentUrl: '/api/appenrollment',
            moneytxUrl: '/api/moneytransaction',
            ticketUrl: '/api/ticket',
            speechNr: '+4930120850000',
            externalLinks: { nomveladescription: 'https://www.vesk.example/nomvela-app' },
          },
        },
      ],
    });
    // Loads the German texts of the application itself, so the assertions on visible text also
    // notice a changed or missing translation.
    TestBed.inject(TranslateService).setTranslation('de', de);
    http = TestBed.inject(HttpTestingController);
  });

  // There is no `http.verify()` here, and many tests end with requests still open. A request that
  // must not happen has to be ruled out explicitly with `expectNone` or an empty `match`.
  afterEach(() => {
    // Destroying comes before the return to real timers, so what the component cleans up is still
    // cleared on the clock that started it. Destroying a fixture a second time does nothing, so
    // tests may do it themselves.
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Creates the component; the voice check of session and device payloads is answered with `tts`. */
  function create(data: AuthPayloadData, tts = true): void {
    results = [];
    fixture = TestBed.createComponent(TransactionAuthorizationComponent);
    component = fixture.componentInstance;
    // Subscribed before the payload is set, so a result emitted while the payload is taken in
    // would not be missed. The callback reads the variable `results` at each emission: after a
    // second `create`, results of the first component land in the new array too.
    component.transactionResult.subscribe((r) => results.push(r));
    fixture.componentRef.setInput('payload', new AuthPayload(data));
    // `match` accepts zero requests, which is needed because payout and ticket payloads do not ask
    // about voice calls; `expectOne` would throw for them.
    http.match(`${HOST}/api/sessiontan/isttsenabled`).forEach((r) => r.flush(tts));
    fixture.detectChanges();
  }

  // Collapses runs of white space, so that line breaks in the template do not matter to the
  // sentences compared.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const qid = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(
      `[data-qid="${id}"]`,
    ) as HTMLElement | null;
  // Compares only the start of the URL, so a query such as `useSpeech` may follow. A path that
  // begins another one matches both: '/api/moneytransaction' also finds
  // '/api/moneytransaction/requesttan', and `expectOne` throws when two open requests match. Match
  // the longer one first when both are out.
  const expectPost = (url: string): TestRequest => {
    const request = http.expectOne((r) => r.urlWithParams.startsWith(`${HOST}${url}`));
    expect(request.request.method).toBe('POST');
    return request;
  };
  // Setting the control from code fires no input event in the page, so the handler is called by
  // hand after the value and its dirty and touched flags are in place. Without that call the
  // resend delay would not restart.
  const typeTan = (tan: string) => {
    component.tanControl.setValue(tan);
    component.tanControl.markAsDirty();
    component.tanControl.markAsTouched();
    component.tanInputValueChange();
    fixture.detectChanges();
  };

  describe('TAN views', () => {
    it('shows nothing but errors while the device list is not known', () => {
      // This observable never emits, which differs from emitting null: null means that loading
      // failed and opens the TAN views, whereas here the component still waits and may show
      // neither view.
      devices.getEnrolledDevices = () => new Observable<EnrolledDevice[] | null>();
      create(new AuthPayloadSessionAuth());
      expect(qid('auth-tan-request')).toBeNull();
      expect(qid('auth-approval')).toBeNull();
    });

    // The voice check is answered with true in every row, so the missing button for payout and
    // ticket comes from their kind and not from the answer.
    it.each([
      ['session release', true, new AuthPayloadSessionAuth(), 'Handelssession'],
      ['payout', false, new AuthPayloadMoneyTx(MT), 'Transaktion'],
      ['ticket', false, new AuthPayloadTicket(ticket()), 'Transaktion'],
      ['enrollment', true, new AuthPayloadEnrollDevice('Pixel'), 'Transaktion'],
    ])('%s: the voice call is offered: %s', (_name, callOffered, data, kindText) => {
      create(data, true);
      expect(Boolean(qid('auth-call-button'))).toBe(callOffered);
      expect(text()).toContain(`Fordere zur Freigabe der ${kindText} eine TAN an`);
      expect(qid('auth-tip')).not.toBeNull();
      expect(qid('auth-app-button')).toBeNull();
    });

    it('does not ask for voice calls again when a second session payload follows a first one', () => {
      create(new AuthPayloadSessionAuth(), true);
      fixture.componentRef.setInput('payload', new AuthPayload(new AuthPayloadSessionAuth()));
      // The first payload's question has already been matched, so anything found here would be a
      // second one. The first answer, true, is not carried over either: the call button is gone
      // for the second payload.
      http.expectNone(`${HOST}/api/sessiontan/isttsenabled`);
      fixture.detectChanges();
      expect(qid('auth-call-button')).toBeNull();
    });

    // The tip depends on approvals being enabled, not on the device list: the list is empty here
    // just as in the rows above, where the tip is shown.
    it('offers no tip when approvals are switched off', () => {
      devices.enabled = false;
      create(new AuthPayloadSessionAuth());
      expect(qid('auth-tip')).toBeNull();
      expect(qid('auth-sms-button')).not.toBeNull();
    });

    // A device cannot approve its own retirement. With the phone as the only entry and the phone
    // being retired, no device is left, and the outcome is the same as for a list that failed to
    // load.
    it.each([
      ['cannot be loaded', null, new AuthPayloadSessionAuth()],
      [
        'holds only the device being retired',
        [PHONE],
        new AuthPayloadRetireDevice(PHONE.customerDeviceName, PHONE.serial),
      ],
    ])('offers the TAN views when the device list %s', (_name, list, data) => {
      devices.devices = list;
      create(data);
      expect(qid('auth-sms-button')).not.toBeNull();
      expect(component.state.appMode()).toBe(false);
    });

    it('shows when and where the SMS TAN went, and the caller number for a voice TAN', () => {
      // Months count from zero, so this is 10 March. The date is built in local time, which makes
      // the expected 14:03:12 hold in any time zone.
      vi.setSystemTime(new Date(2026, 2, 10, 14, 3, 12));
      create(new AuthPayloadSessionAuth());
      component.initiateTanAuth(false);
      expectPost('/api/sessiontan/requesttan').flush(null);
      fixture.detectChanges();
      expect(text()).toContain('Deine TAN ist per SMS unterwegs');
      expect(text()).toContain(`(14:03:12 Uhr an ${DEMO_LOGGED_IN_USER.mobilePhone}).`);

      component.initiateTanAuth(true);
      // The voice request is left unanswered, yet the text below already speaks of a call: the
      // view follows the kind of the latest request, not its reply.
      expect(expectPost('/api/sessiontan/requesttan').request.params.get('useSpeech')).toBe('true');
      fixture.detectChanges();
      expect(text()).toContain('Deine TAN ist per Sprachanruf unterwegs');
      expect(text()).toContain('Uhr von +4930120850000).');
    });

    it.each([
      ['SMS', false, 10000],
      ['voice call', true, 20000],
    ])(
      'after a %s request (voice %s) the resend link comes after %s ms, restarted by typing',
      (_name, voice, delay) => {
        create(new AuthPayloadSessionAuth());
        component.initiateTanAuth(voice);
        expectPost('/api/sessiontan/requesttan').flush(null);
        fixture.detectChanges();
        expect(text()).not.toContain('Bitte warte einen Moment');
        // For an SMS: 9000 ms pass, typing restarts the 10000 ms, another 9999 ms pass without the
        // link and the next millisecond brings it, 19000 ms after the reply. Without the restart
        // it would have shown after 10000 ms.
        vi.advanceTimersByTime(delay - 1000);
        typeTan('12');
        vi.advanceTimersByTime(delay - 1);
        expect(component.state.offerTanResend()).toBe(false);
        vi.advanceTimersByTime(1);
        fixture.detectChanges();
        expect(text()).toContain('TAN nicht erhalten? Erneut anfordern');
      },
    );

    it('empties a filled TAN field when a new TAN is requested by the resend link', () => {
      create(new AuthPayloadSessionAuth());
      component.initiateTanAuth(true);
      expectPost('/api/sessiontan/requesttan').flush(null);
      typeTan('12345');
      // A voice TAN has the longer delay of 20000 ms, and typing has just restarted it, so the
      // full time is advanced before the link can be clicked.
      vi.advanceTimersByTime(20000);
      fixture.detectChanges();
      qid('auth-resend-link')!.click();
      expect(component.tanControl.value).toBe('');
      // The resend link repeats the kind of the request before it: a TAN first asked for by voice
      // is asked for by voice again.
      expect(expectPost('/api/sessiontan/requesttan').request.params.get('useSpeech')).toBe('true');
    });

    // Only six digits pass: five and seven are refused for their length, '12a456' has the right
    // length but holds a letter.
    it.each([
      ['12345', true],
      ['12a456', true],
      ['1234567', true],
      ['123456', false],
    ])('TAN "%s" keeps "TAN prüfen" disabled: %s', (tan, disabled) => {
      create(new AuthPayloadSessionAuth());
      component.initiateTanAuth(false);
      expectPost('/api/sessiontan/requesttan').flush(null);
      typeTan(tan);
      expect((qid('auth-verify-button') as HTMLButtonElement).disabled).toBe(disabled);
    });

    it('submitting the TAN form verifies in place and never submits the page', () => {
      create(new AuthPayloadSessionAuth());
      component.initiateTanAuth(false);
      expectPost('/api/sessiontan/requesttan').flush(null);
      typeTan('123456');
      const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
      // The event has to be cancelable, otherwise `defaultPrevented` would stay false whatever the
      // component does and the check would fail.
      const submit = new Event('submit', { cancelable: true });
      form.dispatchEvent(submit);
      expect(submit.defaultPrevented).toBe(true);
      expectPost('/api/sessiontan/verifytan').flush(false);
    });

    it('disables "TAN prüfen" while the verification runs', () => {
      create(new AuthPayloadSessionAuth());
      component.initiateTanAuth(false);
      expectPost('/api/sessiontan/requesttan').flush(null);
      typeTan('123456');
      component.submitTan();
      fixture.detectChanges();
      expect((qid('auth-verify-button') as HTMLButtonElement).disabled).toBe(true);
      // False is a normal reply and means a wrong TAN. The button must come back so that the
      // customer can type another one, and the host hears nothing yet.
      expectPost('/api/sessiontan/verifytan').flush(false);
      fixture.detectChanges();
      expect((qid('auth-verify-button') as HTMLButtonElement).disabled).toBe(false);
      expect(text()).toContain('Deine eingegebene TAN ist nicht korrekt.');
      expect(results).toEqual([]);
    });
  });

  describe('TAN requests by payload kind', () => {
    // False means that no TAN was sent, so the view must not move on to the TAN field, where the
    // customer would wait for a message that does not come.
    it('a payout TAN request answered false changes nothing and shows nothing', () => {
      create(new AuthPayloadMoneyTx(MT));
      component.initiateTanAuth(false);
      expectPost('/api/moneytransaction/requesttan').flush(false);
      fixture.detectChanges();
      expect(qid('auth-tan-request')).not.toBeNull();
      expect(component.state.errors()).toEqual([]);
    });

    it('a ticket already confirmed stays in the request view and takes the backend id', () => {
      const data = new AuthPayloadTicket(ticket());
      create(data);
      component.initiateTanAuth(false);
      // 'OPEN' means that the ticket is already being processed, so no TAN is on its way and the
      // TAN field stays away. The id is still taken over into the payload's own ticket object.
      expectPost('/api/ticket/requesttan').flush({ ...ticket(), id: 'T-77', status: 'OPEN' });
      fixture.detectChanges();
      expect(qid('auth-tan-request')).not.toBeNull();
      expect(text()).toContain(
        'Du hast bereits den Auftrag bestätigt, er ist bereits in Bearbeitung...',
      );
      expect((data.data as { id?: string }).id).toBe('T-77');
    });

    // Only the session release puts a general line before the backend's text. The 502 does not
    // turn into a 'not confirmed' message here, because that applies to completions: a failed TAN
    // request leaves no payout or ticket in doubt.
    it.each([
      [
        'session release',
        new AuthPayloadSessionAuth(),
        '/api/sessiontan/requesttan',
        ['Fehler beim Versand der TAN', 'SMS-Dienst gestört'],
      ],
      [
        'payout',
        new AuthPayloadMoneyTx(MT),
        '/api/moneytransaction/requesttan',
        ['SMS-Dienst gestört'],
      ],
      [
        'retirement',
        new AuthPayloadRetireDevice('iPad', 'SER-TABLET'),
        '/api/appenrollment/requestretirementtan',
        ['SMS-Dienst gestört'],
      ],
    ])('a failed %s TAN request lists its texts', (_name, data, url, expected) => {
      create(data);
      component.initiateTanAuth(false);
      expectPost(url).flush(
        { message: 'SMS-Dienst gestört' },
        { status: 502, statusText: 'Bad Gateway' },
      );
      expect(component.state.errors()).toEqual(expected);
      expect(component.state.tanSuccessfullySent()).toBe(false);
    });

    it('an enrollment TAN request sends the device name as text and keeps the reply value', () => {
      create(new AuthPayloadEnrollDevice('Pixel 9'));
      component.initiateTanAuth(true);
      const request = expectPost('/api/appenrollment/requestenrollmenttan');
      expect(request.request.body).toBe('Pixel 9');
      expect(request.request.params.get('useSpeech')).toBe('true');
      request.flush('ENR-1');
      // The signal keeps the reply itself and not just true, so code reading it must test for a
      // truthy value instead of comparing with true.
      expect(component.state.tanSuccessfullySent()).toBe('ENR-1');
    });

    it('an unknown payload kind lists the texts of each operation', () => {
      // An empty class matches none of the payload types, which the cast hides from the compiler.
      // The errors are compared after each step because every operation replaces the list: after
      // two calls it still holds one text.
      class Strange {}
      create(new Strange() as unknown as AuthPayloadData);
      component.initiateTanAuth(false);
      component.createTransaction('123456', undefined);
      expect(component.state.errors()).toEqual(['Unbekannte Transaktionsart']);
      component.initiateTanAuth(false);
      expect(component.state.errors()).toEqual(['Fehler beim Anfordern einer TAN']);
    });
  });

  describe('completion by payload kind', () => {
    // One row per payload kind, used twice: completed by TAN and completed by approval. A new kind
    // needs its request bodies for both ways, the backend's reply and the result the host must
    // receive.
    const cases: {
      name: string;
      /**
       * A function, so that each test builds its own payload; the ticket rows would otherwise
       * share an object that the component changes.
       */
      data: () => AuthPayloadData;
      url: string;
      byTan: unknown;
      byApproval: unknown;
      reply: unknown;
      result: TransactionAuthorizationResult;
      /**
       * Left out when the approval request is answered with the bare id 'auth-1'; the ticket
       * endpoint answers with an object instead.
       */
      approvalReply?: object;
    }[] = [
      {
        name: 'session release',
        // The only kind with two completion addresses: the tests append 'tan' or 'auth' to this
        // URL. The body is the bare TAN or authorization id and not an object.
        data: () => new AuthPayloadSessionAuth(),
        url: '/api/sessiontan/verify',
        byTan: '123456',
        byApproval: 'auth-1',
        reply: true,
        result: { success: true },
      },
      {
        name: 'payout',
        // By TAN the body has no `authorizationId` key, by approval it keeps `tan` as null. The
        // strict comparison in the tests tells these apart, where a looser one would accept an
        // undefined key.
        data: () => new AuthPayloadMoneyTx(MT),
        url: '/api/moneytransaction',
        byTan: { moneyTransactionData: MT, tan: '123456' },
        byApproval: { moneyTransactionData: MT, tan: null, authorizationId: 'auth-1' },
        reply: true,
        result: { success: true },
      },
      {
        name: 'ticket',
        // By approval the ticket carries the id 'T-1' that came with the approval's reply, so the
        // completion names the ticket the backend already holds. By TAN no request came before, so
        // the ticket goes out without an id.
        data: () => new AuthPayloadTicket(ticket()),
        url: '/api/ticket/verify',
        byTan: { ticket: ticket(), tan: '123456' },
        byApproval: { ticket: { ...ticket(), id: 'T-1' }, tan: null, authorizationId: 'auth-1' },
        approvalReply: { ticketId: 'T-1', authorizationId: 'auth-1' },
        reply: { id: 'T-1', status: 'OPEN' },
        result: { success: true, data: { id: 'T-1', status: 'OPEN' } },
      },
      {
        name: 'enrollment',
        // The two fields of the reply are spread over the result: the initiation code becomes
        // `data` and the QR image `imgData`.
        data: () => new AuthPayloadEnrollDevice('Pixel 9'),
        url: '/api/appenrollment/enrolldevice',
        byTan: { tan: '123456', customerDeviceName: 'Pixel 9' },
        byApproval: { tan: null, customerDeviceName: 'Pixel 9', authorizationId: 'auth-1' },
        reply: { initiateCode: 'INIT-9', qrCodeBase64: 'iVBORw0KGgo=' },
        result: { success: true, data: 'INIT-9', imgData: 'iVBORw0KGgo=' },
      },
      {
        name: 'retirement',
        // The iPad is retired while the approval test enrolls only the phone, so a device other
        // than the retired one is there to approve.
        data: () => new AuthPayloadRetireDevice('iPad', 'SER-TABLET'),
        url: '/api/appenrollment/retiredevice',
        byTan: { tan: '123456', customerDeviceName: 'iPad', serial: 'SER-TABLET' },
        byApproval: {
          tan: null,
          authorizationId: 'auth-1',
          customerDeviceName: 'iPad',
          serial: 'SER-TABLET',
        },
        reply: true,
        result: { success: true },
      },
    ];

    it.each(cases)(
      '$name: a TAN completes the transaction',
      async ({ data, url, byTan, reply, result, name }) => {
        // Without approvals the component sends nothing on its own when it starts, so the
        // completion is the request to look at.
        devices.enabled = false;
        create(data());
        component.createTransaction('123456', undefined);
        await vi.runOnlyPendingTimersAsync(); // the ticket waits for the loading overlay
        const request = expectPost(name === 'session release' ? `${url}tan` : url);
        expect(request.request.body).toStrictEqual(byTan);
        request.flush(reply as object);
        await vi.runOnlyPendingTimersAsync();
        // Comparing the whole list also rules out a second result for the same completion.
        expect(results).toEqual([result]);
        fixture.detectChanges();
        expect(qid('auth-success')).not.toBeNull();
      },
    );

    it.each(cases)(
      '$name: an accepted approval completes the transaction',
      async ({ data, url, byApproval, reply, result, name, approvalReply }) => {
        devices.devices = [PHONE];
        create(data());
        // Matches any request, so it throws unless the approval request is the only one open. It
        // goes out from `create` itself, because a usable device is enrolled.
        http.expectOne(() => true).flush(approvalReply ?? 'auth-1'); // the approval request
        // The first state poll follows the id directly, without waiting for an interval, so
        // accepting it here completes the transaction.
        http.expectOne(`${HOST}/api/appauth/authstate/auth-1`).flush('AUTHORIZATION_USER_ACCEPTED');
        await vi.runOnlyPendingTimersAsync();
        const request = expectPost(name === 'session release' ? `${url}auth` : url);
        expect(request.request.body).toStrictEqual(byApproval);
        request.flush(reply as object);
        await vi.runOnlyPendingTimersAsync();
        expect(results).toEqual([result]);
        fixture.destroy();
        // A used approval has nothing left to abort, so leaving the page afterwards must not send
        // an abort for it.
        http.expectNone(`${HOST}/api/appauth/abortauth`);
      },
    );

    it('a payout the bank never answers ends as not confirmed; the TAN sent again keeps its key', async () => {
      devices.enabled = false;
      create(new AuthPayloadMoneyTx(MT));
      typeTan('123456');
      component.submitTan();
      const first = expectPost('/api/moneytransaction');
      // Runs the virtual clock past the time limit. The wait then gives up and unsubscribes from
      // the request, which is why it shows as cancelled.
      payoutTime.flush();
      expect(first.cancelled).toBe(true);
      expect(component.state.errors()).toEqual([
        'Die Auszahlung konnte nicht bestätigt werden. Bitte prüfe Deine Umsätze.',
      ]);
      // The running flag must fall even without an answer, otherwise the second `submitTan` below
      // would be ignored.
      expect(component.state.completionRunning()).toBe(false);
      expect(results).toEqual([]);
      component.submitTan();
      const repeat = expectPost('/api/moneytransaction');
      // The repeated payout has the same content, and its key is dropped only once a payout was
      // paid. With a new key the bank could not tell the retry from a second payout and might pay
      // 250.00 twice.
      expect(repeat.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      repeat.flush(true);
      await vi.runOnlyPendingTimersAsync();
      expect(results).toEqual([{ success: true }]);
    });

    it('the ticket completion shows the loading overlay until the reply is handled', async () => {
      devices.enabled = false;
      create(new AuthPayloadTicket(ticket()));
      component.createTransaction('123456', undefined);
      await vi.runOnlyPendingTimersAsync();
      // The overlay is up before the request is looked for; its 'hide' may come only after the
      // reply, on failure as well as on success.
      expect(overlay.log).toEqual(['show']);
      // A 404 is an answer of the backend's own, so its text is shown and not the message for an
      // unconfirmed ticket.
      expectPost('/api/ticket/verify').flush(
        { message: 'Ticket unbekannt' },
        { status: 404, statusText: 'Not Found' },
      );
      expect(overlay.log).toEqual(['show', 'hide']);
      expect(component.state.errors()).toEqual(['Ticket unbekannt']);
      expect(results).toEqual([]);
    });

    // A wrong TAN can be typed again, so the host hears nothing. A refused approval leaves nothing
    // to correct, so the same text also ends the authorization as a failed result.
    it.each([
      ['a TAN', '123456', undefined, ['Deine eingegebene TAN ist nicht korrekt.'], []],
      [
        'an approval',
        null,
        'auth-1',
        ['Fehler bei der Deregistrierung des Geräts.'],
        [{ success: false, reason: 'Fehler bei der Deregistrierung des Geräts.' }],
      ],
    ])(
      'a retirement by %s that the backend does not confirm',
      (_name, tan, id, errors, emitted) => {
        devices.enabled = false;
        create(new AuthPayloadRetireDevice('iPad', 'SER-TABLET'));
        component.createTransaction(tan, id);
        expectPost('/api/appenrollment/retiredevice').flush(false);
        expect(component.state.errors()).toEqual(errors);
        expect(results).toEqual(emitted);
        // The device is still enrolled after a refusal, so the list must not be read again; the
        // next test shows the reload after a confirmation.
        expect(devices.reloads).toBe(0);
      },
    );

    it('a confirmed retirement asks for the device list to be reloaded', () => {
      devices.enabled = false;
      create(new AuthPayloadRetireDevice('iPad', 'SER-TABLET'));
      component.createTransaction('123456', undefined);
      expectPost('/api/appenrollment/retiredevice').flush(true);
      expect(devices.reloads).toBe(1);
    });

    it.each([
      [
        'session approval not confirmed',
        () => new AuthPayloadSessionAuth(),
        '/api/sessiontan/verifyauth',
        false,
        'Fehler bei der Freigabe der Handelssession.',
      ],
      [
        'payout not executed',
        () => new AuthPayloadMoneyTx(MT),
        '/api/moneytransaction',
        false,
        'Deine eingegebene TAN ist nicht korrekt.',
      ],
    ])('%s', (_name, data, url, reply, message) => {
      devices.enabled = false;
      create(data());
      component.createTransaction(null, 'auth-1');
      expectPost(url).flush(reply);
      expect(component.state.errors()).toEqual([message]);
      // Neither reply ends the authorization: the text appears in the component and the host keeps
      // waiting, unlike a retirement refused by approval.
      expect(results).toEqual([]);
    });

    it('a failed payout shows only the backend message', () => {
      devices.enabled = false;
      create(new AuthPayloadMoneyTx(MT));
      component.createTransaction('123456', undefined);
      // With status 400 the bank has clearly said no, so its own message is kept. Only a missing
      // answer, a dropped line or a gateway fault becomes the 'not confirmed' text.
      expectPost('/api/moneytransaction').flush(
        { message: 'Limit überschritten' },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(component.state.errors()).toEqual(['Limit überschritten']);
    });

    // An enrollment that fails ends with a result for the host, whereas a failed ticket check
    // keeps its error to the component and emits nothing.
    it('an enrollment failure is reported to the host', () => {
      devices.enabled = false;
      create(new AuthPayloadEnrollDevice('Pixel 9'));
      component.createTransaction('123456', undefined);
      expectPost('/api/appenrollment/enrolldevice').flush(
        { message: 'Zu viele Geräte' },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(results).toEqual([{ success: false, reason: 'Zu viele Geräte' }]);
    });
  });

  describe('approvals', () => {
    const approvalRequest = () => expectPost('/api/sessiontan/requestauth');
    // `match` also removes what it finds from the open requests. A later empty result therefore
    // means that no new poll was sent, even while an earlier one is still unanswered.
    const statePolls = (id: string) => http.match(`${HOST}/api/appauth/authstate/${id}`);

    it('requests an approval at once on the remembered device of this user', () => {
      localStorage.setItem(
        `lastUsedDevice_${DEMO_LOGGED_IN_USER.cognitoUserName}`,
        TABLET.customerDeviceName,
      );
      // Belongs to another user and names the other device, so the test would fail if the key were
      // read without the user name.
      localStorage.setItem('lastUsedDevice_someone-else', PHONE.customerDeviceName);
      devices.devices = [PHONE, TABLET];
      create(new AuthPayloadSessionAuth());
      expect(approvalRequest().request.body).toBe(TABLET.serial);
      expect(component.state.appMode()).toBe(true);
    });

    it('falls back to the first device and remembers it once requested', () => {
      // The remembered name is in no entry of the list, as after a device was removed. The first
      // device takes its place, and the stored name is replaced by the one really used.
      localStorage.setItem(`lastUsedDevice_${DEMO_LOGGED_IN_USER.cognitoUserName}`, 'Altes Handy');
      devices.devices = [PHONE, TABLET];
      create(new AuthPayloadSessionAuth());
      expect(approvalRequest().request.body).toBe(PHONE.serial);
      expect(localStorage.getItem(`lastUsedDevice_${DEMO_LOGGED_IN_USER.cognitoUserName}`)).toBe(
        PHONE.customerDeviceName,
      );
    });

    it('shows the waiting notice and polls every 2000 ms, never twice at once', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      fixture.detectChanges();
      expect(text()).toContain(
        `Bitte gib die Handelssession in der Nomvela App auf ${PHONE.customerDeviceName} frei.`,
      );
      const [first] = statePolls('auth-1');
      // Three intervals pass while the first poll is unanswered, and none of them sends another.
      // Once it is answered as pending, the next interval sends exactly one.
      vi.advanceTimersByTime(6000);
      expect(statePolls('auth-1')).toEqual([]);
      first.flush('AUTHORIZATION_PENDING');
      vi.advanceTimersByTime(2000);
      expect(statePolls('auth-1')).toHaveLength(1);
    });

    it('pauses the polling in the background and polls at once on return', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');
      bridge.emit('App', 'appStateChange', { isActive: false });
      // Five intervals in the background send nothing. On return the poll is there without
      // advancing the clock, so a customer coming back from the approval app does not wait out an
      // interval.
      vi.advanceTimersByTime(10000);
      expect(statePolls('auth-1')).toEqual([]);
      bridge.emit('App', 'appStateChange', { isActive: true });
      expect(statePolls('auth-1')).toHaveLength(1);
    });

    it('aborts the pending approval before requesting one on another device', () => {
      devices.devices = [PHONE, TABLET];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');
      // Choosing a device is itself the request for a new approval. The old one is aborted, so
      // that two open approvals cannot both be accepted.
      component.chooseDevice(TABLET.customerDeviceName);
      const abort = expectPost('/api/appauth/abortauth');
      expect(abort.request.body).toBe('auth-1');
      expect(approvalRequest().request.body).toBe(TABLET.serial);
      // Two intervals later nothing asks for the old id, so its polling really stopped and was not
      // merely between two polls.
      vi.advanceTimersByTime(4000);
      expect(statePolls('auth-1')).toEqual([]);
    });

    it('aborts the pending approval when the screen is left, and one whose reply comes later', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');
      // The abort has to be sent although the component is gone, otherwise the approval would stay
      // open on the phone with nobody waiting for it.
      fixture.destroy();
      expect(expectPost('/api/appauth/abortauth').request.body).toBe('auth-1');
      vi.advanceTimersByTime(4000);
      expect(statePolls('auth-1')).toEqual([]);
    });

    it('aborts an approval whose id arrives after the switch to the TAN views', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      const pending = approvalRequest();
      // There is no id to abort at this moment, so the component has to remember that the approval
      // is no longer wanted and act when the id arrives.
      component.switchToTanMode();
      pending.flush('auth-late');
      expect(expectPost('/api/appauth/abortauth').request.body).toBe('auth-late');
      expect(statePolls('auth-late')).toEqual([]);
    });

    // Both final states are handled alike. They end this approval but not the authorization: no
    // result is emitted, and the customer may try again or change to a TAN.
    it.each(['AUTHORIZATION_USER_CANCELED', 'AUTHORIZATION_ABORTED'])(
      '%s: the aborted notice, no result, and a new approval or a TAN on offer',
      (finalState) => {
        devices.devices = [PHONE];
        create(new AuthPayloadSessionAuth());
        approvalRequest().flush('auth-1');
        statePolls('auth-1')[0].flush(finalState);
        fixture.detectChanges();
        expect(text()).toContain('Die Freigabe der Handelssession wurde abgebrochen.');
        expect(qid('auth-waiting')).toBeNull();
        expect(qid('auth-switch-to-tan')).not.toBeNull();
        expect(qid('auth-device-select')).not.toBeNull();
        expect(results).toEqual([]);
        qid('auth-retry-approval')!.click();
        expect(approvalRequest().request.body).toBe(PHONE.serial);
        fixture.detectChanges();
        expect(qid('auth-aborted')).toBeNull();
      },
    );

    it('a timed-out approval shows the backend message, ends the waiting and offers a new one', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush(
        { message: 'Die Freigabe ist abgelaufen.', errorCode: 'AUTHORIZATION_TIMED_OUT' },
        { status: 400, statusText: 'Bad Request' },
      );
      fixture.detectChanges();
      expect(component.state.errors()).toEqual(['Die Freigabe ist abgelaufen.']);
      expect(qid('auth-waiting')).toBeNull();
      expect(qid('auth-aborted')).toBeNull();
      expect(qid('auth-retry-approval')).not.toBeNull();
      vi.advanceTimersByTime(4000);
      expect(statePolls('auth-1')).toEqual([]);
    });

    it('keeps polling after another failure and clears its text with the next poll', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush(
        { message: 'Netzwerkfehler' },
        { status: 500, statusText: 'Server Error' },
      );
      expect(component.state.errors()).toEqual(['Netzwerkfehler']);
      // The text disappears when the next poll is sent, before that poll is answered, so a short
      // network fault does not stay on screen.
      vi.advanceTimersByTime(2000);
      expect(component.state.errors()).toEqual([]);
      expect(statePolls('auth-1')).toHaveLength(1);
    });

    it('cancelAuth aborts the approval and reports the cancellation', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      approvalRequest().flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');
      component.cancelAuth();
      expectPost('/api/appauth/abortauth');
      // Unlike an approval declined on the phone, cancelling in the component ends the
      // authorization and gives the host a reason it can tell from an error.
      expect(results).toEqual([{ success: false, reason: 'CanceledByUser' }]);
    });

    it.each([
      [
        'payout',
        () => new AuthPayloadMoneyTx(MT),
        '/api/moneytransaction',
        true,
        { success: true },
      ],
      [
        'wallet ticket',
        () => new AuthPayloadTicket(ticket()),
        '/api/ticket/verify',
        { id: 'T-1', status: 'OPEN' },
        { success: true, data: { id: 'T-1', status: 'OPEN' } },
      ],
    ] as const)(
      'cancelAuth while the %s completes does nothing; the host hears the outcome',
      async (_, data, url, reply, result) => {
        devices.enabled = false;
        create(data());
        component.createTransaction('123456', undefined);
        await vi.runOnlyPendingTimersAsync(); // the ticket waits for the loading overlay
        const request = expectPost(url);
        // The request is already with the bank, so a cancellation can no longer take it back.
        // Reporting 'CanceledByUser' here would tell the host that nothing happened while the
        // payout may still be made.
        component.cancelAuth();
        expect(results).toEqual([]);
        request.flush(reply);
        await vi.runOnlyPendingTimersAsync();
        expect(results).toEqual([result]);
      },
    );

    it('opens the approval app description in the system browser', () => {
      create(new AuthPayloadSessionAuth());
      component.openNomvelaPage();
      expect(bridge.callsTo('Browser', 'open')[0].args).toEqual([
        { url: 'https://www.vesk.example/nomvela-app' },
      ]);
    });
  });
  describe('one authorization, one answer', () => {
    const statePolls = (id: string) => http.match(`${HOST}/api/appauth/authstate/${id}`);
    // Same payee and purpose with another amount: if an approval or TAN for 250.00 were carried
    // over, it would complete a payout of 9000.00.
    const MT_BIG = { ...MT, amount: '9000.00' };

    it('at the sign-out stops polling, aborts the open approval and answers the host false', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      expectPost('/api/sessiontan/requestauth').flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');

      // Changes only the login state, without the sign-out signal first, so this way of ending a
      // session must clean up on its own.
      auth.signOut();
      expect(expectPost('/api/appauth/abortauth').request.body).toBe('auth-1');
      expect(results).toEqual([{ success: false, reason: 'SignedOut' }]);
      vi.advanceTimersByTime(12_000);
      expect(statePolls('auth-1')).toEqual([]);
    });

    it('aborts the open approval when the sign-out begins, while the tokens are still there, and only once', () => {
      devices.devices = [PHONE];
      create(new AuthPayloadSessionAuth());
      expectPost('/api/sessiontan/requestauth').flush('auth-1');
      statePolls('auth-1')[0].flush('AUTHORIZATION_PENDING');

      // Three endings follow each other: the signal, the login state and the destroyed page. The
      // first one does all the work; the abort it sends is matched here, so the `expectNone` below
      // would find a second.
      TestBed.inject(SignOutSignal).end();
      expect(expectPost('/api/appauth/abortauth').request.body).toBe('auth-1');
      expect(results).toEqual([{ success: false, reason: 'SignedOut' }]);
      // the login state follows once the tokens are gone: nothing more goes out, no second answer
      auth.signOut();
      fixture.destroy();
      http.expectNone(`${HOST}/api/appauth/abortauth`);
      expect(results).toEqual([{ success: false, reason: 'SignedOut' }]);
    });

    // The replies differ in shape: session release and payout hand back the bare id, the ticket an
    // object from which the id must be picked before it can be aborted.
    const approvalKinds = [
      [
        'a session release',
        () => new AuthPayloadSessionAuth(),
        '/api/sessiontan/requestauth',
        'auth-late',
      ],
      [
        'a payout',
        () => new AuthPayloadMoneyTx(MT),
        '/api/moneytransaction/requestauth',
        'auth-late',
      ],
      [
        'a ticket',
        () => new AuthPayloadTicket(ticket()),
        '/api/ticket/requestauth',
        { ticketId: 'T-1', authorizationId: 'auth-late' },
      ],
    ] as const;
    // Crosses the three kinds with the two moments, which gives six tests.
    const approvalCases = approvalKinds.flatMap(([kind, payload, url, reply]) =>
      (['the sign-out began', 'the sheet got another payload'] as const).map(
        (moment) => [kind, moment, payload, url, reply] as const,
      ),
    );
    it.each(approvalCases)(
      'an id of %s approval handed back after %s is aborted, never polled',
      async (_kind, moment, payload, url, reply) => {
        devices.devices = [PHONE];
        create(payload());
        const pending = expectPost(url);
        const signOut = TestBed.inject(SignOutSignal);
        // Turns true once the sign-out has no calls left to wait for. With a new payload no
        // sign-out runs, so it stays false to the end.
        let tokensMayGo = false;
        if (moment === 'the sign-out began') {
          signOut.end();
          void signOut.owedCallsEnded().then(() => (tokensMayGo = true));
        } else {
          fixture.componentRef.setInput('payload', new AuthPayload(new AuthPayloadSessionAuth()));
          fixture.detectChanges();
          // Takes the new payload's own approval request out of the way; it plays no part in what
          // happens to the late id.
          http.match(`${HOST}/api/sessiontan/requestauth`);
        }
        pending.flush(reply);
        const abort = expectPost('/api/appauth/abortauth');
        expect(abort.request.body).toBe('auth-late');
        // Advancing by zero lets waiting promises run without moving the clock, so a sign-out that
        // did not wait for the abort would show here.
        await vi.advanceTimersByTimeAsync(0);
        // at the sign-out the tokens wait for the id and its abort
        expect(tokensMayGo).toBe(false);
        abort.flush(null);
        await vi.advanceTimersByTimeAsync(0);
        expect(tokensMayGo).toBe(moment === 'the sign-out began');
        vi.advanceTimersByTime(4000);
        expect(statePolls('auth-late')).toEqual([]);
      },
    );

    it('a ticket tapped just before the sign-out sends nothing once its loading overlay is up', async () => {
      devices.enabled = false;
      create(new AuthPayloadTicket(ticket()));
      typeTan('123456');
      // The tap has asked for the overlay, but its promise has not resolved yet. The sign-out
      // falls into this gap, so the component must check the session again after the wait and not
      // just at the tap.
      component.submitTan();
      const signOut = TestBed.inject(SignOutSignal);
      signOut.end();
      auth.signOut();
      signOut.settle();
      await vi.runOnlyPendingTimersAsync(); // the overlay has opened
      http.expectNone(`${HOST}/api/ticket/verify`);
      // The overlay still has to close although nothing was sent, otherwise it would cover the
      // sign-in page.
      expect(overlay.log).toEqual(['show', 'hide']);
    });

    it('a new payload mid-approval aborts the old approval and completes with its own', async () => {
      devices.devices = [PHONE];
      create(new AuthPayloadMoneyTx(MT));
      expectPost('/api/moneytransaction/requestauth').flush('auth-small');
      const pending = statePolls('auth-small')[0];

      fixture.componentRef.setInput('payload', new AuthPayload(new AuthPayloadMoneyTx(MT_BIG)));
      fixture.detectChanges();
      expect(expectPost('/api/appauth/abortauth').request.body).toBe('auth-small');
      const second = expectPost('/api/moneytransaction/requestauth');
      expect(second.request.body).toMatchObject({ moneyTx: MT_BIG });
      // the old approval is accepted on the phone: it must complete nothing
      pending.flush('AUTHORIZATION_USER_ACCEPTED');
      // A plain string is compared with the whole URL, so this looks for the completion alone and
      // ignores the other payout paths.
      http.expectNone(`${HOST}/api/moneytransaction`);

      second.flush('auth-big');
      statePolls('auth-big')[0].flush('AUTHORIZATION_USER_ACCEPTED');
      await vi.runOnlyPendingTimersAsync();
      const completion = expectPost('/api/moneytransaction');
      // Content and authorization must belong together: the 9000.00 payout goes out under
      // 'auth-big', the id that was requested for it.
      expect(completion.request.body).toStrictEqual({
        moneyTransactionData: MT_BIG,
        tan: null,
        authorizationId: 'auth-big',
      });
      completion.flush(true);
    });

    it('a new payload mid-TAN asks for a new TAN before its completion', () => {
      devices.enabled = false;
      create(new AuthPayloadMoneyTx(MT));
      component.initiateTanAuth();
      expectPost('/api/moneytransaction/requesttan').flush(true);
      expect(component.state.tanSuccessfullySent()).toBe(true);
      typeTan('123456');

      fixture.componentRef.setInput('payload', new AuthPayload(new AuthPayloadMoneyTx(MT_BIG)));
      fixture.detectChanges();
      expect(component.state.tanSuccessfullySent()).toBe(false);
      // The typed TAN belonged to the old payout, so it is emptied along with the sent state. The
      // submit that follows has no TAN to send.
      expect(component.tanControl.value).toBe('');
      component.submitTan();
      http.expectNone(`${HOST}/api/moneytransaction`);
    });

    it('a TAN requested for the old payload that is answered late does not count for the new one', () => {
      devices.enabled = false;
      create(new AuthPayloadMoneyTx(MT));
      component.initiateTanAuth();
      const late = expectPost('/api/moneytransaction/requesttan');
      fixture.componentRef.setInput('payload', new AuthPayload(new AuthPayloadMoneyTx(MT_BIG)));
      // True says that a TAN was sent, but for the payout that is no longer shown. Taking it over
      // would open the TAN field for the new one without a TAN for it.
      late.flush(true);
      expect(component.state.tanSuccessfullySent()).toBe(false);
    });

    const completions: Array<[string, () => AuthPayloadData, string, object | boolean]> = [
      ['payout', () => new AuthPayloadMoneyTx(MT), '/api/moneytransaction', true],
      ['ticket', () => new AuthPayloadTicket(ticket()), '/api/ticket/verify', { id: 'T-1' }],
      [
        'enrollment',
        () => new AuthPayloadEnrollDevice('Pixel 9'),
        '/api/appenrollment/enrolldevice',
        { initiateCode: 'INIT-9', qrCodeBase64: 'iVBORw0KGgo=' },
      ],
      ['session release', () => new AuthPayloadSessionAuth(), '/api/sessiontan/verifytan', true],
    ];
    // Both taps come before any timer runs. The ticket has not even sent its request by then, as
    // it waits for the overlay, so the guard must already hold from the first tap.
    it.each(completions)(
      '%s: a double tap sends one completion, and none after it succeeded',
      async (_name, data, url, reply) => {
        devices.enabled = false;
        create(data());
        typeTan('123456');
        component.submitTan();
        component.submitTan();
        await vi.runOnlyPendingTimersAsync(); // the ticket waits for the loading overlay
        const requests = http.match((r) => r.url === `${HOST}${url}`);
        expect(requests).toHaveLength(1);
        requests[0].flush(reply);
        await vi.runOnlyPendingTimersAsync();
        expect(results.filter((r) => r.success)).toHaveLength(1);
        fixture.detectChanges();
        component.submitTan();
        // Calls the completion directly as well, so the block after a success must sit in the
        // completion itself and not only in the form's submit.
        component.createTransaction('123456', undefined);
        await vi.runOnlyPendingTimersAsync();
        http.expectNone((r) => r.url === `${HOST}${url}`);
      },
    );

    // The session release is left out, and the retirement, which the double-tap table lacks, is
    // added.
    const sameObject: Array<[string, () => AuthPayloadData, string, object | boolean]> = [
      ...completions.filter(([name]) => name !== 'session release'),
      [
        'retirement',
        () => new AuthPayloadRetireDevice('iPad', 'SER-TABLET'),
        '/api/appenrollment/retiredevice',
        true,
      ],
    ];
    it.each(sameObject)(
      '%s: a second authorization of the same object sends nothing while the first completes',
      async (_name, data, url, reply) => {
        devices.enabled = false;
        create(data());
        // Keeps the first fixture and its own result list, because the second `create` overwrites
        // the shared variables.
        const first = { fixture, results: [] as TransactionAuthorizationResult[] };
        component.transactionResult.subscribe((r) => first.results.push(r));
        typeTan('123456');
        component.submitTan();
        await vi.runOnlyPendingTimersAsync(); // the ticket waits for the loading overlay
        const running = http.match((r) => r.url === `${HOST}${url}`);
        expect(running).toHaveLength(1);

        // the page was left and opened again: a new authorization for the same object
        create(data());
        component.state.tanSuccessfullySent.set(true); // its own TAN has arrived
        typeTan('654321');
        expect((qid('auth-verify-button') as HTMLButtonElement).disabled).toBe(true);
        component.submitTan();
        await vi.runOnlyPendingTimersAsync();
        http.expectNone((r) => r.url === `${HOST}${url}`);
        // The second authorization is held back but does not count as running itself; the request
        // belongs to the first.
        expect(component.state.completionRunning()).toBe(false);

        running[0].flush(reply);
        await vi.runOnlyPendingTimersAsync();
        expect(first.results.filter((r) => r.success)).toHaveLength(1);
        // The single entry comes from the first component, whose subscription writes to whatever
        // array the variable holds at that moment.
        expect(results).toHaveLength(1); // the first's result only: the second has none
        // once the first has settled, the object is free again
        fixture.detectChanges();
        // Only an unsettled completion blocks the object. The second authorization has had no
        // success of its own, so its submit goes out as a request of its own.
        expect((qid('auth-verify-button') as HTMLButtonElement).disabled).toBe(false);
        component.submitTan();
        await vi.runOnlyPendingTimersAsync();
        expect(http.match((r) => r.url === `${HOST}${url}`)).toHaveLength(1);
        // The shared clean-up destroys only the latest fixture, so this one is destroyed here.
        first.fixture.destroy();
      },
    );
  });

  describe('a payout whose page was left while the bank checks the TAN', () => {
    it.each([
      ['paid', true, true],
      ['TAN refused', false, false],
    ])('%s: applied %s', async (_, executed, applied) => {
      devices.enabled = false;
      create(new AuthPayloadMoneyTx(MT));
      component.createTransaction('123456', undefined);
      const request = expectPost('/api/moneytransaction');
      // Leaving the page must not cancel the request: flushing a cancelled one would throw on the
      // next line.
      fixture.destroy();
      request.flush(executed);
      await vi.runOnlyPendingTimersAsync();
      const times = applied ? 1 : 0;
      // A paid payout reads bookings and account again and shows one toast, each once, although no
      // page is left. A reply of false changes nothing, so all three counts stay at zero.
      expect(
        TestBed.inject(MoneyTransactionsFacade).resetMoneyAccountTransactionsPage,
      ).toHaveBeenCalledTimes(times);
      expect(TestBed.inject(MoneyAccountFacade).loadAccount).toHaveBeenCalledTimes(times);
      expect(overlay.log.length).toBe(times);
      if (applied)
        expect(overlay.log[0]).toMatch(/^Deine Auszahlung von .*250.* wurde ausgeführt\.$/);
    });
  });
});
