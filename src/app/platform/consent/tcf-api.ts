/**
 * The parts of the IAB TCF v2 page API and of the consent vendor's page object that the app uses, and the stub
 * that answers consent queries until the vendor's script has loaded.
 */

export interface VendorGrant {
  vendorGrant: boolean;
}

export interface CustomVendorConsents {
  grants?: Record<string, VendorGrant | undefined>;
}

export type TcfCallback = (data: unknown, success: boolean) => void;

/** Called with no arguments, the stub hands out its queue so that the vendor's script can take it over. */
export type TcfApi = (
  command?: string,
  version?: number,
  callback?: TcfCallback,
  parameter?: unknown,
) => unknown;

export interface ConsentVendorEvents {
  onMessageChoiceSelect?: (...args: unknown[]) => void;
  onPrivacyManagerAction?: (...args: unknown[]) => void;
}

export interface ConsentVendorConfig {
  isSPA?: boolean;
  accountId?: number;
  baseEndpoint?: string;
  propertyHref?: string;
  events?: ConsentVendorEvents;
}

/** The consent vendor's global page object; its operations exist only once the vendor's script has loaded. */
export interface ConsentVendorGlobal {
  config: ConsentVendorConfig;
  executeMessaging?: () => void;
  loadPrivacyManagerModal?: (privacyManagerId: string) => void;
  destroyMessages?: () => void;
}

export interface ConsentPageWindow {
  _sp_?: ConsentVendorGlobal;
  __tcfapi?: TcfApi;
}

export const TCF_LOCATOR_FRAME_NAME = '__tcfapiLocator';

/**
 * Prepares the page for the consent vendor when it has not been prepared yet: the vendor's global object with an
 * empty configuration and a TCF v2 stub that queues every query (and answers "ping" itself). The locator frame
 * comes with the vendor's script (`addConsentLocatorFrame`): only that script answers framed content, and a frame
 * is a costly element to create while the app starts.
 */
export function installConsentPageGlobals(win: Window & ConsentPageWindow): void {
  win._sp_ ??= { config: {} };
  if (typeof win.__tcfapi === 'function') {
    return;
  }
  const queue: unknown[][] = [];
  win.__tcfapi = (...args: unknown[]) => {
    if (args.length === 0) {
      return queue;
    }
    const [command, , callback] = args as [string, number, TcfCallback | undefined];
    if (command === 'ping') {
      callback?.(
        { gdprApplies: undefined, cmpLoaded: false, cmpStatus: 'stub', apiVersion: '2.0' },
        true,
      );
      return undefined;
    }
    queue.push(args);
    return undefined;
  };
}

/** Adds the hidden locator frame by which framed content finds the TCF API, once. */
export function addConsentLocatorFrame(document: Document): void {
  if (document.querySelector(`iframe[name="${TCF_LOCATOR_FRAME_NAME}"]`)) {
    return;
  }
  const add = () => {
    const frame = document.createElement('iframe');
    frame.name = TCF_LOCATOR_FRAME_NAME;
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    document.body.appendChild(frame);
  };
  if (document.body) {
    add();
  } else {
    document.addEventListener('DOMContentLoaded', add, { once: true });
  }
}
