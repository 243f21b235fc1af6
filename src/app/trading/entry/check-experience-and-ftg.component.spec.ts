/*
 * Drives the eligibility check through a host component and records what it asks and what it
 * permits. The setup helper replaces the alert controller with one that stores the options of each
 * alert, so a test reads headers and calls button handlers without any overlay being drawn.
 * Customer data come from a subject, and the consent answer is a parameter. A typical test sets up
 * data and instrument, compares the alerts shown, taps a button by its text and then looks at the
 * events the host collected.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { BehaviorSubject, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { CustomerBaseData } from '@core/models/customer.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { testEnvironment } from '../../../testing/core-states.testing';
import type { Asset } from '../order-core/asset.model';
import { TradeService } from '../order-core/trade.service';
import { CheckExperienceAndFtgComponent } from './check-experience-and-ftg.component';

@Component({
  imports: [CheckExperienceAndFtgComponent],
  template: `<trade-check-experience-and-ftg
    [assetToCheck]="asset()"
    (allowedToProceedOrderChange)="allowed.push($event)"
    (experienceCheckCanceled)="canceled = canceled + 1"
  />`,
})
class Host {
  /**
   * A signal, so that a test can swap the instrument and have the change reach the component
   * through its input.
   */
  readonly asset = signal<Asset | undefined>(undefined);
  /**
   * Keeps each emitted permission in order, which lets the tests tell one event from none or
   * several.
   */
  readonly allowed: boolean[] = [];
  canceled = 0;
}

class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /**
   * Records the options at creation. The returned object finds no link, so the listener for
   * external links is not attached in these tests.
   */
  async create(options: AlertOptions) {
    this.shown.push(options);
    return { present: async () => undefined, querySelector: () => null };
  }
}

const SHARE: Asset = { isin: 'DE0007164600', instrumentType: 'AKTIE' };
const OTC_SHARE: Asset = { ...SHARE, isOTC: true };
/**
 * Leveraged and complex at once, which proves that the leveraged order count decides when both
 * apply.
 */
const LEVERAGE: Asset = {
  isin: 'DE000HD4L9A2',
  instrumentType: 'DERIVAT',
  leverage: true,
  complex: true,
};
const COMPLEX: Asset = { isin: 'DE000HV4BSM7', instrumentType: 'DERIVAT', complex: true };
const CRYPTO: Asset = { isin: 'XF000BTC0017', instrumentType: 'KRYPTO' };

