/*
 * Tests the step on experience with certificates and leveraged products: the values behind the
 * select labels, the two opt-in boxes with their groups of answers, and what reaches the record on
 * "Weiter". The page edits the record in the real DataHolderService, and the faked UserDataService
 * notes the step and the record at each save. Some tests go through the rendered boxes, the others
 * call the page's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { UserDataService } from '../user-data/user-data.service';
import {
  FinancialFuturesBusinessAbilityPage,
  TRANSACTION_CHOICES,
  VOLUME_CHOICES,
  YEAR_CHOICES,
} from './financial-futures-business-ability.page';

function setup(record: PersonData) {
  const saved: { step: string; record: PersonData }[] = [];
  const back: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(new FakeNativeBridge('web')),
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      { provide: ActivatedRoute, useValue: {} },
      {
        provide: UserDataService,
        useValue: {
          weiter: async (step: string) => {
            // The spread takes a copy at the moment of the save, so later changes to the record's
            // fields cannot alter what was noted.
            saved.push({ step, record: { ...TestBed.inject(DataHolderService).personData } });
            return true;
          },
          back: (step: string) => void back.push(step),
          ongoingRequest: () => false,
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  holder.personData = record;
  const fixture = TestBed.createComponent(FinancialFuturesBusinessAbilityPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, holder, saved, back };
}

/**
 * No field is null in either set of answers, so a cleared field can be told from a kept one. The
 * false in the leverage set matters too, since false is an answer and null is none.
 */
const CERTIFICATE_ANSWERS = {
  risk4tx: 10,
  risk4vol: 1000,
  risk4yr: 4,
  checkzertifikateerfahrung: true,
};
const LEVERAGE_ANSWERS = { risk5tx: 1, risk5vol: 500, risk5yr: 2, checkhebelerfahrung: false };

