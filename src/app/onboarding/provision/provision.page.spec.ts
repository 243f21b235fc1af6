/*
 * Checks the provision page and its excerpt sheet separately. For the page, setup replaces the
 * modal, analytics, save and excerpt services with fakes and returns what they recorded; a test
 * then calls the page's methods directly and compares. DataHolderService is not replaced, so
 * consents are read back from the record the page writes to. The sheet is rendered in its own
 * suite with a signal that the test controls.
 */
import { Signal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { ClientConfig } from '@platform/countries/client-config.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { UserDataService } from '../user-data/user-data.service';
import { PROVISION_CONSENTS } from '../user-data/onboarding-steps';
import { EXCERPT_LOAD_FAILED, ProvisionPage } from './provision.page';
import { QuorvanBankDialogComponent } from './quorvan-bank-dialog.component';

interface ModalOptions {
  component: unknown;
  componentProps: { dialogHtml: Signal<string | null> };
  presentingElement?: HTMLElement;
}

/**
 * excerpts is called again for each load, so a test can hand out a different reply every time. By
 * default the reply is an object without excerpts and the platform is Android, where the page
 * names no presenting element.
 */
function setup(
  excerpts: () => Observable<ClientConfig | null> = () => of({}),
  platform: NativePlatform = 'android',
) {
  const saves: unknown[][] = [];
  // Results for the coming saves, taken from the front; once the queue is empty, a save succeeds.
  const outcomes: boolean[] = [];
  const events: unknown[][] = [];
  const modals = new FakeOverlayController<ModalOptions>();
  let requests = 0;
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(new FakeNativeBridge(platform)),
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: ModalController, useValue: modals },
      {
        provide: OnboardingClientConfigService,
        useValue: { loadContractExcerpts: () => (requests++, excerpts()) },
      },
      {
        provide: AnalyticsService,
        useValue: { analyticsLogEvent: (...args: unknown[]) => void events.push(args) },
      },
      {
        provide: UserDataService,
        useValue: {
          ongoingRequest: () => false,
          weiter: async (...args: unknown[]) => {
            // Leaves out the route at index 1: ('provision', route, false, true) is kept as
            // ['provision', false, true].
            saves.push([args[0], ...args.slice(2)]);
            // With || instead of ??, a queued false would turn into true and no save could be
            // refused.
            return outcomes.shift() ?? true;
          },
          back: (step: string) => void saves.push(['back', step]),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProvisionPage);
  const holder = TestBed.inject(DataHolderService);
  return {
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    holder,
    modals,
    saves,
    outcomes,
    events,
    // A function, because the bare number would stay at the 0 it had when setup returned.
    requests: () => requests,
  };
}

/**
 * The timer fires after the promise callbacks already queued, so by then loadDialogText has
 * finished and its text is in the signal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ProvisionPage', () => {
  // The third row has an excerpt, but not the one asked for: the key becomes contractExcerpt2,
  // which is undefined. Missing, empty and null all end in the same failure text, so the sheet
  // never stays on its spinner for them.
  it.each`
    reply                                                            | excerpt | text
    ${{ contractExcerpt1: '<p>Eins</p>', contractExcerpt2: 'Zwei' }} | ${1}    | ${'<p>Eins</p>'}
    ${{ contractExcerpt1: '<p>Eins</p>', contractExcerpt2: 'Zwei' }} | ${2}    | ${'Zwei'}
    ${{ contractExcerpt1: '<p>Eins</p>' }}                           | ${2}    | ${EXCERPT_LOAD_FAILED}
    ${{ contractExcerpt1: '', contractExcerpt2: 'Zwei' }}            | ${1}    | ${EXCERPT_LOAD_FAILED}
    ${null}                                                          | ${1}    | ${EXCERPT_LOAD_FAILED}
  `('excerpt $excerpt of $reply reads "$text"', async ({ reply, excerpt, text }) => {
    const t = setup(() => of(reply));
    expect(await t.page.loadDialogText(excerpt)).toBe(text);
  });

  it('a failed load reads "Fehler beim Laden der Daten."', async () => {
    // firstValueFrom rejects on this error and the page's catch turns it into text, so the promise
    // awaited below resolves.
    const t = setup(() => throwError(() => new Error('502')));
    expect(await t.page.loadDialogText(2)).toBe('Fehler beim Laden der Daten.');
  });

  it('opens the sheet at once with the spinner and fills in the text when it arrives; each opening loads anew', async () => {
    const replies: Subject<ClientConfig>[] = [];
    const t = setup(() => {
      const reply = new Subject<ClientConfig>();
      replies.push(reply);
      return reply;
    });
    // This resolves although no reply has come, because the page does not await the load. The load
    // starts before the sheet is created, so replies[0] exists and is already subscribed to
    // afterwards.
    await t.page.openContractExcerptDialog(1);
    const [first] = t.modals.created;
    expect(first.options.component).toBe(QuorvanBankDialogComponent);
    expect(first.presented).toBe(true);
    expect(first.options.presentingElement).toBeUndefined();
    const text = first.options.componentProps.dialogHtml;
    expect(text()).toBeNull();
    // One value is enough: firstValueFrom takes the first and does not wait for the subject to
    // complete.
    replies[0].next({ contractExcerpt1: 'Ternhaven' });
    await settle();
    expect(text()).toBe('Ternhaven');

    // closed before its text came: the late text goes nowhere, and the next opening has its own
    await t.page.openContractExcerptDialog(2);
    const second = t.modals.created[1];
    await second.dismiss();
    replies[1].next({ contractExcerpt2: 'spät' });
    await settle();
    // Each opening creates its own signal; with a shared one this would now read "spät".
    expect(text()).toBe('Ternhaven');
    expect(t.requests()).toBe(2);
    expect(t.modals.created).toHaveLength(2);
  });

  it('presents the sheet as a card over the page on iOS', async () => {
    // undefined selects the default for excerpts, so only the platform differs.
    const t = setup(undefined, 'ios');
    const outlet = document.createElement('ion-router-outlet');
    // The page searches upwards from its own element at the moment of opening, so it must sit
    // inside the outlet before the dialog is opened.
    outlet.appendChild(t.element);
    document.body.appendChild(outlet);
    await t.page.openContractExcerptDialog(1);
    expect(t.modals.created[0].options.presentingElement).toBe(outlet);
    // Takes the page element out of the document too, so neither is left for the next test.
    outlet.remove();
  });

  it('gives the six consents, saves with the documents mail, and logs the contract once it is saved', async () => {
    const t = setup();
    t.holder.personData = { vorname: 'Max', zuwendungen: false };
    // The first submit is refused and the second succeeds.
    t.outcomes.push(false, true);

    await t.page.onSubmit();
    // The consents are true even after the refused save, because onSubmit sets them before saving
    // and does not take them back.
    for (const consent of PROVISION_CONSENTS) {
      expect(t.holder.personData[consent]).toBe(true);
    }
    expect(t.saves).toEqual([['provision', false, true]]);
    // a refused save concluded nothing
    expect(t.events).toEqual([]);

    // Submitting again repeats the whole save. One event after two saves shows that logging
    // depends on the result, not on the tap.
    await t.page.onSubmit();
    expect(t.events).toEqual([['conclusion_of_contract_singed']]);
    expect(t.saves).toHaveLength(2);
  });

  it('"Zurück" and the excerpt links leave the consents and the event alone', async () => {
    const t = setup();
    t.holder.personData = { zuwendungen: false };
    await t.page.openContractExcerptDialog(1);
    t.page.back();
    // Compares the whole record, so an added consent would fail this as surely as a changed one.
    expect(t.holder.personData).toEqual({ zuwendungen: false });
    expect(t.saves).toEqual([['back', 'provision']]);
    expect(t.events).toEqual([]);
  });
});

describe('QuorvanBankDialogComponent', () => {
  it('shows the spinner until its text is set, then the text as sanitised HTML', async () => {
    const modals = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    const fixture = TestBed.createComponent(QuorvanBankDialogComponent);
    const text = signal<string | null>(null);
    // Set before the first detectChanges, so that the first render already reads this signal.
    // dialogHtml is a plain property; later updates reach the view through the signal's value, not
    // by replacing the signal.
    fixture.componentInstance.dialogHtml = text;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Zusatzvereinbarung');
    expect(element.querySelector('[data-qid=excerpt-loading]')?.textContent).toContain(
      'Daten werden geladen ...',
    );

    // Mixes markup that must survive with an attribute that must not: Angular's innerHTML binding
    // keeps the b element and drops onerror. No detectChanges follows, as writing the signal is
    // what gets the view refreshed.
    text.set('<p>Auszug <b>fett</b></p><img src="x" onerror="alert(1)">');
    await fixture.whenStable();
    expect(element.querySelector('[data-qid=excerpt-loading]')).toBeNull();
    const shown = element.querySelector('[data-qid=excerpt-text]')!;
    expect(shown.querySelector('b')?.textContent).toBe('fett');
    expect(shown.innerHTML).not.toContain('onerror');

    (element.querySelector('[data-qid=excerpt-close]') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
