/**
 * Outside the native shell, Capacitor loads a plugin's web implementation on the plugin's first call. The start
 * calls App, Device, Preferences and SplashScreen one after another (the request headers wait for the device
 * facts, the splash screen for the app state), so their files would arrive in a chain. Fetching them here, beside
 * the core area, lets each first call find its file already loaded. In the native shell the web implementations
 * are never used, so nothing is fetched there.
 */
export const START_WEB_PLUGINS: readonly (() => Promise<unknown>)[] = [
  () => import('@capacitor/app/dist/esm/web'),
  () => import('@capacitor/device/dist/esm/web'),
  () => import('@capacitor/preferences/dist/esm/web'),
  () => import('@capacitor/splash-screen/dist/esm/web'),
];

export function prefetchWebPlugins(
  win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as object,
  loads: readonly (() => Promise<unknown>)[] = START_WEB_PLUGINS,
): void {
  if (win.Capacitor?.isNativePlatform?.()) return;
  // a failed fetch is retried by the plugin's own first call
  for (const load of loads) load().catch(() => undefined);
}
