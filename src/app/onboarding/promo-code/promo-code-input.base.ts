import {
  DestroyRef,
  Directive,
  effect,
  inject,
  InjectionToken,
  input,
  OnInit,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, AsyncValidatorFn, FormControl, ValidationErrors } from '@angular/forms';
import {
  asyncScheduler,
  map,
  NEVER,
  Observable,
  SchedulerLike,
  startWith,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { PersonData } from '@platform/countries/person-data.model';
import { PromoCodeService } from './promo-code.service';

/** Where the check's 500 ms wait runs; tests pass a virtual clock. */
export const PROMO_CODE_SCHEDULER = new InjectionToken<SchedulerLike>('PromoCodeScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const PROMO_CODE_CHECK_DELAY_MS = 500;
/** refer-a-friend codes are this long; anything after it is noise from link shorteners */
const KWK_CODE_LENGTH = 16;

/**
 * The promotion-code input without its screen: takes the record's code, checks a typed one and reports the
 * accepted code and whether anything blocks the page.
 */
@Directive()
export abstract class PromoCodeInputBase implements OnInit {
  protected readonly promoCodes = inject(PromoCodeService);
  private readonly scheduler = inject(PROMO_CODE_SCHEDULER);
  private readonly destroyRef = inject(DestroyRef);

  /** the applicant record; only its promoCode is read */
  readonly person = input<PersonData | null>(null);
  /** the accepted code; "" when the applicant emptied the input */
  readonly changePromoCode = output<string>();
  readonly hasErrors = output<boolean>();

  readonly promoCode = new FormControl('', {
    nonNullable: true,
    asyncValidators: [this.promoCodeValidator()],
  });
  readonly displayPromoCodeFunctionality = signal(false);
  readonly displayPromoCodeInput = signal(false);
  private lastRecordCode: string | undefined;
  /** the code last reported as accepted */
  private reported = '';

  constructor() {
    // the record's code is taken again whenever the record object is replaced
    effect(() => {
      const person = this.person();
      untracked(() => this.takeRecordCode(person));
    });
  }

  ngOnInit(): void {
    this.handleInputValidation();
  }

  /** On leaving the input or Enter: trims, and cuts a refer-a-friend code to its length. */
  trimKwkValue(): void {
    let value = this.promoCode.value.trim();
    if (this.promoCodes.isKwkCode(value)) {
      value = value.slice(0, KWK_CODE_LENGTH);
    }
    this.promoCode.setValue(value);
  }

  checkShowPromoCode(): void {
    const code = this.person()?.promoCode;
    if (typeof code === 'string') {
      this.promoCodes
        .shouldShowPromoCodeFunctionality(code)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((show) => this.displayPromoCodeFunctionality.set(show));
    }
  }

  openInput(): void {
    this.displayPromoCodeInput.set(true);
  }

  /**
   * Waits 500 ms, then asks the check. The form cancels the validation of an older value when a newer one comes,
   * which ends both the wait and a running check, so only the latest value's answer counts. Without a record or
   * with a blank value no check runs and the control stays pending.
   */
  promoCodeValidator(): AsyncValidatorFn {
    return (control: AbstractControl): Observable<ValidationErrors | null> => {
      const value = typeof control.value === 'string' ? control.value : '';
      if (!this.person() || value.trim() === '') {
        return NEVER;
      }
      return timer(PROMO_CODE_CHECK_DELAY_MS, this.scheduler).pipe(
        // the form waits for the validation to complete: the first answer is the answer
        switchMap(() => this.promoCodes.checkPromoCode(value).pipe(take(1))),
        map((accepted) => (accepted ? null : { promoCodeValid: true })),
      );
    };
  }

  /** Reports the control's status: the accepted code, and whether the page must wait. */
  handleInputValidation(): void {
    this.promoCode.statusChanges
      .pipe(startWith(this.promoCode.status), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        const value = this.promoCode.value;
        const blank = value.trim() === '';
        switch (status) {
          case 'VALID':
            this.hasErrors.emit(false);
            this.report(value);
            break;
          case 'INVALID':
            this.hasErrors.emit(true);
            break;
          case 'PENDING':
            this.hasErrors.emit(!blank);
            if (blank) {
              // an emptied input takes back the code it reported
              this.report('');
            }
            break;
          default:
            this.hasErrors.emit(false);
        }
      });
  }

  private report(code: string): void {
    if (code !== this.reported) {
      this.reported = code;
      this.changePromoCode.emit(code);
    }
  }

  private takeRecordCode(person: PersonData | null): void {
    const code = typeof person?.promoCode === 'string' ? person.promoCode : '';
    if (code !== '' && code !== this.promoCode.value) {
      this.lastRecordCode = code;
      this.promoCode.setValue(code, { emitEvent: false });
      this.promoCode.disable();
      this.promoCodes
        .shouldShowPromoCodeFunctionality(code)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((show) => {
          this.displayPromoCodeFunctionality.set(show);
          this.displayPromoCodeInput.set(show);
        });
      return;
    }
    if (code === '' && this.lastRecordCode !== undefined && this.promoCode.disabled) {
      // a record without the code taken before: the applicant may type one
      this.lastRecordCode = undefined;
      this.promoCode.enable({ emitEvent: false });
      this.promoCode.setValue('', { emitEvent: false });
      this.displayPromoCodeInput.set(false);
    }
    this.displayPromoCodeFunctionality.set(true);
  }
}
