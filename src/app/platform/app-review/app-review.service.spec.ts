/*
 * Tests when AppReviewService shows its rating question and what each button stores. Preferences
 * live in memory, the clock is set by hand and the time zone is fixed to Berlin, so day counts do
 * not depend on the machine. A test usually seeds stored answers, moves the clock, runs one or
 * more checks and then looks at the questions shown or the values left in storage. Stored dates
 * are UTC texts, while full days and years are counted in local time.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { MemoryPreferencesBridge } from '@platform/shared-ui/testing/memory-preferences.fake';
import { provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { APP_REVIEW_CLOCK, APP_REVIEW_TIME_ZONE, AppReviewService } from './app-review.service';

/**
 * Stands in for Ionic's alert controller: it records the options of each alert so that tests can
 * read the texts and press the buttons.
 */
class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  async create(options: AlertOptions) {
    // Recorded on present, not on create, so an alert that was built but never presented does not
    // count as shown.
    return { present: async () => void this.shown.push(options) };
  }
  /** taps a button of the last question */
  async tap(text: string): Promise<void> {
    const buttons = (this.shown.at(-1)?.buttons ?? []) as AlertButton[];
    const button = buttons.find((b) => b.text === text);
    // Throws rather than doing nothing, so a renamed button or a question that never appeared
    // fails the test at this point.
    if (!button) throw new Error(`no button ${text}`);
    // Awaiting the handler means the dates are written and deleted before the test reads the
    // storage.
    await button.handler?.(undefined);
  }
}

function setup(stored: Record<string, string> = {}, start = '2025-03-01T10:00:00+01:00') {
  // The clock provider closes over this variable, so a later setNow takes effect in a service that
  // already exists.
  let now = new Date(start);
  const bridge = new MemoryPreferencesBridge(stored).answer(
    'RozuVozRatingPlugin',
    'requestReview',
    undefined,
  );
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: AlertController, useValue: alerts },
      { provide: APP_REVIEW_CLOCK, useValue: () => now },
      { provide: APP_REVIEW_TIME_ZONE, useValue: 'Europe/Berlin' },
    ],
  });
  const service = TestBed.inject(AppReviewService);
  return {
    service,
    bridge,
    alerts,
    setNow: (iso: string) => (now = new Date(iso)),
    advance: (ms: number) => (now = new Date(now.getTime() + ms)),
    /** runs n checks and answers which of them showed the question */
    checks: async (n: number) => {
      const shown: boolean[] = [];
      // Run one after another, because each check reads the stored counter and writes it back
      // raised by one; parallel checks could read the same number.
      for (let i = 0; i < n; i++) shown.push(await service.checkForReview());
      return shown;
    },
  };
}

