import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, takeUntil } from 'rxjs';

/** Ionic's overlays of a flow; toasts are left, so a sign-out's own message stays readable */
const FLOW_OVERLAYS =
  'ion-modal,ion-popover,ion-alert,ion-action-sheet,ion-loading,ion-picker-legacy';
/** the "did present" events of those overlays */
const DID_PRESENT_EVENTS = [
  'ionModalDidPresent',
  'ionPopoverDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionLoadingDidPresent',
  'ionPickerDidPresent',
];
/**
 * The CSS class (Ionic's `cssClass` option) of an overlay about the app rather than the customer, such as a
 * required update, which stays at the sign-out.
 */
export const OUTLIVES_SIGN_OUT = 'outlives-sign-out';
/** how long the sign-out waits at most for what the ending sign-in still owes the bank, before its tokens go */
export const OWED_CALLS_LIMIT_MS = 3000;
/** the role an overlay closed by the sign-out carries: to its caller it is a plain cancel */
export const SIGN_OUT_DISMISS_ROLE = 'cancel';

interface FlowOverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** What a flow holds of the sign-in it was started in. */
export interface SignInScope {
  /** the number of that sign-in (see {@link SignOutSignal.session}) */
  readonly session: number;
  /** false once that sign-in has ended */
  readonly active: boolean;
}

/**
 * The one end of everything a signed-in customer started. Whatever signs out (the customer, the logout time, a
 * rejected token, maintenance) goes through the sign-in service, which calls `end()` before anything else
 * happens; from then on:
 * - every Ionic overlay of the ended sign-in (modal, sheet, popover, alert, action sheet, loading) is dismissed
 *   without data, so its opener sees a cancel and goes nowhere; one still being opened is dismissed as it shows;
 * - streams piped through `until()` end: polls, timers, live quotes, backend calls whose reply must not land;
 * - code that awaits takes a `scope()` when it starts and checks `active` after each await before it writes,
 *   navigates or shows anything.
 */
@Injectable({ providedIn: 'root' })
export class SignOutSignal {
  private readonly document = inject(DOCUMENT);
  private readonly ended$ = new Subject<void>();
  private current = 0;
  /** between `end()` and `settle()`: the ended sign-in still holds its tokens, but nobody is signed in any more */
  private closing = false;
  /** calls the ending sign-in still owes (see `owe`) */
  private owed: Promise<unknown>[] = [];
  /** from `end()` until the owed calls have ended (or their time is up) */
  private owing = false;
  /** overlays that existed at a sign-out: if one of them is shown later, it closes again at once */
  private readonly ended = new WeakSet<EventTarget>();

  /** emits at every sign-out, before the tokens are gone and the stores are emptied */
  readonly signedOut$: Observable<void> = this.ended$.asObservable();

  constructor() {
    for (const type of DID_PRESENT_EVENTS) {
      this.document.addEventListener(type, (event) => {
        if (event.target && this.ended.has(event.target)) {
          void this.dismiss(event.target as FlowOverlayElement);
        }
      });
    }
  }

  /** the number of the current sign-in; it grows by one at each sign-out */
  get session(): number {
    return this.current;
  }

  /**
   * True from `end()` until `settle()`. The ending sign-in's tokens are still there, so a request sent (or given
   * its token) now goes out with them; it belongs to nobody, and its rejection must sign nobody out.
   */
  get signingOut(): boolean {
    return this.closing;
  }

  /**
   * True from `end()` until what the ending sign-in owes has ended or its time is up: an owed call not yet sent
   * by then (the next write of a queue, say) is not sent any more, its tokens are about to go.
   */
  get owedCallsOpen(): boolean {
    return this.owing;
  }

  /**
   * The sign-in a flow starts in; `active` turns false at the next sign-out. A flow started inside a sign-out
   * belongs to nobody: its scope is never active (it would save with the ending sign-in's tokens, or show what
   * the signed-out customer had).
   */
  scope(): SignInScope {
    const session = this.current;
    const ofNobody = this.closing;
    const isCurrent = () => !ofNobody && this.current === session;
    return {
      session,
      get active(): boolean {
        return isCurrent();
      },
    };
  }

