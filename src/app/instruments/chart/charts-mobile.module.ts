import { NgModule } from '@angular/core';
import { ChartsMobileLoadingIndicatorComponent } from './charts-mobile-loading-indicator.component';
import { ChartsMobileTradingViewChartComponent } from './charts-mobile-trading-view-chart.component';

/** The price chart's components; imported by the detail feature. */
@NgModule({
  imports: [ChartsMobileTradingViewChartComponent, ChartsMobileLoadingIndicatorComponent],
  exports: [ChartsMobileTradingViewChartComponent, ChartsMobileLoadingIndicatorComponent],
})
export class ChartsMobileModule {}
