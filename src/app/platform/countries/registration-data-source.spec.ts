/*
 * Checks that the default `RegistrationDataSource` gets the applicant record with one GET to the
 * backend, answered by Angular's HTTP test controller instead of a network.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { firstValueFrom } from 'rxjs';
import { RegistrationDataSource } from './registration-data-source';

describe('RegistrationDataSource', () => {
  it('reads the applicant record from the backend until the data hub provides it', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: Environment },
      ],
    });
    const http = TestBed.inject(HttpTestingController);

    // `firstValueFrom` subscribes at once, which sends the request that `expectOne` looks for. The
    // promise is awaited only after `flush`, because it cannot settle before the reply.
    const record = firstValueFrom(TestBed.inject(RegistrationDataSource).loadRegistrationData());
    const request = http.expectOne(`${Environment.apihost}/api/user/data`);
    expect(request.request.method).toBe('GET');
    request.flush({ vorname: 'Lukas', status: 'REGISTER' });

    expect(await record).toEqual({ vorname: 'Lukas', status: 'REGISTER' });
    http.verify();
  });
});
