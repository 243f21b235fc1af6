import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { EnrolledDevice } from './app-auth.infrastructure';

/** Where the authorization learns which approval devices the customer has. */
@Injectable({ providedIn: 'root', useFactory: () => inject(HttpApprovalDeviceSource) })
export abstract class ApprovalDeviceSource {
  /** one value: approvals are switched on for the customer; a failure counts as false */
  abstract isAppAuthenticationEnabled(): Observable<boolean>;
  /** one value: the enrolled devices, or null when they could not be loaded */
  abstract getEnrolledDevices(): Observable<EnrolledDevice[] | null>;
  /** the list changed on the server (a device was retired) */
  abstract triggerReloadEnrolledDevices(): void;
}

@Injectable({ providedIn: 'root' })
export class HttpApprovalDeviceSource extends ApprovalDeviceSource {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.appAuthUrl}`;
  }

  isAppAuthenticationEnabled(): Observable<boolean> {
    return this.http.get<unknown>(`${this.baseUrl}/appauthenabled`).pipe(
      map((body) => body === true),
      catchError(() => of(false)),
    );
  }

  getEnrolledDevices(): Observable<EnrolledDevice[] | null> {
    return this.http.get<EnrolledDevice[] | null>(`${this.baseUrl}/enrolleddevices`).pipe(
      map((list) => (Array.isArray(list) ? list : null)),
      catchError(() => of(null)),
    );
  }

  triggerReloadEnrolledDevices(): void {
    // every authorization loads the list afresh, so there is nothing held to reload
  }
}
