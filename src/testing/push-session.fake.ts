import { Observable, ReplaySubject } from 'rxjs';
import {
  AbstractDiffusionSessionService,
  PushSession,
} from '@core/push/abstract-diffusion-session.service';

type Listener = (...args: unknown[]) => void;

const TOPIC_DETAILS = {};

/** A recording stand-in for a value stream of the push client. */
export class FakeValueStream {
  readonly listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(
    readonly selector: string,
    readonly dataType: unknown,
  ) {}
  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  close(): void {
    this.closed = true;
  }
}

/** JSON content the way the push client hands it out. */
export function jsonTopicValue(content: unknown): { get(): unknown } {
  return { get: () => content };
}

/**
 * A push session that records what its consumers ask of it and lets a test send topic values and session events.
 *
 *   const session = new FakePushSession();
 *   session.publish('wp/DE0007164600', { a: 1, b: 0.9, av: 1, bv: 1, t: 0 });
 *   session.emit('close');
 */
export class FakePushSession {
  connected = true;
  closed = false;
  readonly streams: FakeValueStream[] = [];
  readonly selected: string[] = [];
  readonly unsubscribed: string[] = [];
  /** topics fetched, with the data type asked for */
  readonly fetched: Array<{ path: string; dataType: unknown }> = [];
  /** what the next fetches answer: the JSON content of each result, or a failure */
  fetchReply: (path: string) => Promise<unknown[]> = () => Promise.resolve([]);
  private readonly listeners = new Map<string, Listener[]>();

  addStream(selector: string, dataType: unknown): FakeValueStream {
    const stream = new FakeValueStream(selector, dataType);
    this.streams.push(stream);
    return stream;
  }
  fetchRequest() {
    let dataType: unknown;
    const request = {
      withValues: (type: unknown) => {
        dataType = type;
        return request;
      },
      fetch: async (path: string) => {
        this.fetched.push({ path, dataType });
        const contents = await this.fetchReply(path);
        return {
          results: () =>
            contents.map((content) => ({ path: () => path, value: () => jsonTopicValue(content) })),
        };
      },
    };
    return request;
  }
  select(path: string): Promise<void> {
    this.selected.push(path);
    return Promise.resolve();
  }
  unsubscribe(path: string): Promise<void> {
    this.unsubscribed.push(path);
    return Promise.resolve();
  }
  isConnected(): boolean {
    return this.connected && !this.closed;
  }
  isClosed(): boolean {
    return this.closed;
  }
  close(): this {
    if (!this.closed) {
      this.closed = true;
      this.emit('close', {
        id: 0,
        message: 'The session was closed by the client',
        canReconnect: false,
      });
    }
    return this;
  }
  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  off(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((held) => held !== listener),
    );
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  /** Sends a JSON value on a topic to every open value stream. */
  publish(topic: string, content: unknown): void {
    this.publishRaw(topic, jsonTopicValue(content));
  }
  publishRaw(topic: string, value: unknown): void {
    const streams = this.streams;
    for (let s = 0; s < streams.length; s++) {
      const stream = streams[s];
      if (stream.closed) continue;
      const listeners = stream.listeners.get('value');
      if (!listeners) continue;
      for (let l = 0; l < listeners.length; l++)
        listeners[l](topic, TOPIC_DETAILS, value, undefined);
    }
  }
  asSession(): PushSession {
    return this as unknown as PushSession;
  }
}

/** A push-session service whose published sessions the test chooses. */
export class FakeDiffusionSessionService extends AbstractDiffusionSessionService {
  readonly sessions = new ReplaySubject<PushSession | null>(1);
  readonly diffusionSession$: Observable<PushSession | null> = this.sessions.asObservable();
  readonly json = { name: 'json' };
  jsonDataType(): unknown {
    return this.json;
  }
  publish(session: FakePushSession | null): void {
    this.sessions.next(session ? session.asSession() : null);
  }
}