describe('FinancialFuturesBusinessAbilityPage', () => {
  // A label stands for a range but is stored as one number: "1-9" as 1 and "10+" as 10. For the
  // years "3" is 3, so "3+" has to be 4 to stay distinct, and "bitte wählen" is null, unlike
  // "keine", which is 0.
  it.each`
    choices                | shown             | stored
    ${TRANSACTION_CHOICES} | ${'bitte wählen'} | ${null}
    ${TRANSACTION_CHOICES} | ${'keine'}        | ${0}
    ${TRANSACTION_CHOICES} | ${'1-9'}          | ${1}
    ${TRANSACTION_CHOICES} | ${'10+'}          | ${10}
    ${TRANSACTION_CHOICES} | ${'50+'}          | ${50}
    ${VOLUME_CHOICES}      | ${'keine'}        | ${0}
    ${VOLUME_CHOICES}      | ${'1.000+'}       | ${1000}
    ${VOLUME_CHOICES}      | ${'5.000+'}       | ${5000}
    ${YEAR_CHOICES}        | ${'bitte wählen'} | ${null}
    ${YEAR_CHOICES}        | ${'3'}            | ${3}
    ${YEAR_CHOICES}        | ${'3+'}           | ${4}
  `('stores "$shown" as $stored', ({ choices, shown, stored }) => {
    const choice = (choices as typeof YEAR_CHOICES).find((c) => c.label === shown);
    expect(choice?.value).toBe(stored);
  });

  it('offers the same six choices in each select, "bitte wählen" first', () => {
    for (const choices of [TRANSACTION_CHOICES, VOLUME_CHOICES, YEAR_CHOICES]) {
      expect(choices).toHaveLength(6);
      expect(choices[0]).toEqual({ label: 'bitte wählen', value: null });
      // Six different values mean that a stored number leads back to exactly one label.
      expect(new Set(choices.map((c) => c.value)).size).toBe(6);
    }
  });

  it('shows each group only while opted in, with one heading, each select on its own field', async () => {
    // Both opt-ins are off although answers are stored, so the groups must stay hidden regardless.
    // The numbers differ from field to field, which exposes a select bound to the wrong one.
    const t = setup({
      tradeanlagezert: false,
      tradehebel: false,
      risk5yr: 4,
      risk5tx: 20,
      risk4yr: 1,
    });
    const element = t.fixture.nativeElement as HTMLElement;
    const headings = () => element.querySelectorAll('[data-qid=onb-anlageverhalten]').length;
    /** ticks or unticks a box as a tap does */
    const tap = async (qid: string, checked: boolean) => {
      const box = element.querySelector(`[data-qid=${qid}]`) as HTMLElement & { checked: boolean };
      box.checked = checked;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await t.fixture.whenStable();
      t.fixture.detectChanges();
    };
    // the boxes show the record before anyone taps them
    await t.fixture.whenStable();
    expect(headings()).toBe(0);
    expect(element.querySelector('[data-qid=onb-zertifikate]')).toBeNull();

    await tap('onb-tradehebel', true);
    expect(t.holder.personData.tradehebel).toBe(true);
    // One open group brings the heading; opening the second below must not add another.
    expect(headings()).toBe(1);
    expect(element.querySelector('[data-qid=onb-zertifikate]')).toBeNull();
    expect(element.querySelector('[data-qid=onb-hebel]')).not.toBeNull();

    await tap('onb-tradeanlagezert', true);
    await t.fixture.whenStable();
    expect(headings()).toBe(1);
    // The value is read as a property of the select element, since Ionic keeps a number or null
    // there that an attribute could only hold as text.
    const valueOf = (field: string) =>
      (element.querySelector(`[data-qid=onb-${field}]`) as unknown as { value: unknown }).value;
    // risk4tx is not in the record, so its select has no value, while the other three show 1, 4
    // and 20.
    expect([
      valueOf('risk4yr'),
      valueOf('risk5yr'),
      valueOf('risk5tx'),
      valueOf('risk4tx'),
    ]).toEqual([1, 4, 20, undefined]);

    await tap('onb-tradehebel', false);
    // Unticking writes null into the group's answers and does more than hide them; risk4yr belongs
    // to the other group and keeps its 1.
    expect([t.holder.personData.tradehebel, t.holder.personData.risk5yr]).toEqual([false, null]);
    expect(t.holder.personData.risk4yr).toBe(1);
    expect(element.querySelector('[data-qid=onb-hebel]')).toBeNull();
    expect(headings()).toBe(1);
  });

  // Each row clears the four fields of one group and names the other group's answers as the ones
  // that must survive.
  it.each`
    unticked             | cleared                                                            | kept
    ${'tradeanlagezert'} | ${['risk4tx', 'risk4vol', 'risk4yr', 'checkzertifikateerfahrung']} | ${LEVERAGE_ANSWERS}
    ${'tradehebel'}      | ${['risk5tx', 'risk5vol', 'risk5yr', 'checkhebelerfahrung']}       | ${CERTIFICATE_ANSWERS}
  `('unticking $unticked clears only its own group', ({ unticked, cleared, kept }) => {
    const t = setup({
      tradeanlagezert: true,
      tradehebel: true,
      ...CERTIFICATE_ANSWERS,
      ...LEVERAGE_ANSWERS,
    });
    t.page.setOptIn(unticked, false);
    const record = t.holder.personData;
    expect(record[unticked as string]).toBe(false);
    for (const field of cleared as string[]) {
      expect(record[field]).toBeNull();
    }
    // toMatchObject compares only the listed answers, so the cleared fields and the opt-ins do not
    // disturb the check.
    expect(record).toMatchObject(kept);

    // ticked again, the group starts empty
    t.page.setOptIn(unticked, true);
    for (const field of cleared as string[]) {
      expect(record[field]).toBeNull();
    }
  });

  // Only unticking clears. Ticking leaves stored answers alone, so a record that already holds
  // some shows them again.
  it('ticking an opt-in keeps what its group holds', () => {
    const t = setup({ tradeanlagezert: false, ...CERTIFICATE_ANSWERS });
    t.page.setOptIn('tradeanlagezert', true);
    expect(t.holder.personData).toMatchObject(CERTIFICATE_ANSWERS);
  });

  // A knowledge box that was never touched, null or absent, becomes false on "Weiter", but only
  // when its own opt-in is true. In the fourth row only tradehebel is set, so checkhebelerfahrung
  // turns false and checkzertifikateerfahrung stays null; the last row has both opt-ins off and
  // changes nothing.
  it.each`
    record                                                                                     | expected
    ${{ tradeanlagezert: true, checkzertifikateerfahrung: null }}                              | ${{ checkzertifikateerfahrung: false }}
    ${{ tradeanlagezert: true }}                                                               | ${{ checkzertifikateerfahrung: false }}
    ${{ tradeanlagezert: true, checkzertifikateerfahrung: true }}                              | ${{ checkzertifikateerfahrung: true }}
    ${{ tradehebel: true, checkhebelerfahrung: null, checkzertifikateerfahrung: null }}        | ${{ checkhebelerfahrung: false, checkzertifikateerfahrung: null }}
    ${{ tradeanlagezert: false, tradehebel: false, risk4tx: null, checkhebelerfahrung: null }} | ${{ tradeanlagezert: false, tradehebel: false, risk4tx: null, checkhebelerfahrung: null }}
  `('on "Weiter" settles the knowledge boxes of $record', async ({ record, expected }) => {
    const t = setup(record);
    t.page.onSubmit();
    await Promise.resolve();
    expect(t.saved).toHaveLength(1);
    expect(t.saved[0].step).toBe('kenntnisse');
    // The expected fields are laid over the given record, so every other field must be saved
    // unchanged.
    expect(t.saved[0].record).toEqual({ ...record, ...expected });
  });

  // No answer is required in this step: an empty record is saved as it is, without any field being
  // filled in, because neither opt-in is set.
  it('saves with nothing chosen, and "Zurück" goes back without a save', async () => {
    const t = setup({});
    t.page.back();
    // The save list is still empty after "Zurück", which shows that going back does not pass
    // through weiter.
    expect([t.back, t.saved]).toEqual([['kenntnisse'], []]);
    t.page.onSubmit();
    expect(t.saved.map((s) => s.record)).toEqual([{}]);
  });
});
