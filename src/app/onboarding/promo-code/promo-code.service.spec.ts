/*
 * Runs the promo code decisions against a fake HTTP backend, so that both the answers and the
 * requests behind them can be checked. Where the backend is asked, the order matters:
 * firstValueFrom subscribes and sends the request, the controller answers it, and only then is the
 * promise awaited. Awaiting first would hang. Codes decided by their prefix must send nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { PromoCodeService } from './promo-code.service';

describe('PromoCodeService', () => {
  // Called inside each test, because TestBed is reset between tests. The fixed apihost lets a test
  // compare full URLs.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...Environment, apihost: 'https://api.example' } },
      ],
    });
    return {
      service: TestBed.inject(PromoCodeService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // SOMMER separates the two columns: historic alone shows the block but does not get the code
  // accepted. qrm-4711 is the reverse, hidden by its prefix yet accepted on the backend's word.
  it.each`
    code          | reply                                | show     | accept
    ${'GRATIS'}   | ${{ valid: true, historic: false }}  | ${true}  | ${true}
    ${'SOMMER'}   | ${{ valid: false, historic: true }}  | ${true}  | ${false}
    ${'FALSCH'}   | ${{ valid: false, historic: false }} | ${false} | ${false}
    ${'qrm-4711'} | ${{ valid: true, historic: false }}  | ${false} | ${true}
  `('$code: shown $show, accepted $accept', async ({ code, reply, show, accept }) => {
    const { service, http } = setup();
    const shown = firstValueFrom(service.shouldShowPromoCodeFunctionality(code));
    if (!code.startsWith('qrm-')) {
      http.expectOne(`https://api.example/api/promocode/check2?promoCode=${code}`).flush(reply);
    }
    expect(await shown).toBe(show);
    const accepted = firstValueFrom(service.checkPromoCode(code));
    // Every row expects a request here, qrm-4711 included, since its prefix decides only whether
    // the block is shown.
    http.expectOne((r) => r.params.get('promoCode') === code).flush(reply);
    expect(await accepted).toBe(accept);
    http.verify();
  });

  it('answers KWK codes without the backend, and counts a failed check as neither valid nor historic', async () => {
    const { service, http } = setup();
    expect(await firstValueFrom(service.checkPromoCode('kwk-abc'))).toBe(true);
    expect(await firstValueFrom(service.shouldShowPromoCodeFunctionality('KWK-abc'))).toBe(true);
    http.expectNone(() => true);
    // An ampersand joined in raw would split the query; matching on params compares the value
    // before encoding.
    const check = firstValueFrom(service.validatePromoCode('A&B'));
    const request = http.expectOne((r) => r.params.get('promoCode') === 'A&B');
    // The 502 has to arrive as an ordinary value, since an error would reject the promise.
    request.flush(null, { status: 502, statusText: 'Bad Gateway' });
    expect(await check).toEqual({
      valid: false,
      historic: false,
      message: 'Der von Dir angegebene Code ist nicht gültig',
    });
  });
});
