/*
 * Checks `KeyboardService` against a fake bridge, first with a plugin that answers and then with
 * one that is absent or fails. Answers and failures are arranged on the bridge before `setup`
 * hands it to the injector, and the recorded calls show what reached the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { KeyboardService } from './keyboard.service';

function setup(bridge: FakeNativeBridge) {
  TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
  return TestBed.inject(KeyboardService);
}

describe('KeyboardService', () => {
  it('hides the keyboard and switches the accessory bar through the plugin', async () => {
    const bridge = new FakeNativeBridge('ios')
      .answer('Keyboard', 'hide', undefined)
      .answer('Keyboard', 'setAccessoryBarVisible', undefined);
    const keyboard = setup(bridge);

    await keyboard.hideKeyboard();
    await keyboard.showKeyboardAccessoryBar(false);
    await keyboard.showKeyboardAccessoryBar(true);

    expect(bridge.callsTo('Keyboard', 'hide')).toHaveLength(1);
    // The order matters: the recorded arguments must follow the two calls above, first hidden,
    // then visible.
    expect(bridge.callsTo('Keyboard', 'setAccessoryBarVisible').map((c) => c.args[0])).toEqual([
      { isVisible: false },
      { isVisible: true },
    ]);
  });

  // The two rows take different ways through `callIfAvailable`: an absent plugin ends it before
  // the call, a failing one in its catch. Callers need no error handling in either case.
  it.each<[string, (bridge: FakeNativeBridge) => void]>([
    ['without the plugin (a browser)', (b) => b.setAvailable('Keyboard', false)],
    [
      'with failing calls',
      (b) => b.fail('Keyboard', 'hide').fail('Keyboard', 'setAccessoryBarVisible'),
    ],
  ])('does nothing and raises nothing %s', async (_case, arrange) => {
    const bridge = new FakeNativeBridge('web');
    arrange(bridge);
    const keyboard = setup(bridge);

    await expect(keyboard.hideKeyboard()).resolves.toBeUndefined();
    await expect(keyboard.showKeyboardAccessoryBar(true)).resolves.toBeUndefined();
  });
});
