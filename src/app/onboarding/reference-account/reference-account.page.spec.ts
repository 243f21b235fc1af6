/*
 * Tests the reference account page on two levels. The first group creates the class alone, with
 * stubs whose record load and overlays the test finishes by hand, so it can choose the order of
 * the asynchronous steps. The second renders the component over a mocked HTTP backend and follows
 * a typed IBAN through the lookup to the button.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Environment } from '@env/environment';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { UserDataService } from '../user-data/user-data.service';
import { ReferenceAccountPage } from './reference-account.page';

/** An overlay whose presentation the test finishes when it likes. */
class SlowOverlay {
  shown = false;
  dismissed = false;
  /**
   * Assigned only when present() is called, so a test has to let the page get that far first.
   */
  finishPresent!: () => void;
  present(): Promise<void> {
    // `shown` is set before the promise resolves, so code that awaits present() finds it true.
    return new Promise((resolve) => (this.finishPresent = () => ((this.shown = true), resolve())));
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
}

function setup() {
  const overlays: SlowOverlay[] = [];
  const saves: string[] = [];
  let loaded!: () => void;
  // A promise executor runs synchronously, so `loaded` is assigned before setup() returns it.
  const initialUserDataLoad = new Promise<void>((resolve) => (loaded = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      {
        provide: LoadingController,
        useValue: { create: async () => (overlays.push(new SlowOverlay()), overlays.at(-1)) },
      },
      {
        provide: UserDataService,
        useValue: {
          initialUserDataLoad,
          weiter: async (step: string) => void saves.push(step),
          ongoingRequest: () => false,
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // The injection context serves the inject() calls without rendering a template; hooks such as
  // ionViewWillEnter have to be called by the test.
  const page = TestBed.runInInjectionContext(() => new ReferenceAccountPage());
  return { page, holder, overlays, saves, loaded };
}

/**
 * A timer fires only after the queued microtasks have run, so promise chains have by then advanced
 * as far as they can without the test's help.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ReferenceAccountPage', () => {
  it('names the applicant as holder once the record has loaded, whatever holder it carried', async () => {
    const t = setup();
    t.holder.personData = { vorname: 'Max', nachname: 'Mustermann', kontoinhaber: 'Erika Muster' };
    t.page.ionViewWillEnter();
    await settle();
    // Until the load resolves, the page must leave the carried holder alone.
    expect(t.holder.personData.kontoinhaber).toBe('Erika Muster');
    t.loaded();
    await settle();
    expect(t.holder.personData.kontoinhaber).toBe('Max Mustermann');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('dismisses the overlay when the lookup answers %s it is up', async (_, answerFirst) => {
    const t = setup();
    t.page.setIbanOngoingRequest(true);
    await settle();
    const overlay = t.overlays[0];
    if (answerFirst) {
      t.page.setIbanOngoingRequest(false);
      await settle();
      // The lookup has ended, but the dismissal is chained behind present(), which is still
      // pending, so nothing may be dismissed yet.
      expect(overlay.dismissed).toBe(false);
      overlay.finishPresent();
    } else {
      overlay.finishPresent();
      await settle();
      t.page.setIbanOngoingRequest(false);
    }
    await settle();
    expect([overlay.shown, overlay.dismissed]).toEqual([true, true]);

    // the next lookup gets its own overlay
    t.page.setIbanOngoingRequest(true);
    await settle();
    expect(t.overlays).toHaveLength(2);
  });

  it('saves the IBAN in capitals with its blanks', async () => {
    const t = setup();
    t.holder.personData = { iban: 'de89 3704 0044 0532 0130 00' };
    // The record is changed synchronously before the save starts, so no settle() is needed here.
    t.page.onSubmit();
    expect(t.holder.personData.iban).toBe('DE89 3704 0044 0532 0130 00');
    expect(t.saves).toEqual(['konto']);
  });
});

describe('ReferenceAccountPage with the bank lookup', () => {
  // Fails a test that leaves a request unanswered, such as a second lookup.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('passes a valid IBAN whose lookup names no bank: "Weiter" turns on, the bank field stays empty', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: Environment },
        { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
        { provide: ActivatedRoute, useValue: {} },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        {
          provide: UserDataService,
          useValue: { initialUserDataLoad: Promise.resolve(), ongoingRequest: () => false },
        },
      ],
    });
    TestBed.inject(DataHolderService).personData = { vorname: 'Jan', nachname: 'de Vries' };
    const fixture = TestBed.createComponent(ReferenceAccountPage);
    // Pending work has to finish first; only then does change detection bring its result into the
    // DOM.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    fixture.detectChanges();
    await render();
    const element = fixture.nativeElement as HTMLElement;
    const next = () =>
      (element.querySelector('[data-qid=onb-next]') as unknown as { disabled: boolean }).disabled;
    expect(next()).toBe(true);

    const field = element.querySelector('[data-qid=onb-iban] input') as HTMLInputElement;
    field.value = 'AT61 1904 3002 3457 3201';
    // Setting `value` from code fires no event, so the listener would miss the new text without
    // this one.
    field.dispatchEvent(new Event('input'));
    await render();
    // The blanks are dropped for the request: "AT61 1904 3002 3457 3201" is looked up as
    // AT611904300234573201. The empty body is the answer that names no bank.
    TestBed.inject(HttpTestingController)
      .expectOne(`${Environment.apihost}/api/blz/AT611904300234573201`)
      .flush('');
    await render();

    expect(next()).toBe(false);
    expect(fixture.componentInstance.bank()).toBe('');
    expect(element.querySelector('[data-qid=onb-bank]')).not.toBeNull();
  });
});
