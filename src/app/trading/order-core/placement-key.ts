/** The request header under which the bank recognises a repeated placement. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * One key per order as entered: a retry of the same submit (after a time-out or a lost answer) sends the same
 * key, so the bank answers it with the order it already took instead of placing a second one. Another order,
 * another entry, or the same entry changed before it was sent get a new key, and so does the entry once its
 * placement has succeeded (placing it again on purpose is a new order).
 */
export class PlacementKeys {
  private readonly keys = new WeakMap<object, { request: string; key: string }>();

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** The key for placing `request` from `entry`. */
  keyFor(entry: object, request: string): string {
    const known = this.keys.get(entry);
    if (known?.request === request) {
      return known.key;
    }
    const key = this.newKey();
    this.keys.set(entry, { request, key });
    return key;
  }

  /** The entry's order was placed: a later placement from it is a new order. */
  placed(entry: object): void {
    this.keys.delete(entry);
  }
}
