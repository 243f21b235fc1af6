import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { shellTarget } from '../onboarding-destinations';
import { OnboardingStepRouteData } from '../user-data/onboarding-steps';
import { UserDataService } from '../user-data/user-data.service';

/**
 * The wizard's frame: header, the progress bar and the outlet of the steps. On each entry into the wizard it makes
 * sure the applicant record is there and sends an application that is through to the identification or its end.
 */
@Component({
  selector: 'onboarding-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainHeaderComponent, IonProgressBar, IonContent, IonRouterOutlet],
  template: `
    <vesk-components-main-header [showSearchButton]="false">
      <ion-progress-bar
        data-qid="onb-progress"
        [type]="loading() ? 'indeterminate' : 'determinate'"
        [value]="progressValue()"
      />
    </vesk-components-main-header>
    <ion-content [scrollY]="false">
      <ion-router-outlet />
    </ion-content>
  `,
})
export class DataPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  protected readonly loading = toSignal(this.userData.loading$, { initialValue: false });
  private readonly progress = toSignal(this.userData.onboardingStep$, { initialValue: 1 });
  /** one tenth of the bar per progress number */
  protected readonly progressValue = computed(() => (this.progress() * 10) / 100);

  constructor() {
    // the bar shows the step on screen, also after the browser's back or a step opened directly
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.takeStepProgress());
  }

  ionViewWillEnter(): void {
    this.takeStepProgress();
    void this.enter();
  }

  /** Loads the record when none of this sign-in is held, then redirects by its status; resolves when done. */
  async enter(): Promise<void> {
    if (!this.userData.hasLoadedRecord || Object.keys(this.holder.personData).length === 0) {
      const record = await this.userData.loadUserData();
      if (!record) {
        return;
      }
      this.holder.personData = record;
    }
    const target = shellTarget(this.holder.personData.status, !!this.shellSnapshot().firstChild);
    if (target) {
      void this.navController.navigateForward([target], {
        relativeTo: this.route,
        replaceUrl: true,
      });
    }
  }

  private takeStepProgress(): void {
    const data = this.shellSnapshot().firstChild?.data as
      Partial<OnboardingStepRouteData> | undefined;
    if (typeof data?.progress === 'number') {
      this.userData.showStepProgress(data.progress);
    }
  }

  /**
   * The shell's place in the current route tree. The page's injected route is the outlet's copy, which neither
   * knows its children nor follows later navigations.
   */
  private shellSnapshot(): ActivatedRouteSnapshot {
    const own = this.route.snapshot;
    let node: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    for (; node; node = node.firstChild) {
      if (node.routeConfig && node.routeConfig === own.routeConfig) {
        return node;
      }
    }
    return own;
  }
}
