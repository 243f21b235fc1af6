import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { InstrumentProfile } from '../instrument-details.models';
import { InstrumentProfileBase } from './instrument-profile-base';
import { SECTION_STYLES } from './section-styles';

/** The company or product description of the fact sheet under its own headline. */
@Component({
  selector: 'instrument-details-instrument-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-profile">
        <h2>{{ m.headline }}</h2>
        @if (m.text) {
          <p class="text">{{ m.text }}</p>
        }
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    `
      .text {
        margin: 0;
        font-size: 14px;
        line-height: 1.5;
      }
    `,
  ],
})
export class InstrumentProfileComponent extends InstrumentProfileBase<InstrumentProfile> {}
