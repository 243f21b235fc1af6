import type { TcfApi, TcfCallback } from '@platform/consent/tcf-api';

/**
 * A stand-in for the consent vendor's TCF v2 API on `window.__tcfapi`.
 *
 *   const tcf = new FakeTcfApi().install();        // before the services are created
 *   tcf.grant(vendorId, true);                       // what the next answers report
 *   tcf.hold();  ...  tcf.release();                 // keep queries waiting, as the page stub does
 *   tcf.failing = true;                              // answers without success
 *   tcf.uninstall();                                 // in afterEach
 */
export class FakeTcfApi {
  readonly queries: { command: string; version: number }[] = [];
  failing = false;

  private readonly grants = new Map<string, boolean>();
  private held: TcfCallback[] | undefined;
  private previous: unknown;

  grant(vendorId: string, granted: boolean): this {
    this.grants.set(vendorId, granted);
    return this;
  }

  /** Leaves the vendor out of the answers. */
  forget(vendorId: string): this {
    this.grants.delete(vendorId);
    return this;
  }

  hold(): this {
    this.held ??= [];
    return this;
  }

  /** Answers every held query with the grants of now, and answers later queries at once. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((callback) => this.respond(callback));
  }

  install(win: Window = window): this {
    const target = win as unknown as { __tcfapi?: unknown };
    this.previous = target.__tcfapi;
    target.__tcfapi = this.api;
    return this;
  }

  uninstall(win: Window = window): void {
    const target = win as unknown as { __tcfapi?: unknown; _sp_?: unknown };
    target.__tcfapi = this.previous;
    delete target._sp_;
  }

  readonly api: TcfApi = (command, version, callback) => {
    this.queries.push({ command: command ?? '', version: version ?? 0 });
    if (command !== 'getCustomVendorConsents' || !callback) {
      return undefined;
    }
    if (this.held) {
      this.held.push(callback);
    } else {
      this.respond(callback);
    }
    return undefined;
  };

  private respond(callback: TcfCallback): void {
    if (this.failing) {
      callback(null, false);
      return;
    }
    const grants: Record<string, { vendorGrant: boolean }> = {};
    for (const [vendorId, vendorGrant] of this.grants) {
      grants[vendorId] = { vendorGrant };
    }
    callback({ grants }, true);
  }
}
