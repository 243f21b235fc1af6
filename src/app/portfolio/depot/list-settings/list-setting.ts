import { BehaviorSubject, Observable, Subscription, skip } from 'rxjs';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { NativeBridge } from '@platform/native/native-bridge';

/** How a setting is kept as text in the key-value preferences. */
export interface SettingCodec<T> {
  encode(value: T): string;
  /** the value of a stored text; absent text (null) gives the default */
  decode(text: string | null): T;
}

/** Sort modes are stored by name; an unknown text reads as alphabetical. */
export const SORT_MODE_CODEC: SettingCodec<WatchlistSortMode> = {
  encode: (mode) => WatchlistSortMode[mode] ?? WatchlistSortMode[WatchlistSortMode.ALPHABETICAL],
  decode: (text) => {
    const mode = text === null ? undefined : (WatchlistSortMode as Record<string, unknown>)[text];
    return typeof mode === 'number' ? mode : WatchlistSortMode.ALPHABETICAL;
  },
};

/** The notes flag is on only for the exact text "true". */
export const FLAG_CODEC: SettingCodec<boolean> = {
  encode: (on) => (on ? 'true' : 'false'),
  decode: (text) => text === 'true',
};

/** A filter is stored as its value and taken back unchanged; none stored means "ALL". */
export const FILTER_MODE_CODEC: SettingCodec<string> = {
  encode: (mode) => mode,
  decode: (text) => text ?? 'ALL',
};

/**
 * One list setting: a current-value stream that the list and its settings sheet share, read from the
 * preferences when the list is created and written back on every later value.
 *
 * Writing starts only once the stored value has been read, so the initial value never replaces a stored choice,
 * however late the preferences answer. A choice made before the read answered wins over the stored one.
 */
export class ListSetting<T> {
  readonly stream: BehaviorSubject<T>;
  private readonly subscription = new Subscription();
  private closed = false;

  constructor(
    private readonly bridge: NativeBridge,
    readonly key: string,
    initial: T,
    private readonly codec: SettingCodec<T>,
  ) {
    this.stream = new BehaviorSubject<T>(initial);
  }

  get value$(): Observable<T> {
    return this.stream.asObservable();
  }

  /** Reads the stored value, then keeps the preferences in step with the stream. */
  async start(): Promise<void> {
    let changedMeanwhile = false;
    const early = this.stream.pipe(skip(1)).subscribe(() => (changedMeanwhile = true));
    let stored: string | null = null;
    try {
      stored = (await this.bridge.plugin('Preferences').get({ key: this.key })).value;
    } catch {
      stored = null;
    }
    early.unsubscribe();
    if (this.closed) {
      return;
    }
    if (!changedMeanwhile) {
      this.stream.next(this.codec.decode(stored));
    }
    this.subscription.add(
      this.stream.subscribe((value) => {
        void this.bridge
          .plugin('Preferences')
          .set({ key: this.key, value: this.codec.encode(value) })
          .catch(() => undefined);
      }),
    );
  }

  stop(): void {
    this.closed = true;
    this.subscription.unsubscribe();
  }
}
