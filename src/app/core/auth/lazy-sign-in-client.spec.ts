/*
 * Drives LazySignInClient with a stubbed loader and a client made of spies, so each test can count
 * loads and see what reached the loaded client. The cases follow one path: no load while the
 * storage shows no token, one shared load once it might, direct use of the client after that, and
 * a fresh load after a failure. The browser's sessionStorage is the state the tests share.
 */
import { LazySignInClient, SIGN_IN_TOKEN_KEY_PREFIX } from './lazy-sign-in-client';
import type { SignInClientPort, TokenStorage } from './sign-in-client.model';

/**
 * currentUser here answers "julia" even before a sign-in, so a null answer can only come from the
 * lazy wrapper.
 */
function realClient(): SignInClientPort {
  return {
    useTokenStorage: vi.fn(),
    currentUser: vi.fn(async () => ({ username: 'julia' })),
    signIn: vi.fn(async (username: string) => ({ user: { username } })),
    signOut: vi.fn(async () => undefined),
    clearLocalSession: vi.fn(async () => undefined),
    currentSession: vi.fn(async () => null),
    forgotPassword: vi.fn(async () => ({ CodeDeliveryDetails: { DeliveryMedium: 'EMAIL' } })),
    forgotPasswordSubmit: vi.fn(async () => undefined),
    sendAttributeVerificationCode: vi.fn(async () => undefined),
    confirmAttribute: vi.fn(async () => undefined),
  };
}

describe('LazySignInClient', () => {
  // A token key left by one test would make the next one load the client.
  beforeEach(() => sessionStorage.clear());

  it('answers "nobody" without loading the client while the storage holds none of its tokens', async () => {
    const load = vi.fn(async () => realClient());
    const lazy = new LazySignInClient(load);
    // The foreign key makes the scan compare prefixes: the storage has length 1, but "other-key"
    // does not start with the token prefix.
    sessionStorage.setItem('other-key', 'x');
    lazy.useTokenStorage(sessionStorage);
    expect(await lazy.currentUser()).toBeNull();
    expect(await lazy.currentSession()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['the storage holds a token', true],
    ['the storage cannot be listed', false],
  ])('loads the client once and hands it the storage when %s', async (_case, listable) => {
    const client = realClient();
    const load = vi.fn(async () => client);
    const lazy = new LazySignInClient(load);
    sessionStorage.setItem(`${SIGN_IN_TOKEN_KEY_PREFIX}abc.LastAuthUser`, 'julia');
    // The wrapped storage has neither key() nor length, so it cannot be scanned and the client
    // must be loaded to be sure.
    const storage: TokenStorage = listable
      ? sessionStorage
      : {
          getItem: (k) => sessionStorage.getItem(k),
          setItem: (k, v) => sessionStorage.setItem(k, v),
          removeItem: (k) => sessionStorage.removeItem(k),
          clear: () => sessionStorage.clear(),
        };
    lazy.useTokenStorage(storage);
    expect(await lazy.currentUser()).toEqual({ username: 'julia' });
    await lazy.currentSession();
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.useTokenStorage).toHaveBeenCalledWith(storage);
  });

  it('loads on a sign-in and asks the loaded client from then on, tokens or not', async () => {
    const client = realClient();
    const lazy = new LazySignInClient(async () => client);
    lazy.useTokenStorage(sessionStorage);
    expect(await lazy.signIn('julia', 'geheim')).toEqual({ user: { username: 'julia' } });
    // Neither the storage nor the fake sign-in holds a token key, so this answer shows that a
    // loaded client is asked without a scan.
    expect(await lazy.currentUser()).toEqual({ username: 'julia' });
    expect(client.currentUser).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    const client = realClient();
    const load = vi
      .fn<() => Promise<SignInClientPort>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(client);
    const lazy = new LazySignInClient(load);
    await expect(lazy.forgotPassword('julia')).rejects.toThrow('chunk failed');
    await expect(lazy.forgotPassword('julia')).resolves.toEqual({
      CodeDeliveryDetails: { DeliveryMedium: 'EMAIL' },
    });
    // A second call to the loader proves that the rejected promise was dropped; had it been kept,
    // the retry would have failed with the same error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
