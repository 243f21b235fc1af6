import { inject, Injectable, InjectionToken } from '@angular/core';
import { tz } from '@date-fns/tz';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { NativeBridge } from '@platform/native/native-bridge';
import { differenceInDays, differenceInYears } from 'date-fns';
import { OverlayControllers } from '@core/info-message/overlay-controllers';

/** The clock of the rating schedule; tests hand in a fake one. */
export const APP_REVIEW_CLOCK = new InjectionToken<() => Date>('AppReviewClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/**
 * The time zone in which full days and years are counted; unset means the device's own. A day counts once the
 * same local clock time comes round again, so daylight-saving shifts do not break a day.
 */
export const APP_REVIEW_TIME_ZONE = new InjectionToken<string | undefined>('AppReviewTimeZone', {
  providedIn: 'root',
  factory: () => undefined,
});

const KEYS = {
  counter: STORAGE_KEYS.ratingCheckCounter.key,
  later: STORAGE_KEYS.ratingAskAfterOneWeek.key,
  declined: STORAGE_KEYS.ratingLastCanceledDate.key,
  rated: STORAGE_KEYS.ratingLastSuccessDate.key,
} as const;

/** Full days after "Nein" before the question may come back. */
const DAYS_AFTER_DECLINE = 91;
/** Full days after "Später" from which every check asks. */
const DAYS_AFTER_LATER = 6;
/** Without a "Später", every n-th check asks. */
const CHECK_INTERVAL = 3;

/** Asks satisfied users, now and then, to rate the app in the store. */
@Injectable({ providedIn: 'root' })
export class AppReviewService {
  private readonly bridge = inject(NativeBridge);
  private readonly overlays = inject(OverlayControllers);
  private readonly now = inject(APP_REVIEW_CLOCK);
  private readonly timeZone = inject(APP_REVIEW_TIME_ZONE);

  /** Resolves true when it showed the question. Every call counts as a check. */
  async checkForReview(force = false): Promise<boolean> {
    const later = await this.readDate(KEYS.later);
    const count = (await this.readCounter()) + 1;
    await this.write(KEYS.counter, String(count));

    const now = this.now();
    if (later) {
      if (this.fullDays(now, later) >= DAYS_AFTER_LATER) {
        await this.showQuestion();
        return true;
      }
      return false;
    }

    if ((count % CHECK_INTERVAL === 0 && (await this.lastAnswerOldEnough(now))) || force) {
      await this.showQuestion();
      return true;
    }
    return false;
  }

  private async lastAnswerOldEnough(now: Date): Promise<boolean> {
    const declined = await this.readDate(KEYS.declined);
    if (declined) {
      return this.fullDays(now, declined) >= DAYS_AFTER_DECLINE;
    }
    const rated = await this.readDate(KEYS.rated);
    if (rated) {
      return differenceInYears(now, rated, this.context()) >= 1;
    }
    return true;
  }

  private async showQuestion(): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      cssClass: 'app-rate-alert',
      header: 'Gefällt Dir die Vesk App?',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Später',
          cssClass: 'secondary',
          handler: () => this.answered({ [KEYS.later]: 'now', [KEYS.declined]: 'delete' }),
        },
        {
          text: 'Nein',
          cssClass: 'secondary',
          handler: () => this.answered({ [KEYS.later]: 'delete', [KEYS.declined]: 'now' }),
        },
        {
          text: 'Ja, sie ist super',
          cssClass: 'secondary',
          handler: () => {
            void this.bridge.callIfAvailable('RozuVozRatingPlugin', (plugin) =>
              plugin.requestReview(),
            );
            return this.answered({
              [KEYS.rated]: 'now',
              [KEYS.declined]: 'delete',
              [KEYS.later]: 'delete',
            });
          },
        },
      ],
    });
    await alert.present();
  }

  private async answered(changes: Record<string, 'now' | 'delete'>): Promise<void> {
    const stamp = this.now().toISOString();
    for (const [key, change] of Object.entries(changes)) {
      if (change === 'now') {
        await this.write(key, stamp);
      } else {
        await this.remove(key);
      }
    }
  }

  private fullDays(later: Date, earlier: Date): number {
    return differenceInDays(later, earlier, this.context());
  }

  private context() {
    return this.timeZone ? { in: tz(this.timeZone) } : {};
  }

  private async readCounter(): Promise<number> {
    const count = Number((await this.read(KEYS.counter)) ?? undefined);
    return Number.isFinite(count) ? count : 0;
  }

  /** A stored date; an unreadable text counts as none, so it cannot block the question for good. */
  private async readDate(key: string): Promise<Date | undefined> {
    const text = await this.read(key);
    if (!text) {
      return undefined;
    }
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  private async read(key: string): Promise<string | null> {
    try {
      return (await this.bridge.plugin('Preferences').get({ key })).value;
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    await this.bridge
      .plugin('Preferences')
      .set({ key, value })
      .catch(() => undefined);
  }

  private async remove(key: string): Promise<void> {
    await this.bridge
      .plugin('Preferences')
      .remove({ key })
      .catch(() => undefined);
  }
}
