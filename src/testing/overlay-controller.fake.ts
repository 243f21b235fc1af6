import type { AlertOptions } from '@ionic/core/components';

/** One overlay made by {@link FakeOverlayController}; `dismiss` ends it as the user would. */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  private resolveDismiss!: (value: { role?: string }) => void;
  private readonly dismissal = new Promise<{ role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.resolveDismiss({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissal;
  }

  /** Taps the button with this text, as the overlay would: a handler answering false keeps it open. */
  async tap(text: string): Promise<void> {
    const buttons = (this.options as { buttons?: unknown[] }).buttons ?? [];
    const button = buttons.find(
      (b) => typeof b === 'object' && (b as { text?: string }).text === text,
    ) as { handler?: () => unknown; role?: string } | undefined;
    if (!button) {
      throw new Error(`No button "${text}"`);
    }
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) {
      await this.dismiss(undefined, button.role);
    }
  }
}

/** Stands in for Ionic's alert, loading or modal controller and keeps what it made. */
export class FakeOverlayController<O = AlertOptions> {
  readonly created: FakeOverlay<O>[] = [];
  top: FakeOverlay<O> | undefined;

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay<O> | undefined> {
    return this.top;
  }

  /** the overlays that are presented and not yet dismissed */
  get open(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}
