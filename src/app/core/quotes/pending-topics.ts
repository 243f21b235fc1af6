import { PushSession } from '@core/push/abstract-diffusion-session.service';

export type TopicOperation = 'select' | 'unsubscribe';

const TOPIC_PREFIX = 'wp/';

/**
 * The quote topics of one push session. While the client reconnects on its own the session still stands but
 * takes no selections: what is asked for then is kept and sent once the session is back, as the ISIN's state
 * is at that moment (selected when it is still wanted, unsubscribed when it was released meanwhile).
 */
export class PendingTopics {
  private readonly asked = new Set<string>();

  constructor(
    private readonly session: PushSession,
    private readonly wanted: (isin: string) => boolean,
  ) {}

  ask(isin: string, operation: TopicOperation): void {
    try {
      if (!this.session.isConnected()) {
        this.asked.add(isin);
        return;
      }
    } catch {
      return;
    }
    this.send(isin, operation);
  }

  /** The session is connected again: every ISIN asked for meanwhile gets its current state. */
  reconnected(): void {
    const asked = [...this.asked];
    this.asked.clear();
    for (const isin of asked) this.send(isin, this.wanted(isin) ? 'select' : 'unsubscribe');
  }

  private send(isin: string, operation: TopicOperation): void {
    try {
      const path = TOPIC_PREFIX + isin;
      const result =
        operation === 'select' ? this.session.select(path) : this.session.unsubscribe(path);
      void Promise.resolve(result).catch(() => undefined);
    } catch {
      // selection failures are not the consumer's concern
    }
  }
}
