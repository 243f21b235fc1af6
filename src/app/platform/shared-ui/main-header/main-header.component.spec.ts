/*
 * Renders the main header inside a host with three template variants and checks its buttons, logo,
 * projected content and navigation. setup() picks the variant through signals, renders once and
 * returns the DOM element together with a list of the requested forward navigations. NavController
 * is replaced by a stub that only records the target, so no routing takes place.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MainHeaderComponent } from './main-header.component';

@Component({
  imports: [MainHeaderComponent],
  template: `
    @if (noSearch()) {
      <vesk-components-main-header [showSearchButton]="false" />
    } @else if (custom()) {
      <vesk-components-main-header [showBackButton]="back()" defaultHref="/meindepot/tabs/depot"
        ><p class="own">Eigenes</p></vesk-components-main-header
      >
    } @else {
      <vesk-components-main-header [showBackButton]="back()"
        ><p class="own">Eigenes</p></vesk-components-main-header
      >
    }
  `,
})
class HostComponent {
  readonly back = signal(false);
  /**
   * Selects the variant that binds defaultHref. The other variants leave it unbound, which is what
   * lets the component's own default be tested.
   */
  readonly custom = signal(false);
  /**
   * Checked first in the template, so when it is true the back and custom signals have no effect.
   */
  readonly noSearch = signal(false);
}

function setup(back: boolean, custom = false, noSearch = false) {
  // The stub pushes into this array synchronously during the call, although it is an async
  // function, so a test can compare it right after a click without awaiting.
  const forward: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      {
        provide: NavController,
        useValue: { navigateForward: async (url: unknown) => void forward.push(url) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.back.set(back);
  fixture.componentInstance.custom.set(custom);
  fixture.componentInstance.noSearch.set(noSearch);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, forward };
}

describe('MainHeaderComponent', () => {
  it('shows the side-menu button, the logo and the host content by default', () => {
    const { element } = setup(false);
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
    expect(element.querySelector('[data-qid="instrument-details-back-button"]')).toBeNull();
    const logo = element.querySelector('img') as HTMLImageElement;
    // Reads the attribute because the src property would return the address resolved against the
    // page.
    expect(logo.getAttribute('src')).toBe('assets/svg/logo-gradient.svg');
    expect(logo.alt).toBe('logo');
    // Looks inside ion-header because the host content is projected there, below the toolbar.
    expect(element.querySelector('ion-header .own')).not.toBeNull();
  });

  it.each([
    [false, '/meindepot/tabs/home'],
    [true, '/meindepot/tabs/depot'],
  ])('with a back button (own target: %s) leads to %s without history', (custom, target) => {
    const { element } = setup(true, custom);
    const back = element.querySelector(
      '[data-qid="instrument-details-back-button"]',
    ) as HTMLElement & { defaultHref?: string };
    expect(back).not.toBeNull();
    // Read as a property of the element, which is why its type is widened above. The button is not
    // clicked; only its fallback target is compared.
    expect(back.defaultHref).toBe(target);
    expect(element.querySelector('ion-menu-button')).toBeNull();
  });

  it('opens the securities search', () => {
    const { element, forward } = setup(false);
    (element.querySelector('[data-qid="main-header-search"]') as HTMLElement).click();
    expect(forward).toEqual(['/meindepot/tabs/search']);
  });

  it('can leave out the search button', () => {
    const { element } = setup(false, false, true);
    expect(element.querySelector('[data-qid="main-header-search"]')).toBeNull();
    // Leaving out the search button must not affect the start slot.
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
  });
});
