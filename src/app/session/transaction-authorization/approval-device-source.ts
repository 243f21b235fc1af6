import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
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

/**
 * Loads the devices itself: the customer data hub keeps its list unchanged when a load fails and cannot say so,
 * while the authorization must then fall back to the TAN views. Changes still go through the hub, so screens that
 * show its list learn of them.
 */
@Injectable({ providedIn: 'root' })
export class HttpApprovalDeviceSource extends ApprovalDeviceSource {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly hub = inject(AbstractDataService, { optional: true });

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.appAuthUrl}`;
  }

  isAppAuthenticationEnabled(): Observable<boolean> {
    if (this.hub) {
      return this.hub.isAppAuthenticationEnabled().pipe(catchError(() => of(false)));
    }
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
    this.hub?.triggerReloadEnrolledDevices();
  }
}
