import { bootstrapApplication } from '@angular/platform-browser';
import { VeskRootComponent } from '@shell/root/vesk-root.component';
import { appConfig } from '../app.config';
import { EARLY_TRANSLATIONS } from './config/start-translations';
import type { EarlyTranslations } from './config/early-translations';

/**
 * The core area: starts the application-wide services and the root screen, with the start language's texts when
 * the program entry has begun to fetch them.
 */
export function startApplication(early?: EarlyTranslations): Promise<unknown> {
  return bootstrapApplication(
    VeskRootComponent,
    early
      ? { providers: [...appConfig.providers, { provide: EARLY_TRANSLATIONS, useValue: early }] }
      : appConfig,
  );
}
