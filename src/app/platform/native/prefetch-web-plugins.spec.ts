/*
 * Pins down when the web implementations are fetched ahead of time, that a failed fetch stays
 * harmless, and which modules the default list loads.
 */
import { prefetchWebPlugins, START_WEB_PLUGINS } from './prefetch-web-plugins';

describe('prefetchWebPlugins', () => {
  // The empty object has no Capacitor runtime at all and must count as a browser, just like a
  // runtime that answers false.
  it.each([
    ['in a browser', {}, 1],
    [
      'in a browser with the Capacitor runtime',
      { Capacitor: { isNativePlatform: () => false } },
      1,
    ],
    ['in the native shell', { Capacitor: { isNativePlatform: () => true } }, 0],
  ])('%s fetches each web implementation %i time(s)', (_, win, times) => {
    const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.resolve())];
    prefetchWebPlugins(win, loads);
    for (const load of loads) expect(load).toHaveBeenCalledTimes(times);
  });

  it('swallows a failed fetch, so the start goes on', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const next = vi.fn(() => Promise.resolve());
    expect(() => prefetchWebPlugins({}, [failing, next])).not.toThrow();
    // Gives the rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('names the web implementations of the plugins the start calls', async () => {
    const modules = await Promise.all(START_WEB_PLUGINS.map((load) => load()));
    // The exported class names identify the modules and their order, so a changed path inside a
    // package fails here.
    expect(modules.map((m) => Object.keys(m as object))).toEqual([
      ['AppWeb'],
      ['DeviceWeb'],
      ['PreferencesWeb'],
      ['SplashScreenWeb'],
    ]);
  });
});
