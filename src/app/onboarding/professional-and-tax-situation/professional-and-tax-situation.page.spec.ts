/*
 * Exercises the profession and tax step through its class, with the real record holder and stubs
 * for modals, saving and the clock. A test sets a record, calls the page's handlers and reads the
 * same record back, or reads the snapshots taken on saving. The first user-data load is a promise
 * that the test resolves itself, which lets it place a record before or after that moment. Steps
 * that hang on promises need `settle()`, and those that hang on the page's effect need
 * `TestBed.tick()`.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { ONBOARDING_CLOCK } from '../onboarding-clock';
import { UserDataService } from '../user-data/user-data.service';
import { INDUSTRIES } from './industries';
import { IndustrySelectDialogComponent } from './industry-select-dialog.component';
import { ProfessionalAndTaxSituationPage } from './professional-and-tax-situation.page';

/** A modal the test closes with the result it likes. */
class FakeModal {
  /**
   * Assigned while `closed` is initialised, since a promise executor runs synchronously. It has to
   * be declared before `closed`: where class fields are defined in order, a later declaration
   * would reset it to undefined.
   */
  close!: (data: unknown) => void;
  private readonly closed = new Promise<{ data: unknown }>(
    (resolve) => (this.close = (data) => resolve({ data })),
  );
  constructor(readonly options: { component: unknown; componentProps: Record<string, unknown> }) {}
  async present(): Promise<void> {}
  onDidDismiss(): Promise<{ data: unknown }> {
    return this.closed;
  }
}

/**
 * Months count from 0, so the default is 1 June 2026, which gives the from-year range 2026 to
 * 2027.
 */
