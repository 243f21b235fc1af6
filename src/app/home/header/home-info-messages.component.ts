/*
 * Shows a card with the number of waiting messages and leads to their page when tapped. The list
 * comes straight from the push message service, and the template subscribes to it once through the
 * async pipe and reuses that value for the condition and the badge. The component stores nothing
 * itself, so the count changes only when the service emits.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { PushMessageService } from '@core/push-messages/push-message.service';

/** Tells the customer that events are waiting and opens the events page. */
@Component({
  selector: 'home-info-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, IonIcon],
  template: `
    @let messages = messages$ | async;
    @if (messages?.length) {
      <button type="button" class="card" data-qid="home-info-messages" (click)="openMessages()">
        <span class="badge" data-qid="home-info-messages-count">{{ messages?.length }}</span>
        <span class="text">{{ 'PAGES.HOME.NEW_MESSAGES' | translate }}</span>
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 16px;
    }
    .card {
      display: flex;
      width: 100%;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
      border: 1px solid var(--ion-color-step-150, #e1e6eb);
      border-radius: 14px;
      background: var(--ion-item-background, #fff);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .badge {
      min-width: 28px;
      height: 28px;
      padding: 0 6px;
      border-radius: 14px;
      background: var(--ion-color-secondary);
      color: #fff;
      font-weight: 700;
      line-height: 28px;
      text-align: center;
    }
    .text {
      flex: 1;
      font-weight: 600;
    }
    ion-icon {
      color: var(--ion-color-medium);
    }
  `,
})
export class HomeInfoMessagesComponent {
  private readonly navController = inject(NavController);
  /**
   * Before the first emission the async pipe yields null, which hides the card just as an empty
   * list does; a badge with 0 is therefore not shown.
   */
  protected readonly messages$ = inject(PushMessageService).messages$;

  constructor() {
    // Ionicons looks icons up by name in a global registry. The key has to match the name used in
    // the template, and registering it again in another component does no harm.
    addIcons({ 'chevron-forward': chevronForward });
  }

  /**
   * Only navigates and leaves the messages untouched, so the badge keeps its number until
   * messages$ emits a different list. The home page stays on the stack below.
   */
  openMessages(): void {
    void this.navController.navigateForward(commonRoutes.postlogin.messages);
  }
}
