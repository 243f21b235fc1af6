import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

/** The answers the native welcome screen is known to give; callers must still reject anything else. */
export type WelcomeModalBehavior = 'signup' | 'login' | 'faq';

export interface WelcomeModalResult {
  behavior: WelcomeModalBehavior | (string & {});
}

/** The native welcome screen (iPhone). */
export interface VeskWelcomeModalPlugin {
  present(): Promise<WelcomeModalResult>;
}

export class VeskWelcomeModalPluginWeb extends WebPlugin implements VeskWelcomeModalPlugin {
  async present(): Promise<WelcomeModalResult> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const VeskWelcomeModalPlugin = registerPlugin<VeskWelcomeModalPlugin>(
  'VeskWelcomeModalPlugin',
  {
    web: () => new VeskWelcomeModalPluginWeb(),
  },
);
