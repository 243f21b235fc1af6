/*
 * Fetches a client configuration over HTTP, cleans its HTML fragments and publishes the outcome
 * through two subjects, one for the value and one for an error text. The trigger methods hand a
 * request to `load`, which cancels the load still running, subscribes and passes the reply through
 * `clean`. `loadContractExcerpts` uses the same request and cleaning steps but returns the
 * observable, so it neither touches the subjects nor cancels a running load. The one instance is
 * shared by the whole app, so a value stays in the subjects until a load or `reset` replaces it.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ENVIRONMENT } from '@core/config/environment.token';
import { BehaviorSubject, map, Observable, Subscription } from 'rxjs';
import { ClientConfig, ClientConfigDoc, ClientConfigDocCategory } from './client-config.models';
import { PersonData } from './person-data.model';

export const CLIENT_CONFIG_LOAD_ERROR = 'Fehler beim Laden der Informationen.';

const PATHS = Object.freeze({
  onboarding: '/api/clientconfig/v2',
  kryptoRiskAdvice: '/api/clientconfig/kryptoRiskAdvice',
  kryptoOnboarding: '/api/clientconfig/kryptoOnboarding',
  kryptoOnboardingFinalPage: '/api/clientconfig/kryptoOnboarding/finalpage',
  savingsplanCommon: '/api/clientconfig/savingsplan/common',
  contractExcerpts: '/api/clientconfig/contractExcepts',
});

/**
 * Loads the client configuration, the document links and legal texts a page shows before the customer agrees to
 * something, and holds the latest one for the page. Its HTML fragments are sanitised before anyone sees them.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingClientConfigService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Null stands for nothing loaded yet, an empty reply, a failed load and the state after `reset`;
   * `configLoadErr$` tells a failure from the others.
   */
  readonly config$ = new BehaviorSubject<ClientConfig | null>(null);
  readonly configLoadErr$ = new BehaviorSubject<string | null>(null);

  private loading?: Subscription;

  triggerLoadClientConfig(personData: PersonData): void {
    this.load(this.http.post<ClientConfig | null>(this.url(PATHS.onboarding), personData));
  }

  triggerLoadClientConfigForKryptoRiskAdvice(): void {
    this.load(this.get(PATHS.kryptoRiskAdvice));
  }

  triggerLoadClientConfigForKryptoCustomerOnboarding(): void {
    this.load(this.get(PATHS.kryptoOnboarding));
  }

  triggerLoadClientConfigForKryptoCustomerOnboardingFinalPage(): void {
    this.load(this.get(PATHS.kryptoOnboardingFinalPage));
  }

  triggerLoadClientConfigForSavingsplanCommonDocuments(): void {
    this.load(this.get(PATHS.savingsplanCommon));
  }

  /** One value, the cleaned configuration; leaves `config$` alone and passes failures to the caller. */
  loadContractExcerpts(): Observable<ClientConfig | null> {
    // HttpClient observables are cold: each subscription sends its own request, and without one
    // nothing is sent.
    return this.get(PATHS.contractExcerpts).pipe(map((reply) => this.clean(reply)));
  }

  reset(): void {
    // Cancelled before the subjects are emptied, so that a late reply cannot fill them again.
    this.loading?.unsubscribe();
    this.config$.next(null);
    this.configLoadErr$.next(null);
  }

  private load(request: Observable<ClientConfig | null>): void {
    // The old error goes at once, while the old configuration stays in `config$` until the new
    // request answers or fails.
    this.configLoadErr$.next(null);
    // Only the latest load may publish: a slower earlier reply must not overwrite it.
    this.loading?.unsubscribe();
    this.loading = request.subscribe({
      next: (reply) => {
        if (!isEmpty(reply)) {
          this.configLoadErr$.next(null);
        }
        this.config$.next(this.clean(reply));
      },
      error: () => {
        // The error text goes out before the null, so a subscriber of `config$` that looks at
        // `configLoadErr$` on that null already finds it.
        this.configLoadErr$.next(CLIENT_CONFIG_LOAD_ERROR);
        this.config$.next(null);
      },
    });
  }

  private clean(reply: ClientConfig | null | undefined): ClientConfig | null {
    if (isEmpty(reply)) {
      return null;
    }
    // Fragments are replaced on a shallow copy, here and on the levels below, so the reply object
    // stays as it came and fields not named here are carried over.
    const config: ClientConfig = { ...reply };
    setFragment(config, 'contractExcerpt1', this.sanitize(reply!.contractExcerpt1));
    setFragment(config, 'contractExcerpt2', this.sanitize(reply!.contractExcerpt2));
    if (Array.isArray(reply!.docCategories)) {
      config.docCategories = reply!.docCategories.map((category) => this.cleanCategory(category));
    }
    return config;
  }

  private cleanCategory(category: ClientConfigDocCategory): ClientConfigDocCategory {
    const cleaned: ClientConfigDocCategory = { ...category };
    setFragment(cleaned, 'headline', this.sanitize(category.headline));
    setFragment(cleaned, 'subline', this.sanitize(category.subline));
    if (Array.isArray(category.docs)) {
      cleaned.docs = category.docs.map((doc) => this.cleanDoc(doc));
    }
    return cleaned;
  }

  /** A document's title, and those of its parts, cleaned as every other fragment. */
  private cleanDoc(doc: ClientConfigDoc): ClientConfigDoc {
    const cleaned: ClientConfigDoc = { ...doc };
    setFragment(cleaned, 'title', this.sanitize(doc.title));
    if (Array.isArray(doc.docs)) {
      // Parts can hold parts of their own; the recursion ends at a document whose `docs` is not an
      // array.
      cleaned.docs = doc.docs.map((part) => this.cleanDoc(part));
    }
    return cleaned;
  }

  /**
   * Gives undefined for a value that is not text, for empty text and for a fragment of which
   * nothing remains: `<script>x</script>` is sanitised to an empty string, which `||` turns into
   * undefined.
   */
  private sanitize(fragment: unknown): string | undefined {
    if (typeof fragment !== 'string' || fragment === '') {
      return undefined;
    }
    return this.sanitizer.sanitize(SecurityContext.HTML, fragment) || undefined;
  }

  private get(path: string): Observable<ClientConfig | null> {
    return this.http.get<ClientConfig | null>(this.url(path));
  }

  private url(path: string): string {
    return this.environment.apihost + path;
  }
}

function isEmpty(reply: ClientConfig | null | undefined): boolean {
  return (
    reply === null ||
    reply === undefined ||
    typeof reply !== 'object' ||
    Object.keys(reply).length === 0
  );
}

/**
 * Removes the key instead of storing undefined, so a page sees a fragment that was cleaned away
 * just like one that was never sent. It changes `target` in place, so callers pass their own copy.
 */
function setFragment<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: string | undefined,
): void {
  if (value === undefined) {
    delete target[key];
  } else {
    target[key] = value as T[K];
  }
}
