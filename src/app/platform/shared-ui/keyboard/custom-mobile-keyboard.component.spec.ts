/*
 * Mounts the keypad in a small host component and checks which keys it shows, what it emits and
 * when it asks for haptics. The tests that render go through setup(), which provides a fake native
 * bridge, and then press keys through KeypadHarness. The host writes the outputs into one list, so
 * their kind and order can be compared, while the haptic calls are read from the fake bridge.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../../testing/native-bridge.fake';
import { KeypadHarness } from '../number-input/testing/number-input.harness';
import { CustomMobileKeyboardComponent } from './custom-mobile-keyboard.component';

@Component({
  imports: [CustomMobileKeyboardComponent],
  template: `<custom-mobile-keyboard
    [disabled]="disabled()"
    [hideComma]="hideComma()"
    [disableComma]="disableComma()"
    (addNumber)="events.push('digit ' + $event)"
    (addComma)="events.push('comma')"
    (removeNumber)="events.push('backspace')"
  />`,
})
class HostComponent {
  readonly disabled = signal(false);
  readonly hideComma = signal(false);
  readonly disableComma = signal(false);
  /**
   * Digits carry their number, as in 'digit 1', while comma and backspace carry none, so one
   * string array records all three outputs in order.
   */
  readonly events: string[] = [];
}

async function setup(
  state: { disabled?: boolean; hideComma?: boolean; disableComma?: boolean } = {},
) {
  const bridge = new FakeNativeBridge('ios').answer('Haptics', 'impact', undefined);
  TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.disabled.set(state.disabled ?? false);
  fixture.componentInstance.hideComma.set(state.hideComma ?? false);
  fixture.componentInstance.disableComma.set(state.disableComma ?? false);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, bridge, host: fixture.componentInstance, keypad: KeypadHarness.in(fixture) };
}

describe('CustomMobileKeyboardComponent', () => {
  it('lays out four rows of three keys', async () => {
    const { keypad } = await setup();
    expect(keypad.layout()).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      [',', '0', 'backspace'],
    ]);
  });

  it('leaves the comma cell empty with hideComma', async () => {
    const { keypad } = await setup({ hideComma: true });
    // The row still has three cells: the hidden comma leaves an element without data-key, which
    // layout() reports as ''. That keeps 0 in the middle column.
    expect(keypad.layout()[3]).toEqual(['', '0', 'backspace']);
  });

  it('emits each key and asks for a light haptic tick after it', async () => {
    const { keypad, host, bridge } = await setup();
    await keypad.typeKeys('12,0');
    await keypad.press('backspace');
    expect(host.events).toEqual(['digit 1', 'digit 2', 'comma', 'digit 0', 'backspace']);
    // Four typed characters plus one backspace make five presses, with one tick for each.
    expect(bridge.callsTo('Haptics', 'impact')).toHaveLength(5);
    expect(bridge.callsTo('Haptics', 'impact')[0].args).toEqual([{ style: 'LIGHT' }]);
  });

  it('still emits when the haptic call fails', async () => {
    const { keypad, host, bridge } = await setup();
    bridge.fail('Haptics', 'impact');
    await keypad.press('7');
    expect(host.events).toEqual(['digit 7']);
  });

  it.each<[string, { disabled?: boolean; disableComma?: boolean }, Record<string, boolean>]>([
    ['disabled turns every key off', { disabled: true }, { '5': true, ',': true, backspace: true }],
    [
      'disableComma turns only the comma off',
      { disableComma: true },
      { '5': false, ',': true, backspace: false },
    ],
    ['all on by default', {}, { '5': false, ',': false, backspace: false }],
  ])('%s', async (_case, state, expected) => {
    const { keypad } = await setup(state);
    for (const [key, disabled] of Object.entries(expected)) {
      // The cast only satisfies the KeypadKey parameter, since Object.entries yields plain
      // strings; at run time the key is also '5' or 'backspace'.
      expect(keypad.isDisabled(key as ',')).toBe(disabled);
    }
  });

  it('a disabled key emits nothing and gives no haptic feedback', async () => {
    const { keypad, host, bridge } = await setup({ disabled: true });
    // The harness calls click() on the button, and a disabled button does not fire it, so neither
    // the output nor the tick is reached.
    await keypad.press('5');
    await keypad.press(',');
    expect(host.events).toEqual([]);
    expect(bridge.callsTo('Haptics', 'impact')).toHaveLength(0);
  });

  it('uses the real bridge when none is faked', () => {
    // No setup() here, so this test registers no fake and the injector has to supply NativeBridge
    // without it.
    expect(TestBed.inject(NativeBridge)).toBeTruthy();
  });
});
