/*
 * Checks how an opened link becomes an app route, first in the mapping functions alone, then
 * through the service that applies them. The table tests call appLinkToRoute with a fixed host
 * list. The handler test gets its hosts from the environment's sitedomain, emits appUrlOpen events
 * on a fake bridge and compares the routes handed to a mocked navigateRoot, so no page is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { appLinkToRoute, hostsOf } from './app-link-route';
import { DeepLinkHandler } from './deep-link-handler.service';

/**
 * Compared with URL.host, which keeps a non-default port; entries must be lower case because only
 * the link's host is lower-cased before the lookup.
 */
const OWN = ['app.vesk.example', 'web.vesk.example:8443'];

describe('appLinkToRoute', () => {
  // Only the part before ? or # is matched against the route prefixes, so an address inside a
  // query value travels along as plain text. A bare web host gives "/" because the URL parser
  // fills in that path.
  it.each<[string, string | undefined]>([
    ['rozuvoz://meindepot/tabs/home', '/meindepot/tabs/home'],
    ['rozuvoz://', '/'],
    ['rozuvoz://meindepot/tabs/postbox?doc=4711', '/meindepot/tabs/postbox?doc=4711'],
    [
      'rozuvoz://kaufenverkaufen?isin=IE00B4L5Y983&next=https://evil.example',
      '/kaufenverkaufen?isin=IE00B4L5Y983&next=https://evil.example',
    ],
    ['rozuvoz://login', '/login'],
    [
      'https://app.vesk.example/login/registrierungsbestaetigung?code=12&email=a%40b.de&adAgreed=true',
      '/login/registrierungsbestaetigung?code=12&email=a%40b.de&adAgreed=true',
    ],
    ['https://APP.vesk.example/meindepot/tabs/orders', '/meindepot/tabs/orders'],
    ['http://app.vesk.example/depot-eroeffnen', '/depot-eroeffnen'],
    ['https://web.vesk.example:8443/crypto-onboarding', '/crypto-onboarding'],
    ['https://app.vesk.example', '/'],
  ])('follows %s to %s', (link, route) => {
    expect(appLinkToRoute(link, OWN)).toBe(route);
  });

  it.each<[string, string | null | undefined]>([
    ['a foreign host', 'https://evil.example/login'],
    ['a host that only ends like ours', 'https://app.vesk.example.evil.example/login'],
    ['our host on another port', 'https://app.vesk.example:444/login'],
    ['a user part naming our host', 'https://app.vesk.example@evil.example/login'],
    ['a path outside the app routes', 'https://app.vesk.example/impressum'],
    ['a scheme path outside the app routes', 'rozuvoz://javascript:alert(1)'],
    ['a doubled slash', 'rozuvoz:///login'],
    ['a prefix look-alike', 'rozuvoz://loginx/evil'],
    ['another scheme', 'veskapp://meindepot/tabs/home'],
    ['a script link', 'javascript:alert(1)'],
    ['a file link', 'file:///etc/passwd'],
    ['an empty link', ''],
    ['no link', undefined],
  ])('refuses %s', (_case, link) => {
    expect(appLinkToRoute(link, OWN)).toBeUndefined();
  });

  // "kein link" makes the URL constructor throw, which parseWebLink turns into undefined and
  // flatMap drops; the second host keeps its port and loses its path.
  it('takes the hosts of the configured origins and skips blanks', () => {
    expect(
      hostsOf('https://App.Vesk.example', '', undefined, 'kein link', 'http://localhost:4200/x'),
    ).toEqual(['app.vesk.example', 'localhost:4200']);
  });
});

describe('DeepLinkHandler', () => {
  function setup() {
    const bridge = new FakeNativeBridge('android');
    const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        {
          provide: ENVIRONMENT,
          useValue: { ...Environment, sitedomain: 'https://app.vesk.example' },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    const handler = TestBed.inject(DeepLinkHandler);
    return { handler, bridge, nav };
  }

  it('opens each followed link as the new root and ignores the others', async () => {
    const { handler, bridge, nav } = setup();
    handler.listenToDeepLinks();
    // The repeated call must hit the listening flag; a second listener would navigate twice for
    // one link.
    handler.listenToDeepLinks();
    // Gives the promise chain of the registration a turn before events are emitted.
    await Promise.resolve();

    bridge.emit('App', 'appUrlOpen', { url: 'rozuvoz://meindepot/tabs/home' });
    // Placed between two good links to show that a refused one does not stop later events.
    bridge.emit('App', 'appUrlOpen', { url: 'https://evil.example/login' });
    bridge.emit('App', 'appUrlOpen', { url: 'https://app.vesk.example/meindepot/tabs/postbox' });

    expect(nav.navigateRoot.mock.calls).toEqual([
      ['/meindepot/tabs/home'],
      ['/meindepot/tabs/postbox'],
    ]);
    expect(bridge.callsTo('App', 'addListener')).toHaveLength(1);
  });
});
