/*
 * Renders the document page of the onboarding and checks what it shows while the client
 * configuration is loading, has failed or has arrived. The setup puts a record into the data
 * holder, replaces the services around the page with recording fakes and returns helpers that
 * query the markup by `data-qid`. Tests push a configuration or an error into the fake's streams,
 * call `render` and then read the markup or the recorded calls. The separator rule for
 * sub-documents is tested apart, on the plain function.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { ClientConfig, ClientConfigDoc } from '@platform/countries/client-config.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PersonData } from '@platform/countries/person-data.model';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { OnboardingDocumentsService } from '../documents/onboarding-documents.service';
import { UserDataService } from '../user-data/user-data.service';
import { InfosPage, subDocumentEntries } from './infos.page';

/**
 * Stands for the configuration service with streams the test controls. Requesting a load only
 * records the record passed in; nothing arrives until a test pushes it. A reset also empties both
 * streams, which is the loading state.
 */
class FakeClientConfig {
  readonly config$ = new BehaviorSubject<ClientConfig | null>(null);
  readonly configLoadErr$ = new BehaviorSubject<string | null>(null);
  readonly calls: unknown[] = [];
  reset(): void {
    this.calls.push('reset');
    this.config$.next(null);
    this.configLoadErr$.next(null);
  }
  triggerLoadClientConfig(record: PersonData): void {
    this.calls.push(record);
  }
}

