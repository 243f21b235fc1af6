import { DEMO_INDEX_QUOTES, DEMO_INSTRUMENTS, findInstrument } from './instruments.ts';

/** Price levels the demo quotes move around: every instrument and the index quote instruments. */
export function priceLevel(isin: string): number | undefined {
  return (
    findInstrument(isin)?.price ?? DEMO_INDEX_QUOTES.find((index) => index.isin === isin)?.price
  );
}

export const QUOTED_ISINS = [
  ...DEMO_INSTRUMENTS.map((i) => i.isin),
  ...DEMO_INDEX_QUOTES.map((i) => i.isin),
];

/** A small deterministic generator, seeded per ISIN, so every demo run tells the same story. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(isin: string): number {
  let hash = 2166136261;
  for (let i = 0; i < isin.length; i++) hash = Math.imul(hash ^ isin.charCodeAt(i), 16777619);
  return hash >>> 0;
}

export interface WalkQuote {
  a: number | 'N/A';
  b: number | 'N/A';
  av: number | 'N/A';
  bv: number | 'N/A';
  t: string;
}

const decimals = (level: number) => (level < 1 ? 4 : level < 10 ? 3 : level < 1000 ? 2 : 1);
const round = (value: number, places: number) => Number(value.toFixed(places));

/** One random walk per ISIN around its level; every step moves the mid price. */
export class QuoteWalk {
  private readonly walks = new Map<string, { next: () => number; mid: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  step(isin: string): WalkQuote | undefined {
    const level = priceLevel(isin);
    if (level === undefined) return undefined;
    let walk = this.walks.get(isin);
    if (!walk) {
      walk = { next: mulberry32(seedOf(isin)), mid: level };
      this.walks.set(isin, walk);
    }
    const instrument = findInstrument(isin);
    const t = new Date(this.now()).toISOString();
    if (instrument?.knockedOut) {
      // a knocked-out product: the issuer only buys back at the residual value
      return { a: 'N/A', b: level, av: 'N/A', bv: 'N/A', t };
    }
    const places = decimals(level);
    const tick = 10 ** -places;
    // up to 0.4 % per step, pulled back towards the level, never standing still
    const drift = (walk.next() - 0.5) * 0.008 * walk.mid - (walk.mid - level) * 0.05;
    walk.mid = Math.max(tick * 10, walk.mid + (Math.abs(drift) < tick ? tick : drift));
    const spread = Math.max(tick * 2, walk.mid * (instrument?.type === 'KRYPTO' ? 0.004 : 0.0008));
    const isIndex = !instrument;
    const isFund = instrument?.type === 'FONDS';
    return {
      a: instrument?.withoutAsk ? 'N/A' : round(walk.mid + spread / 2, places),
      b: round(walk.mid - spread / 2, places),
      av: isIndex || isFund ? 'N/A' : Math.round(500 + walk.next() * 9500),
      bv: isIndex || isFund ? 'N/A' : Math.round(500 + walk.next() * 9500),
      t,
    };
  }
}
