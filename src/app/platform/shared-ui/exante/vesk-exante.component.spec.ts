/*
 * Drives the cost-information block through a host component, with HTTP answered by the testing
 * controller and the customer id, document opener and analytics replaced by stubs. setup() renders
 * once, which already starts the generation, and returns the handles the tests need: they answer
 * the pending request, render again and read elements by their data-qid. Covered are the request
 * body, the waiting state, the link, the error texts and the retry.
 */
import { Component, signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Environment } from '@env/environment';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { ExanteAnalytics, ExanteDocumentOpener } from './exante-collaborators';
import { VeskExanteComponent } from './vesk-exante.component';

const HOST = 'https://app.vesk.test';
const ISIN = 'DE0007164600';

@Component({
  imports: [VeskExanteComponent],
  template: `<vesk-exante [inputData]="data()" [instrumentType]="type()" />`,
})
class HostComponent {
  readonly data = signal<{ isin: string } | undefined>({ isin: ISIN });
  readonly type = signal('default');
}

function setup(
  options: { type?: string; data?: { isin: string } | undefined; customerId?: string } = {},
) {
  // The 'in' test tells a customer id passed as undefined, meaning not yet known, from one left
  // out, which gets the default. The data option below is handled the same way.
  const customerId$ = new BehaviorSubject<string | undefined>(
    'customerId' in options ? options.customerId : '1000012345',
  );
  // Each entry is the URL and the withAuth flag of one openPdf call.
  const opened: [string, boolean][] = [];
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { ...Environment, apihost: HOST, serverlessApihost: `${HOST}/fn` },
      },
      { provide: AuthStateFacade, useValue: { customerId$ } },
      {
        provide: ExanteDocumentOpener,
        useValue: {
          openPdf: async (url: string, withAuth: boolean) => void opened.push([url, withAuth]),
        },
      },
      {
        provide: ExanteAnalytics,
        useValue: { analyticsLogEvent: (name: string) => void events.push(name) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Type and data must be set before the first detectChanges(), because the component reads the
  // type in ngOnInit and, with a customer id at hand, the data as well.
  fixture.componentInstance.type.set(options.type ?? 'default');
  if ('data' in options) fixture.componentInstance.data.set(options.data);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const query = (qid: string) => element.querySelector(`[data-qid="${qid}"]`) as HTMLElement | null;
  return {
    fixture,
    http: TestBed.inject(HttpTestingController),
    customerId$,
    opened,
    events,
    element,
    query,
    // Answers from the testing controller update the signals synchronously, but the DOM follows
    // only after another change detection.
    render: () => fixture.detectChanges(),
  };
}

const EXANTE_URL = `${HOST}/fn/apic/exante`;

describe('VeskExanteComponent', () => {
  // For crypto the component returns before it subscribes to the customer id, so no request can
  // follow.
  it('renders nothing and sends nothing for crypto', () => {
    const { element, http } = setup({ type: 'crypto' });
    expect(element.textContent?.trim()).toBe('');
    http.expectNone(EXANTE_URL);
  });

  it.each([
    ['savings-plan', true],
    ['default', false],
    ['etf', false],
  ])('instrument type %s sends sparplan %s', (type, sparplan) => {
    const { http } = setup({ type });
    const request = http.expectOne(EXANTE_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ isin: ISIN, customerId: '1000012345', sparplan });
  });

  it('waits with the spinner until a customer id is known', () => {
    // The subject starts with undefined, which the component filters out while its spinner already
    // shows; the id emitted later releases the single request.
    const { http, query, customerId$, render } = setup({ customerId: undefined });
    expect(query('exante-pending')?.textContent).toContain(
      'Informationen zu Kosten und Nebenkosten werden erzeugt',
    );
    expect(query('exante-pending')?.querySelector('ion-spinner')).not.toBeNull();
    http.expectNone(EXANTE_URL);
    customerId$.next('1000012345');
    render();
    http.expectOne(EXANTE_URL);
  });

  it('offers the generated document and opens it with the sign-in token', () => {
    const { http, query, render, opened, events } = setup();
    http.expectOne(EXANTE_URL).flush({ success: true, posteingangId: 'EXA-77' });
    render();
    const link = query('exante-link');
    expect(link?.textContent).toContain('Informationen zu Kosten und Nebenkosten');
    link?.click();
    // The component calls the opener in a promise callback queued by the click. This callback is
    // queued after it, so openPdf has run by the time the lists are compared.
    return Promise.resolve().then(() => {
      expect(opened).toEqual([
        [
          `${HOST}/api/posteingang/1000012345/doc/EXA-77/Ex-ante%20Kostenausweis%20${ISIN}.pdf`,
          true,
        ],
      ]);
      expect(events).toEqual(['open_exante']);
    });
  });

  // Three sources of the reason: the message of a reply with success false, the message in the
  // JSON body of a 502, and, as a ProgressEvent body has no message, the text Angular gives its
  // own HttpErrorResponse.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    [
      'the server refuses',
      (r) => r.flush({ success: false, message: 'Kein Kostenausweis verfügbar' }),
      'Kein Kostenausweis verfügbar',
    ],
    [
      'the call fails with a message',
      (r) =>
        r.flush({ message: 'Dienst nicht erreichbar' }, { status: 502, statusText: 'Bad Gateway' }),
      'Dienst nicht erreichbar',
    ],
    [
      'the call fails without one',
      (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      'Http failure response',
    ],
  ])('shows the error and a retry when %s', (_case, answer, reason) => {
    const { http, query, render } = setup();
    answer(http.expectOne(EXANTE_URL));
    render();
    const error = query('exante-error')?.textContent ?? '';
    expect(
      error.startsWith('Fehler beim Erzeugen der Informationen zu Kosten und Nebenkosten: '),
    ).toBe(true);
    expect(error).toContain(reason);
    expect(query('exante-retry')?.textContent).toContain('Erneut versuchen');
  });

  it('a retry clears the error at once and asks again', () => {
    const { http, query, render } = setup();
    http.expectOne(EXANTE_URL).flush({ success: false, message: 'später' });
    render();
    // The click handler sits on the surrounding item, which the button's click reaches by
    // bubbling.
    query('exante-retry')?.click();
    render();
    expect(query('exante-error')).toBeNull();
    expect(query('exante-pending')?.querySelector('ion-spinner')).not.toBeNull();
    // The first request was already matched and answered, so exactly one open request here means
    // the retry sent a new one.
    http.expectOne(EXANTE_URL).flush({ success: true, posteingangId: 5 });
    render();
    expect(query('exante-link')).not.toBeNull();
  });

  it('reports missing instrument data without a request', () => {
    // Without data the component answers itself with a failed reply as soon as the customer id is
    // there, so the error shows without HTTP.
    const { http, query, render } = setup({ data: undefined });
    render();
    http.expectNone(EXANTE_URL);
    expect(query('exante-error')?.textContent).toContain(
      'Fehler beim Erzeugen der Informationen zu Kosten und Nebenkosten: Fehlende Wertpapierdaten',
    );
  });
});
