import { Observable } from 'rxjs';
import { PushQuote } from '@core/models/quote.models';
import { isNewerQuoteTime } from './quote-value';

/** A receiver of an ISIN's quotes. */
export interface QuoteListener {
  next(quote: PushQuote | null): void;
  complete(): void;
}

/**
 * The live quote of one ISIN: its latest value and the receivers of every later one. It behaves as a
 * `BehaviorSubject` seen through `asObservable()` (the current value on subscription, nothing after the end), but
 * a push value reaches a receiver by one plain call: this runs for every value of every listed ISIN, where a
 * subject's delivery through its subscriber chain costs several calls and an error context per receiver.
 */
export class QuoteStream {
  /** set while nobody watches the stream (ms since the epoch, scheduler time) */
  idleSince?: number;
  private current: PushQuote | null = null;
  private ended = false;
  // replaced, never changed in place, so a receiver that joins or leaves during a delivery does not upset it
  private listeners: readonly QuoteListener[] = [];

  /** The stream for consumers: the current value at once, then every later one. */
  readonly stream = new Observable<PushQuote | null>((subscriber) =>
    this.listen(
      {
        next: (quote) => subscriber.next(quote),
        complete: () => subscriber.complete(),
      },
      true,
    ),
  );

  /** Whether anyone receives the quotes. */
  get observed(): boolean {
    return this.listeners.length > 0;
  }

  /**
   * Adds the receiver (given the current value at once when asked); the returned function removes it. After the
   * end a receiver only hears the end.
   */
  listen(listener: QuoteListener, withCurrent: boolean): () => void {
    if (this.ended) {
      listener.complete();
      return () => undefined;
    }
    this.listeners = [...this.listeners, listener];
    let listening = true;
    if (withCurrent) listener.next(this.current);
    return () => {
      if (!listening) return;
      listening = false;
      this.listeners = this.listeners.filter((known) => known !== listener);
    };
  }

  /** Takes the quote unless it is older than the one held: a late snapshot never puts back a replaced price. */
  next(quote: PushQuote): void {
    if (this.ended) return;
    const held = this.current?.time;
    if (held !== undefined && held !== quote.time && !isNewerQuoteTime(quote.time, held)) return;
    this.current = quote;
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i].next(quote);
  }

  complete(): void {
    if (this.ended) return;
    this.ended = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.complete();
  }
}
