import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Observable } from 'rxjs';
import { PersonData } from './person-data.model';

export const REGISTRATION_DATA_PATH = '/api/user/data';

/**
 * Where the applicant record comes from. The customer data hub is meant to provide it (its loadRegistrationData);
 * until it does, the record is read straight from the backend.
 */
@Injectable({ providedIn: 'root', useFactory: () => new HttpRegistrationDataSource() })
export abstract class RegistrationDataSource {
  /** one value: the applicant record; a failure passes to the caller */
  abstract loadRegistrationData(): Observable<PersonData>;
}

export class HttpRegistrationDataSource extends RegistrationDataSource {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  loadRegistrationData(): Observable<PersonData> {
    return this.http.get<PersonData>(this.environment.apihost + REGISTRATION_DATA_PATH);
  }
}