describe('AppReviewService', () => {
  it('asks a fresh install on every third check and counts each', async () => {
    const { checks, bridge } = setup();
    // The counter starts at 0 and is raised before the test for a multiple of three, so checks 3
    // and 6 ask. No button is tapped, hence no date is stored and the question at check 3 does not
    // hold back the one at check 6.
    expect(await checks(7)).toEqual([false, false, true, false, false, true, false]);
    expect(bridge.values.get('CHECK_COUNTER_KEY')).toBe('7');
  });

  it('shows the question as the rating dialog', async () => {
    const { checks, alerts } = setup();
    await checks(3);
    expect(alerts.shown[0]).toMatchObject({
      cssClass: 'app-rate-alert',
      header: 'Gefällt Dir die Vesk App?',
      backdropDismiss: false,
    });
    expect((alerts.shown[0].buttons as AlertButton[]).map((b) => [b.text, b.cssClass])).toEqual([
      ['Später', 'secondary'],
      ['Nein', 'secondary'],
      ['Ja, sie ist super', 'secondary'],
    ]);
  });

  // "viele" and a missing value both become NaN and then 0, so the third check asks. A stored 5
  // becomes 6 on the first check, which asks at once; the next two reach 7 and 8 and stay silent.
  it.each([
    ['not a number', 'viele', [false, false, true]],
    ['absent', undefined, [false, false, true]],
    ['at 5', '5', [true, false, false]],
  ])('a stored counter %s is read as such', async (_case, counter, expected) => {
    const { checks } = setup(counter === undefined ? {} : { CHECK_COUNTER_KEY: counter });
    expect(await checks(3)).toEqual(expected);
  });

  it('asks off schedule when forced', async () => {
    const { service } = setup();
    // This is check 1, not a multiple of three, so force alone brings up the question.
    expect(await service.checkForReview(true)).toBe(true);
  });

  describe('after "Nein"', () => {
    // declined on 1 March, 10:00 in Berlin; summer time starts on 30 March, so 91 local days are one hour short
    const declined = {
      CHECK_COUNTER_KEY: '2',
      LAST_RATING_CANCELED_DATE_KEY: '2025-03-01T09:00:00.000Z',
    };

    // Both ends are 10:00 in Berlin, but 09:00 UTC in March and 08:00 UTC in May. The last row is
    // thus 91 × 24 − 1 hours after the refusal and still counts as 91 full days; dividing the
    // elapsed hours by 24 would give 90.
    it.each([
      ['90 days later', '2025-05-30T10:00:00+02:00', false],
      ['a minute before the 91st day is full', '2025-05-31T09:59:00+02:00', false],
      ['91 full local days later, across the clock change', '2025-05-31T10:00:00+02:00', true],
    ])('%s', async (_case, when, expected) => {
      const { service, setNow } = setup(declined);
      setNow(when);
      expect(await service.checkForReview()).toBe(expected);
    });

    it('still waits for a multiple of three once the days have passed', async () => {
      // On 15 June the refusal is 106 days old, so the first two checks are held back by the
      // counter alone.
      const { checks, setNow } = setup({ ...declined, CHECK_COUNTER_KEY: '0' });
      setNow('2025-06-15T10:00:00+02:00');
      expect(await checks(3)).toEqual([false, false, true]);
    });

    it('is what the button stores', async () => {
      // This "Später" is far more than six days old, so the very first check asks although the
      // counter is just 1.
      const { checks, alerts, bridge } = setup({
        ASK_AFTER_ONE_WEEK_KEY: '2025-01-01T00:00:00.000Z',
      });
      await checks(1);
      await alerts.tap('Nein');
      // The start time, 10:00 at +01:00, is stored as 09:00 UTC.
      expect(bridge.values.get('LAST_RATING_CANCELED_DATE_KEY')).toBe('2025-03-01T09:00:00.000Z');
      expect(bridge.values.has('ASK_AFTER_ONE_WEEK_KEY')).toBe(false);
      expect(bridge.callsTo('RozuVozRatingPlugin', 'requestReview')).toHaveLength(0);
    });
  });

  describe('after "Ja, sie ist super"', () => {
    it('asks the system for its rating sheet and forgets the other answers', async () => {
      // A refusal more than a year old no longer blocks, so the third check shows the question,
      // and its date is there for the button to delete.
      const { checks, alerts, bridge } = setup({
        LAST_RATING_CANCELED_DATE_KEY: '2024-01-01T00:00:00.000Z',
      });
      await checks(3);
      await alerts.tap('Ja, sie ist super');
      expect(bridge.callsTo('RozuVozRatingPlugin', 'requestReview')).toHaveLength(1);
      expect(bridge.values.get('LAST_RATING_SUCCESS_DATE_KEY')).toBe('2025-03-01T09:00:00.000Z');
      expect(bridge.values.has('LAST_RATING_CANCELED_DATE_KEY')).toBe(false);
      expect(bridge.values.has('ASK_AFTER_ONE_WEEK_KEY')).toBe(false);
    });

    it('skips the rating sheet where the plugin is missing', async () => {
      const { checks, alerts, bridge } = setup();
      bridge.setAvailable('RozuVozRatingPlugin', false);
      await checks(3);
      await alerts.tap('Ja, sie ist super');
      expect(bridge.callsTo('RozuVozRatingPlugin', 'requestReview')).toHaveLength(0);
      // The date is stored whether or not the rating sheet could be requested, so the year's pause
      // begins here too.
      expect(bridge.values.has('LAST_RATING_SUCCESS_DATE_KEY')).toBe(true);
    });

    // The yearly limit does not replace the counter: with 2 stored, this check is number 3 and
    // both conditions meet. On 28 February the year lacks one day; on 1 March at the same clock
    // time it is full.
    it.each([
      ['a day short of a year', '2026-02-28T10:00:00+01:00', false],
      ['a full year later', '2026-03-01T10:00:00+01:00', true],
    ])('returns at a third check %s', async (_case, when, expected) => {
      const { service, setNow } = setup({
        CHECK_COUNTER_KEY: '2',
        LAST_RATING_SUCCESS_DATE_KEY: '2025-03-01T09:00:00.000Z',
      });
      setNow(when);
      expect(await service.checkForReview()).toBe(expected);
    });
  });

  describe('after "Später"', () => {
    // later on 24 October, 12:00 in Berlin; summer time ends on 26 October, so 6 local days are 6×24+1 hours
    const later = { ASK_AFTER_ONE_WEEK_KEY: '2025-10-24T10:00:00.000Z' };

    it('shows nothing for five full days, then on every check, still counting each', async () => {
      // 29 October at noon is five full local days after the answer, 30 October at noon is six.
      // From then on the counter no longer matters, so checks 4, 5 and 7 ask as well as 6.
      const { checks, setNow, bridge } = setup({ ...later, CHECK_COUNTER_KEY: '0' });
      setNow('2025-10-29T12:00:00+01:00');
      expect(await checks(3)).toEqual([false, false, false]);
      setNow('2025-10-30T12:00:00+01:00');
      expect(await checks(4)).toEqual([true, true, true, true]);
      // Three silent checks plus four that asked: the counter is written before the waiting period
      // is looked at.
      expect(bridge.values.get('CHECK_COUNTER_KEY')).toBe('7');
    });

    it('counts local days across the end of summer time', async () => {
      const { service, setNow } = setup(later);
      // 11:00 at +01:00 is 10:00 UTC, exactly 144 hours after the answer. The local clock has not
      // come round to 12:00, so this is still day five.
      setNow('2025-10-30T11:00:00+01:00'); // 6×24 hours, but not yet 12:00 again
      expect(await service.checkForReview()).toBe(false);
      setNow('2025-10-30T12:00:00+01:00');
      expect(await service.checkForReview()).toBe(true);
    });

    it('ignores force while it waits', async () => {
      const { service, setNow } = setup(later);
      setNow('2025-10-25T12:00:00+02:00');
      // A stored "Später" settles the outcome before force is looked at.
      expect(await service.checkForReview(true)).toBe(false);
    });

    it('deletes an earlier "Nein", so once the later date is gone only the counter decides', async () => {
      const { service, checks, alerts, bridge } = setup({
        LAST_RATING_CANCELED_DATE_KEY: '2025-02-20T00:00:00.000Z',
      });
      expect(await checks(3)).toEqual([false, false, false]); // "Nein" 9 days ago holds it back
      // Force skips the age test for the refusal as well as the counter, so the fourth check asks.
      expect(await service.checkForReview(true)).toBe(true);
      await alerts.tap('Später');
      expect(bridge.values.get('ASK_AFTER_ONE_WEEK_KEY')).toBe('2025-03-01T09:00:00.000Z');
      expect(bridge.values.has('LAST_RATING_CANCELED_DATE_KEY')).toBe(false);

      // Removes the "Später" by hand and restarts the counter. Had the refusal of 20 February
      // survived, it would still be 9 days old and the third check below would stay silent.
      bridge.values.delete('ASK_AFTER_ONE_WEEK_KEY');
      bridge.values.set('CHECK_COUNTER_KEY', '0');
      expect(await checks(3)).toEqual([false, false, true]);
    });
  });

  it('ignores an unreadable stored date', async () => {
    // The text parses to an invalid date and is treated as no answer, which leaves the normal
    // rhythm of three.
    const { checks } = setup({ LAST_RATING_CANCELED_DATE_KEY: 'gestern' });
    expect(await checks(3)).toEqual([false, false, true]);
  });
});
