/*
 * Exercises the amount parser directly and three directives through small host components. The
 * validator host feeds ceiling and minimum from signals and the tests read the control's errors;
 * the two keyboard directives run against a fake native bridge that records plugin calls and can
 * emit keyboard events. Much of the waiting between steps is there because the directives react to
 * the plugin in promise callbacks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../../testing/native-bridge.fake';
import {
  readControlAmount,
  VeskPositiveAndInputLowerThanDirective,
} from './vesk-positive-and-input-lower-than.directive';
import { VeskHideKeyboardOnEnterDirective } from './vesk-hide-keyboard-on-enter.directive';
import { VeskHideWhenKeyboardOpenDirective } from './vesk-hide-when-keyboard-open.directive';

describe('readControlAmount', () => {
  // The whole text is tried with Number() first, so '1.234' stays 1.234 although it could be a
  // German thousand. '1.234,56' fails that, loses its point, becomes '1234.56' and gives 1234.56.
  // '12abc' fails too, and parseFloat keeps the leading 12.
  it.each<[unknown, number]>([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234,56', 1234.56],
    ['1.234', 1.234],
    ['12abc', 12],
    [42, 42],
    [null, 0],
    [undefined, NaN],
    ['', NaN],
    ['abc', NaN],
  ])('%s reads as %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readControlAmount(value)).toBe(expected);
  });
});

@Component({
  imports: [ReactiveFormsModule, VeskPositiveAndInputLowerThanDirective],
  template: `<input
    [formControl]="control"
    [veskPositiveAndInputLowerThan]="ceiling()"
    [minimumValue]="minimum()"
  />`,
})
class ValidatorHost {
  readonly control = new FormControl<unknown>(undefined);
  readonly ceiling = signal<number | string | undefined>(undefined);
  readonly minimum = signal<number | undefined>(undefined);
}

describe('VeskPositiveAndInputLowerThanDirective', () => {
  async function setup(ceiling?: number | string, minimum?: number) {
    const fixture = TestBed.createComponent(ValidatorHost);
    // Both limits are set before the first change detection, so they arrive as first changes; a
    // later set() on the minimum is what makes ngOnChanges revalidate.
    fixture.componentInstance.ceiling.set(ceiling);
    fixture.componentInstance.minimum.set(minimum);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const errorsFor = async (value: unknown, ceiling?: number | string, minimum?: number) => {
    const fixture = await setup(ceiling, minimum);
    const control = fixture.componentInstance.control;
    if (value !== undefined) {
      control.setValue(value);
    } else {
      // Nothing is written here: the control keeps its initial value and is just validated again.
      control.updateValueAndValidity();
    }
    return control.errors;
  };

  // Columns are case name, value, ceiling, minimum and expected errors. Null counts as 0, so with
  // a minimum of 10 it fails the minimum check, which comes before the 0.01 check. In the last row
  // 2000 is first below the minimum of 5000, then above the ceiling of 1000, and the later check
  // overwrites the earlier error. '1.000,01' is read as 1000.01, just over 1000.
  it.each<
    [
      string,
      unknown,
      number | string | undefined,
      number | undefined,
      Record<string, boolean> | null,
    ]
  >([
    ['never set', undefined, undefined, undefined, { positiveNonNull: true }],
    ['empty text', '', undefined, undefined, { positiveNonNull: true }],
    ['cleared to null', null, undefined, undefined, { positiveNonNull: true }],
    ['cleared to null with a minimum', null, undefined, 10, { minimumValue: true }],
    ['negative', -5, undefined, undefined, { positiveNonNull: true }],
    ['below a cent', 0.005, undefined, undefined, { positiveNonNull: true }],
    ['a cent', 0.01, undefined, undefined, null],
    ['below the minimum', 5, undefined, 10, { minimumValue: true }],
    ['a minimum of 0 is no minimum', 5, undefined, 0, null],
    ['at the ceiling', 1000, 1000, undefined, null],
    ['above the ceiling', 1000.01, 1000, undefined, { inputLowerThan: true }],
    ['German text above the ceiling', '1.000,01', 1000, undefined, { inputLowerThan: true }],
    ['ceiling given as attribute text', 1500, '1000', undefined, { inputLowerThan: true }],
    ['a ceiling of 0 is a ceiling', 5, 0, undefined, { inputLowerThan: true }],
    ['no ceiling', 5_000_000, undefined, undefined, null],
    ['the ceiling error replaces a minimum error', 2000, 1000, 5000, { inputLowerThan: true }],
  ])('%s', async (_case, value, ceiling, minimum, expected) => {
    expect(await errorsFor(value, ceiling, minimum)).toEqual(expected);
  });

  it('validates again when the minimum changes, not when the ceiling changes', async () => {
    const fixture = await setup(undefined, undefined);
    const control = fixture.componentInstance.control;
    control.setValue(50);
    expect(control.errors).toBeNull();

    // 50 is now above the ceiling of 10, but a ceiling change does not trigger validation, so the
    // old result stands.
    fixture.componentInstance.ceiling.set(10);
    fixture.detectChanges();
    expect(control.errors).toBeNull();

    // The minimum change reruns the whole validator: 50 is below 100 and also above 10, and the
    // ceiling error wins.
    fixture.componentInstance.minimum.set(100);
    fixture.detectChanges();
    expect(control.errors).toEqual({ inputLowerThan: true });
  });
});

@Component({
  imports: [VeskHideKeyboardOnEnterDirective],
  template: `<div tabindex="-1" (keydown)="outerKeys.push($event.key)">
    <input veskHideKeyboardOnEnter />
  </div>`,
})
class EnterHost {
  /**
   * Keys that bubbled from the input to the surrounding div; a key missing here was stopped at the
   * input.
   */
  readonly outerKeys: string[] = [];
}

