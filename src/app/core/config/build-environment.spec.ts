import { demoDeployment } from '../../../environments/demo-deployment';
import { buildEnvironment } from './build-environment';
import { DeploymentSettings } from './environment.model';

function deployment(overrides: Partial<DeploymentSettings> = {}): DeploymentSettings {
  return { ...demoDeployment('https://app.example'), ...overrides };
}

describe('buildEnvironment', () => {
  const env = buildEnvironment(deployment());

  it.each([
    ['positionsUrl', '/api/trading/positions'],
    ['instrumentServiceUrl', '/api/instrument'],
    ['usernotes', '/api/notes'],
    ['usernotesdismiss', '/api/notes/dismiss'],
    ['tradingServiceUrl', '/api/trading'],
    ['posteingangServiceUrl', '/api/posteingang'],
    ['appAuthUrl', '/api/appauth'],
    ['appEnrollmentUrl', '/api/appenrollment'],
    ['ordersUrl', '/api/trading/orders'],
    ['moneytxUrl', '/api/moneytransaction'],
    ['fcmPushAdminUrl', '/api/mobileapp/pushadmin'],
    ['notificationServiceUrl', '/api/notification'],
    ['confirmLowTradingUrl', '/api/user/confirmlowtrading'],
    ['confirmOtcTradingUrl', '/api/user/confirmotctrading'],
    ['ticketsServiceUrl', '/api/ticket'],
    ['ticketdialog', '/api/ticketdialog'],
    ['ticketUrl', '/api/ticket'],
    ['savingsplanApi', '/api/savingsplan'],
    ['versionCheckApi', '/api/versions/check'],
    ['instrumentNews', '/api/instrument-cache/news'],
    ['instrumentSearch', '/api/instrumentsearch'],
    ['stats', '/api/stats'],
    ['pregenerateRegistrationPdfUrl', '/api/user/registrationpdf'],
    ['mobilenrCheckUrl', '/api/user/checkmobilenr'],
    ['postIdentificationIbanDisplayUrl', '/api/user/account/iban'],
    ['tamriskApi', '/apic/hebel'],
    ['watchlistUrl', '/api/wl'],
    ['usersettings', '/api/usersettings'],
    ['authServiceUrl', '/api/auth'],
    ['apiLoginUrl', '/api/auth/login'],
    ['tokenRefreshUrl', '/api/auth/tokenrefresh'],
    ['changeFsaPreviewPdfUrl', '/api/ticket/fsapreview'],
    ['toggleAdAgreeUrl', '/api/user/toggleadagree'],
    ['loginCount', '/api/user/lc'],
    ['cognitoEndpointPath', '/apic/authc'],
    ['instrumentsFileLocation', '/assets/searchdata/instruments.csv'],
    ['featureFlagsUrl', 'app-config'],
    ['buildVersion', 'buildVersion'],
    ['awsRegion', 'eu-central-1'],
    ['awsWafChallengePlugin', 'aws.waf.challenge.p1'],
    ['velcrestApiHost', ''],
  ] as const)('%s is "%s"', (key, value) => {
    expect(env[key]).toBe(value);
  });

  it.each([
    ['mockhttp', false],
    ['sendAuthHeaderForApi', false],
    ['useLocalStorageToStoreTokens', false],
    ['shouldDisplayAppVersion', false],
    ['disableTax', false],
    ['checkNewClientVersion', true],
    ['isInstrumentDetailFeatureActive', true],
  ] as const)('flag %s is %s', (key, value) => {
    expect(env[key]).toBe(value);
  });

  it('carries the nested path records and no cognito host', () => {
    expect(env.corporateActions).toEqual({
      ankuendigung: '/api/ca/ankuendigung',
      weisungVorschau: '/api/ca/weisungvorschauanfordern',
      weisungErteilen: '/api/ca/weisungerteilen',
    });
    expect(env.oAuth2Endpoints).toEqual({
      authorize: '/api/oauth2/authorize',
      token: '/api/oauth2/token',
      authenticate: '/api/oauth2/authenticate',
      publicKey: '/api/oauth2/key',
      session: '/api/oauthsession',
    });
    expect(env.cognitoEndpointHost).toBeUndefined();
  });

  it('strips trailing slashes from the hosts and derives the financial-data URL', () => {
    const built = buildEnvironment(
      deployment({
        apihost: 'https://api.example/',
        assetshost: 'https://assets.example//',
        serverlessApihost: 'https://fn.example/',
        sitedomain: 'https://www.example/',
      }),
    );
    expect(built.apihost).toBe('https://api.example');
    expect(built.assetshost).toBe('https://assets.example');
    expect(built.serverlessApihost).toBe('https://fn.example');
    expect(built.sitedomain).toBe('https://www.example');
    expect(built.finDataUrl).toBe('https://api.example/extapis/findata');
  });

  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['set', 'Basic dGVzdDp0ZXN0', 'Basic dGVzdDp0ZXN0'],
  ])('apihost_ba %s gives %s', (_name, value, expected) => {
    expect(buildEnvironment(deployment({ apihost_ba: value })).apihost_ba).toBe(expected);
  });

  it('keeps the deployment-supplied push port and is frozen', () => {
    expect(env.push_port).toBe(443);
    expect(Object.isFrozen(env)).toBe(true);
  });
});
