/*
 * Tests the crypto step from the pure "Weiter" rule up to the rendered risk notes. The page runs
 * against fakes that log their calls, while the record sits in the real DataHolderService. Ionic's
 * lifecycle hooks are called by hand, because no router outlet does it here. A test decides when
 * the wizard's first load finishes, so it can place taps and the record's arrival before or after
 * that moment.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { ClientConfig } from '@platform/countries/client-config.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PersonData } from '@platform/countries/person-data.model';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { OnboardingDocumentsService } from '../documents/onboarding-documents.service';
import { UserDataService } from '../user-data/user-data.service';
import { CryptoCurrencyTradingPage, cryptoChoiceComplete } from './crypto-currency-trading.page';

/**
 * Logs the order of the calls and, on a reset, empties both streams. A load only leaves its mark
 * in the log; the test then pushes a configuration or an error itself, which lets it hold the page
 * in the loading state.
 */
class FakeClientConfig {
  readonly config$ = new BehaviorSubject<ClientConfig | null>(null);
  readonly configLoadErr$ = new BehaviorSubject<string | null>(null);
  readonly calls: string[] = [];
  reset(): void {
    this.calls.push('reset');
    this.config$.next(null);
    this.configLoadErr$.next(null);
  }
  triggerLoadClientConfigForKryptoRiskAdvice(): void {
    this.calls.push('load');
  }
}

