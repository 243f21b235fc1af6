/*
 * Renders the welcome modal on a faked platform with the animation player replaced by a stub, and
 * checks when the panel becomes visible and what the two buttons do. The stub never reports that
 * it has loaded, so each platform case reads the panel first, then calls animationLoaded itself
 * and reads it again. The button cases rely on one shared list in which both fake controllers
 * record their calls, which makes the sequence testable and not just the calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../../testing/native-bridge.fake';
import { provideGermanTranslations, settle } from '../german-translations.spec-kit';
import { LoginWelcomeModalComponent } from './login-welcome-modal.component';

// The component loads the player through a dynamic import, which this mock also answers.
vi.mock('lottie-web', () => ({
  default: {
    // destroy has to exist because the component calls it when the fixture is torn down.
    loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }),
  },
}));

function setup(platform: NativePlatform) {
  const order: string[] = [];
  const nav = { navigateRoot: vi.fn(async (path: string) => order.push(`navigate ${path}`)) };
  const modalCtrl = { dismiss: vi.fn(async () => order.push('dismiss')) };
  TestBed.configureTestingModule({
    providers: [
      provideGermanTranslations(),
      provideFakeNativeBridge(new FakeNativeBridge(platform)),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const fixture = TestBed.createComponent(LoginWelcomeModalComponent);
  fixture.detectChanges();
  // Starting the animation is asynchronous, so pending work is settled before the view is
  // refreshed and its class is read.
  const panelVisible = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement)
      .querySelector('[data-qid=welcome-panel]')!
      .classList.contains('visible');
  };
  return { component: fixture.componentInstance, panelVisible, order };
}

describe('LoginWelcomeModalComponent', () => {
  it.each([
    ['android', '/assets/animations/welcome-screen-android.json', true],
    ['ios', '/assets/animations/welcome-screen-ios.json', false],
    ['web', '/assets/animations/welcome-screen-ios.json', false],
  ] as const)(
    'on %s plays %s; panel visible before the animation loaded: %s',
    async (platform, path, early) => {
      const t = setup(platform);
      expect(t.component.animationOptions).toEqual({ path, loop: true, progressiveLoad: true });
      expect(await t.panelVisible()).toBe(early);
      t.component.animationLoaded();
      expect(await t.panelVisible()).toBe(true);
    },
  );

  it.each([
    ['openRegister', '/depot-eroeffnen'],
    ['openLogin', '/login'],
  ] as const)('%s navigates to %s, then closes', async (operation, path) => {
    const t = setup('web');
    await t.component[operation]();
    expect(t.order).toEqual([`navigate ${path}`, 'dismiss']);
  });
});