function setup(now = new Date(Date.UTC(2026, 5, 1))) {
  const modals: FakeModal[] = [];
  const saves: PersonData[] = [];
  let loaded!: () => void;
  // Stays pending until a test calls `loaded()`, so the work that waits for the first load does
  // not run by itself.
  const initialUserDataLoad = new Promise<void>((resolve) => (loaded = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: ONBOARDING_CLOCK, useValue: () => now },
      {
        provide: ModalController,
        useValue: {
          // Stores each modal before returning it, so a test can reach the first opened one as
          // `modals[0]`.
          create: async (options: FakeModal['options']) => (
            modals.push(new FakeModal(options)),
            modals.at(-1)
          ),
        },
      },
      {
        provide: UserDataService,
        useValue: {
          initialUserDataLoad,
          // Looks at the record at call time, so the answer follows whatever `familienstand` the
          // test has set by then.
          isFSAPossible: () =>
            TestBed.inject(DataHolderService).personData.familienstand === 'single',
          // Saves a shallow copy, because the page goes on changing the same record object and a
          // kept reference would show later edits.
          weiter: async () => void saves.push({ ...TestBed.inject(DataHolderService).personData }),
          back: () => undefined,
          ongoingRequest: () => false,
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // Built without a view, so `ChangeDetectorRef`, which normally comes from the view, is taken
  // from the stub above.
  const page = TestBed.runInInjectionContext(() => new ProfessionalAndTaxSituationPage());
  return { page, holder, modals, saves, loaded };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chained `then` and `await`
 * steps have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ProfessionalAndTaxSituationPage', () => {
  describe('on entry', () => {
    it('opens the second block for a record with only a third residence, presets the from-year and shows the to-year', async () => {
      const t = setup();
      t.holder.personData = { steuerland: 'DE', steuerland3: 'IT', fsavalidtoyear: '2029' };
      t.page.ionViewWillEnter();
      expect([t.page.validFromMinYear(), t.page.validFromMaxYear()]).toEqual([2026, 2027]);
      await settle();
      // The load is still pending, so the block stays shut although the record already has a third
      // residence.
      expect(t.page.showFurtherTaxResidents()).toBe(false);
      t.loaded();
      await settle();
      expect(t.page.showFurtherTaxResidents()).toBe(true);
      // The stored to-year '2029' means the order does not run until revoked.
      expect(t.page.checkValidTo()).toBe(false);
      expect(t.holder.personData.fsavalidfromyear).toBe(2026);

      t.page.deleteRow(2);
      // The third residence moves up into the second place, which is why the block stays open
      // after this first deletion and closes only after the next one.
      expect(t.holder.personData).toMatchObject({ steuerland2: 'IT', steuerland3: null });
      expect(t.page.showFurtherTaxResidents()).toBe(true);
      t.page.deleteRow(2);
      expect(t.page.showFurtherTaxResidents()).toBe(false);
    });

    // One second decides the year: at 22:59:58 UTC on 15 December 2025 the lowest from-year is
    // 2025 and the stored value stays, at 22:59:59 UTC it is 2026 and the value is raised. That
    // instant is 23:59:59 in German winter time.
    it.each([
      ['one second before the cut-over', Date.UTC(2025, 11, 15, 22, 59, 58), 2025],
      ['at the cut-over', Date.UTC(2025, 11, 15, 22, 59, 59), 2026],
    ])('%s keeps or raises a stored from-year 2025', async (_, instant, year) => {
      const t = setup(new Date(instant));
      t.holder.personData = { steuerland: 'DE', fsavalidfromyear: 2025 };
      t.page.ionViewWillEnter();
      t.loaded();
      await settle();
      expect(t.holder.personData.fsavalidfromyear).toBe(year);
      expect(t.page.validFromMaxYear()).toBe(year + 1);
    });

    it('runs the entry steps on a record that arrives after the first load (the step opened directly)', async () => {
      const t = setup();
      t.page.ionViewWillEnter();
      t.loaded();
      await settle();
      // Lets the effect note the still empty record first, as it reacts only to a change from an
      // empty record to a filled one.
      TestBed.tick();
      t.holder.personData = { steuerland: 'DE', steuerid2: 'X1' };
      TestBed.tick();
      expect(t.page.showFurtherTaxResidents()).toBe(true);
      expect(t.holder.personData.fsavalidfromyear).toBe(2026);
    });

    // `loaded()` is never called here, so the entry steps stay waiting behind the pending promise.
    it('does nothing of it while the first load has not succeeded', async () => {
      const t = setup();
      t.holder.personData = { steuerland2: 'FR' };
      t.page.ionViewWillEnter();
      await settle();
      expect(t.page.showFurtherTaxResidents()).toBe(false);
      expect(t.holder.personData.fsavalidfromyear).toBeUndefined();
    });
  });

  it('"TIN selbst eingeben" and "TIN automatisch abfragen" switch the query and leave no TIN', () => {
    const t = setup();
    t.holder.personData = { steuerland: 'DE', abruftin: true, steuerid: '86095742719' };
    t.page.setAbrufTin(false);
    expect([t.holder.personData.abruftin, t.holder.personData.steuerid]).toEqual([false, null]);
    // Filled again so that the second switch has a number to clear; otherwise the null would be
    // left over from the first one.
    t.holder.personData.steuerid = '86095742719';
    t.page.setAbrufTin(true);
    expect([t.holder.personData.abruftin, t.holder.personData.steuerid]).toEqual([true, null]);
  });

  describe('the industry', () => {
    it('opens the dialog with the list and the current industry and takes the choice', async () => {
      const t = setup();
      t.holder.personData = { selbstaendig: true, branche: '01000' };
      const shown = t.page.showIndustryDialog();
      // The modal exists only after the awaited `create` has run. `shown` itself stays pending
      // until the modal is closed, so it cannot be awaited yet.
      await settle();
      const modal = t.modals[0];
      expect(modal.options.component).toBe(IndustrySelectDialogComponent);
      expect(modal.options.componentProps).toEqual({
        industries: INDUSTRIES,
        selectedIndustry: '01000',
      });
      modal.close({ selectedIndustry: '63000' });
      await shown;
      expect(t.holder.personData.branche).toBe('63000');
    });

    // A swipe delivers no data at all, closing without a choice delivers an object with an
    // undefined code; both must leave '01000' in place.
    it.each([
      ['swiped away', undefined],
      ['closed with nothing chosen', { selectedIndustry: undefined }],
    ])('stays when the dialog is %s', async (_, result) => {
      const t = setup();
      t.holder.personData = { selbstaendig: true, branche: '01000' };
      const shown = t.page.showIndustryDialog();
      await settle();
      t.modals[0].close(result);
      await shown;
      expect(t.holder.personData.branche).toBe('01000');
    });

    it('the answer "Nein" empties it', () => {
      const t = setup();
      t.holder.personData = { selbstaendig: true, branche: '63000' };
      t.page.selbstaendigChanged(false);
      expect(t.holder.personData).toMatchObject({ selbstaendig: false, branche: '' });
    });
  });

  describe('the exemption order', () => {
    it('switched on presets the from-year; switched off removes amount and years', () => {
      const t = setup();
      t.holder.personData = { steuerland: 'DE', familienstand: 'single' };
      // Entry sets the lowest from-year, which is 0 before. The load stays pending, so the 2026
      // expected below can come only from `toggleFsa()`.
      t.page.ionViewWillEnter();
      t.page.toggleFsa();
      expect(t.holder.personData).toMatchObject({
        fsaonline: true,
        freistellungsauftrag: true,
        fsavalidfromyear: 2026,
      });
      t.holder.personData.fsaamount = 500;
      t.page.checkValidToChanged(false);
      expect(t.holder.personData.fsavalidtoyear).toBe(2026);
      t.page.checkValidToChanged(true);
      // Tests for the key itself, since a to-year left as null or undefined would still be present
      // in the record.
      expect('fsavalidtoyear' in t.holder.personData).toBe(false);
      t.page.checkValidToChanged(false);
      t.page.toggleFsa();
      expect(t.holder.personData).toEqual({
        steuerland: 'DE',
        familienstand: 'single',
        fsaonline: false,
        freistellungsauftrag: false,
      });
    });

    it('an unticked checkbox keeps a to-year already given', () => {
      const t = setup();
      t.holder.personData = { fsavalidfromyear: 2026, fsavalidtoyear: '2030' };
      // Only a missing to-year is filled from the from-year, so '2030' is not overwritten with
      // 2026.
      t.page.checkValidToChanged(false);
      expect(t.holder.personData.fsavalidtoyear).toBe('2030');
    });

    it('is not saved for a married applicant, whatever the record carried', async () => {
      const t = setup();
      t.holder.personData = {
        familienstand: 'married',
        steuerland: 'DE',
        fsaonline: true,
        freistellungsauftrag: true,
        fsaamount: 500,
        fsavalidfromyear: 2024,
      };
      t.page.onSubmit();
      await settle();
      // Compares the whole record: amount and from-year are gone, both order flags are false, and
      // submitting has filled in `abruftin`, `auftragkirchensteuer` and `keineusasteuer`.
      expect(t.saves).toEqual([
        {
          familienstand: 'married',
          steuerland: 'DE',
          abruftin: true,
          fsaonline: false,
          freistellungsauftrag: false,
          auftragkirchensteuer: true,
          keineusasteuer: true,
        },
      ]);
    });
  });

  it('saves tax numbers typed as printed in their compact form', async () => {
    const t = setup();
    t.holder.personData = {
      steuerland: 'BE',
      steuerid: '83.11.30-500.32',
      steuerland2: 'MT',
      steuerid2: '123456M',
      steuerland3: 'US',
      steuerid3: ' 123-45-6789 ',
    };
    t.page.onSubmit();
    await settle();
    // The country decides the form: the Belgian number loses its dots and hyphen, the Maltese one
    // gains a leading zero, and the US one loses only the outer spaces.
    expect(t.saves[0]).toMatchObject({
      steuerid: '83113050032',
      steuerid2: '0123456M',
      steuerid3: '123-45-6789',
    });
  });

  it.each([
    ['CH', 'die Schweiz'],
    ['NL', 'die Niederlande'],
    ['AT', 'Österreich'],
  ])('names %s as "%s" in its sentences', (code, text) => {
    expect(setup().page.displayCountryWithArticle(code)).toBe(text);
  });
});