  /**
   * The sign-in of `scope` is the one whose sign-out runs now: its tokens are still there. A money outcome that
   * answers now is still told (a toast; the sweep leaves toasts), though nothing is stored or reloaded for it.
   */
  endingNow(scope: SignInScope): boolean {
    return this.closing && this.current === scope.session + 1;
  }

  /** Ends the stream at the next sign-out, without a value or an error. */
  until<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.ended$);
  }

  /**
   * A call the ending sign-in still owes the bank (aborting an open approval, a write the customer made), started
   * at `signedOut$`: the sign-out keeps the tokens until it has ended, for {@link OWED_CALLS_LIMIT_MS} at most.
   */
  owe(call: Promise<unknown>): void {
    if (this.closing) {
      this.owed.push(call.catch(() => undefined));
    }
  }

  /**
   * Marks a call on its way (a payout, a placement, an approval request): should its sign-in end before it does,
   * the sign-out waits for it as owed, so its answer still comes while the tokens are there. Call the returned
   * function once it has ended.
   */
  onTheWay(): () => void {
    let ended!: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    const owing = this.ended$.subscribe(() => this.owe(done));
    return () => {
      owing.unsubscribe();
      ended();
    };
  }

  /**
   * For the sign-in service: resolves once every owed call has ended (also one an owed call started, such as the
   * abort of an approval whose id came back), or the time limit has passed.
   */
  async owedCallsEnded(): Promise<void> {
    if (this.owed.length === 0) {
      this.owing = false;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timeUp = false;
    const limit = new Promise<void>(
      (resolve) =>
        (timer = setTimeout(() => {
          timeUp = true;
          resolve();
        }, OWED_CALLS_LIMIT_MS)),
    );
    while (this.owed.length > 0 && !timeUp) {
      const owed = this.owed;
      this.owed = [];
      await Promise.race([Promise.all(owed), limit]);
    }
    clearTimeout(timer);
    this.owed = [];
    this.owing = false;
  }

  /** The sign-in ends: called by the sign-in service only. */
  end(): void {
    this.current++;
    this.closing = true;
    this.owing = true;
    this.owed = [];
    this.closeOverlays();
    this.ended$.next();
  }

  /**
   * Closes what opened while the sign-out was running (an overlay whose opening had started before it); the
   * sign-in service calls it once the stores are empty.
   */
  settle(): void {
    this.closing = false;
    this.owing = false;
    this.owed = [];
    this.closeOverlays();
  }

  /**
   * For an overlay whose opening began in `scope` (its code still loading, say) and outlasted the sign-out: it is
   * closed as it shows, as the sweep would have closed it had it been there.
   */
  closeIfEnded(element: EventTarget, scope: SignInScope): void {
    const overlay = element as FlowOverlayElement;
    if (scope.active || overlay.classList?.contains(OUTLIVES_SIGN_OUT)) {
      return;
    }
    this.ended.add(overlay);
    if ((overlay.overlayIndex ?? 0) > 0 && !overlay.classList?.contains('overlay-hidden')) {
      void this.dismiss(overlay);
    }
  }

  private closeOverlays(): void {
    for (const element of Array.from(
      this.document.querySelectorAll<FlowOverlayElement>(FLOW_OVERLAYS),
    )) {
      if (element.classList.contains(OUTLIVES_SIGN_OUT)) continue;
      this.ended.add(element);
      if ((element.overlayIndex ?? 0) > 0 && !element.classList.contains('overlay-hidden')) {
        void this.dismiss(element);
      }
    }
  }

  private async dismiss(element: FlowOverlayElement): Promise<void> {
    try {
      await element.dismiss?.(undefined, SIGN_OUT_DISMISS_ROLE);
    } catch {
      // an overlay that is already on its way out needs nothing more
    }
  }
}

/** `until()` of the injected signal, for pipes written in an injection context. */
export function untilSignOut<T>(
  signal: SignOutSignal = inject(SignOutSignal),
): MonoTypeOperatorFunction<T> {
  return signal.until<T>();
}
