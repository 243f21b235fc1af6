/** more topics than a session holds at once; past it the names are read anew rather than kept without end */
const KEPT_TOPICS = 5000;

/**
 * The ISIN of a quote topic: the text between the first and the second "/". The push client names the topic
 * on every value, so each name is read once and its ISIN kept: that spares the slice and the hashing of a
 * fresh ISIN text per value, and every quote of a topic shares one ISIN text.
 */
export class TopicIsins {
  private readonly known = new Map<string, string>();

  isinOf(topic: unknown): string | undefined {
    if (typeof topic !== 'string') return undefined;
    const known = this.known.get(topic);
    if (known !== undefined) return known;
    const start = topic.indexOf('/') + 1;
    if (start === 0) return undefined;
    const end = topic.indexOf('/', start);
    const isin = topic.slice(start, end < 0 ? undefined : end);
    if (isin === '') return undefined;
    if (this.known.size >= KEPT_TOPICS) this.known.clear();
    this.known.set(topic, isin);
    return isin;
  }
}
