import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, from, map, Observable, of, switchMap } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { GaParam } from '@platform/promotion/ga-param.model';
import { PromotionService } from '@platform/promotion/promotion.service';

/** The reply of the three sign-up calls. */
interface SignUpReply {
  successful?: boolean;
  /** resend only: the reason as text */
  error?: string;
}

export interface SignUpResult {
  success: boolean;
}

export interface ResendConfirmationResult {
  success: boolean;
  errorMessage?: string;
}

/** What the sign-up form hands over; its form holds at least e-mail and password. */
export type SignUpForm = Record<string, unknown> & { email?: string; password?: string };

export interface SignUpBody extends SignUpForm {
  promoCode: string;
  gaObj: GaParam[];
}

export const RESEND_COMMUNICATION_ERROR =
  'Fehler bei der Kommunikation mit dem Server. Versuche es später noch einmal';

/** The backend calls around a new user account. Every call yields one result and never fails. */
@Injectable({ providedIn: 'root' })
export class SignUpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly promotion = inject(PromotionService);

  /** Signs the user up with the referral and campaign data; a success forgets the referral id. */
  signUp(form: SignUpForm): Observable<SignUpResult> {
    return from(this.promotionData()).pipe(
      switchMap(({ promoCode, gaObj }) =>
        this.http.post<SignUpReply>(this.url('/signupuser'), {
          ...form,
          promoCode,
          gaObj,
        } satisfies SignUpBody),
      ),
      switchMap((reply) =>
        reply?.successful === true
          ? from(this.promotion.deletePromotionInfo()).pipe(
              map((): SignUpResult => ({ success: true })),
              // the account exists; a referral id that could not be removed must not turn that into a failure
              catchError(() => of<SignUpResult>({ success: true })),
            )
          : of<SignUpResult>({ success: false }),
      ),
      catchError(() => of<SignUpResult>({ success: false })),
    );
  }

  resendConfirmationMail(email: string): Observable<ResendConfirmationResult> {
    return this.http.post<SignUpReply>(this.url('/resendConfirmationMail'), { email }).pipe(
      map((reply): ResendConfirmationResult => {
        if (reply?.successful === true) {
          return { success: true };
        }
        const result: ResendConfirmationResult = { success: false };
        if (reply?.error) {
          result.errorMessage = reply.error;
        }
        return result;
      }),
      catchError(() =>
        of<ResendConfirmationResult>({ success: false, errorMessage: RESEND_COMMUNICATION_ERROR }),
      ),
    );
  }

  /** Confirms the e-mail address with the code of the confirmation mail: true when the server accepted it. */
  confirmUserEmail(email: string, code: string, adAgreed: boolean): Observable<boolean> {
    return this.http
      .post<SignUpReply>(this.url('/registrationconfirmation'), { email, code, adAgreed })
      .pipe(
        map((reply) => reply?.successful === true),
        catchError(() => of(false)),
      );
  }

  private async promotionData(): Promise<{ promoCode: string; gaObj: GaParam[] }> {
    const promoCode = await this.promotion.getAccountOpenReferenceId().catch(() => '');
    const gaObj = await this.promotion.getGaParams().catch(() => []);
    return { promoCode, gaObj };
  }

  private url(path: string): string {
    return `${this.environment.apihost}/api/user${path}`;
  }
}
