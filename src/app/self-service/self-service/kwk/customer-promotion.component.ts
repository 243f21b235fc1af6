/*
 * Explains the referral in numbered steps and offers the invitation link for sharing. The link
 * comes in as an input, and the button stays disabled until there is one. Sharing first asks the
 * native bridge whether a share sheet is available, then takes one of two paths: the sheet, where
 * a failure is only logged, or the clipboard, where a failure is shown to the customer.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { ClipboardCopyService } from '../../../instruments/details/clipboard-copy.service';

/**
 * Brings its own leading slash, because it is appended directly to the configured website.
 */
export const PARTICIPATION_PATH = '/kunden-werben-kunden';
export const LINK_COPY_FAILED = 'Der Link konnte nicht in die Zwischenablage kopiert werden.';

/**
 * How the referral works, and the button that hands the invitation link to the share sheet; where there is none
 * (most desktop browsers) the link goes to the clipboard instead.
 */
@Component({
  selector: 'self-service-customer-promotion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  styles: `
    h2 {
      font-size: 1.125rem;
      font-weight: 700;
      margin: 24px 0 12px;
    }
    .step {
      display: grid;
      grid-template-columns: 36px 1fr;
      gap: 12px;
      padding: 12px;
      margin-bottom: 8px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .number {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      border: 2px solid var(--ion-color-primary);
      color: var(--ion-color-primary);
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 700;
    }
    .step h3 {
      font-size: 1rem;
      font-weight: 600;
      margin: 0 0 4px;
    }
    .step p {
      margin: 0;
      font-size: 0.875rem;
    }
    ion-button {
      margin: 16px 0 8px;
    }
    .conditions {
      font-size: 0.875rem;
      text-align: center;
    }
  `,
  template: `
    <h2>{{ 'customer-promotion.headline' | translate }}</h2>
    @for (step of steps; track step) {
      <div class="step">
        <span class="number">{{ step }}</span>
        <div>
          <h3>{{ 'customer-promotion.' + step + '.header' | translate }}</h3>
          <p>{{ 'customer-promotion.' + step + '.text' | translate }}</p>
        </div>
      </div>
    }
    <ion-button expand="block" [disabled]="!promoLink()" (click)="share()" data-qid="kwk-share">
      {{ 'customer-promotion.button.logged-in' | translate }}
    </ion-button>
    <p class="conditions">
      Lies hier die genauen
      <a [href]="conditionsLink" target="_blank" rel="noopener noreferrer">Teilnahmebedingungen</a>
    </p>
  `,
})
export class CustomerPromotionComponent {
  private readonly bridge = inject(NativeBridge);
  private readonly clipboard = inject(ClipboardCopyService);
  private readonly infoMessage = inject(InfoMessageService);

  /**
   * May be null or undefined while the parent has no link yet; the template and share() both treat
   * that, and an empty string, as not ready.
   */
  readonly promoLink = input<string | null | undefined>(undefined);
  /**
   * Each number is displayed and also forms the translation keys: 2 leads to
   * 'customer-promotion.2.header' and 'customer-promotion.2.text'. A further step needs both texts
   * under its number.
   */
  protected readonly steps = [1, 2, 3];
  protected readonly conditionsLink = `${inject(ENVIRONMENT).externalLinks.website}${PARTICIPATION_PATH}`;

  async share(): Promise<void> {
    // Reads the input once, so a link that changes during the awaits below does not alter what is
    // shared. The check repeats the button's condition for direct calls.
    const url = this.promoLink();
    if (!url) {
      return;
    }
    const sheet = this.bridge.plugin('Share');
    // A rejected availability check counts as "cannot share" and leads to the clipboard instead of
    // ending the method with an error.
    const { value: canShare } = await sheet.canShare().catch(() => ({ value: false }));
    if (!canShare) {
      await this.copyLink(url);
      return;
    }
    // Closing the sheet rejects just like a real failure, so neither case falls back to the
    // clipboard; the link is copied only when no sheet was available from the start.
    try {
      await sheet.share({ url });
    } catch {
      // no share sheet here, or the customer closed it: nothing to tell
      console.log('Share promotion link failed (browser is incompatible or user has aborted)');
    }
  }

  /**
   * Success is reported by the clipboard service itself: in the spec the word 'Link' returns in
   * the toast "Link in Zwischenablage kopiert". Only the failure has to be handled here.
   */
  private async copyLink(url: string): Promise<void> {
    try {
      await this.clipboard.copyToClipboard(url, 'Link');
    } catch {
      // Nothing else would tell the customer that the link went nowhere, so this failure is shown,
      // unlike a closed share sheet.
      await this.infoMessage.showErrorMessage(LINK_COPY_FAILED);
    }
  }
}
