import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CUSTOMER_GROUP_NAME, LoggedInUser, PROSPECT_GROUP_NAME } from '@core/models/auth.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { destinationForStatus, ENTRY_TARGETS } from '../onboarding-destinations';
import { GENERIC_FAILURE, UserDataService } from '../user-data/user-data.service';

export const ALREADY_CUSTOMER_PATH = 'registrieren/bereitskunde';

/**
 * The entry of account opening: sends a visitor to the sign-up (with the query, which may carry a referral id), and
 * a signed-in prospect to where the application stands, and a customer to the page that says a depot exists. It decides anew each time it is about to be shown.
 */
@Component({
  selector: 'onboarding-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainHeaderComponent, IonContent],
  styles: `
    .wait {
      margin-top: 24px;
      color: var(--ion-color-medium-shade);
      line-height: 1.5;
    }
  `,
  template: `
    <vesk-components-main-header [showSearchButton]="false" />
    <ion-content class="ion-padding">
      <h1 data-qid="register-title">Depot eröffnen</h1>
      <p class="wait" data-qid="register-wait">
        Einen Moment bitte, Du wirst gleich weitergeleitet ... <br />(dies kann bis zu ca. 15s
        dauern)
      </p>
    </ion-content>
  `,
})
export class RegisterPage {
  private readonly auth = inject(AbstractAuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly messages = inject(InfoMessageService);

  ionViewWillEnter(): void {
    void this.dispatch();
  }

  /** Resolves once the visitor is sent on, or it is clear that the page stays. */
  async dispatch(): Promise<void> {
    let user: LoggedInUser | null;
    try {
      if (!(await firstValueFrom(this.auth.isLoggedIn$()))) {
        this.goTo('registrieren', true);
        return;
      }
      user = await firstValueFrom(this.auth.loginStateMonitor$());
    } catch {
      void this.messages.showErrorMessage(GENERIC_FAILURE);
      return;
    }
    if (user?.group === CUSTOMER_GROUP_NAME) {
      // one depot per person: the page says so and leads to the depot
      this.goTo(ALREADY_CUSTOMER_PATH, false);
      return;
    }
    if (user?.group !== PROSPECT_GROUP_NAME) {
      return;
    }
    const record = await this.userData.loadUserData();
    if (!record) {
      this.holder.personData = {};
      return;
    }
    this.holder.personData = record;
    this.goTo(ENTRY_TARGETS[destinationForStatus(record.status)], false);
  }

  private goTo(path: string, keepQuery: boolean): void {
    // relative only as a list of commands
    void this.navController.navigateRoot([path], {
      relativeTo: this.route,
      replaceUrl: true,
      ...(keepQuery ? { queryParams: this.route.snapshot.queryParams } : {}),
    });
  }
}
