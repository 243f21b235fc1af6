import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DEBUGGING_ROUTES } from './debugging.routes';

/** Route module of the debug pages, for mounts that load a module rather than a route list. */
@NgModule({
  imports: [RouterModule.forChild(DEBUGGING_ROUTES)],
  exports: [RouterModule],
})
export class DebuggingFeatureDebuggingMobileModule {}
