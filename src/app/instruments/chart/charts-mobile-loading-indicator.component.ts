import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A light cover with four pulsing dots over the chart while it loads. */
@Component({
  selector: 'charts-mobile-loading-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="cover" role="progressbar" aria-label="Chart wird geladen">
    <span></span><span></span><span></span><span></span>
  </div>`,
  styles: `
    .cover {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      background: rgba(255, 255, 255, 0.6);
      z-index: 2;
    }
    span {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      animation: pulse 1s infinite ease-in-out;
    }
    span:nth-child(2) {
      animation-delay: 0.15s;
    }
    span:nth-child(3) {
      animation-delay: 0.3s;
    }
    span:nth-child(4) {
      animation-delay: 0.45s;
    }
    @keyframes pulse {
      0%,
      100% {
        opacity: 0.25;
        transform: scale(0.8);
      }
      50% {
        opacity: 1;
        transform: scale(1);
      }
    }
  `,
})
export class ChartsMobileLoadingIndicatorComponent {}
