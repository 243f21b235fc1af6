import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, toWriteRecord } from '@core/http/write-outcome';
import { withoutAbsentFields } from '@core/http/json-body';

/** An enrollment or retirement without a usable answer in time: the device list tells what the bank did. */
export const ENROLLMENT_NOT_CONFIRMED =
  'Die Registrierung des Geräts konnte nicht bestätigt werden. Bitte prüfe Deine Geräte.';
export const RETIREMENT_NOT_CONFIRMED =
  'Die Deregistrierung des Geräts konnte nicht bestätigt werden. Bitte prüfe Deine Geräte.';

export interface DeviceToRetire {
  customerDeviceName: string;
  serial: string;
}

/** What the backend answers to an enrollment: the code and QR image the approval app is set up with. */
export interface EnrollmentReply {
  initiateCode: string;
  qrCodeBase64: string;
}

/** Enrollment and retirement of approval devices. */
@Injectable({ providedIn: 'root' })
export class AppEnrollmentInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly scheduler = inject(WRITE_SCHEDULER);

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.appEnrollmentUrl}`;
  }

  requestEnrollmentTan(deviceName: string, useSpeech: boolean): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(`${this.baseUrl}/requestenrollmenttan`, deviceName, {
        headers: TEXT,
        params: speech(useSpeech),
      }),
    );
  }

  requestRetirementTan(
    device: DeviceToRetire,
    useSpeech: boolean,
  ): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(
        `${this.baseUrl}/requestretirementtan`,
        { customerDeviceName: device.customerDeviceName, serial: device.serial },
        { params: speech(useSpeech) },
      ),
    );
  }

  /** Yields the authorization id. */
  requestEnrollmentAuth(
    serialForAppAuth: string,
    deviceNameToEnroll: string,
  ): Observable<LoadResult<string>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(
        `${this.baseUrl}/requestenrollmentauth`,
        { serialForAppAuth, deviceNameToEnroll },
        { responseType: 'text' },
      ),
    );
  }

  /** Yields the authorization id. */
  requestRetirementAuth(
    serialForAppAuth: string,
    device: DeviceToRetire,
  ): Observable<LoadResult<string>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(
        `${this.baseUrl}/requestretirementauth`,
        { serialForAppAuth, customerDeviceName: device.customerDeviceName, serial: device.serial },
        { responseType: 'text' },
      ),
    );
  }

  /** Within the write limit; an unknown outcome yields an error record with {@link ENROLLMENT_NOT_CONFIRMED}. */
  enrollDevice(body: {
    tan: string | null;
    customerDeviceName: string;
    authorizationId?: string | null;
  }): Observable<LoadResult<EnrollmentReply>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<EnrollmentReply>(`${this.baseUrl}/enrolldevice`, withoutAbsentFields(body)),
    ).pipe(toWriteRecord(this.scheduler, ENROLLMENT_NOT_CONFIRMED));
  }

  /** Within the write limit; an unknown outcome yields an error record with {@link RETIREMENT_NOT_CONFIRMED}. */
  retireDevice(body: {
    tan: string | null;
    authorizationId?: string | null;
    customerDeviceName: string;
    serial: string;
  }): Observable<LoadResult<boolean>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<boolean>(`${this.baseUrl}/retiredevice`, withoutAbsentFields(body)),
    ).pipe(toWriteRecord(this.scheduler, RETIREMENT_NOT_CONFIRMED));
  }
}

const TEXT = { 'Content-Type': 'text/plain' };

function speech(useSpeech: boolean): { useSpeech: string } {
  return { useSpeech: useSpeech ? 'true' : 'false' };
}
