/*
 * Shows the delivered news as a sideways carousel with one card per slide, and renders nothing
 * when the list is absent or empty. The swiper tags are custom elements rather than Angular
 * components, which is why the schema is needed for the template to compile. Slides are tracked by
 * index, so a changed list reuses cards by position.
 */
import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
} from '@angular/core';
import { InstrumentNewsBase } from './instrument-news-base';
import { NewsItemComponent } from './news-item.component';
import { SECTION_STYLES } from './section-styles';
import { registerSwiperElements } from './swiper-elements';

/**
 * "News": one headline card per slide, swiped sideways; nothing at all without news. The cards are buttons, which
 * the carousel would by default not let a swipe start on.
 */
@Component({
  selector: 'instrument-details-instrument-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsItemComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (model()?.news?.length) {
      <section class="section news" data-qid="instrument-details-news">
        <h2>News</h2>
        <swiper-container
          data-qid="news"
          slides-per-view="1.12"
          space-between="12"
          grab-cursor="true"
          no-swiping-selector="input, select, option, textarea, video"
        >
          @for (item of model()!.news; track $index) {
            <swiper-slide>
              <instrument-details-news-item [item]="item" />
            </swiper-slide>
          }
        </swiper-container>
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    `
      .news {
        padding-right: 0;
      }
      swiper-container {
        display: block;
        padding-right: 16px;
      }
    `,
  ],
})
export class InstrumentNewsComponent extends InstrumentNewsBase implements AfterViewInit {
  /**
   * Runs once per component instance, even without news. Swiper tags rendered before the
   * registration finishes are upgraded by the browser afterwards, so nothing has to wait for the
   * promise.
   */
  ngAfterViewInit(): void {
    void registerSwiperElements();
  }
}
