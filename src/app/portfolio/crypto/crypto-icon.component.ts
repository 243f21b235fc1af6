import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

/** Shipped with the app: shown where the assets host has no icon for an ISIN. */
export const NEUTRAL_CRYPTO_ICON = 'assets/svg/crypto-neutral.svg';

/** The folder of the crypto icons on the assets host. */
export function cryptoAssetPathOf(assetshost: string): string {
  return `${assetshost}/assets/crypto-icons/`;
}

/** A cryptocurrency's icon from the assets host, with the app's neutral icon when the host has none. */
@Component({
  selector: 'crypto-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: inline-flex;
    }
    img {
      display: block;
      object-fit: contain;
    }
  `,
  template: `
    <img
      [src]="src()"
      [alt]="alt()"
      [width]="size()"
      [height]="size()"
      [attr.data-fallback]="failed() ? 'true' : null"
      data-qid="crypto-icon"
      (error)="onError()"
    />
  `,
})
export class CryptoIconComponent {
  readonly isin = input.required<string>();
  readonly name = input<string | undefined>();
  readonly size = input(24);

  /** the icons' folder on the assets host, ending in "/" */
  readonly assetPath = input.required<string>();
  /** the ISIN whose icon the host did not have; a row that shows another ISIN asks the host again */
  private readonly missingFor = signal<string | null>(null);

  protected readonly failed = computed(() => this.missingFor() === this.isin());
  protected readonly src = computed(() =>
    this.failed()
      ? NEUTRAL_CRYPTO_ICON
      : `${this.assetPath()}${encodeURIComponent(this.isin())}.svg`,
  );
  protected readonly alt = computed(() => `${this.name() ?? ''}-logo`);

  protected onError(): void {
    this.missingFor.set(this.isin());
  }
}
