import { QuoteStream } from './quote-stream';

/** The ISIN of a quote topic: the text between the first and the second "/". */
export function isinOfTopic(topic: unknown): string | undefined {
  if (typeof topic !== 'string') return undefined;
  const start = topic.indexOf('/') + 1;
  if (start === 0) return undefined;
  const end = topic.indexOf('/', start);
  return topic.slice(start, end < 0 ? undefined : end) || undefined;
}

/** A topic's ISIN and its stream, as the table held them when a value of the topic last came. */
export interface TopicEntry {
  readonly isin: string;
  readonly stream: QuoteStream;
}

/** more topics than a session holds at once; past it they are looked up anew rather than kept without end */
const KEPT_TOPICS = 5000;

/**
 * The live ISINs and their streams. A push value names its topic, and the topic's entry is kept: one lookup per
 * value instead of slicing the ISIN out of the topic and hashing that fresh text, and every quote of a topic
 * shares one ISIN text. Whatever leaves the table forgets the kept entries, so a dropped stream receives nothing
 * more.
 */
export class QuoteTable extends Map<string, QuoteStream> {
  private readonly topics = new Map<string, TopicEntry>();

  atTopic(topic: unknown): TopicEntry | undefined {
    const kept = typeof topic === 'string' ? this.topics.get(topic) : undefined;
    if (kept) return kept;
    const isin = isinOfTopic(topic);
    const stream = isin ? this.get(isin) : undefined;
    if (!isin || !stream) return undefined;
    if (this.topics.size >= KEPT_TOPICS) this.topics.clear();
    const entry = { isin, stream };
    this.topics.set(topic as string, entry);
    return entry;
  }

  override delete(isin: string): boolean {
    this.topics?.clear();
    return super.delete(isin);
  }

  override clear(): void {
    this.topics?.clear();
    super.clear();
  }
}
