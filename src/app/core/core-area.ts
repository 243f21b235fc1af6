import { bootstrapApplication } from '@angular/platform-browser';
import { VeskRootComponent } from '@shell/root/vesk-root.component';
import { appConfig } from '../app.config';

/** The core area: starts the application-wide services and the root screen. */
export function startApplication(): Promise<unknown> {
  return bootstrapApplication(VeskRootComponent, appConfig);
}
