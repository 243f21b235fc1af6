/*
 * Checks the wallet interest through its facade with a fake HTTP backend and an alert service that
 * records what it is asked to show. Each test starts an action, answers the request by hand and
 * then awaits the action's end. The cases cover the customer id needed for loading, silent
 * failures, and a save that overtakes a load still under way.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom, Observable } from 'rxjs';
import {
  RecordingAlertService,
  TEST_API_HOST,
  provideCoreStatesForTest,
} from '../../../../testing/core-states.testing';
import { AuthStateFacade } from '../auth/auth-state.facade';
import { UserSettingsFacade } from './user-settings.facade';

const URL = `${TEST_API_HOST}/api/usersettings/cryptowalletinterested`;
/**
 * An action may complete without emitting a value; the default keeps firstValueFrom from rejecting
 * in that case.
 */
const done = (stream: Observable<void>) => firstValueFrom(stream, { defaultValue: undefined });

function setup() {
  const alerts = new RecordingAlertService();
  TestBed.configureTestingModule({ providers: provideCoreStatesForTest(alerts) });
  return {
    alerts,
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthStateFacade),
    settings: TestBed.inject(UserSettingsFacade),
    store: TestBed.inject(Store),
  };
}

describe('UserSettingsState', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads the interest only with a known customer id, and only once without force', async () => {
    const { http, auth, settings } = setup();
    // Forced on purpose: without a customer id even this must send nothing.
    await done(settings.loadCryptoWalletInterested(true));
    http.expectNone(URL);
    await done(auth.setCustomerId('1000012345'));
    // Kept as a promise and awaited only after the flush, since the action cannot end before its
    // request is answered.
    const pending = done(settings.loadCryptoWalletInterested());
    http.expectOne(URL).flush({ crypto_wallet_interested: true });
    await pending;
    expect(settings.cryptoWalletInterested).toBe(true);
    await done(settings.loadCryptoWalletInterested());
    http.expectNone(URL);
  });

  it('a failed load is silent and keeps the flag', async () => {
    const { http, auth, settings, alerts, store } = setup();
    await done(auth.setCustomerId('1000012345'));
    const pending = done(settings.loadCryptoWalletInterested());
    http.expectOne(URL).flush({ message: 'kaputt' }, { status: 500, statusText: 'Fehler' });
    await pending;
    expect(alerts.shown).toEqual([]);
    // The loaded mark stays false, so the failure does not count as the one load.
    expect(store.snapshot().userSettings).toEqual({
      cryptoWalletInterested: false,
      cryptoWalletInterestedLoading: false,
      cryptoWalletInterestedInitiallyLoaded: false,
    });
  });

  it('shows a new interest at once and keeps it when the save fails (offline)', async () => {
    const { http, settings, alerts } = setup();
    // No customer id is set here: unlike loading, saving does not ask for one.
    const pending = done(settings.setCryptoWalletInterested(true));
    expect(settings.cryptoWalletInterested).toBe(true);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ crypto_wallet_interested: true });
    // Status 0 is how HttpClient reports a request that got no response at all.
    request.error(new ProgressEvent('error'), { status: 0 });
    await pending;
    expect(settings.cryptoWalletInterested).toBe(true);
    expect(alerts.shown).toEqual([]);
  });

  it('a load read before the customer changed the interest does not bring the old one back', async () => {
    const { http, auth, settings } = setup();
    await done(auth.setCustomerId('1000012345'));
    const loading = done(settings.loadCryptoWalletInterested(true));
    // Load and save share one URL, so the method has to tell the two open requests apart.
    const read = http.expectOne((r) => r.url === URL && r.method === 'GET');
    const saving = done(settings.setCryptoWalletInterested(true));
    http.expectOne((r) => r.url === URL && r.method === 'POST').flush(null);
    // The read began before the change and answers last with the old value false; the flag must
    // still be true afterwards.
    read.flush({ crypto_wallet_interested: false });
    await Promise.all([loading, saving]);
    expect(settings.cryptoWalletInterested).toBe(true);
  });
});
