/*
 * Checks the order of the program entry, with the sign-in settings in place before the core area
 * is loaded and started, and its handling of a load that fails.
 */
import { Environment } from '@env/environment';
import { signInSettings } from './auth/sign-in-settings';
import { Bootstrap } from './bootstrap';

describe('Bootstrap', () => {
  it('configures the sign-in client before the core area starts', async () => {
    const order: string[] = [];
    // The loader reads the settings at the moment it is called, so the recorded text reveals
    // whether configuring came first.
    await Bootstrap(Environment, async () => {
      order.push(signInSettings() ? 'load after configure' : 'load unconfigured');
      return { startApplication: async () => void order.push('start') };
    });
    expect(order).toEqual(['load after configure', 'start']);
    expect(signInSettings()?.userPoolId).toBe(Environment.amplifyconfig.Auth.userPoolId);
    expect(signInSettings()?.userPoolWebClientId).toBe(
      Environment.amplifyconfig.Auth.userPoolWebClientId,
    );
  });

  it('writes a failed load to the console and does not retry', async () => {
    const logged: unknown[] = [];
    const failure = new Error('chunk failed');
    const load = vi.fn(async () => {
      throw failure;
    });
    // `Bootstrap` must resolve although the loader rejects; a rethrown error would fail the test
    // at this await.
    await Bootstrap(Environment, load, (e) => logged.push(e));
    expect(logged).toEqual([failure]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
