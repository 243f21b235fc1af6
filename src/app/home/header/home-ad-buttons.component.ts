/*
 * Shows two equally wide links side by side whose targets come from the shared route table; there
 * are no inputs and no state. The labels are bound through innerHTML, so a translation may carry
 * markup such as a line break, and Angular's sanitizer runs over it before it is inserted.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';

/** Two shortcuts: the deposit page and refer a friend. */
@Component({
  selector: 'home-ad-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe],
  template: `
    <div class="buttons">
      <a
        [routerLink]="depositRoute"
        data-qid="home-ad-deposit"
        [innerHTML]="'PAGES.HOME.AD-BUTTONS.DEPOSIT' | translate"
      ></a>
      <a
        [routerLink]="referRoute"
        data-qid="home-ad-kwk"
        [innerHTML]="'PAGES.HOME.AD-BUTTONS.KWK' | translate"
      ></a>
    </div>
  `,
  styles: `
    .buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      margin: 8px 16px;
    }
    a {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 56px;
      padding: 8px 12px;
      border-radius: 12px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 14px;
      font-weight: 600;
      line-height: 1.3;
      text-align: center;
      text-decoration: none;
    }
  `,
})
export class HomeAdButtonsComponent {
  protected readonly depositRoute = commonRoutes.postlogin.moneyaccount_deposit;
  /**
   * The segment is appended as text: a base of 'a/b' gives 'a/b/kwk', so the base must not end in
   * a slash.
   */
  protected readonly referRoute = `${commonRoutes.postlogin.selfservice}/kwk`;
}
