/*
 * Drives the contact page's address check and its fill-in from the device position, with the
 * native geocoder, the overlays, the position and the saving service replaced by fakes. Each test
 * builds its own page through setup, prepares the geocoder's answer, calls the page method and
 * then reads the recorded saves, alerts and open loading overlays together with the record in the
 * data holder. The later tests let the user leave the step or sign out while an answer is pending,
 * so there the order of steps is what is tested.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject } from 'rxjs';
import { SIGN_OUT_DISMISS_ROLE, SignOutSignal } from '@core/auth/sign-out-signal';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { GeocoderPlace } from '@platform/native/vesk-geocoder-plugin';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { GeolocationService } from '../geolocation/geolocation.service';
import { UserDataService } from '../user-data/user-data.service';
import { ADDRESS_NOT_FOUND, ADDRESS_QUESTION, ContactPage } from './contact.page';
import { GEOCODER_TIMEOUT_MS } from './geocoder.service';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';

/**
 * Joined by the page this reads "Marienplatz 12a 80331 München DE"; supplement and mobile number
 * are not part of the compared text. The number has blanks so that the tests can see them removed
 * on submit.
 */
const ENTERED = {
  strasse: 'Marienplatz',
  hausnummer: '12a',
  adresszusatz: 'c/o Huber',
  plz: '80331',
  ort: 'München',
  land: 'DE',
  cMobileNr: '+49 151 23456789',
};
/**
 * Gives exactly the same joined text as ENTERED, so the page saves without asking. Tests change
 * one part of it to bring up the question.
 */
const SAME: GeocoderPlace = {
  thoroughfare: 'Marienplatz',
  subThoroughfare: '12a',
  postalCode: '80331',
  locality: 'München',
  countryCode: 'DE',
};

/**
 * Builds the page as a bare class without its template. The form query therefore finds nothing,
 * and marking the fields as touched has no effect here.
 */
