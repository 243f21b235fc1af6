/*
 * Tests what a press of the Android back button leads to: nothing, closing a modal, going back or
 * leaving the app. The handler runs against a fake bridge, fake overlays and a router that
 * consists of a URL. Tests put an overlay on top or choose a URL, press, and then compare the
 * dismissals, back navigations and exit calls, so an unwanted second effect shows up too.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { AndroidBackButtonHandler } from './android-back-button-handler.service';

function setup(url: string) {
  const bridge = new FakeNativeBridge('android').answer('App', 'exitApp', undefined);
  const loading = new FakeOverlayController();
  const modals = new FakeOverlayController();
  const nav = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: Router, useValue: { url } },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modals },
    ],
  });
  const handler = TestBed.inject(AndroidBackButtonHandler);
  const press = (canGoBack: boolean) => handler.handleBackButton(canGoBack);
  return {
    handler,
    bridge,
    loading,
    modals,
    nav,
    press,
    exits: () => bridge.callsTo('App', 'exitApp').length,
  };
}

describe('AndroidBackButtonHandler', () => {
  it('does nothing while the loading overlay is on top', async () => {
    const { loading, modals, nav, press, exits } = setup('/meindepot/tabs/home');
    // Both overlays are on top and history is left, so each later step would have something to do.
    // That nothing happens shows that the loading overlay comes first.
    loading.top = await loading.create({});
    modals.top = await modals.create({});

    await press(true);

    expect([modals.top.dismissed, nav.back.mock.calls.length, exits()]).toEqual([false, 0, 0]);
  });

  it('only closes a modal that is on top', async () => {
    const { modals, nav, press, exits } = setup('/depot-eroeffnen/ident');
    // The identification page without history would exit the app if no modal were open, so this
    // also shows that the modal is dealt with before the page.
    modals.top = await modals.create({});

    await press(false);

    expect([modals.top.dismissed, nav.back.mock.calls.length, exits()]).toEqual([true, 0, 0]);
  });

  // The identification page exits even with history left, and a query string does not change that.
  // "/depot-eroeffnen/identity" goes back, so a match on the start of the path would be too loose.
  it.each<[string, string, boolean, 'exit' | 'back']>([
    ['history left', '/meindepot/tabs/orders', true, 'back'],
    ['no history', '/meindepot/tabs/home', false, 'exit'],
    ['the identification page with history', '/depot-eroeffnen/ident', true, 'exit'],
    ['the identification page with a query', '/depot-eroeffnen/ident?x=1', true, 'exit'],
    ['a page that only contains "ident"', '/depot-eroeffnen/identity', true, 'back'],
  ])('with %s goes %s', async (_case, url, canGoBack, expected) => {
    const { nav, press, exits } = setup(url);

    await press(canGoBack);

    expect(expected === 'exit' ? exits() : nav.back.mock.calls.length).toBe(1);
    // The other way out must not have been taken as well.
    expect(expected === 'exit' ? nav.back.mock.calls.length : exits()).toBe(0);
  });

  it('handles the presses the shell reports', async () => {
    const { handler, bridge, nav } = setup('/meindepot/tabs/orders');
    handler.listenToBackButton();
    // Gives pending promise callbacks a turn, so that an asynchronous listener registration can
    // proceed before the event is emitted.
    await Promise.resolve();

    bridge.emit('App', 'backButton', { canGoBack: true });

    // The emitted event gives the test no promise of the handler to await, so it polls until the
    // navigation has happened.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
  });
});
