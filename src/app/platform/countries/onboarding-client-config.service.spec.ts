/*
 * Tests how client configurations are loaded, cleaned and published, using a fake HTTP backend and
 * the project's own environment. The trigger methods return nothing; their result shows in config$
 * or, after a failure, in configLoadErr$. All of them share these two subjects, so a later load
 * replaces the outcome of an earlier one. The contract excerpts take another path: they go
 * straight to the caller as an observable and leave config$ alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { firstValueFrom } from 'rxjs';
import { ClientConfig } from './client-config.models';
import { OnboardingClientConfigService } from './onboarding-client-config.service';

const API = Environment.apihost;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: Environment },
    ],
  });
  return {
    service: TestBed.inject(OnboardingClientConfigService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Mixes markup that must survive, markup that must go, an empty text, a document without a link
 * and a field the model doesn't name, so one reply covers each cleaning rule.
 */
const CONFIG: ClientConfig = {
  docCategories: [
    {
      headline: '<b>Vorvertragliche</b> Informationen<script>alert(1)</script>',
      subline: '',
      docs: [
        {
          title: '<a href="javascript:alert(1)" onclick="x()">AGB</a>',
          assetsUrl: '/assets/docs/agb.pdf',
        },
        { title: 'Nur Text' },
      ],
    },
  ],
  contractExcerpt1: '<p>Auszug <a href="https://www.vesk.example/agb">AGB</a></p>',
  extra: 'bleibt',
};

