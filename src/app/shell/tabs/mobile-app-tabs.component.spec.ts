/*
 * Checks the tab bar and its routes in two separate groups. The first renders
 * MobileAppTabsComponent with different configurations, reads the resulting order of the bar from
 * the DOM, and clicks the centre button against a spied NavController. The second mounts
 * TAB_ROUTES under "meindepot" in a real router, with the lazy areas swapped for an empty page,
 * and looks only at the address a navigation ends on. Both groups configure TestBed inside a
 * helper or the test itself, because providers must be set before the first injection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { of } from 'rxjs';
import { MobileAppTabsComponent } from './mobile-app-tabs.component';
import { TAB_ROUTES } from './shared-ui-mobile-app-tabs.module';
import { TABS_CONFIG_PARAMS } from './tabs-config';

@Component({ template: '' })
class EmptyComponent {}

/**
 * Passing no config leaves TABS_CONFIG_PARAMS unprovided instead of providing undefined, so the
 * optional injection in the component is exercised as well.
 */
function tabsOrder(config?: { isCryptoApp: boolean }): string[] {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      ...(config ? [{ provide: TABS_CONFIG_PARAMS, useValue: config }] : []),
    ],
  });
  const fixture = TestBed.createComponent(MobileAppTabsComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The tab buttons carry data-qid themselves, while the centre button sits in a plain div, hence
  // the second lookup inside the child. A child with neither yields an empty string, so an
  // unexpected element would show up in the comparison.
  return Array.from(host.querySelectorAll('ion-tab-bar > *')).map(
    (el) =>
      el.getAttribute('data-qid') ?? el.querySelector('[data-qid]')?.getAttribute('data-qid') ?? '',
  );
}

describe('MobileAppTabsComponent', () => {
  it.each([
    [
      'without configuration',
      undefined,
      ['tab-home', 'tab-depot', 'tab-order-button', 'tab-crypto', 'tab-saving-plans'],
    ],
    [
      'as broker app',
      { isCryptoApp: false },
      ['tab-home', 'tab-depot', 'tab-order-button', 'tab-crypto', 'tab-saving-plans'],
    ],
    [
      'as crypto app',
      { isCryptoApp: true },
      ['tab-home', 'tab-crypto', 'tab-order-button', 'tab-depot', 'tab-saving-plans'],
    ],
  ])('orders the tabs %s', (_name, config, expected) => {
    expect(tabsOrder(config)).toEqual(expected);
  });

  it('opens the instrument search in trading mode from the centre button', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), provideTranslateService()],
    });
    const nav = TestBed.inject(NavController);
    // The mocked call keeps the click from starting a real navigation; with provideRouter([])
    // there is no route it could match.
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    const fixture = TestBed.createComponent(MobileAppTabsComponent);
    fixture.detectChanges();
    (
      fixture.nativeElement.querySelector('[data-qid="tab-order-button"]') as HTMLButtonElement
    ).click();
    expect(forward).toHaveBeenCalledWith('/kaufenverkaufen/search', {
      queryParams: { tradingSearch: true },
    });
  });
});

describe('tab routes', () => {
  // The guards are copied from TAB_ROUTES, so the real ones run; loadChildren is dropped because
  // the router would otherwise import the feature modules while matching the address.
  function setup(signedIn: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AbstractAuthService, useValue: { isLoggedIn$: () => of(signedIn) } },
        provideRouter([
          { path: 'login', component: EmptyComponent },
          {
            path: 'meindepot',
            // the redirects and guards are under test, not the areas: each tab shows an empty page
            children: TAB_ROUTES.map((r) =>
              r.path === 'tabs'
                ? {
                    ...r,
                    component: EmptyComponent,
                    children: r.children?.map((tab) =>
                      tab.loadChildren
                        ? {
                            path: tab.path,
                            canActivate: tab.canActivate,
                            component: EmptyComponent,
                          }
                        : tab,
                    ),
                  }
                : r,
            ),
          },
        ]),
      ],
    });
    return TestBed.inject(Router);
  }

  // The two addresses reach different redirects: the empty path beside "tabs" and the empty path
  // inside it. The visitor is signed in because the home tab they lead to is guarded.
  it.each(['/meindepot', '/meindepot/tabs'])('lead from %s to the home tab', async (start) => {
    const router = setup(true);
    await router.navigateByUrl(start);
    expect(router.url).toBe('/meindepot/tabs/home');
  });

  it.each(['home', 'depot', 'crypto', 'postbox', 'orders'])(
    'send a signed-out visitor of the %s tab to the login page',
    async (tab) => {
      const router = setup(false);
      await router.navigateByUrl(`/meindepot/tabs/${tab}`);
      // The guard has to turn the navigation to another address; merely refusing it would not end
      // on /login.
      expect(router.url).toBe('/login');
    },
  );
});
