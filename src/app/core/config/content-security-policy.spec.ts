import {
  contentSecurityPolicy,
  PolicySettings,
  withPolicyMetaTag,
} from './content-security-policy';

const SETTINGS: PolicySettings = {
  apihost: 'https://app.example.org/',
  serverlessApihost: 'https://sls.example.org/prod',
  assetshost: 'https://assets.example.org',
  push_url: 'push.example.org',
  push_port: 443,
  amplifyconfig: { Auth: { region: 'eu-central-1' } },
  sourcePoint: { baseEndpoint: 'https://consent.example.org' },
};

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('scripts from the own origin and the consent host only, nothing inline or evaluated', () => {
    const policy = directives(contentSecurityPolicy(SETTINGS));
    expect(policy['script-src']).toEqual(["'self'", 'https://consent.example.org']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('connections to the own origin, the API hosts, the push server, the user pool and the consent host', () => {
    expect(directives(contentSecurityPolicy(SETTINGS))['connect-src']).toEqual([
      "'self'",
      'https://app.example.org',
      'https://sls.example.org',
      'wss://push.example.org',
      'https://push.example.org',
      'https://cognito-idp.eu-central-1.amazonaws.com',
      'https://consent.example.org',
    ]);
  });

  it('images from the own origin, data URLs and the asset host', () => {
    expect(directives(contentSecurityPolicy(SETTINGS))['img-src']).toEqual([
      "'self'",
      'data:',
      'https://assets.example.org',
    ]);
  });

  it.each`
    case                              | change                                                                                                        | connect
    ${'a push port other than 443'}   | ${{ push_port: 8443 }}                                                                                        | ${['wss://push.example.org:8443', 'https://push.example.org:8443']}
    ${'a local user pool'}            | ${{ amplifyconfig: { Auth: { region: 'eu-central-1', userPoolEndpoint: 'http://127.0.0.1:4000/cognito' } } }} | ${['http://127.0.0.1:4000']}
    ${'the same host for everything'} | ${{ serverlessApihost: 'https://app.example.org', push_url: '' }}                                             | ${[]}
  `('with $case', ({ change, connect }) => {
    const policy = directives(contentSecurityPolicy({ ...SETTINGS, ...change }))['connect-src'];
    for (const source of connect) expect(policy).toContain(source);
    expect(new Set(policy).size).toBe(policy.length);
  });

  it.each`
    case                         | change
    ${'a push host with a path'} | ${{ push_url: 'push.example.org/x; script-src *' }}
    ${'a broken consent host'}   | ${{ sourcePoint: { baseEndpoint: 'nicht; eine URL' } }}
    ${'an unknown region'}       | ${{ amplifyconfig: { Auth: { region: "x'; script-src *" } } }}
  `('a setting that is no host adds no source: $case', ({ change }) => {
    const policy = contentSecurityPolicy({ ...SETTINGS, ...change });
    expect(policy).not.toContain('*');
    expect(policy.split('; ')).toHaveLength(10);
  });
});

describe('withPolicyMetaTag', () => {
  const page =
    '<!doctype html>\n<html><head>\n<meta charset="utf-8">\n<title>Vesk</title></head><body></body></html>';

  it('puts the policy right after the charset, before any script or style', () => {
    const html = withPolicyMetaTag(page, "default-src 'self'");
    expect(html).toContain(
      '<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'">\n<title>',
    );
  });

  it('refuses a page without head and a page with a policy already', () => {
    expect(() => withPolicyMetaTag('<html></html>', 'x')).toThrow();
    expect(() => withPolicyMetaTag(withPolicyMetaTag(page, 'x'), 'x')).toThrow();
  });
});