function setup(record: PersonData = { cEmail: 'max@beispiel.de' }) {
  const config = new FakeClientConfig();
  const alerts = new FakeOverlayController();
  const ongoingRequest = signal(false);
  const steps: unknown[][] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(new FakeNativeBridge('web')),
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: AlertController, useValue: alerts },
      { provide: OnboardingClientConfigService, useValue: config },
      {
        provide: OnboardingDocumentsService,
        useValue: {
          openDocument: async (path: string) => void opened.push(path),
          openRegistrationPdf: async () => void opened.push('registration PDF'),
        },
      },
      {
        provide: UserDataService,
        useValue: {
          ongoingRequest,
          // The comma expression records the call and then yields true as the step's result. The
          // route is left out of the entry, so tests compare only the step and the finish flag.
          weiter: async (step: string, _route: unknown, finish: boolean) => (
            steps.push(['weiter', step, finish]),
            true
          ),
          back: (step: string) => void steps.push(['back', step]),
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // Set before the component is created, because the first change detection already runs at the
  // end of this block and the intro shows the e-mail address.
  holder.personData = record;
  const fixture = TestBed.createComponent(InfosPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Needed after each push into a stream or signal: the markup shows the new state only after
  // another change detection.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const all = (qid: string) => [...element.querySelectorAll(`[data-qid=${qid}]`)];
  const text = (node: Element | null | undefined) =>
    (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Reads the element's `disabled` property, not the attribute; the cast is needed because
  // `Element` has no such property.
  const mainButton = () =>
    (element.querySelector('[data-qid=onb-next]') as unknown as { disabled: boolean }).disabled;
  return {
    page: fixture.componentInstance,
    element,
    render,
    all,
    text,
    mainButton,
    holder,
    config,
    alerts,
    ongoingRequest,
    steps,
    opened,
  };
}

/**
 * Leaves the `assetsUrl` key out when there is no path, so the entry looks like a document that is
 * text only.
 */
const doc = (title: string, assetsUrl?: string): ClientConfigDoc =>
  assetsUrl ? { title, assetsUrl } : { title };

describe('InfosPage', () => {
  // A comma follows an entry only if it has a link and is not the last one. With B lacking a link,
  // A gets its comma, B gets none and C ends the line: "A, BC".
  it.each`
    parts                                                        | line
    ${[doc('A', 'a.pdf'), doc('B', 'b.pdf'), doc('C', 'c.pdf')]} | ${'A, B, C'}
    ${[doc('A', 'a.pdf'), doc('B'), doc('C', 'c.pdf')]}          | ${'A, BC'}
    ${[doc('A'), doc('B', 'b.pdf')]}                             | ${'AB'}
    ${[doc('A', 'a.pdf'), doc('B')]}                             | ${'A, B'}
    ${[doc('A', 'a.pdf')]}                                       | ${'A'}
  `('lists sub-documents $parts as "$line"', ({ parts, line }) => {
    const entries = subDocumentEntries(parts);
    expect(entries.map((e) => e.title + (e.separator ? ', ' : '')).join('')).toBe(line);
    expect(entries.map((e) => !!e.assetsUrl)).toEqual(
      (parts as ClientConfigDoc[]).map((p) => !!p.assetsUrl),
    );
  });

  it('requests the list on every entry with the record; loading, failed and loaded decide the button', async () => {
    const t = setup();
    // Nothing navigates in this test, so the two Ionic hooks are called by hand, in the order
    // Ionic fires them. Together they must cause one reset followed by one request.
    t.page.ionViewWillEnter();
    t.page.ionViewDidEnter();
    expect(t.config.calls).toEqual(['reset', t.holder.personData]);
    await t.render();
    expect(t.all('onb-config-loading')).toHaveLength(1);
    // Neither list nor error has arrived yet: this is the loading state, and the prospect cannot
    // go on without having seen the documents.
    expect(t.mainButton()).toBe(true);
    expect(t.text(t.element.querySelector('[data-qid=onb-infos-intro]'))).toContain(
      'Alle Unterlagen senden wir Dir auch nochmal per E-Mail an max@beispiel.de.',
    );

    t.config.configLoadErr$.next('Fehler beim Laden der Informationen.');
    await t.render();
    expect(t.text(t.all('onb-config-error')[0])).toBe('Fehler beim Laden der Informationen.');
    expect(t.all('onb-infos-confirmation')).toHaveLength(0);
    expect(t.mainButton()).toBe(true);
    (t.all('onb-config-retry')[0] as HTMLElement).click();
    // Retry repeats the same pair; the reset comes first and clears the old error before the new
    // request.
    expect(t.config.calls).toEqual(['reset', t.holder.personData, 'reset', t.holder.personData]);

    // a reply with content but no category: only the confirmation, and the button may be tapped
    t.config.config$.next({ contractExcerpt1: 'x' });
    await t.render();
    expect(t.all('onb-infos-docs')).toHaveLength(0);
    expect(t.all('onb-infos-confirmation')).toHaveLength(1);
    expect(t.mainButton()).toBe(false);
    // The configuration is still loaded, so only the running request can disable the button here;
    // this keeps a second tap from submitting again.
    t.ongoingRequest.set(true);
    await t.render();
    expect(t.mainButton()).toBe(true);
  });

  it('shows categories with headline, subline, documents, parts and the own-account item', async () => {
    const t = setup();
    t.config.config$.next({
      docCategories: [
        {
          categoryName: 'quorvan',
          headline: '<b>Bank</b>',
          docs: [
            {
              title: 'AGB',
              assetsUrl: '/agb.pdf',
              docs: [doc('Teil 1', 'teil1.pdf'), doc('Teil 2'), doc('Teil 3', '/teil3.pdf')],
            },
            doc('Nur Text'),
          ],
        },
        { categoryName: 'vesk', headline: 'Vesk', subline: '<i>Unterzeile</i>' },
      ],
    });
    await t.render();
    const lists = t.all('onb-infos-docs');
    expect(lists).toHaveLength(2);
    // The headline is rendered as markup: the `b` element survives instead of showing up as
    // escaped text, and the subline's `i` element does so below.
    expect(t.element.querySelector('h2')?.innerHTML).toBe('<b>Bank</b>');
    expect(t.element.querySelector('p i')?.textContent).toBe('Unterzeile');
    // Same rule as for the plain function: "Teil 2" has no link, so no comma follows it.
    expect(t.text(lists[0].querySelector('[data-qid=onb-subdocs]'))).toBe('Teil 1, Teil 2Teil 3');
    expect(t.text(lists[0].querySelector('[data-qid=onb-doc-text]'))).toBe('Nur Text');
    expect(lists[0].querySelector('[data-qid=onb-eigene-rechnung]')).toBeNull();
    // the own category has the item also without documents
    expect(t.text(lists[1])).toBe('Ich handle auf eigene Rechnung (ändern)');

    // All document links are clicked before the links of parts, which explains the expected order.
    // "Teil 2" and "Nur Text" have no link and open nothing, and the paths arrive unchanged, with
    // or without a leading slash.
    for (const link of [...t.all('onb-doc-link'), ...t.all('onb-subdoc-link')]) {
      (link as HTMLElement).click();
    }
    (t.all('onb-registration-pdf')[0] as HTMLElement).click();
    expect(t.opened).toEqual(['/agb.pdf', 'teil1.pdf', '/teil3.pdf', 'registration PDF']);
    expect(t.text(t.all('onb-infos-confirmation')[0])).toContain(
      'meine gemachten Angaben (nochmal prüfen) vollständig und richtig sind.',
    );
  });

  it('"ändern" only tells that an account needs own account trading', async () => {
    const t = setup({ cEmail: 'max@beispiel.de', eigenerechnung: true });
    const list = { docCategories: [{ categoryName: 'vesk', docs: [] }] };
    t.config.config$.next(list);
    await t.render();
    (t.all('onb-eigene-rechnung-aendern')[0] as HTMLElement).click();
    await t.render();
    const [alert] = t.alerts.created;
    expect(alert.options).toMatchObject({
      header: 'Wichtiger Hinweis',
      message: 'Eine Kontoeröffnung ist nur möglich, wenn Du auf eigene Rechnung handelst.',
    });
    expect(alert.presented).toBe(true);
    // Tapping the button closes the alert and does nothing else: the checks below find the record
    // with its old values and the configuration still the very same object.
    await alert.tap('Verstanden');
    expect(alert.dismissed).toBe(true);
    expect(t.holder.personData).toEqual({ cEmail: 'max@beispiel.de', eigenerechnung: true });
    expect(t.config.config$.value).toBe(list);
  });

  // Going back is tried while no configuration has arrived, submitting with an empty category
  // list. The `true` in the second entry is the finish flag, which the page has to pass for this
  // step.
  it('submits with finishEntry, and goes back in every state', () => {
    const t = setup();
    t.page.back();
    t.config.config$.next({ docCategories: [] });
    t.page.onSubmit();
    expect(t.steps).toEqual([
      ['back', 'infos'],
      ['weiter', 'infos', true],
    ]);
  });
});
