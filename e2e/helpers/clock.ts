import type { BrowserContext, Page } from 'playwright-core';

/**
 * Runs in the page after Playwright's fake clock. Its `Date` is a plain function that returns a native date from
 * the constructor, so a subclass built on it (the date library's Berlin-time `TZDate extends Date`) gets a plain
 * `Date` back from `super()`: the zone-aware fields are lost and a German midnight reads as the day before in the
 * browser's UTC. This `Date` builds with `new.target`, so a subclass keeps its prototype, and still takes "now"
 * from the fake clock. Plain script text: the test runner's compiler adds name helpers to functions, which the
 * page would not have.
 */
export const KEEP_DATE_SUBCLASSABLE = `(() => {
  const FakeDate = globalThis.Date;
  const NativeDate = Object.getPrototypeOf(new FakeDate(0)).constructor;
  if (FakeDate === NativeDate) return;
  const SubclassableDate = function (...args) {
    if (!new.target) return new NativeDate(FakeDate.now()).toString();
    return Reflect.construct(NativeDate, args.length ? args : [FakeDate.now()], new.target);
  };
  SubclassableDate.prototype = NativeDate.prototype;
  SubclassableDate.now = () => FakeDate.now();
  SubclassableDate.parse = NativeDate.parse;
  SubclassableDate.UTC = NativeDate.UTC;
  globalThis.Date = SubclassableDate;
})();`;

/**
 * Playwright's fake clock starting at `time` (its timers too), with a `Date` that date classes can extend, in
 * the pages open now and in every page loaded later.
 */
export async function installClock(
  target: BrowserContext | Page,
  options: Parameters<BrowserContext['clock']['install']>[0] = {},
): Promise<void> {
  await target.clock.install(options);
  await target.addInitScript({ content: KEEP_DATE_SUBCLASSABLE });
  const pages = 'pages' in target ? target.pages() : [target];
  await Promise.all(pages.map((page) => page.evaluate(KEEP_DATE_SUBCLASSABLE)));
}
