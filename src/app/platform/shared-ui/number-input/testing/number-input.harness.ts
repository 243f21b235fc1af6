import { ComponentFixture } from '@angular/core/testing';

type Root = ComponentFixture<unknown> | HTMLElement;

function rootElement(root: Root): HTMLElement {
  return root instanceof HTMLElement ? root : (root.nativeElement as HTMLElement);
}

async function settle(root: Root): Promise<void> {
  if (!(root instanceof HTMLElement)) {
    root.detectChanges();
    await root.whenStable();
  }
}

/**
 * Drives a `vesk-number-input` the way a person does: every typed character goes through the key handler
 * first and reaches the field only when the component lets it pass.
 *
 *   const amount = NumberInputHarness.in(fixture, '[formControlName=amount]');
 *   await amount.type('1.234,5');
 *   await amount.leave();
 *   expect(amount.text()).toBe('1234,5');
 */
export class NumberInputHarness {
  private constructor(
    private readonly root: Root,
    readonly host: HTMLElement,
  ) {}

  /** The number input matched by `selector` below the fixture (the first one without a selector). */
  static in(root: Root, selector = ''): NumberInputHarness {
    const host = rootElement(root).querySelector<HTMLElement>(`vesk-number-input${selector}`);
    if (!host) {
      throw new Error(`NumberInputHarness: no vesk-number-input${selector} found`);
    }
    return new NumberInputHarness(root, host);
  }

  static all(root: Root): NumberInputHarness[] {
    return Array.from(rootElement(root).querySelectorAll<HTMLElement>('vesk-number-input')).map(
      (host) => new NumberInputHarness(root, host),
    );
  }

  get field(): HTMLInputElement {
    const field = this.host.querySelector('input');
    if (!field) {
      throw new Error('NumberInputHarness: the field is not rendered yet');
    }
    return field;
  }

  /** The text the field shows. */
  text(): string {
    return this.field.value;
  }

  label(): string | undefined {
    return this.host.querySelector('.vesk-number-input__label')?.textContent?.trim();
  }

  /** Types each character at the end of the field; swallowed characters do not arrive. */
  async type(text: string): Promise<void> {
    this.field.focus();
    for (const character of text) {
      if (this.keydown(character)) {
        this.field.value += character;
        this.field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
    await settle(this.root);
  }

  /** Replaces the whole text at once, as pasting does; the key handler is not involved. */
  async paste(text: string): Promise<void> {
    this.field.value = text;
    this.field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(this.root);
  }

  async clear(): Promise<void> {
    await this.paste('');
  }

  /** Removes the last character, as the backspace key does. */
  async backspace(): Promise<void> {
    if (this.keydown('Backspace')) {
      this.field.value = this.field.value.slice(0, -1);
      this.field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await settle(this.root);
  }

  /** Presses a key without typing it; answers whether the component let it pass. */
  async press(
    key: string,
    modifiers: Pick<KeyboardEventInit, 'ctrlKey' | 'metaKey' | 'altKey'> = {},
  ): Promise<boolean> {
    const passed = this.keydown(key, modifiers);
    await settle(this.root);
    return passed;
  }

  /** Leaves the field. */
  async leave(): Promise<void> {
    this.field.dispatchEvent(new FocusEvent('blur'));
    this.field.blur();
    await settle(this.root);
  }

  private keydown(key: string, modifiers: KeyboardEventInit = {}): boolean {
    const event = new KeyboardEvent('keydown', {
      key,
      bubbles: true,
      cancelable: true,
      ...modifiers,
    });
    return this.field.dispatchEvent(event);
  }
}

export type KeypadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | ',' | 'backspace';

/**
 * Drives a `custom-mobile-keyboard`.
 *
 *   const keypad = KeypadHarness.in(fixture);
 *   await keypad.typeKeys('12,5');        // digits and commas
 *   await keypad.press('backspace');
 *   expect(keypad.isDisabled(',')).toBe(true);
 */
export class KeypadHarness {
  private constructor(
    private readonly root: Root,
    readonly host: HTMLElement,
  ) {}

  static in(root: Root, selector = ''): KeypadHarness {
    const host = rootElement(root).querySelector<HTMLElement>(`custom-mobile-keyboard${selector}`);
    if (!host) {
      throw new Error(`KeypadHarness: no custom-mobile-keyboard${selector} found`);
    }
    return new KeypadHarness(root, host);
  }

  key(key: KeypadKey): HTMLButtonElement | null {
    return this.host.querySelector<HTMLButtonElement>(`button[data-key="${key}"]`);
  }

  /** The keys row by row as shown; an empty cell is ''. */
  layout(): string[][] {
    return Array.from(this.host.querySelectorAll('.keypad-row')).map((row) =>
      Array.from(row.children).map((cell) => (cell as HTMLElement).dataset['key'] ?? ''),
    );
  }

  isDisabled(key: KeypadKey): boolean {
    const button = this.key(key);
    if (!button) {
      throw new Error(`KeypadHarness: no key ${key}`);
    }
    return button.disabled;
  }

  async press(key: KeypadKey): Promise<void> {
    const button = this.key(key);
    if (!button) {
      throw new Error(`KeypadHarness: no key ${key}`);
    }
    button.click();
    await settle(this.root);
  }

  /** Presses the digit and comma keys of a text in turn. */
  async typeKeys(text: string): Promise<void> {
    for (const character of text) {
      await this.press(character as KeypadKey);
    }
  }
}
