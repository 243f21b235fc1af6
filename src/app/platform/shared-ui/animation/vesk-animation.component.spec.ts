/*
 * Checks the animation component through a host that can remove it, with a stub player in place of
 * lottie-web, so no canvas is needed. The stub records the configuration it receives and hands
 * back an item whose destroy is a spy. Both tests render, let pending promises run and then look
 * at the calls.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOTTIE_PLAYER, LottiePlayer, VeskAnimationComponent } from './vesk-animation.component';

@Component({
  imports: [VeskAnimationComponent],
  template: `@if (shown()) {
    <vesk-animation name="order-confirmation.json" [loop]="true" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
}

describe('VeskAnimationComponent', () => {
  it('loads the player lazily, plays the file from the animations folder and stops it when it goes', async () => {
    const configs: unknown[] = [];
    const destroy = vi.fn();
    const player: LottiePlayer = {
      loadAnimation: (config) => {
        configs.push(config);
        return { destroy } as never;
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LOTTIE_PLAYER, useValue: async () => player }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // play() awaits the player after the first render, so loadAnimation runs some microtasks
    // later; this extra turn lets it happen before the comparison.
    await Promise.resolve();
    expect(configs).toEqual([
      expect.objectContaining({
        path: '/assets/animations/order-confirmation.json',
        renderer: 'svg',
        loop: true,
        autoplay: true,
      }),
    ]);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(destroy).toHaveBeenCalled();
  });

  it('shows nothing when the player cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LOTTIE_PLAYER, useValue: () => Promise.reject(new Error('no canvas')) },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    await Promise.resolve();
    expect(warn).toHaveBeenCalled();
  });
});
