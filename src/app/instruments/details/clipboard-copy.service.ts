import { Injectable, inject } from '@angular/core';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { NativeBridge } from '@platform/native/native-bridge';

/** Copies an identifier of the detail page: clipboard, then a haptic notification, then "… in Zwischenablage kopiert". */
@Injectable({ providedIn: 'root' })
export class ClipboardCopyService {
  private readonly bridge = inject(NativeBridge);
  private readonly infoMessage = inject(InfoMessageService);

  /** A failed clipboard write ends here (no haptic, no toast) and goes on to the caller. */
  async copyToClipboard(text: string, label: string): Promise<void> {
    await this.bridge.plugin('Clipboard').write({ string: text });
    // a device without haptics still gets the toast
    await this.bridge
      .plugin('Haptics')
      .notification()
      .catch(() => undefined);
    await this.infoMessage.showInfoMessage(`${label} in Zwischenablage kopiert`);
  }
}
