import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckExperienceAndFtgComponent } from './check-experience-and-ftg.component';
import { TradeCreateHintBase } from './trade-create-hint-base';

/** The red hints above the submit button and the host of the eligibility check. */
@Component({
  selector: 'trade-trade-create-hint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CheckExperienceAndFtgComponent],
  styles: `
    :host {
      display: block;
      text-align: center;
      color: var(--ion-color-danger);
      font-size: 0.85rem;
      padding: 0 16px;
    }
    p {
      margin: 4px 0;
    }
    .hint-link {
      background: none;
      border: 0;
      padding: 0;
      margin-left: 4px;
      color: inherit;
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  template: `
    @if (asset()) {
      <div data-qid="trade-hint">
        @for (paragraph of paragraphs(); track paragraph.id) {
          <p [attr.data-qid]="'trade-hint-' + paragraph.id">
            {{ paragraph.key | translate: paragraph.params }}
            @if (paragraph.link; as link) {
              <button
                type="button"
                class="hint-link"
                data-qid="trade-hint-minimum-quantity"
                (click)="setMinimumQuantity.emit(link.minimumQuantity)"
              >
                {{ link.key | translate: link.params }}
              </button>
            }
          </p>
        }
      </div>
      <trade-check-experience-and-ftg
        [assetToCheck]="asset()"
        (allowedToProceedOrderChange)="updateExperienceAndFtgOK($event)"
        (experienceCheckCanceled)="experienceCheckCanceled.emit()"
      />
    }
  `,
})
export class TradeCreateHintComponent extends TradeCreateHintBase {}
