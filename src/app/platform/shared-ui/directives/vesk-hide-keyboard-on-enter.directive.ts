/*
 * Stops each Enter keydown at the field and, where the Keyboard plugin is available, hides the
 * keyboard and blurs the field once hide() has resolved.
 */
import { Directive, HostListener, inject } from '@angular/core';
import { NativeBridge } from '@platform/native/native-bridge';

/** Enter closes the phone's keyboard and leaves the field. */
@Directive({ selector: '[veskHideKeyboardOnEnter]' })
export class VeskHideKeyboardOnEnterDirective {
  private readonly bridge = inject(NativeBridge);

  @HostListener('keydown.enter', ['$event'])
  protected onEnter(event: Event): void {
    event.stopImmediatePropagation();
    event.stopPropagation();
    const field = event.target as HTMLElement | null;
    if (!this.bridge.isPluginAvailable('Keyboard')) {
      return;
    }
    // If hide() is rejected, the error is dropped and the field keeps the focus.
    this.bridge
      .plugin('Keyboard')
      .hide()
      .then(
        () => field?.blur(),
        () => undefined,
      );
  }
}
