import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  input,
  viewChild,
} from '@angular/core';
import type { AnimationConfigWithPath, AnimationItem } from 'lottie-web';

/** The folder of the app's vector animations. */
export const ANIMATIONS_FOLDER = '/assets/animations/';

export type LottiePlayer = { loadAnimation(config: AnimationConfigWithPath<'svg'>): AnimationItem };

/**
 * Loads the animation player on first use: it is large, and it needs a real canvas, so it must not be part of
 * the start bundle or of the test environment's imports.
 */
export const LOTTIE_PLAYER = new InjectionToken<() => Promise<LottiePlayer>>('LottiePlayer', {
  providedIn: 'root',
  factory: () => () => import('lottie-web').then((module) => module.default as LottiePlayer),
});

/** Plays a vector animation stored as JSON under /assets/animations/. */
@Component({
  selector: 'vesk-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    .vesk-animation {
      width: 100%;
      height: 100%;
    }
  `,
  template: `<div #container class="vesk-animation" aria-hidden="true"></div>`,
})
export class VeskAnimationComponent {
  private readonly loadPlayer = inject(LOTTIE_PLAYER);

  /** file name below /assets/animations/, such as "order-confirmation.json" */
  readonly name = input.required<string>();
  readonly loop = input(false);
  readonly autoplay = input(true);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private animation: AnimationItem | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.animation?.destroy();
    });
    afterNextRender(() => void this.play());
  }

  private async play(): Promise<void> {
    let player: LottiePlayer;
    try {
      player = await this.loadPlayer();
    } catch (error) {
      console.warn('animation player unavailable', error);
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.animation = player.loadAnimation({
      container: this.container().nativeElement,
      renderer: 'svg',
      loop: this.loop(),
      autoplay: this.autoplay(),
      path: ANIMATIONS_FOLDER + this.name(),
    });
  }
}
