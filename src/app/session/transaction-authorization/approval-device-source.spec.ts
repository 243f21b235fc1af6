/*
 * Checks where approval device data comes from and how failures are reduced to plain values.
 * Without a data hub the source sends its own requests, which the tests answer with good,
 * malformed and failing bodies; with a hub it delegates the enabled flag and reloads.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ApprovalDeviceSource } from './approval-device-source';

describe('ApprovalDeviceSource', () => {
  // Created once for all tests, so its call counts add up across them unless the mocks are
  // cleared. At present one test provides it.
  const hub = {
    isAppAuthenticationEnabled: vi.fn(() => of(true)),
    triggerReloadEnrolledDevices: vi.fn(),
  };

  // Without the hub provider the optional injection yields null, which sends the source down its
  // own HTTP path.
  function setUp(withHub: boolean): { source: ApprovalDeviceSource; http: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', appAuthUrl: '/api/appauth' },
        },
        ...(withHub ? [{ provide: AbstractDataService, useValue: hub }] : []),
      ],
    });
    return {
      source: TestBed.inject(ApprovalDeviceSource),
      http: TestBed.inject(HttpTestingController),
    };
  }

  it.each([
    [
      'a list',
      [{ customerDeviceName: 'iPad', serial: 'S1' }],
      200,
      [{ customerDeviceName: 'iPad', serial: 'S1' }],
    ],
    ['a failure', { message: 'Fehler' }, 500, null],
    ['no list', { devices: [] }, 200, null],
  ])('the enrolled devices: %s', (_name, body, status, expected) => {
    const { source, http } = setUp(false);
    // Starts as a value no case expects, so a source that emits nothing cannot pass for one that
    // emits null.
    let seen: unknown = 'nothing';
    source.getEnrolledDevices().subscribe((list) => (seen = list));
    http
      .expectOne('http://api.test/api/appauth/enrolleddevices')
      .flush(body, { status, statusText: 'x' });
    expect(seen).toEqual(expected);
  });

  // Only the JSON boolean true switches approvals on. The string 'true' is truthy but counts as
  // false, as does a failed request.
  it.each([
    [true, 200, true],
    ['true', 200, false],
    [{ message: 'Fehler' }, 500, false],
  ])('approvals enabled for body %j (status %s): %s', (body, status, expected) => {
    const { source, http } = setUp(false);
    let seen: boolean | undefined;
    source.isAppAuthenticationEnabled().subscribe((v) => (seen = v));
    http
      .expectOne('http://api.test/api/appauth/appauthenabled')
      .flush(body, { status, statusText: 'x' });
    expect(seen).toBe(expected);
  });

  it('asks the data hub, when there is one, and passes reloads on to it', () => {
    const { source, http } = setUp(true);
    let seen: boolean | undefined;
    source.isAppAuthenticationEnabled().subscribe((v) => (seen = v));
    source.triggerReloadEnrolledDevices();
    // The hub answers the flag by itself; a second request past it would be found here.
    http.expectNone('http://api.test/api/appauth/appauthenabled');
    expect(seen).toBe(true);
    expect(hub.triggerReloadEnrolledDevices).toHaveBeenCalledTimes(1);
  });
});
