/*
 * Checks the question the first wizard step asks about a birth name: that typed text appears in
 * the alert as text, and that answering "Nein" clears the field. The page class is created without
 * its template, and a fake alert controller records the alerts, so tests fill the record, call the
 * check and then inspect or tap the alert.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { UserDataService } from '../user-data/user-data.service';
import { BIRTH_NAME_HINT, PersonFirstStepPage } from './person-first-step.page';

/**
 * ChangeDetectorRef normally comes from a component's view; there is none here, so a stub has to
 * be provided.
 */
function setup() {
  const alerts = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: RegistrationDataSource, useValue: { loadRegistrationData: () => of({}) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: AlertController, useValue: alerts },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: UserDataService, useValue: {} },
    ],
  });
  // The page gets this same holder from the test injector, so a record set here is the one it
  // reads.
  const holder = TestBed.inject(DataHolderService);
  const page = TestBed.runInInjectionContext(() => new PersonFirstStepPage());
  return { page, holder, alerts };
}

describe('PersonFirstStepPage birth-name question', () => {
  it.each(HOSTILE_TEXTS)('shows the typed birth name %s in bold, as text', async (name) => {
    const t = setup();
    // The same text in both fields gives a shared word, which opens the alert. A last name with a
    // hyphen would be left out of the comparison.
    t.holder.personData = { vorname: 'Anna', nachname: name, geburtsname: name };
    await t.page.checkBirthName();
    const message = t.alerts.created[0].options.message as string;
    // The single "b" belongs to the message itself; a second element would mean that the typed
    // name was read as markup.
    expect(elementsIn(message)).toEqual(['b']);
    expect(rendered(message).querySelector('b')!.textContent).toBe(name);
    expect(rendered(message).textContent).toBe(
      `${BIRTH_NAME_HINT}\n\nLautet Dein Geburtsname ${name}?`,
    );
  });

  it('"Nein" empties the birth name', async () => {
    const t = setup();
    t.holder.personData = { vorname: 'Anna', nachname: 'Berg', geburtsname: 'Berg' };
    await t.page.checkBirthName();
    // The handler writes to the record the page read before opening the alert.
    await t.alerts.created[0].tap('Nein');
    expect(t.holder.personData.geburtsname).toBeNull();
  });
});