describe('VeskHideKeyboardOnEnterDirective', () => {
  function setup(bridge: FakeNativeBridge) {
    TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
    const fixture = TestBed.createComponent(EnterHost);
    fixture.autoDetectChanges();
    // An element must be connected to the document to take the focus, and the tests compare
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    const field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    field.focus();
    return { fixture, field };
  }

  // The event bubbles, so without the directive it would reach the outer div and be recorded
  // there.
  const enter = (field: HTMLElement) =>
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );

  it('hides the keyboard, then leaves the field; the key goes no further', async () => {
    const bridge = new FakeNativeBridge('ios').answer('Keyboard', 'hide', undefined);
    const { fixture, field } = setup(bridge);
    enter(field);
    await fixture.whenStable();
    // The blur runs in the callback of the hide() promise, so the focus is checked only after the
    // microtasks have had a turn.
    await Promise.resolve();
    expect(bridge.callsTo('Keyboard', 'hide')).toHaveLength(1);
    expect(document.activeElement).not.toBe(field);
    expect(fixture.componentInstance.outerKeys).toEqual([]);
  });

  it('without the plugin swallows Enter and keeps the focus', async () => {
    const bridge = new FakeNativeBridge('web').setAvailable('Keyboard', false);
    const { fixture, field } = setup(bridge);
    enter(field);
    await fixture.whenStable();
    // The directive stops the event before it asks for the plugin, so Enter is swallowed here too,
    // while the blur, which depends on hide(), does not happen.
    expect(bridge.callsTo('Keyboard', 'hide')).toHaveLength(0);
    expect(document.activeElement).toBe(field);
    expect(fixture.componentInstance.outerKeys).toEqual([]);
  });

  it('lets other keys through', async () => {
    const bridge = new FakeNativeBridge('ios');
    const { field, fixture } = setup(bridge);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(fixture.componentInstance.outerKeys).toEqual(['a']);
  });
});

@Component({
  imports: [VeskHideWhenKeyboardOpenDirective],
  template: `
    @if (first()) {
      <button id="first" veskHideWhenKeyboardOpen>Weiter</button>
    }
    <button id="second" veskHideWhenKeyboardOpen>Absenden</button>
  `,
})
class FooterHost {
  readonly first = signal(true);
}

describe('VeskHideWhenKeyboardOpenDirective', () => {
  it('hides while the keyboard is open; a closed page leaves the others working', async () => {
    const bridge = new FakeNativeBridge('android');
    TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
    const fixture = TestBed.createComponent(FooterHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const second = (fixture.nativeElement as HTMLElement).querySelector('#second') as HTMLElement;

    bridge.emit('Keyboard', 'keyboardWillShow');
    expect(second.style.display).toBe('none');
    bridge.emit('Keyboard', 'keyboardWillHide');
    expect(second.style.display).toBe('block');

    // Destroying the first button removes its two listeners through their handle promises. The
    // waits below let those removals run, so the next event shows whether the second button's
    // listeners survived.
    fixture.componentInstance.first.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise<void>((resolve) => queueMicrotask(resolve));

    bridge.emit('Keyboard', 'keyboardWillShow');
    expect(second.style.display).toBe('none');
    // Two buttons with a show and a hide listener each make 4; removing the first button registers
    // nothing new.
    expect(bridge.callsTo('Keyboard', 'addListener')).toHaveLength(4);
  });

  it('does nothing without the plugin', () => {
    const bridge = new FakeNativeBridge('web').setAvailable('Keyboard', false);
    TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
    const fixture = TestBed.createComponent(FooterHost);
    fixture.detectChanges();
    expect(bridge.callsTo('Keyboard', 'addListener')).toHaveLength(0);
  });
});
