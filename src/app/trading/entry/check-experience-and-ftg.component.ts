import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CheckExperienceAndFtgBase } from './check-experience-and-ftg-base';

/** Shows its notices as alerts and has no content of its own. */
@Component({
  selector: 'trade-check-experience-and-ftg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class CheckExperienceAndFtgComponent extends CheckExperienceAndFtgBase {}