function setup() {
  const bridge = new FakeNativeBridge('ios');
  const loading = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const saves: string[] = [];
  const position = { coords: { latitude: 48.1, longitude: 11.5 } };
  // Looked up anew on every position request, so failLocation and holdLocation still take effect
  // after the page has been built.
  let locate: () => Promise<unknown> = async () => position;
  const loggedIn = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: AuthStateFacade, useValue: { loggedIn$: loggedIn } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: GeolocationService, useValue: { getCurrentPosition: () => locate() } },
      {
        provide: UserDataService,
        useValue: {
          // Records the step name only and ignores the sign-in scope it is handed, so an empty
          // list proves that the page itself held back the save.
          weiter: async (step: string) => void saves.push(step),
          ongoingRequest: () => false,
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // A copy, because the page writes into the record; the shared ENTERED must stay as it is for the
  // next test.
  holder.personData = { ...ENTERED };
  // The page's fields call inject() while it is constructed, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new ContactPage());
  return {
    page,
    bridge,
    holder,
    loading,
    alerts,
    saves,
    failLocation: () => (locate = async () => Promise.reject(new Error('denied'))),
    holdLocation: (held: Promise<unknown>) => (locate = () => held),
    /** as the app signs out: the signal, then the stores, then the late overlays */
    signOut: () => {
      // The same instance the page took its scope from, so ending it here makes the page's running
      // scope inactive.
      const signal = TestBed.inject(SignOutSignal);
      signal.end();
      loggedIn.next(false);
      signal.settle();
    },
  };
}

/** Runs the check and answers its dialog, if one comes, with the given button. */
async function check(t: ReturnType<typeof setup>, button?: string): Promise<void> {
  // Not awaited yet: with a question open, onSubmit finishes only after a button was tapped, so
  // waiting here would hang.
  const done = t.page.onSubmit();
  if (button) {
    // The alert does not exist until the geocoder has answered, hence the optional access and the
    // repeated look. Tapping waits for presented, not merely created.
    await vi.waitFor(() => expect(t.alerts.created[0]?.presented).toBe(true));
    await t.alerts.created[0].tap(button);
  }
  await done;
}

describe('ContactPage address check', () => {
  it('saves at once when the geocoder knows the address as entered, with the number without blanks', async () => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [SAME] });
    await check(t);
    expect(t.bridge.callsTo('VeskGeocoderPlugin', 'forwardGeocode')[0].args).toEqual([
      { address: 'Marienplatz 12a 80331 München DE' },
    ]);
    // One comparison for the whole outcome: saved once, no question asked, no loading overlay left
    // open.
    expect([t.saves, t.alerts.created, t.loading.open]).toEqual([['kontaktdaten'], [], []]);
    expect(t.holder.personData.cMobileNr).toBe('+4915123456789');
  });

  // All three rows end without a place, which the page treats alike: a geocoder that cannot help
  // must not block the step.
  it.each`
    case               | answer
    ${'an empty list'} | ${{ result: [] }}
    ${'no list'}       | ${{}}
    ${'a failure'}     | ${'fail'}
  `('saves the address as entered after $case', async ({ answer }) => {
    const t = setup();
    if (answer === 'fail') {
      t.bridge.fail('VeskGeocoderPlugin', 'forwardGeocode');
    } else {
      t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', answer);
    }
    await check(t);
    expect([t.saves, t.alerts.created, t.loading.open]).toEqual([['kontaktdaten'], [], []]);
    // The later cMobileNr replaces the one spread from ENTERED: the address stays untouched, but
    // the number is still compacted.
    expect(t.holder.personData).toMatchObject({ ...ENTERED, cMobileNr: '+4915123456789' });
  });

  it('a geocoder that never answers does not hold the step: after the time-out it saves as entered', async () => {
    // Must come before onSubmit, so that the time-out is set on the fake clock and not on the real
    // one.
    vi.useFakeTimers();
    try {
      const t = setup();
      const silent = { forwardGeocode: () => new Promise(() => undefined) };
      vi.spyOn(t.bridge, 'plugin').mockReturnValue(silent as never);
      const done = t.page.onSubmit();
      await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1);
      // One millisecond before the limit the page still waits: nothing saved, the loading overlay
      // open. The next millisecond tips it over.
      expect([t.saves, t.loading.open.length]).toEqual([[], 1]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect([t.saves, t.alerts.created, t.loading.open]).toEqual([['kontaktdaten'], [], []]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The page compares the joined texts strictly, with no folding of case or abbreviations, so
  // "münchen" against "München" is already a difference.
  it.each`
    case                 | place
    ${'letter case'}     | ${{ ...SAME, locality: 'münchen' }}
    ${'an abbreviation'} | ${{ ...SAME, thoroughfare: 'Marienpl.' }}
  `(
    'asks about a place that differs only by $case; "Eigene Angaben" saves the entry',
    async ({ place }) => {
      const t = setup();
      t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [place] });
      await check(t, 'Eigene Angaben übernehmen');
      const dialog = t.alerts.created[0].options;
      expect(dialog.header).toBe(ADDRESS_QUESTION);
      expect(dialog.message).toBe(
        `Eigene Angaben\nMarienplatz 12a 80331 München DE\nVorschlag\n<b>${[place.thoroughfare, place.subThoroughfare, place.postalCode, place.locality, place.countryCode].join(' ')}</b>`,
      );
      expect(t.saves).toEqual(['kontaktdaten']);
      expect(t.holder.personData.strasse).toBe('Marienplatz');
      expect(t.loading.open).toEqual([]);
    },
  );

  it('a question closed by the sign-out is no "Eigene Angaben": nothing is saved', async () => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', {
      result: [{ ...SAME, locality: 'münchen' }],
    });
    const done = t.page.onSubmit();
    await vi.waitFor(() => expect(t.alerts.created[0]?.presented).toBe(true));
    // Ends only the sign-in and clears no store. The record is still complete, so it is the page's
    // scope check after the dialog that prevents the save.
    TestBed.inject(SignOutSignal).end();
    await t.alerts.created[0].dismiss(undefined, SIGN_OUT_DISMISS_ROLE);
    await done;
    expect(t.saves).toEqual([]);
  });

  it.each(HOSTILE_TEXTS)(
    'shows an entry and a suggestion of %s as text, the suggestion in bold',
    async (text) => {
      const t = setup();
      t.holder.personData = { ...ENTERED, strasse: text };
      // The added "straße" makes the suggestion differ from the entry; with equal texts no
      // question would appear.
      t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', {
        result: [{ ...SAME, thoroughfare: `${text}straße` }],
      });
      await check(t, 'Eigene Angaben übernehmen');
      const message = t.alerts.created[0].options.message as string;
      // The single element is the page's own bold tag; markup inside either address must arrive as
      // plain characters.
      expect(elementsIn(message)).toEqual(['b']);
      expect(rendered(message).querySelector('b')!.textContent).toBe(
        `${text}straße 12a 80331 München DE`,
      );
      expect(rendered(message).textContent).toContain(`Eigene Angaben\n${text} 12a 80331`);
    },
  );

  it('"Vorschlag übernehmen" takes the place, keeps the supplement and saves a valid address', async () => {
    const t = setup();
    const place = {
      ...SAME,
      thoroughfare: 'Marienplatz',
      subThoroughfare: '1',
      postalCode: '80331',
    };
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [place] });
    await check(t, 'Vorschlag übernehmen');
    // The house number changes from 12a to 1, while the supplement, which a place does not carry,
    // is left alone.
    expect(t.holder.personData).toMatchObject({ hausnummer: '1', adresszusatz: 'c/o Huber' });
    expect(t.saves).toEqual(['kontaktdaten']);
  });

  // Both places are copied but fail the step's rules: the first leaves house number, postcode and
  // town empty, the second has a country that is not offered. The user has to complete the form
  // first.
  it.each`
    case                       | place
    ${'missing parts'}         | ${{ thoroughfare: 'Marienplatz', countryCode: 'DE' }}
    ${'a country not offered'} | ${{ ...SAME, postalCode: '10001', countryCode: 'US' }}
  `('"Vorschlag übernehmen" with $case fills the form but does not save', async ({ place }) => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [place] });
    await check(t, 'Vorschlag übernehmen');
    expect(t.holder.personData).toMatchObject({
      strasse: place.thoroughfare,
      hausnummer: place.subThoroughfare ?? '',
      ort: place.locality ?? '',
      land: place.countryCode,
      adresszusatz: 'c/o Huber',
    });
    expect(t.saves).toEqual([]);
  });

  it('a suggestion printed with its country prefix saves the postcode without it', async () => {
    const t = setup();
    // The entry reads "1050 Riga", the place "LV-1050 Rīga", so the question comes up. The prefix
    // is removed only on copying, by the place's own country, and 1050 then passes the postcode
    // rule.
    Object.assign(t.holder.personData, { land: 'LV', plz: '1050', ort: 'Riga' });
    const place = { ...SAME, postalCode: 'LV-1050', locality: 'Rīga', countryCode: 'LV' };
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [place] });
    await check(t, 'Vorschlag übernehmen');
    expect(t.holder.personData).toMatchObject({ plz: '1050', ort: 'Rīga', land: 'LV' });
    expect(t.saves).toEqual(['kontaktdaten']);
  });

  it('a second "Weiter" while the address is checked starts no second check', async () => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [SAME] });
    // The first call sets its flag before its first await, so the second one, started in the same
    // turn, finds it set and returns at once.
    await Promise.all([t.page.onSubmit(), t.page.onSubmit()]);
    expect(t.bridge.callsTo('VeskGeocoderPlugin', 'forwardGeocode')).toHaveLength(1);
    expect(t.saves).toEqual(['kontaktdaten']);
  });

  it('a check answered after the step was left saves nothing', async () => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', { result: [SAME] });
    const done = t.page.onSubmit();
    // "Zurück" while the geocoder is asked
    t.page.ionViewWillLeave();
    await done;
    // Leaving does not cancel the lookup; it is still made, and only the save at the end is
    // dropped.
    expect(t.bridge.callsTo('VeskGeocoderPlugin', 'forwardGeocode')).toHaveLength(1);
    expect(t.saves).toEqual([]);
  });

  it('fills the address from the position; a refused position or a failed lookup says it cannot', async () => {
    const t = setup();
    t.bridge.answerOnce('VeskGeocoderPlugin', 'reverseGeocode', {
      result: [{ ...SAME, thoroughfare: 'Kaufingerstraße', subThoroughfare: '5' }],
    });
    await t.page.useCurrentLocation();
    expect(t.holder.personData).toMatchObject({ strasse: 'Kaufingerstraße', hausnummer: '5' });
    expect(t.bridge.callsTo('VeskGeocoderPlugin', 'reverseGeocode')[0].args).toEqual([
      { latitude: 48.1, longitude: 11.5 },
    ]);
    expect(t.alerts.created).toEqual([]);

    // Two different failures follow: first the position is found but the lookup fails, then the
    // position itself is refused. Both lead to the same message.
    t.bridge.failOnce('VeskGeocoderPlugin', 'reverseGeocode');
    await t.page.useCurrentLocation();
    t.failLocation();
    await t.page.useCurrentLocation();
    expect(t.alerts.created.map((a) => a.options.message)).toEqual([
      ADDRESS_NOT_FOUND,
      ADDRESS_NOT_FOUND,
    ]);
    // Still the street from the first, successful call: a failure does not empty the fields.
    expect(t.holder.personData.strasse).toBe('Kaufingerstraße');
    expect(t.loading.open).toEqual([]);
  });

  it('a position found after the step was left fills in nothing', async () => {
    const t = setup();
    t.bridge.answer('VeskGeocoderPlugin', 'reverseGeocode', {
      result: [{ ...SAME, thoroughfare: 'Kaufingerstraße', subThoroughfare: '5' }],
    });
    const done = t.page.useCurrentLocation();
    t.page.ionViewWillLeave();
    await done;
    // The number keeps its blanks too, since only submitting compacts it.
    expect(t.holder.personData).toMatchObject(ENTERED);
    expect(t.alerts.created).toEqual([]);
  });

  describe('a sign-out while the step checks', () => {
    /** a promise settled from the test */
    function held<T>() {
      // Assigned without an initial value because a promise runs its executor at once, so both
      // functions are set before held returns.
      let settle!: (value: T) => void;
      let fail!: (error: unknown) => void;
      const promise = new Promise<T>((resolve, reject) => ((settle = resolve), (fail = reject)));
      return { promise, settle, fail };
    }

    // While signed in, these answers would lead to a save, a question, a save and a save; after
    // the sign-out all must end the same way.
    it.each`
      case                        | answer
      ${'the address as entered'} | ${{ result: [SAME] }}
      ${'another address'}        | ${{ result: [{ ...SAME, subThoroughfare: '1' }] }}
      ${'nothing'}                | ${{ result: [] }}
      ${'a failure'}              | ${'fail'}
    `('a geocoder answering $case afterwards shows and saves nothing', async ({ answer }) => {
      const t = setup();
      const geocoder = held<unknown>();
      vi.spyOn(t.bridge, 'plugin').mockReturnValue({
        forwardGeocode: () => geocoder.promise,
      } as never);
      const done = t.page.onSubmit();
      // Signing out only once the loading overlay is open puts it in the middle of the lookup, not
      // before the check has begun.
      await vi.waitFor(() => expect(t.loading.open.length).toBe(1));
      t.signOut();
      if (answer === 'fail') geocoder.fail(new Error('offline'));
      else geocoder.settle(answer);
      await done;
      expect([t.saves, t.alerts.created, t.loading.open]).toEqual([[], [], []]);
    });

    it('the question closed by the sweep is no "Eigene Angaben": nothing is saved', async () => {
      const t = setup();
      t.bridge.answer('VeskGeocoderPlugin', 'forwardGeocode', {
        result: [{ ...SAME, subThoroughfare: '1' }],
      });
      const done = t.page.onSubmit();
      await vi.waitFor(() => expect(t.alerts.created[0]?.presented).toBe(true));
      // Unlike the test with the bare signal, this runs the whole sign-out, stores included, while
      // the question is open.
      t.signOut();
      await t.alerts.created[0].dismiss(undefined, SIGN_OUT_DISMISS_ROLE);
      await done;
      expect(t.saves).toEqual([]);
    });

    it.each`
      case                    | outcome
      ${'the position'}       | ${'position'}
      ${'a refused position'} | ${'refused'}
    `('$case arriving afterwards writes, asks and shows nothing', async ({ outcome }) => {
      const t = setup();
      const position = held<unknown>();
      t.holdLocation(position.promise);
      // A usable answer is ready, so a lookup made by mistake would succeed and show up in the
      // checks below.
      t.bridge.answer('VeskGeocoderPlugin', 'reverseGeocode', { result: [SAME] });
      const done = t.page.useCurrentLocation();
      await vi.waitFor(() => expect(t.loading.open.length).toBe(1));
      t.signOut();
      if (outcome === 'position') position.settle({ coords: { latitude: 48.1, longitude: 11.5 } });
      else position.fail(new Error('timeout'));
      await done;
      // The scope is checked again between position and lookup, so the coordinates are not passed
      // on after the sign-out.
      expect(t.bridge.callsTo('VeskGeocoderPlugin', 'reverseGeocode')).toEqual([]);
      // The sign-out has emptied the record, and it must stay empty: a late place would write the
      // former user's address into it.
      expect([t.holder.personData, t.alerts.created, t.loading.open]).toEqual([{}, [], []]);
    });
  });
});
