/*
 * Shows a full-screen welcome with a looping animation and a panel that fades in over it. The
 * platform is read once at construction and picks both the animation file and whether the panel
 * has to wait. After the view exists, the player is imported on demand and started in the
 * animation element; its load or failure event sets the ready signal, which reveals the panel.
 * Either button replaces the root page first and closes the modal afterwards.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { NativeBridge } from '@platform/native/native-bridge';

/** what the player hands back; only destroy is needed here */
interface AnimationHandle {
  addEventListener(name: string, callback: () => void): unknown;
  destroy(): void;
}

/**
 * Both flags are typed as the literal true, so the path is the one part that can differ between
 * platforms.
 */
export interface WelcomeAnimationOptions {
  path: string;
  loop: true;
  progressiveLoad: true;
}

/** The welcome screen outside the iPhone: an animation, the free-share offer, and the ways to sign up or log in. */
@Component({
  selector: 'login-welcome-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content [scrollY]="false" class="welcome" data-qid="welcome-modal">
      <img class="background" src="assets/splash/gradient-background.svg" alt="" />
      <div class="animation" #animation></div>
      <div class="panel" [class.visible]="isAndroid || isReady()" data-qid="welcome-panel">
        <h2 class="headline">{{ 'PAGES.WELCOME.HEADLINE' | translate }}</h2>
        <p class="text">{{ 'PAGES.WELCOME.TEXT' | translate }}</p>
        <ion-button
          expand="block"
          class="open-depot"
          (click)="openRegister()"
          data-qid="welcome-open-depot"
          >{{ 'PAGES.WELCOME.OPEN_DEPOT' | translate }}</ion-button
        >
        <ion-button
          expand="block"
          fill="clear"
          class="login"
          (click)="openLogin()"
          data-qid="welcome-login"
          >{{ 'PAGES.WELCOME.LOGIN' | translate }}</ion-button
        >
      </div>
    </ion-content>
  `,
  styles: `
    .welcome {
      --background: #0b1f3a;
    }
    .background {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .animation {
      position: absolute;
      top: 6%;
      left: 0;
      right: 0;
      height: 52%;
    }
    .panel {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 28px 24px calc(24px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color, #fff);
      border-radius: 24px 24px 0 0;
      box-shadow: 0 -8px 24px rgba(0, 0, 0, 0.18);
      opacity: 0;
      transition: opacity 1s ease-in;
    }
    .panel.visible {
      opacity: 1;
    }
    .headline {
      margin: 0 0 8px;
      font-size: 1.5rem;
      font-weight: 700;
    }
    .text {
      margin: 0 0 20px;
      color: var(--ion-color-medium-shade, #555);
      line-height: 1.4;
    }
  `,
})
export class LoginWelcomeModalComponent implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly bridge = inject(NativeBridge);

  /**
   * Field initialisers run from top to bottom: this needs the bridge above it, and
   * animationOptions below needs this value.
   */
  readonly isAndroid = this.bridge.getPlatform() === 'android';
  /**
   * As a signal read in the template, it refreshes the view under OnPush even when it is set from
   * a player callback.
   */
  readonly isReady = signal(false);
  readonly animationOptions: WelcomeAnimationOptions = {
    path: this.isAndroid
      ? '/assets/animations/welcome-screen-android.json'
      : '/assets/animations/welcome-screen-ios.json',
    loop: true,
    progressiveLoad: true,
  };

  /**
   * A required view query throws when read before the view has been created, so its first read
   * happens after ngAfterViewInit.
   */
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('animation');
  private animation?: AnimationHandle;
  /**
   * Remembers the teardown for a player import that is still pending at that moment.
   */
  private destroyed = false;

  /**
   * The promise can be dropped because startAnimation catches its own errors.
   */
  ngAfterViewInit(): void {
    void this.startAnimation();
  }

  /**
   * Covers both stages of the start: the flag stops one that still waits for the import, and
   * destroy ends an animation that is already running.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.animation?.destroy();
  }

  /**
   * The new root page is in place before the modal goes away, so closing does not uncover the old
   * page. A failed dismiss is swallowed because the navigation has already happened; a rejected
   * navigation is passed on and leaves the modal open.
   */
  async openRegister(): Promise<void> {
    await this.nav.navigateRoot(commonRoutes.prelogin.register);
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  async openLogin(): Promise<void> {
    await this.nav.navigateRoot(commonRoutes.prelogin.loginpage);
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  /** Called once the animation has loaded; outside Android the panel waits for it. */
  animationLoaded(): void {
    this.isReady.set(true);
  }

  /**
   * Every way the start can end while the modal is open leads to animationLoaded: the loaded
   * event, the failed-data event or the catch block. Without that the panel would stay transparent
   * outside Android.
   */
  private async startAnimation(): Promise<void> {
    try {
      const lottie = (await import('lottie-web')).default;
      // The modal may have been closed during the import. Starting now would leave an animation
      // that nobody destroys, since ngOnDestroy has already run.
      if (this.destroyed) {
        return;
      }
      const animation = lottie.loadAnimation({
        container: this.container().nativeElement,
        renderer: 'svg',
        loop: this.animationOptions.loop,
        autoplay: true,
        path: this.animationOptions.path,
        rendererSettings: { progressiveLoad: this.animationOptions.progressiveLoad },
      });
      this.animation = animation;
      animation.addEventListener('DOMLoaded', () => this.animationLoaded());
      // The player fetches the JSON file after loadAnimation has returned, so a failed download
      // arrives as an event and not in the catch block below.
      animation.addEventListener('data_failed', () => this.animationLoaded());
    } catch (error) {
      // without the animation the offer must still be usable
      console.log(error);
      this.animationLoaded();
    }
  }
}