async function setup(data: Partial<CustomerBaseData>, asset: Asset, otcAnswer: unknown = true) {
  const alerts = new FakeAlerts();
  // A BehaviorSubject hands its data over on subscription, so the first check runs during the
  // initial rendering.
  const base$ = new BehaviorSubject<Partial<CustomerBaseData> | undefined>(data);
  const reloads: boolean[] = [];
  const nav = { back: vi.fn(), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      {
        provide: CustomerStateFacade,
        useValue: {
          customerBaseData$: base$,
          loadCustomerBaseData: (force = false) => {
            // Notes whether the reload was forced but pushes nothing into base$: after a consent
            // the component still sees the old customer data and has to move on from the answer
            // alone.
            reloads.push(force);
            return of(undefined);
          },
        },
      },
      { provide: TradeService, useValue: { confirmOtcTrading: async () => otcAnswer } },
      { provide: SystemBrowserService, useValue: { open: vi.fn() } },
      { provide: NativeBridge, useValue: { getPlatform: () => 'web' } },
      { provide: ENVIRONMENT, useValue: testEnvironment() },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.asset.set(asset);
  fixture.detectChanges();
  // Alerts are created asynchronously, so the first one is recorded only after pending promises
  // have run.
  await fixture.whenStable();
  return { host: fixture.componentInstance, fixture, alerts, base$, reloads, nav };
}

const headers = (alerts: FakeAlerts) => alerts.shown.map((a) => a.header);
async function tap(alerts: FakeAlerts, text: string) {
  // Takes the newest alert, since earlier ones stay in the list after being answered.
  const button = (alerts.shown.at(-1)?.buttons as AlertButton[]).find((b) => b.text === text)!;
  await (button.handler as () => unknown)();
  // Some handlers start asynchronous work without returning its promise, so awaiting them is not
  // enough. A few microtask turns let the consent answer arrive and the next alert be created.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CheckExperienceAndFtgComponent', () => {
  // Each row gives instrument, customer data and the headers expected. The 9 and 10 order rows pin
  // the threshold from both sides, and the row without FTG is also OTC to show that the consent is
  // not asked for there.
  it.each([
    ['a share', SHARE, { otcConfirmed: false }, []],
    ['an OTC share', OTC_SHARE, { otcConfirmed: false }, ['Deine erste außerbörsliche Order']],
    [
      'a leverage product without FTG',
      { ...LEVERAGE, isOTC: true },
      { ftgPresent: false, orderCountLeveragedDerivatives: 3 },
      ['Finanztermin-\ngeschäftsfähigkeit'],
    ],
    [
      'a leverage product, 3 orders',
      LEVERAGE,
      { ftgPresent: true, orderCountLeveragedDerivatives: 3 },
      ['Risikohinweis Hebelprodukt'],
    ],
    [
      'a leverage product, 10 orders',
      LEVERAGE,
      { ftgPresent: true, orderCountLeveragedDerivatives: 10 },
      [],
    ],
    [
      'a leverage product, 9 orders',
      LEVERAGE,
      { ftgPresent: true, orderCountLeveragedDerivatives: 9 },
      ['Risikohinweis Hebelprodukt'],
    ],
    [
      'a complex product, count null',
      COMPLEX,
      { orderCountNonLeveragedDerivatives: null },
      ['Risikohinweis'],
    ],
    ['a complex product, count absent', COMPLEX, {}, ['Risikohinweis']],
    ['crypto without wallet', CRYPTO, { hasActiveWallet: false }, ['Krypto-Handel']],
    [
      'crypto with wallet, 9 orders',
      CRYPTO,
      { hasActiveWallet: true, orderCountKrypto: 9 },
      ['Risikohinweis'],
    ],
  ] as const)('%s', async (_label, asset, data, expected) => {
    const { host, alerts } = await setup(data as Partial<CustomerBaseData>, asset as Asset);
    expect(headers(alerts)).toEqual(expected);
    // Permission and notice exclude each other at this point: exactly one event if nothing was
    // shown, none while an alert waits for its answer.
    expect(host.allowed).toEqual(expected.length ? [] : [true]);
  });

  it('shows the no-information text for an absent count', async () => {
    const { alerts } = await setup({}, COMPLEX);
    expect(String(alerts.shown[0].message)).toMatch(/keine Angaben/);
    expect(alerts.shown[0].backdropDismiss).toBe(false);
  });

  // Two flags are raised together here: consent is missing, and 3 orders are below 10. The consent
  // comes first because of its place in NOTICES.
  it('after the OTC consent shows the leverage notice, and passing it lets the order proceed', async () => {
    const { host, alerts, reloads } = await setup(
      { ftgPresent: true, orderCountLeveragedDerivatives: 3, otcConfirmed: false },
      { ...LEVERAGE, isOTC: true },
    );
    expect(headers(alerts)).toEqual(['Deine erste außerbörsliche Order']);
    await tap(alerts, 'Zustimmen und fortfahren');
    // The initial load adds false to the list, so true can only come from the reload after the
    // consent.
    expect(reloads).toContain(true);
    expect(headers(alerts).at(-1)).toBe('Risikohinweis Hebelprodukt');
    await tap(alerts, 'Trotzdem fortfahren');
    expect(host.allowed).toEqual([true]);
  });

  // These answers arrive without an error yet do not count as a yes, so the flag stays raised and
  // the same alert appears a second time.
  it.each([[''], [null], [false], [0]])(
    'shows the OTC notice again when the consent answers %j',
    async (answer) => {
      const { alerts } = await setup({ otcConfirmed: false }, OTC_SHARE, answer);
      await tap(alerts, 'Zustimmen und fortfahren');
      expect(headers(alerts)).toEqual([
        'Deine erste außerbörsliche Order',
        'Deine erste außerbörsliche Order',
      ]);
    },
  );

  it('cancelling keeps the order blocked; a second instrument starts from no notice', async () => {
    const { host, alerts, fixture } = await setup({ ftgPresent: false }, LEVERAGE);
    await tap(alerts, 'Ok');
    expect(host.canceled).toBe(1);
    expect(host.allowed).toEqual([]);
    // The new instrument clears the capability notice left by the first one. The customer data are
    // unchanged, yet a plain share needs no FTG and is allowed at once.
    host.asset.set(SHARE);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.allowed).toEqual([true]);
  });

  it('lets a record that carries "OK" pass without notice or event', async () => {
    const { host, alerts } = await setup(
      { ftgPresent: false },
      { ...LEVERAGE, experienceAndFtgOK: 'OK' },
    );
    expect(alerts.shown).toEqual([]);
    // The customer lacks FTG, so a normal check would have shown an alert. The empty list shows
    // that this shortcut emits no permission either.
    expect(host.allowed).toEqual([]);
  });
});
