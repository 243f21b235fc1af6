import { ChangeDetectionStrategy, Component } from '@angular/core';
import { VeskAnimationComponent } from '@platform/shared-ui/animation/vesk-animation.component';

/** The confirmation of a placed order: a circle drawn around a check mark, played once. */
@Component({
  selector: 'trade-confirm-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VeskAnimationComponent],
  styles: `
    :host {
      display: block;
      width: 100%;
      max-width: 280px;
      aspect-ratio: 1687 / 1394;
      margin: 0 auto;
    }
  `,
  template: `<vesk-animation name="trade-confirm.json" [loop]="false" />`,
})
export class TradeConfirmAnimationComponent {}
