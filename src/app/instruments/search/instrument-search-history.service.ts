import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { WriteQueue } from '@core/state/shared/write-queue';
import { NativeBridge } from '@platform/native/native-bridge';
import type { InstrumentSearchHit } from './instrument-search.models';

const MAX_ENTRIES = 5;

function isHit(value: unknown): value is InstrumentSearchHit {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { isin?: unknown }).isin === 'string'
  );
}

/** The last five opened search results, newest first, in the device's key-value preferences. */
@Injectable({ providedIn: 'root' })
export class InstrumentSearchHistoryService {
  private readonly bridge = inject(NativeBridge);
  /** two quick saves each read the list the other one wrote */
  private readonly writes = new WriteQueue();

  /** The stored list; nothing stored, or a text that does not read as a list, counts as an empty history. */
  async getHistoryItems(): Promise<InstrumentSearchHit[]> {
    try {
      const { value } = await this.bridge
        .plugin('Preferences')
        .get({ key: STORAGE_KEYS.searchHistory.key });
      if (!value) {
        return [];
      }
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed.filter(isHit) : [];
    } catch {
      return [];
    }
  }

  /** Puts a new row first, the oldest dropping out of a full list; a row already there changes nothing. */
  saveHistoryItem(row: InstrumentSearchHit): Promise<void> {
    return this.writes.run(async () => {
      const stored = await this.getHistoryItems();
      const kept = stored.length === MAX_ENTRIES ? stored.slice(0, MAX_ENTRIES - 1) : stored;
      if (kept.some((entry) => entry.isin === row.isin)) {
        return;
      }
      await this.store([row, ...kept].slice(0, MAX_ENTRIES));
    });
  }

  saveHistory(list: InstrumentSearchHit[]): Promise<void> {
    return this.writes.run(() => this.store(list));
  }

  private async store(list: InstrumentSearchHit[]): Promise<void> {
    await this.bridge
      .plugin('Preferences')
      .set({ key: STORAGE_KEYS.searchHistory.key, value: JSON.stringify(list) });
  }
}