describe('OnboardingClientConfigService', () => {
  // Angular's HTML sanitizer warns on the console in development mode when it strips content; the
  // mock keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Gives console.warn back, so the mock doesn't leak into other tests.
    vi.restoreAllMocks();
  });

  it.each<[string, (s: OnboardingClientConfigService) => void, string, string]>([
    [
      'the applicant record',
      (s) => s.triggerLoadClientConfig({ vorname: 'Lukas' }),
      'POST',
      '/api/clientconfig/v2',
    ],
    [
      'the crypto risk advice',
      (s) => s.triggerLoadClientConfigForKryptoRiskAdvice(),
      'GET',
      '/api/clientconfig/kryptoRiskAdvice',
    ],
    [
      'crypto onboarding',
      (s) => s.triggerLoadClientConfigForKryptoCustomerOnboarding(),
      'GET',
      '/api/clientconfig/kryptoOnboarding',
    ],
    [
      'its final page',
      (s) => s.triggerLoadClientConfigForKryptoCustomerOnboardingFinalPage(),
      'GET',
      '/api/clientconfig/kryptoOnboarding/finalpage',
    ],
    [
      'saving plans',
      (s) => s.triggerLoadClientConfigForSavingsplanCommonDocuments(),
      'GET',
      '/api/clientconfig/savingsplan/common',
    ],
  ])('loads the configuration for %s and publishes it cleaned', (_case, trigger, method, path) => {
    const { service, http } = setup();

    trigger(service);
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    // Only the applicant record is posted, and it must arrive as the request body; the other loads
    // are plain GET requests.
    if (method === 'POST') {
      expect(request.request.body).toEqual({ vorname: 'Lukas' });
    }
    request.flush(CONFIG);

    // flush delivers the reply synchronously, so the subject already holds the new configuration.
    const config = service.config$.value!;
    const [category] = config.docCategories!;
    // The script element goes together with its content, while the bold markup stays.
    expect(category.headline).toBe('<b>Vorvertragliche</b> Informationen');
    // The empty subline is removed as a key and not kept as '', so a page can simply test whether
    // the field is there.
    expect('subline' in category).toBe(false);
    // the event attribute is gone and the script link neutralised
    expect(category.docs![0].title).toBe('<a href="unsafe:javascript:alert(1)">AGB</a>');
    // The link is a plain field and not an HTML fragment, so it comes through unchanged.
    expect(category.docs![0].assetsUrl).toBe('/assets/docs/agb.pdf');
    expect(category.docs![1].title).toBe('Nur Text');
    expect(config.contractExcerpt1).toBe(
      '<p>Auszug <a href="https://www.vesk.example/agb">AGB</a></p>',
    );
    // Fields without a cleaning rule are passed on as they came.
    expect(config['extra']).toBe('bleibt');
    expect(service.configLoadErr$.value).toBeNull();
  });

  it('cleans the titles of sub-documents as those of documents, dropping the empty ones', () => {
    const { service, http } = setup();
    service.triggerLoadClientConfig({});
    http.expectOne(`${API}/api/clientconfig/v2`).flush({
      docCategories: [
        {
          docs: [
            {
              title: 'Bedingungen',
              docs: [
                { title: '<b>Teil A</b><img src=x onerror=alert(1)>', assetsUrl: 'a.pdf' },
                { title: '<script>alert(1)</script>', assetsUrl: 'b.pdf' },
                { title: '', assetsUrl: 'c.pdf' },
              ],
            },
          ],
        },
      ],
    });

    const parts = service.config$.value!.docCategories![0].docs![0].docs!;
    // The second title consists of a script only and is empty once cleaned, so it is dropped like
    // the third, which was empty from the start. Both documents stay in the list with their links.
    // In the first, the image remains but loses its event attribute.
    expect(parts).toEqual([
      { title: '<b>Teil A</b><img src="x">', assetsUrl: 'a.pdf' },
      { assetsUrl: 'b.pdf' },
      { assetsUrl: 'c.pdf' },
    ]);
  });

  it('keeps the first result while the second load runs, and publishes null for an empty reply', () => {
    const { service, http } = setup();
    service.triggerLoadClientConfigForSavingsplanCommonDocuments();
    http.expectOne(`${API}/api/clientconfig/savingsplan/common`).flush(CONFIG);

    service.triggerLoadClientConfigForKryptoRiskAdvice();
    // Starting a load doesn't clear the old configuration, so a page keeps its content until the
    // new reply is in.
    expect(service.config$.value).not.toBeNull();
    http.expectOne(`${API}/api/clientconfig/kryptoRiskAdvice`).flush(null);

    // An empty reply is a success: the configuration becomes null, but no error is published.
    expect(service.config$.value).toBeNull();
    expect(service.configLoadErr$.value).toBeNull();
  });

  it('publishes only the latest of two overlapping loads', () => {
    const { service, http } = setup();
    service.triggerLoadClientConfigForKryptoCustomerOnboarding();
    service.triggerLoadClientConfigForSavingsplanCommonDocuments();

    // The request can still be found after its cancellation. The second trigger has ended it,
    // although the two loads ask for different paths.
    const first = http.expectOne(`${API}/api/clientconfig/kryptoOnboarding`);
    http.expectOne(`${API}/api/clientconfig/savingsplan/common`).flush({ contractExcerpt1: 'neu' });

    expect(first.cancelled).toBe(true);
    expect(service.config$.value).toEqual({ contractExcerpt1: 'neu' });
  });

  it('reports a failed load and clears the configuration; reset clears the error', () => {
    const { service, http } = setup();
    service.triggerLoadClientConfigForSavingsplanCommonDocuments();
    http.expectOne(`${API}/api/clientconfig/savingsplan/common`).flush(CONFIG);

    service.triggerLoadClientConfigForKryptoRiskAdvice();
    http
      .expectOne(`${API}/api/clientconfig/kryptoRiskAdvice`)
      .flush({ message: 'x' }, { status: 500, statusText: 'Error' });

    // Unlike a running load, a failed one removes the earlier configuration, so content of another
    // topic isn't left beside the error.
    expect(service.config$.value).toBeNull();
    // The text is fixed; the backend's own message "x" isn't shown.
    expect(service.configLoadErr$.value).toBe('Fehler beim Laden der Informationen.');
    service.reset();
    expect(service.configLoadErr$.value).toBeNull();
  });

  it('answers the contract excerpts directly and passes their failure on', async () => {
    const { service, http } = setup();

    // firstValueFrom subscribes at once and so sends the request. The promise is awaited only
    // after the flush, since it can't settle before.
    const answer = firstValueFrom(service.loadContractExcerpts());
    http
      .expectOne(`${API}/api/clientconfig/contractExcepts`)
      .flush({ contractExcerpt2: '<i>Provision</i><img src=x onerror=alert(1)>' });
    expect(await answer).toEqual({ contractExcerpt2: '<i>Provision</i><img src="x">' });
    // The excerpts were cleaned like a published configuration but weren't published.
    expect(service.config$.value).toBeNull();

    const failing = firstValueFrom(service.loadContractExcerpts());
    http
      .expectOne(`${API}/api/clientconfig/contractExcepts`)
      .flush(null, { status: 502, statusText: 'Bad Gateway' });
    // The failure reaches the caller as a rejection, so whoever asks for the excerpts has to
    // handle it.
    await expect(failing).rejects.toBeTruthy();
  });
});
