/*
 * Checks when a stored birth date may fill the text field and when the applicant's own input wins.
 * The cases share one path: the page is entered, text is typed or not, then a record arrives and
 * the effects are flushed. The page class is created without rendering its template, so only its
 * own logic and the shared record holder take part.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { ONBOARDING_CLOCK } from '../onboarding-clock';
import { UserDataService } from '../user-data/user-data.service';
import { PersonSecondStepPage } from './person-second-step.page';

function setup() {
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ONBOARDING_CLOCK, useValue: () => new Date('2026-06-01T10:00:00Z') },
      {
        provide: UserDataService,
        useValue: { weiter: async (step: string) => (steps.push(step), true) },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  const page = TestBed.runInInjectionContext(() => new PersonSecondStepPage());
  // Runs the constructor's effect once, so the record set later in the test counts as a change
  // after opening.
  TestBed.tick();
  return { page, holder, steps };
}

describe('PersonSecondStepPage birth date', () => {
  it.each`
    case                                    | typed           | shown
    ${'nothing typed shows the record'}     | ${undefined}    | ${'04.05.1990'}
    ${'a typed date stays'}                 | ${'17.08.1985'} | ${'17.08.1985'}
    ${'a date typed and cleared stays off'} | ${''}           | ${''}
  `('a record arriving after the page opened: $case', async ({ typed, shown }) => {
    const t = setup();
    t.page.ionViewWillEnter();
    // `undefined` stands for an untouched field, while '' is passed on as text typed and then
    // cleared.
    if (typed !== undefined) t.page.typeBirthDate(typed);
    t.holder.personData = { geburtsdatum: '1990-05-04T00:00:00.000Z' };
    TestBed.tick();
    expect(t.page.formattedBirthDate()).toBe(shown);
    // Only the row with '17.08.1985' gets here, and its submitted text replaces the 1990 date in
    // the record.
    if (typed) {
      t.page.onSubmit();
      expect(t.holder.personData.geburtsdatum).toBe('1985-08-17T00:00:00.000Z');
    }
  });
});
