import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativeBridge } from '@platform/native/native-bridge';

/** Hides its element (typically a footer button) while the phone's keyboard is open. */
@Directive({ selector: '[veskHideWhenKeyboardOpen]' })
export class VeskHideWhenKeyboardOpenDirective implements OnInit, OnDestroy {
  private readonly bridge = inject(NativeBridge);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  ngOnInit(): void {
    if (!this.bridge.isPluginAvailable('Keyboard')) {
      return;
    }
    const keyboard = this.bridge.plugin('Keyboard');
    const style = this.element.nativeElement.style;
    this.handles.push(
      keyboard.addListener('keyboardWillShow', () => (style.display = 'none')),
      keyboard.addListener('keyboardWillHide', () => (style.display = 'block')),
    );
  }

  ngOnDestroy(): void {
    // Only this element's own listeners go; other pages keep theirs.
    for (const handle of this.handles.splice(0)) {
      void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}
