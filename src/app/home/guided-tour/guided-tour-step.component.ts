import { ChangeDetectionStrategy, Component, Directive, input } from '@angular/core';

/** Inputs of a step card of the tour. */
@Directive()
export abstract class GuidedTourStepBase {
  /**
   * Shown in the disc and also part of data-qid: step 3 becomes 'guided-tour-step-3', so
   * renumbering a card changes its test hook.
   */
  readonly stepNumber = input.required<number>();
  /**
   * The picture gets an empty alt text, so screen readers skip it and the title must carry the
   * meaning.
   */
  readonly imageUrl = input.required<string>();
  readonly titleText = input.required<string>();
  /**
   * While false, content marked [optional] is not displayed even if the parent passes it. It needs
   * a bound boolean, as no transform turns a bare attribute into true.
   */
  readonly showOptionalContent = input(false);
}

/** One numbered step of the tour: number disc, picture beside the title, the content and an optional box. */
@Component({
  selector: 'guided-tour-guided-tour-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="step" [attr.data-qid]="'guided-tour-step-' + stepNumber()">
      <span class="number" aria-hidden="true">{{ stepNumber() }}</span>
      <header>
        <img [src]="imageUrl()" alt="" />
        <h2>{{ titleText() }}</h2>
      </header>
      <div class="content"><ng-content select="[content]" /></div>
      @if (showOptionalContent()) {
        <div class="optional"><ng-content select="[optional]" /></div>
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
      margin: 28px 16px 0;
    }
    .step {
      position: relative;
      padding: 26px 16px 16px;
      border-radius: 14px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 2px 10px rgba(2, 23, 45, 0.1);
    }
    .number {
      position: absolute;
      top: -16px;
      left: 50%;
      transform: translateX(-50%);
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
      font-weight: 700;
      line-height: 32px;
      text-align: center;
    }
    header {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-bottom: 8px;
    }
    header img {
      width: 35px;
      height: 35px;
    }
    h2 {
      margin: 0;
      font-size: 17px;
      font-weight: 700;
    }
    .content {
      font-size: 14px;
      line-height: 1.5;
    }
    .optional {
      margin-top: 12px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-step-200, #d7dde3);
      border-radius: 8px;
      font-size: 13px;
    }
  `,
})
export class GuidedTourStepComponent extends GuidedTourStepBase {}
