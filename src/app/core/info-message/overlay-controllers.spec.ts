/*
 * Tests that overlay controllers stay bound to the sign-in in which they were asked for. Angular's
 * injector hands out fake controllers in place of Ionic's, and each case runs a controller through
 * one sign-out: an overlay from before it must be dismissed when it shows, one from after it must
 * stay.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { SIGN_OUT_DISMISS_ROLE, SignOutSignal } from '@core/auth/sign-out-signal';
import { OverlayControllers } from './overlay-controllers';

type Overlay = HTMLElement & { overlayIndex: number; dismiss: ReturnType<typeof vi.fn> };

/** A controller whose overlays come into the document hidden, as Ionic's do until presented. */
function fakeController(tag: string) {
  return {
    create: vi.fn(async () => {
      const element = document.createElement(tag) as Overlay;
      element.classList.add('overlay-hidden');
      element.overlayIndex = 1;
      // A bare spy: it leaves the element in the document, so the tests read the calls instead of
      // looking for a vanished element.
      element.dismiss = vi.fn(async () => true);
      document.body.appendChild(element);
      return element;
    }),
  };
}

describe('OverlayControllers across a sign-out', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: fakeController('ion-alert') },
        { provide: LoadingController, useValue: fakeController('ion-loading') },
      ],
    });
  });
  // The fake create() appends to the body and nothing takes the elements out again, so they would
  // otherwise pile up from case to case.
  afterEach(() => document.body.replaceChildren());

  // Imitates the end of Ionic's presentation: the hiding class goes first, then the bubbling event
  // reports the overlay as shown.
  const present = (element: HTMLElement, event: string) => {
    element.classList.remove('overlay-hidden');
    element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  };

  it.each([
    ['alert', (o: OverlayControllers) => o.alerts(), 'ionAlertDidPresent'],
    ['loading', (o: OverlayControllers) => o.loadings(), 'ionLoadingDidPresent'],
  ] as const)(
    'an %s asked for before the sign-out and shown after it closes at once; one of the next sign-in stays',
    async (_kind, controllerOf, event) => {
      const overlays = TestBed.inject(OverlayControllers);
      const signal = TestBed.inject(SignOutSignal);
      // Not awaited on purpose: alerts() and loadings() take the scope synchronously, before their
      // import resolves, so this call has to come before end().
      const asked = controllerOf(overlays);
      signal.end();
      signal.settle();
      const late = (await (await asked).create({} as never)) as unknown as Overlay;
      present(late, event);
      expect(late.dismiss).toHaveBeenCalledWith(undefined, SIGN_OUT_DISMISS_ROLE);

      // Asked for anew, so it carries a scope taken after the sign-out; reusing the first
      // controller would keep the old one.
      const next = (await (await controllerOf(overlays)).create({} as never)) as unknown as Overlay;
      present(next, event);
      expect(next.dismiss).not.toHaveBeenCalled();
    },
  );
});
