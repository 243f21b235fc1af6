/*
 * Answers two separate questions about a code: whether to show the promo block and whether to
 * accept the code. Where no prefix decides, both go through the same backend check, and nothing is
 * cached, so each subscription sends its own request. A failed request becomes a refusal, so
 * callers need no error branch.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';

export interface PromoCodeCheck {
  valid: boolean;
  historic: boolean;
  message?: string;
}

export const PROMO_CODE_INVALID = 'Der von Dir angegebene Code ist nicht gültig';
export const PROMO_CODE_CHECK_PATH = '/api/promocode/check2';

/**
 * Only the code is lowercased, so the prefix must be given in lower case: "KWK-abc" matches
 * "kwk-".
 */
const startsWith = (code: unknown, prefix: string) =>
  typeof code === 'string' && code.toLowerCase().startsWith(prefix);

/** Whether a promotion code is offered and accepted: by its prefix, else by the backend's check. None fails. */
@Injectable({ providedIn: 'root' })
export class PromoCodeService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** a personal invitation code of refer-a-friend */
  isKwkCode(code: unknown): boolean {
    return startsWith(code, 'kwk-');
  }

  validatePromoCode(code: string): Observable<PromoCodeCheck> {
    // Only a literal true counts; a null body, a missing field or the string "true" gives false.
    return this.http
      .get<Partial<PromoCodeCheck> | null>(this.environment.apihost + PROMO_CODE_CHECK_PATH, {
        params: new HttpParams().set('promoCode', code),
      })
      .pipe(
        map((reply) => ({
          valid: reply?.valid === true,
          historic: reply?.historic === true,
          ...(typeof reply?.message === 'string' ? { message: reply.message } : {}),
        })),
        catchError(() => of({ valid: false, historic: false, message: PROMO_CODE_INVALID })),
      );
  }

  checkPromoCode(code: string): Observable<boolean> {
    // Codes starting with qrm- or qrn- get no shortcut here and are still checked by the backend.
    return this.isKwkCode(code)
      ? of(true)
      : this.validatePromoCode(code).pipe(map((answer) => answer.valid));
  }

  shouldShowPromoCodeFunctionality(code: string): Observable<boolean> {
    if (startsWith(code, 'qrm-') || startsWith(code, 'qrn-')) {
      return of(false);
    }
    if (this.isKwkCode(code)) {
      return of(true);
    }
    // { valid: false, historic: true } shows the block, although checkPromoCode refuses the same
    // code.
    return this.validatePromoCode(code).pipe(map((answer) => answer.valid || answer.historic));
  }
}
