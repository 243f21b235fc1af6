import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { NativeBridge } from '@platform/native/native-bridge';
import { overlayHtml } from '@core/info-message/overlay-text';

const CONFIRM_ROLE = 'confirm';

/** The star button's action: puts an instrument on the watchlist or takes it off. */
@Injectable({ providedIn: 'root' })
export class WatchlistService {
  private readonly watchlist = inject(WatchlistFacade);
  private readonly alerts = inject(AlertController);
  private readonly bridge = inject(NativeBridge);

  /**
   * Adds or removes the instrument. An entry with a note is removed only after the customer confirmed, because
   * the note goes with it. Finishes when the change has been asked for or the customer kept the entry.
   */
  async toggleWatchlist(isin: string): Promise<void> {
    const onWatchlist = await firstValueFrom(this.watchlist.isOnWatchlist$(isin));
    if (!onWatchlist) {
      this.watchlist.addWatchlistItem(isin);
    } else {
      const item = await firstValueFrom(this.watchlist.getWatchlistItemByIsin$(isin));
      const note = item?.note;
      if (note !== undefined && note !== null && note !== '' && !(await this.confirmRemoval(note)))
        return;
      this.watchlist.removeWatchlistItem(isin);
    }
    await this.pulse();
  }

  private async confirmRemoval(note: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Watchlisteintrag löschen?',
      // the note is the customer's own text
      message: overlayHtml`Wenn Du den Wert entfernst, wird die Notiz "${note}" auch gelöscht.`,
      backdropDismiss: false,
      mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
      buttons: [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Löschen', role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }

  private async pulse(): Promise<void> {
    if (!this.bridge.isNativePlatform()) return;
    await this.bridge.callIfAvailable('Haptics', (haptics) => haptics.notification());
  }
}
