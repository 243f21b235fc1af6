import { inject, Injectable } from '@angular/core';
import { NativeBridge } from '@platform/native/native-bridge';

/** Hides the soft keyboard and shows or hides its accessory bar; does nothing where no keyboard plugin exists. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly bridge = inject(NativeBridge);

  async hideKeyboard(): Promise<void> {
    await this.bridge.callIfAvailable('Keyboard', (keyboard) => keyboard.hide());
  }

  async showKeyboardAccessoryBar(visible: boolean): Promise<void> {
    await this.bridge.callIfAvailable('Keyboard', (keyboard) =>
      keyboard.setAccessoryBarVisible({ isVisible: visible }),
    );
  }
}
