/*
 * Covers the embedded session authorization and the sheet around it. The first suite renders the
 * real template with a stub in place of the transaction authorization, pushes status records
 * through `stream`, and compares the emitted states, the signals and the German text.
 * Authorization results are handed to the component by direct calls rather than through the stub's
 * output. The second suite creates the sheet class without its template and looks only at the
 * calls to `dismiss`.
 */
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { AuthPayload, AuthPayloadSessionAuth } from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import {
  SIGNED_OUT,
  TransactionAuthorizationResult,
} from '@session/transaction-authorization/transaction-authorization.models';
import de from '../../../assets/i18n/de.json';
import { AuthorizationTradingSessionComponent } from './authorization-trading-session.component';
import { AuthorizationModalComponent } from './authorization-modal.component';
import { ModalController } from '@ionic/angular/modal-controller';
import { SessionTanService } from './session-tan.service';
import { FakeLoginState, provideFakeLoginState } from '../../../testing/fake-login-state';

/**
 * Takes the real component's selector, so the template under test matches it and `embedded` can
 * find it in the DOM. It has to declare the input and the output that the template binds.
 */
@Component({
  selector: 'mobile-app-authorization-transaction-authorization',
  template: '<i>authorization</i>',
})
class AuthorizationStub {
  readonly payload = input<AuthPayload>();
  readonly transactionResult = output<TransactionAuthorizationResult>();
}

describe('AuthorizationTradingSessionComponent', () => {
  let stream: ReplaySubject<LoadResult<boolean>>;
  let fixture: ComponentFixture<AuthorizationTradingSessionComponent>;
  let component: AuthorizationTradingSessionComponent;
  let states: boolean[];

  beforeEach(() => {
    stream = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        {
          provide: SessionTanService,
          useValue: { isSessionAuthorized: () => stream.asObservable() },
        },
      ],
    });
    // `set` replaces the whole import list, so the pipe and the Ionic parts used by the template
    // must be named again next to the stub.
    TestBed.overrideComponent(AuthorizationTradingSessionComponent, {
      set: { imports: [AuthorizationStub, TranslatePipe, IonButton, IonText] },
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    fixture = TestBed.createComponent(AuthorizationTradingSessionComponent);
    component = fixture.componentInstance;
    states = [];
    // Subscribed before the first `detectChanges`, which runs `ngOnInit`; output values are not
    // replayed, so a later subscriber could miss the first state.
    component.authorizationState.subscribe((s) => states.push(s));
    fixture.detectChanges();
  });

  const embedded = () =>
    fixture.nativeElement.querySelector('mobile-app-authorization-transaction-authorization');
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('embeds a session payload while the session is not released and reports each answer', () => {
    stream.next({ status: LoadState.LOADING });
    stream.next({ status: LoadState.SUCCESS, data: false });
    fixture.detectChanges();
    expect(states).toEqual([false]);
    expect(component.dataToAuthorize()?.data).toBeInstanceOf(AuthPayloadSessionAuth);
    expect(embedded()).not.toBeNull();

    // A successful result hides the authorization but emits nothing; the true in `states` comes
    // from the stream record that follows. Were both to emit, the list would read false, true,
    // true.
    component.authorizedTransactionResult({ success: true });
    stream.next({ status: LoadState.SUCCESS, data: true });
    fixture.detectChanges();
    expect(states).toEqual([false, true]);
    expect(embedded()).toBeNull();
  });

  it('lists a failed status check', () => {
    stream.next({ status: LoadState.ERROR, errorMessage: 'Prüfung fehlgeschlagen' });
    fixture.detectChanges();
    expect(states).toEqual([false]);
    expect(text()).toContain('Prüfung fehlgeschlagen');
  });

  it('after a cancellation offers a restart with a new payload', () => {
    stream.next({ status: LoadState.SUCCESS, data: false });
    const first = component.dataToAuthorize();
    component.authorizedTransactionResult({ success: false, reason: 'CanceledByUser' });
    fixture.detectChanges();
    // One false comes from the status answer, the other from the cancellation.
    expect(states).toEqual([false, false]);
    expect(embedded()).toBeNull();
    expect(text()).toContain('Die Sessionfreigabe wurde abgebrochen.');
    (
      fixture.nativeElement.querySelector('[data-qid="session-auth-restart"]') as HTMLElement
    ).click();
    fixture.detectChanges();
    expect(component.userAbortedAuth()).toBe(false);
    // Identity matters here: a restart must hand over a new payload object, not the one already
    // used for the cancelled attempt.
    expect(component.dataToAuthorize()).not.toBe(first);
    expect(embedded()).not.toBeNull();
  });

  it('lists no reason when the authorization ended at the sign-out', () => {
    stream.next({ status: LoadState.SUCCESS, data: false });
    // This reason drops the payload, so the authorization disappears, yet it adds no text and
    // `errors` stays empty.
    component.authorizedTransactionResult({ success: false, reason: SIGNED_OUT });
    fixture.detectChanges();
    expect(component.errors()).toEqual([]);
    expect(embedded()).toBeNull();
  });

  it('lists any other failure reason', () => {
    stream.next({ status: LoadState.SUCCESS, data: false });
    component.authorizedTransactionResult({ success: false, reason: 'Gerät unbekannt' });
    // A failure without a reason adds nothing, so the two results leave one entry.
    component.authorizedTransactionResult({ success: false });
    expect(component.errors()).toEqual(['Gerät unbekannt']);
  });

  it('stops following the session when it ends', () => {
    fixture.destroy();
    // An `observed` of false means that destroying the component removed its subscription from the
    // subject.
    expect(stream.observed).toBe(false);
  });
});

describe('AuthorizationModalComponent', () => {
  it('closes with a release, never on a report of false, and only once', () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        provideFakeLoginState(new FakeLoginState()),
      ],
    });
    // `inject` in the field initializers works only inside an injection context; building the
    // class this way needs no template and no child component.
    const modal = TestBed.runInInjectionContext(() => new AuthorizationModalComponent());
    modal.sessionAuthStateCallback(false);
    expect(dismiss).not.toHaveBeenCalled();
    modal.sessionAuthStateCallback(true);
    modal.abortSessionAuthorization();
    // Comparing the whole call list checks the count as well as the value: the cancel after the
    // release must add no second call.
    expect(dismiss.mock.calls).toEqual([[{ sessionAuthorized: true }]]);
  });

  // The sign-out signal closes the sheet (without data, which the caller reads as false); a dismissal of its own
  // as well would close whatever overlay is on top by then, such as one of the login page.
  it('dismisses nothing itself at the sign-out', () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    const auth = new FakeLoginState();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }, provideFakeLoginState(auth)],
    });
    TestBed.runInInjectionContext(() => new AuthorizationModalComponent());
    auth.signOut();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('"Abbrechen" closes with false', () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        provideFakeLoginState(new FakeLoginState()),
      ],
    });
    const modal = TestBed.runInInjectionContext(() => new AuthorizationModalComponent());
    modal.abortSessionAuthorization();
    // The second tap finds the sheet already closed and must not dismiss again.
    modal.abortSessionAuthorization();
    expect(dismiss.mock.calls).toEqual([[{ sessionAuthorized: false }]]);
  });
});
