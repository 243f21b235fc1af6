import { NgModule } from '@angular/core';
import { VeskAnimationComponent } from './vesk-animation.component';

/** Makes the vector-animation player available. */
@NgModule({
  imports: [VeskAnimationComponent],
  exports: [VeskAnimationComponent],
})
export class AnimationModule {}
