import { Browser } from '@capacitor/browser';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';
import { PostIdentResultCode } from './post-ident-result-code';

export interface PostIdentOptions {
  /** the applicant's identification case id */
  caseId: string;
  /** the identification SDK key of the deployment */
  mobileSdkApiKey: string;
  /** true: the provider's test system */
  testMode: boolean;
}

export interface PostIdentResult {
  success: boolean;
  /** set when not successful */
  reason?: PostIdentResultCode;
}

/** Hosts of the identification provider's web start page; a deployment setting. */
export interface PostIdentStartPages {
  test: string;
  production: string;
}

/** The native postal-identification SDK. */
export interface VeskPostIdentPlugin {
  openPostIdent(options: PostIdentOptions): Promise<PostIdentResult>;
}

/** the provider's start page below its host */
const START_PATH = '/user/start/';

let configuredStartPages: PostIdentStartPages | undefined;

/** Hands the deployment's start hosts to the browser fallback; call once at start-up. */
export function configurePostIdentStartPages(pages: PostIdentStartPages | undefined): void {
  configuredStartPages = pages;
}

/**
 * In a browser the identification runs on the provider's own page. The app cannot see its outcome (the backend
 * learns it later), so the answer is always "not finished" and never a success.
 */
export class VeskPostIdentPluginWeb extends WebPlugin implements VeskPostIdentPlugin {
  constructor(
    private readonly startPages: () => PostIdentStartPages | undefined = () => configuredStartPages,
    private readonly openInBrowser: (url: string) => Promise<void> = (url) => Browser.open({ url }),
  ) {
    super();
  }

  async openPostIdent(options: PostIdentOptions): Promise<PostIdentResult> {
    const pages = this.startPages();
    const host = options.testMode ? pages?.test : pages?.production;
    if (!host) {
      throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
    }
    const query = new URLSearchParams({ caseId: options.caseId });
    await this.openInBrowser(`${host.replace(/\/+$/, '')}${START_PATH}?${query.toString()}`);
    return { success: false };
  }
}

export const VeskPostIdentPlugin = registerPlugin<VeskPostIdentPlugin>('VeskPostIdentPlugin', {
  web: () => new VeskPostIdentPluginWeb(),
});