function setup(record: PersonData) {
  // The promise executor runs at once, so the resolver is assigned before setup returns; the "!"
  // tells TypeScript so.
  let loaded!: () => void;
  const initialUserDataLoad = new Promise<void>((resolve) => (loaded = resolve));
  const ongoingRequest = signal(false);
  const config = new FakeClientConfig();
  const steps: string[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(new FakeNativeBridge('web')),
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: OnboardingClientConfigService, useValue: config },
      {
        provide: OnboardingDocumentsService,
        useValue: { openDocument: async (path: string) => void opened.push(path) },
      },
      {
        provide: UserDataService,
        useValue: {
          initialUserDataLoad,
          ongoingRequest,
          // The comma expression logs the step and then yields true, the answer of a save that
          // went through.
          weiter: async (step: string) => (steps.push(`weiter ${step}`), true),
          back: (step: string) => void steps.push(`back ${step}`),
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // The record is in place before the page is created, so the first render already sees it.
  holder.personData = record;
  const fixture = TestBed.createComponent(CryptoCurrencyTradingPage);
  fixture.detectChanges();
  // The page is OnPush and its inputs here are signals and streams; waiting first and then
  // detecting changes brings the DOM up to date before a query.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    element,
    render,
    holder,
    config,
    steps,
    opened,
    loaded,
    ongoingRequest,
  };
}

/**
 * A timer callback runs only after the queued microtasks, so the "then" on the initial load has
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CryptoCurrencyTradingPage', () => {
  // The choice and the ticks are separate inputs: rows four and five have a choice but no ticked
  // box and stay disabled, and the last two are complete but blocked by a running save.
  it.each`
    choice       | yesShown | noShown  | ongoing  | enabled
    ${undefined} | ${false} | ${false} | ${false} | ${false}
    ${true}      | ${true}  | ${false} | ${false} | ${true}
    ${false}     | ${false} | ${true}  | ${false} | ${true}
    ${true}      | ${false} | ${false} | ${false} | ${false}
    ${false}     | ${false} | ${false} | ${false} | ${false}
    ${true}      | ${true}  | ${false} | ${true}  | ${false}
    ${false}     | ${false} | ${true}  | ${true}  | ${false}
  `(
    '"Weiter" for choice $choice, yes shown $yesShown, no shown $noShown, save running $ongoing: $enabled',
    ({ choice, yesShown, noShown, ongoing, enabled }) => {
      expect(cryptoChoiceComplete(choice, yesShown, noShown, ongoing)).toBe(enabled);
    },
  );

  it('a tap on the ticked box unticks it and holds "Weiter" back until a box is ticked again', () => {
    const t = setup({});
    t.page.choose(true, true);
    expect(t.page.canGoOn()).toBe(true);
    // Unticking leaves the choice at true and clears only the tick, so "Weiter" is held back by
    // the missing tick and not by a missing choice.
    t.page.choose(true, false);
    expect([t.page.cryptoTrading(), t.page.canGoOn()]).toEqual([true, false]);
    t.page.choose(false, true);
    expect([t.page.yesShown(), t.page.noShown(), t.page.canGoOn()]).toEqual([false, true, true]);
    t.ongoingRequest.set(true);
    expect(t.page.canGoOn()).toBe(false);
  });

  it('takes yes from the record only once the wizard has loaded it', async () => {
    const t = setup({});
    t.page.ionViewWillEnter();
    // the record arrives after the page was opened by its address
    t.holder.personData = { krypto: true };
    // The initial load is still open, so a full turn of the event loop must not bring the record's
    // yes into the page.
    await settle();
    expect(t.page.cryptoTrading()).toBeUndefined();
    t.loaded();
    await settle();
    expect([t.page.cryptoTrading(), t.page.yesShown(), t.page.canGoOn()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // An undefined "saved" marks the rows that end with no ticked box; they check the state only and
  // skip the submit.
  it.each`
    tapped                   | choice   | yes      | no       | saved
    ${'"Nein"'}              | ${false} | ${false} | ${true}  | ${false}
    ${'"Ja", then untick'}   | ${true}  | ${false} | ${false} | ${undefined}
    ${'"Nein", then untick'} | ${false} | ${false} | ${false} | ${undefined}
  `(
    'a record with yes, loaded after the applicant tapped $tapped, keeps the choice',
    async ({ tapped, choice, yes, no, saved }) => {
      const t = setup({});
      t.page.ionViewWillEnter();
      // The label drives the taps: '"Nein", then untick' gives first = false and untick = true,
      // hence choose(false, true) followed by choose(false, false), which leaves the choice false
      // and both boxes empty.
      const [first, untick] = [tapped.startsWith('"Ja"'), tapped.endsWith('untick')];
      t.page.choose(first, true);
      if (untick) t.page.choose(first, false);
      // The record's yes comes after the taps. The page takes it over only while its choice is
      // undefined, and even an unticked box has set the choice.
      t.holder.personData = { krypto: true };
      t.loaded();
      await settle();
      expect([t.page.cryptoTrading(), t.page.yesShown(), t.page.noShown()]).toEqual([
        choice,
        yes,
        no,
      ]);
      if (saved !== undefined) {
        t.page.onSubmit();
        expect(t.holder.personData.krypto).toBe(saved);
      }
    },
  );

  // Only a stored true is taken over. A stored false leaves the choice undefined, so the applicant
  // has to answer and "Weiter" stays disabled.
  it('a record with krypto false preselects nothing', async () => {
    const t = setup({ krypto: false });
    t.loaded();
    t.page.ionViewWillEnter();
    await settle();
    expect([t.page.cryptoTrading(), t.page.noShown(), t.page.canGoOn()]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('writes krypto only on "Weiter"; "Zurück" leaves it as it was', async () => {
    const t = setup({ krypto: true });
    // The page was not entered through its hook, so the choice comes from this tap alone and
    // contradicts the record's true.
    t.page.choose(false, true);
    t.page.back();
    expect(t.holder.personData.krypto).toBe(true);
    // The submit writes the record before it calls weiter, so the new value can be checked without
    // waiting.
    t.page.onSubmit();
    expect(t.holder.personData.krypto).toBe(false);
    expect(t.steps).toEqual(['back krypto', 'weiter krypto']);
  });

  it('loads the risk notes on every entry and shows their three states only for a yes', async () => {
    const t = setup({});
    t.page.ionViewWillEnter();
    t.page.ionViewDidEnter();
    // The reset belongs to the hook before the transition and the load to the one after it;
    // swapped, the reset would wipe what the load had started.
    expect(t.config.calls).toEqual(['reset', 'load']);
    const shown = (qid: string) => t.element.querySelector(`[data-qid=${qid}]`) !== null;
    await t.render();
    expect(shown('onb-krypto-risiko')).toBe(false);

    t.page.choose(true, true);
    await t.render();
    // With neither a configuration nor an error, a yes shows the loading state.
    expect([shown('onb-config-loading'), shown('onb-config-error')]).toEqual([true, false]);

    t.config.configLoadErr$.next('Fehler beim Laden der Informationen.');
    await t.render();
    expect(t.element.querySelector('[data-qid=onb-config-error]')?.textContent?.trim()).toBe(
      'Fehler beim Laden der Informationen.',
    );
    // the failed notes hold nobody back
    expect(t.page.canGoOn()).toBe(true);
    // A retry clears the old error before it loads again, which adds a second "reset", "load" pair
    // to the log.
    t.page.reloadConfig();
    expect(t.config.calls).toEqual(['reset', 'load', 'reset', 'load']);

    // Two categories, one document each: the first has a path and becomes a link, the second has
    // only a title and becomes plain text.
    t.config.config$.next({
      docCategories: [
        { docs: [{ title: '<b>Risikohinweise</b>', assetsUrl: '/docs/risiko.pdf' }] },
        { docs: [{ title: 'Nur Text' }] },
      ],
    });
    await t.render();
    expect(t.element.querySelectorAll('[data-qid=onb-krypto-docs]')).toHaveLength(2);
    const link = t.element.querySelector('[data-qid=onb-doc-link]') as HTMLButtonElement;
    // Comparing innerHTML shows that the tags in the title are rendered as elements; escaped text
    // would read "&lt;b&gt;" here.
    expect(link.innerHTML).toBe('<b>Risikohinweise</b>');
    expect(t.element.querySelector('[data-qid=onb-doc-text]')?.textContent).toBe('Nur Text');
    link.click();
    expect(t.opened).toEqual(['/docs/risiko.pdf']);

    // A no hides the notes although their configuration is still loaded.
    t.page.choose(false, true);
    await t.render();
    expect(shown('onb-krypto-risiko')).toBe(false);
  });
});
