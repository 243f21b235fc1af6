import { DOCUMENT, inject, Injectable, NgZone, Renderer2 } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { BehaviorSubject, defer, distinctUntilChanged, Observable, switchMap } from 'rxjs';
import { ConsentConfiguration } from './consent-vendor';
import { ScriptService } from './script.service';
import {
  addConsentLocatorFrame,
  ConsentPageWindow,
  ConsentVendorGlobal,
  CustomVendorConsents,
  installConsentPageGlobals,
} from './tcf-api';

/** path of the vendor's messaging script on its content host */
export const CONSENT_MESSAGING_SCRIPT_PATH = '/unified/wrapperMessagingWithoutDetection.js';

/** how long after a choice in the consent message or the privacy manager the grants are read again */
export const CONSENT_RECHECK_DELAY_MS = 2500;

/**
 * The consent platform: loads the vendor's messaging script, shows the consent message and the privacy manager,
 * and offers each watched vendor's grant as a stream of booleans, read through the TCF v2 page API.
 */
@Injectable({ providedIn: 'root' })
export class SourcePointService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly scripts = inject(ScriptService);
  private readonly zone = inject(NgZone);
  private readonly window = inject(DOCUMENT).defaultView as Window & ConsentPageWindow;

  /** vendor id → its grant; a new entry starts with false */
  private readonly watched = new Map<string, BehaviorSubject<boolean>>();
  private configuration?: ConsentConfiguration;

  constructor() {
    // Queries made before the vendor's script has loaded wait in the stub's queue.
    installConsentPageGlobals(this.window);
  }

  /** Keeps the configuration, writes the vendor's page configuration and loads its messaging script. */
  async init(renderer: Renderer2, configuration: ConsentConfiguration): Promise<void> {
    this.configuration = configuration;
    const baseEndpoint = this.environment.sourcePoint.baseEndpoint;
    const onChoice = () => this.scheduleConsentCheck();
    this.vendor().config = {
      isSPA: true,
      accountId: configuration.accountId,
      baseEndpoint,
      propertyHref: configuration.propertyHref,
      events: { onMessageChoiceSelect: onChoice, onPrivacyManagerAction: onChoice },
    };
    addConsentLocatorFrame(this.window.document);
    await this.scripts.injectScript(baseEndpoint + CONSENT_MESSAGING_SCRIPT_PATH, renderer);
  }

  /** The vendor shows its consent message when the user still has to choose. */
  displayConsentMessage(): void {
    void this.checkAcceptedConsents();
    this.vendor().executeMessaging!();
  }

  /** Fails while the vendor's script has not loaded; the caller does not expect that. */
  displayPrivacyManagerModal(): void {
    this.vendor().loadPrivacyManagerModal!(this.configuration?.privacyManagerId ?? '');
  }

  destroyConsentMessages(): void {
    this.vendor().destroyMessages!();
  }

  /**
   * The vendor's grant: waits for one consent check, then follows the grant, every change included. Calls for the
   * same vendor share one grant.
   */
  hasAccepted(vendorId: string): Observable<boolean> {
    let grant = this.watched.get(vendorId);
    if (!grant) {
      grant = new BehaviorSubject(false);
      this.watched.set(vendorId, grant);
    }
    const watchedGrant = grant;
    return defer(() => this.checkAcceptedConsents()).pipe(
      switchMap(() => watchedGrant),
      distinctUntilChanged(),
    );
  }

  unsubscribe(vendorId: string): void {
    this.watched.delete(vendorId);
  }

  /**
   * Reads every watched vendor's grant from the TCF API; resolves once the API has answered. An answer without
   * success changes nothing; a vendor missing from a successful answer is not granted.
   */
  checkAcceptedConsents(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.window.__tcfapi?.('getCustomVendorConsents', 2, (data, success) => {
        if (success) {
          const grants = (data as CustomVendorConsents | null)?.grants ?? {};
          for (const [vendorId, grant] of this.watched) {
            grant.next(grants[vendorId]?.vendorGrant === true);
          }
        }
        resolve();
      });
    });
  }

  private scheduleConsentCheck(): void {
    this.zone.runOutsideAngular(() => {
      setTimeout(() => void this.checkAcceptedConsents(), CONSENT_RECHECK_DELAY_MS);
    });
  }

  private vendor(): ConsentVendorGlobal {
    this.window._sp_ ??= { config: {} };
    return this.window._sp_;
  }
}
