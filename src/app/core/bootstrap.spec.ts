import { Amplify } from 'aws-amplify';
import { Environment } from '@env/environment';
import { Bootstrap } from './bootstrap';

describe('Bootstrap', () => {
  afterEach(() => vi.restoreAllMocks());

  it('configures the sign-in client before the core area starts', async () => {
    const order: string[] = [];
    vi.spyOn(Amplify, 'configure').mockImplementation(() => void order.push('configure'));
    await Bootstrap(Environment, async () => {
      order.push('load');
      return { startApplication: async () => void order.push('start') };
    });
    expect(order).toEqual(['configure', 'load', 'start']);
    const config = vi.mocked(Amplify.configure).mock.calls[0][0] as {
      Auth: { Cognito: { userPoolId: string; userPoolClientId: string } };
    };
    expect(config.Auth.Cognito.userPoolId).toBe(Environment.amplifyconfig.Auth.userPoolId);
    expect(config.Auth.Cognito.userPoolClientId).toBe(
      Environment.amplifyconfig.Auth.userPoolWebClientId,
    );
  });

  it('writes a failed load to the console and does not retry', async () => {
    vi.spyOn(Amplify, 'configure').mockImplementation(() => undefined);
    const logged: unknown[] = [];
    const failure = new Error('chunk failed');
    const load = vi.fn(async () => {
      throw failure;
    });
    await Bootstrap(Environment, load, (e) => logged.push(e));
    expect(logged).toEqual([failure]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
