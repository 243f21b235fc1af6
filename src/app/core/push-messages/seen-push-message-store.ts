import { Injectable } from '@angular/core';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { dateOfTimestamp, maxStoredPushMsgIds, SeenPushMessageId } from './push-message.model';

const KEY = STORAGE_KEYS.pushMessageIds.key;

/** The ids of the in-app messages already seen, in web storage; it outlives sign-outs and restarts. */
@Injectable({ providedIn: 'root' })
export class SeenPushMessageStore {
  private readonly storage: Storage | undefined = globalThis.localStorage;

  read(): SeenPushMessageId[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      // a damaged entry counts as empty; the next write repairs it
      return [];
    }
  }

  has(id: string): boolean {
    return this.read().some((entry) => entry.id === id);
  }

  /** Enters the id unless it is there; answers whether it was new. */
  add(entry: SeenPushMessageId): boolean {
    const entries = this.read();
    if (entries.some((e) => e.id === entry.id)) {
      return false;
    }
    this.write([...entries, entry]);
    return true;
  }

  /** Keeps only the entries of messages sent after the last local midnight. */
  dropEntriesBefore(lastMidnight: Date): void {
    const limit = lastMidnight.getTime();
    this.write(this.read().filter((entry) => timeOf(entry) > limit));
  }

  private write(entries: SeenPushMessageId[]): void {
    let kept = entries;
    if (kept.length > maxStoredPushMsgIds) {
      // the newest by server time stay; equal times keep their order
      kept = entries
        .map((entry, index) => ({ entry, index }))
        .sort((a, b) => timeOf(a.entry) - timeOf(b.entry) || a.index - b.index)
        .slice(-maxStoredPushMsgIds)
        .sort((a, b) => a.index - b.index)
        .map(({ entry }) => entry);
    }
    try {
      this.storage?.setItem(KEY, JSON.stringify(kept));
    } catch {
      // storage full or blocked: the ids are only a hint against repeats
    }
  }
}

function isEntry(value: unknown): value is SeenPushMessageId {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as SeenPushMessageId).id === 'string'
  );
}

function timeOf(entry: SeenPushMessageId): number {
  return dateOfTimestamp(entry.ts, new Date(Number.NaN)).getTime() || Number.NEGATIVE_INFINITY;
}

/** The last local midnight at or before `now`. */
export function lastLocalMidnight(now: Date): Date {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}
